import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { Settings } from '@/environment/settings';
import { SettingsModel } from '@/environment/settings_model';

import { testOnboarding } from '../testing/test_onboarding';
import { Onboarding_Layout } from './layout';

describe('Onboarding_Layout', () => {
  afterEach(() => Settings.use(undefined));

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with the clear-progress switch %s and session restoring %s offers the button: %s',
    (showButton, restore, shown) => {
      Settings.use(
        new SettingsModel({
          onboarding_showClearProgressButton: showButton,
          onboarding_restorePreviousSession: restore,
        }),
      );
      const { bloc, deps } = testOnboarding();
      renderInTheme(
        <BlocProvider value={bloc}>
          <Onboarding_Layout>
            <p>the page</p>
          </Onboarding_Layout>
        </BlocProvider>,
      );
      const button = screen.queryByRole('button', { name: /clear/i });
      expect(button !== null).toBe(shown);
      if (button === null) return;
      fireEvent.click(button);
      // The saved progress goes; the page stays as it was.
      expect(deps.localStorage.remove).toHaveBeenCalledWith(AuthStorageKeys.longOnboardingState);
      expect(screen.getByText('the page')).toBeVisible();
    },
  );
});
