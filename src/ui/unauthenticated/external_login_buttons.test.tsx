import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { AppleSignInService } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { noAccountAnalytics } from './account_form_state';
import { AppExternalLoginButtons } from './external_login_buttons';
import { ExternalLoginButtonsBloc } from './external_login_buttons_bloc';

type Provider = { isAvailable: boolean; signIn: () => Promise<null> };

class ButtonsContainer extends KitTestContainer {
  constructor(
    readonly google: Provider,
    readonly apple: Provider = { isAvailable: false, signIn: vi.fn(async () => null) },
  ) {
    super();
  }

  protected override async register(): Promise<void> {
    this.addSingleton(SnackBarService, () => new SnackBarService());
    this.addSingleton(GoogleSignInService, () => this.google as unknown as GoogleSignInService);
    this.addSingleton(AppleSignInService, () => this.apple as unknown as AppleSignInService);
    this.addFactory(
      ExternalLoginButtonsBloc,
      () =>
        new ExternalLoginButtonsBloc(
          this.google,
          {
            clearAtNextStart: false,
            signInWithGoogle: vi.fn(),
            signInWithApple: vi.fn(),
            setShowOnboarding: vi.fn(),
          },
          { add: vi.fn() },
          noAccountAnalytics,
          this.apple,
        ),
    );
  }
}

function buttons(available: boolean) {
  const google = { isAvailable: available, signIn: vi.fn(async () => null) };
  const container = new ButtonsContainer(google);
  void container.registerAll();
  renderInTheme(<AppExternalLoginButtons disabled={false} />, { container });
  return google;
}

describe('AppExternalLoginButtons', () => {
  it('hands "Continue with Google" to the Google sign-in when this build has it', async () => {
    const google = buttons(true);
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(google.signIn).toHaveBeenCalledTimes(1));
    // Apple is not configured here: its button says so from the start.
    expect(screen.getByRole('button', { name: 'Continue with Apple' })).toBeDisabled();
    expect(screen.getByText('This sign-in is not available here.')).toBeVisible();
  });

  it('without Google sign-in shows both buttons disabled and the note, and starts nothing', () => {
    const google = buttons(false);
    for (const name of ['Apple', 'Google']) {
      const button = screen.getByRole('button', { name: `Continue with ${name}` });
      expect(button).toBeDisabled();
      expect(button.querySelector('svg')).not.toBeNull();
    }
    expect(screen.getAllByText('This sign-in is not available here.')).toHaveLength(1);
    expect(google.signIn).not.toHaveBeenCalled();
  });

  it('hands "Continue with Apple" to the Apple sign-in when only Apple is configured', async () => {
    const google = { isAvailable: false, signIn: vi.fn(async () => null) };
    const apple = { isAvailable: true, signIn: vi.fn(async () => null) };
    const container = new ButtonsContainer(google, apple);
    void container.registerAll();
    renderInTheme(<AppExternalLoginButtons disabled={false} />, { container });
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Apple' }));
    await waitFor(() => expect(apple.signIn).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(google.signIn).not.toHaveBeenCalled();
  });

  it('while the screen submits, Google does not react', () => {
    const google = { isAvailable: true, signIn: vi.fn(async () => null) };
    const container = new ButtonsContainer(google);
    void container.registerAll();
    renderInTheme(<AppExternalLoginButtons disabled />, { container });
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
  });
});
