/*
 * Checks that a wrapped child opens a profile through the router, in both forms of the wrapper. A
 * fake router placed in the test container stands where the component resolves its service, so the
 * tests read the calls it recorded. The plain form must answer a click and Enter, while the
 * repeating form must answer a click and stay out of the link roles and the tab order.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { KitRouter } from '../services/kit_services';
import { fakeRouter } from '../testing/fake_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { GoToProfileWrapper } from './go_to_profile_wrapper';

describe('GoToProfileWrapper', () => {
  // A missing name must reach the router as the same text that an empty name gives, never as
  // undefined.
  it.each([
    ['a user name', 'jane.doe', 'jane.doe'],
    ['an empty name', '', ''],
    ['no name', undefined, ''],
  ])('with %s opens that profile (the own one without a name)', (_name, userName, expected) => {
    const router = fakeRouter();
    renderInTheme(
      <GoToProfileWrapper userName={userName}>
        <span>jane.doe</span>
      </GoToProfileWrapper>,
      { container: new KitTestContainer().with(KitRouter, router) },
    );
    // The click lands on the inner span and bubbles up to the wrapper's handler.
    fireEvent.click(screen.getByText('jane.doe'));
    expect(router.goToUserProfile).toHaveBeenCalledWith(expected);
    // Named by what it shows.
    fireEvent.keyDown(screen.getByRole('link', { name: 'jane.doe' }), { key: 'Enter' });
    // One call from the click and one from Enter.
    expect(router.goToUserProfile).toHaveBeenCalledTimes(2);
  });

  it('that repeats a link beside it opens the profile by a tap, and is no link of its own', () => {
    const router = fakeRouter();
    renderInTheme(
      <GoToProfileWrapper userName="jane.doe" repeats>
        <span>JA</span>
      </GoToProfileWrapper>,
      { container: new KitTestContainer().with(KitRouter, router) },
    );
    expect(screen.queryByRole('link')).toBeNull();
    // `closest` looks at the span and its ancestors, so a wrapper that took keyboard focus would
    // be found here.
    expect(screen.getByText('JA').closest('[tabindex]')).toBeNull();
    fireEvent.click(screen.getByText('JA'));
    expect(router.goToUserProfile).toHaveBeenCalledWith('jane.doe');
  });
});
