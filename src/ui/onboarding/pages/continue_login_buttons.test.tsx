/*
 * Renders the onboarding's login buttons in a small in-memory router and checks their order, their
 * look, when they react and what a press sends. The sign-in services and the buttons' bloc are
 * real; the platform sign-ins, the auth object and the auth bloc beneath them are stubs. `show`
 * builds a container with these, renders the page and returns the container, whose mocks the tests
 * then read. The configured flags decide which provider can start, and with it which button gets
 * the main style.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AppleSignInService } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { GetTokenResult } from '@/core/system/auth/get_token_result';
import { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import { S } from '@/l10n';
import { loadLanguage } from '@/l10n/catalogue_loader';
import type { AppleSignInFacility } from '@/platform/apple_sign_in_adapter';
import type { GoogleSignInFacility } from '@/platform/google_sign_in_adapter';
import { noAccountAnalytics } from '@/ui/unauthenticated/account_form_state';
import { ExternalLoginButtonsBloc } from '@/ui/unauthenticated/external_login_buttons_bloc';

import { OnboardingPaths } from '../onboarding_routes';
import {
  Onboarding_ContinueLoginButtons,
  type Onboarding_ContinueLoginButtonsProps,
} from './continue_login_buttons';

/**
 * Both auth stubs resolve to this one result, so a press runs to its end in the same way for
 * either provider.
 */
const created = new GetTokenResult(true, null, 'Bearer t', 'u1', true);

/** The real sign-in services and buttons' holder over stubbed platform sign-ins. */
class ProvidersContainer extends KitTestContainer {
  /**
   * `show` passes its own optional argument straight on, and leaving it out there gives undefined
   * here, which selects this default with both providers configured.
   */
  constructor(
    private readonly configured: { google: boolean; apple: boolean } = { google: true, apple: true },
  ) {
    super();
  }

  readonly google: GoogleSignInFacility = {
    initialize: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
    authenticate: vi.fn(async () => ({ idToken: 'google-id-token', email: 'a@b.c', displayName: 'A' })),
  };
  readonly apple: AppleSignInFacility = {
    initialize: vi.fn(async () => undefined),
    authenticate: vi.fn(async () => ({ authorizationCode: 'apple-code', givenName: null, familyName: null })),
  };
  /**
   * The unused parameters give the mocks' recorded calls their types. The answers are the second
   * argument for Google and the fourth for Apple, which is why the test below reads index 1 and
   * index 3.
   */
  readonly auth = {
    clearAtNextStart: false,
    signInWithGoogle: vi.fn(async (_token: string, _data?: unknown) => created),
    signInWithApple: vi.fn(
      async (_code: string, _first: string | null, _last: string | null, _data?: unknown) => created,
    ),
    setShowOnboarding: vi.fn(),
  };
  readonly authBloc = { add: vi.fn() };

  protected override async register(): Promise<void> {
    // Stands in for the Apple service's storage. It is made anew at each registration, so nothing
    // stored in one test reaches the next.
    const store = new Map<string, string>();
    const googleService = new GoogleSignInService(this.google, () =>
      this.configured.google ? 'client-id' : '',
    );
    const appleService = new AppleSignInService(
      { getString: async (k) => store.get(k) ?? null, setString: async (k, v) => void store.set(k, v) },
      this.apple,
      () => ({
        clientId: this.configured.apple ? 'apple-client' : '',
        redirectUrl: 'https://example.com/apple',
      }),
    );
    this.addSingleton(SnackBarService, () => new SnackBarService());
    this.addSingleton(GoogleSignInService, () => googleService);
    this.addSingleton(AppleSignInService, () => appleService);
    // The bloc is registered as a factory, but both services were built above, so each bloc made
    // here works on the same instances that a lookup of the singletons returns.
    this.addFactory(
      ExternalLoginButtonsBloc,
      () =>
        new ExternalLoginButtonsBloc(
          googleService,
          this.auth,
          this.authBloc,
          noAccountAnalytics,
          appleService,
        ),
    );
  }
}

const answers = new OnboardingStateModel({ country: 'PL', yearOfBirth: 1990 });

function show(
  props: Partial<Onboarding_ContinueLoginButtonsProps> = {},
  configured?: { google: boolean; apple: boolean },
) {
  const container = new ProvidersContainer(configured);
  // The registration is not awaited. That works because `register` contains no `await` and runs
  // through in one go; anything placed after an `await` there would come too late for the render
  // below.
  void container.registerAll();
  const page = (element: ReactElement) => ({ path: '/', element });
  // The given props are spread last and so replace the defaults. The registration route holds only
  // a line of text, enough to see that the navigation arrived.
  const router = createMemoryRouter(
    [
      page(
        <Onboarding_ContinueLoginButtons
          isLoading={false}
          showEmailButton
          highlightFirstButton
          onboardingData={() => answers}
          {...props}
        />,
      ),
      { path: OnboardingPaths.register, element: <p>registration page</p> },
    ],
    { initialEntries: ['/'] },
  );
  renderInTheme(<RouterProvider router={router} />, { container });
  return container;
}

