import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KitRouter } from '../services/kit_services';
import { fakeRouter } from '../testing/fake_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { GoToProfileWrapper } from './go_to_profile_wrapper';

describe('GoToProfileWrapper', () => {
  it.each([
    ['a user name', 'jane.doe', 'jane.doe'],
    ['an empty name', '', ''],
    ['no name', undefined, ''],
  ])('with %s opens that profile (the own one without a name)', (_name, userName, expected) => {
    const router = fakeRouter();
    renderInTheme(
      <GoToProfileWrapper userName={userName} label="Profile">
        <span>avatar</span>
      </GoToProfileWrapper>,
      { container: new KitTestContainer().with(KitRouter, router) },
    );
    fireEvent.click(screen.getByText('avatar'));
    expect(router.goToUserProfile).toHaveBeenCalledWith(expected);
    fireEvent.keyDown(screen.getByRole('link', { name: 'Profile' }), { key: 'Enter' });
    expect(router.goToUserProfile).toHaveBeenCalledTimes(2);
  });
});