/**
 * Looks the button up by its accessible name, which drops the trailing spaces that some labels
 * carry. "Continue with Apple" therefore matches here, while comparisons of `textContent` must
 * include the spaces.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('Onboarding_ContinueLoginButtons', () => {
  it.each([
    ['Google', (c: ProvidersContainer) => c.auth.signInWithGoogle.mock.calls[0]?.[1]],
    ['Apple', (c: ProvidersContainer) => c.auth.signInWithApple.mock.calls[0]?.[3]],
  ])("sends the onboarding's answers with a new account made through %s", async (provider, sent) => {
    const container = show();
    await userEvent.click(button(`Continue with ${provider}`));
    await waitFor(() => expect(container.authBloc.add).toHaveBeenCalledTimes(1));
    // Only the listed fields are compared, so the answers may be sent with further ones.
    expect(sent(container)).toMatchObject({ country: 'PL', yearOfBirth: 1990 });
    // The answers came with the account: it is not sent through the onboarding again.
    expect(container.auth.setShowOnboarding).not.toHaveBeenCalledWith(true, expect.anything());
  });

  it('orders Google, Apple, e-mail; the first in the main style only when highlighted', () => {
    show();
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual(['Continue with Google', 'Continue with Apple   ', 'Continue with Email   ']);
    const looks = () => screen.getAllByRole('button').map((b) => b.getAttribute('data-look'));
    expect(looks()).toEqual(['main', 'secondary', 'secondary']);
  });

  // The buttons keep their places and only the main style moves: with Google unavailable it goes
  // to Apple, and with neither available to e-mail.
  it.each([
    [{ google: false, apple: true }, ['secondary', 'main', 'secondary']],
    [{ google: false, apple: false }, ['secondary', 'secondary', 'main']],
    [{ google: true, apple: false }, ['main', 'secondary', 'secondary']],
  ])('gives the main style to the first provider that can start here (%o)', (configured, looks) => {
    show({}, configured);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('data-look'))).toEqual(looks);
  });

  it('draws both external buttons secondary and no e-mail button on the registration', () => {
    show({ highlightFirstButton: false, showEmailButton: false, labelPrefix: 'Log in with' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Log in with Google', 'Log in with Apple   ']);
    expect(buttons.map((b) => b.getAttribute('data-look'))).toEqual(['secondary', 'secondary']);
  });

  it('while loading, no button reacts, the e-mail button included', async () => {
    const onEmail = vi.fn();
    const container = show({ isLoading: true, onEmailPressed: onEmail });
    for (const name of ['Continue with Google', 'Continue with Apple', 'Continue with Email']) {
      expect(button(name)).toBeDisabled();
    }
    // The option turns off user-event's check of `pointer-events`, which would otherwise throw if
    // the disabled button's styles block the pointer. The click is sent, and the button itself has
    // to ignore it.
    await userEvent.click(button('Continue with Google'), { pointerEventsCheck: 0 });
    expect(container.google.authenticate).not.toHaveBeenCalled();
    expect(onEmail).not.toHaveBeenCalled();
  });

  describe('in German', () => {
    // The German texts are loaded once, before a test switches to them. Each test then switches
    // back to English, because the tests outside this group find their buttons by English names.
    beforeAll(() => loadLanguage('de'));
    afterEach(() => void S.load('en'));

    it('spells e-mail as the rest of the app does, after the same words as the providers', () => {
      S.load('de');
      show();
      expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
        'Weiter mit Google',
        'Weiter mit Apple',
        'Weiter mit E-Mail',
      ]);
      // The e-mail label is a text of its own, not put together from parts; this check keeps its
      // wording in step with the provider prefix and the common word for e-mail.
      expect(S.current.landing_logInWithEmail).toBe(
        `${S.current.landing_logInWith} ${S.current.common_email}`,
      );
    });
  });

  // No `onEmailPressed` is given here, so the press falls back to opening the registration route.
  it('opens the registration page from the e-mail button unless told otherwise', async () => {
    show();
    await userEvent.click(button('Continue with Email'));
    expect(await screen.findByText('registration page')).toBeVisible();
  });
});
