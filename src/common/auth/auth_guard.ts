/**
 * The sign-in guard: before any location is shown it decides from the authentication
 * service's flags whether the user must first see the loading screen, the force-update screen
 * or the onboarding, or is sent on to the home tab.
 *
 *   const next = new AuthGuard(authService).redirect('/landing'); // a path, or null to stay
 *
 * A page that draws nothing of the local database (`drawsBeforeStart`, the product search) is
 * shown to a stored user while the start still opens their database, instead of the loading
 * screen; the start's outcome then applies as it does everywhere (a failed start leads to the
 * loading screen and its retry, a forced update to its screen, no sign-in to the onboarding).
 */
import { Settings } from '@/environment/settings';

/** The flags of the authentication service the guard reads. */
export interface AuthGuardFlags {
  readonly initialized: boolean;
  readonly isAuthenticated: boolean;
  readonly showOnboarding: boolean;
  readonly forceUpdate: boolean;
  /** A user is stored and the start is opening their database (it has neither ended nor failed). */
  readonly startingSignedIn?: boolean;
  /** Called after every flag change; returns the removal. */
  addListener?(listener: () => void): () => void;
}

export const GuardPaths = {
  loading: '/loading',
  landing: '/landing',
  onboarding: '/onboarding',
  updateApplication: '/update-application',
  home: '/home',
} as const;

export class AuthGuard {
  static readonly typeName = 'AuthGuard';

  constructor(
    readonly authService: AuthGuardFlags,
    private readonly alwaysShowOnboarding: () => boolean = () =>
      Settings.model !== undefined && Settings.value('onboarding_alwaysShow') === true,
    /**
     * Where the onboarding lives, or null while the app has no onboarding screen: then
     * signed-out users go to the sign-in area and signed-in users are not held back.
     */
    private readonly onboardingPath: string | null = GuardPaths.onboarding,
    /** Whether the page at a location (its path and query) draws without the local database. */
    private readonly drawsBeforeStart: (location: string) => boolean = () => false,
  ) {}

  /**
   * Whether the page at `location` is shown before the start has ended: a page that draws
   * without the local database, for a stored user whose start is opening it, while neither a
   * forced update nor the onboarding is due.
   */
  showsBeforeStart(location: string): boolean {
    const auth = this.authService;
    return (
      !auth.initialized &&
      auth.startingSignedIn === true &&
      !auth.forceUpdate &&
      !(this.alwaysShowOnboarding() || auth.showOnboarding) &&
      this.drawsBeforeStart(location)
    );
  }

  /**
   * The location to go to instead of the matched location `location` (its path), or null to
   * stay. Every "starts with" is a plain text prefix test. A signed-out user may stay in the
   * sign-in area under "/landing"; every other signed-out location leads to the onboarding.
   */
  redirect(location: string): string | null {
    const auth = this.authService;
    if (!auth.initialized) {
      if (this.showsBeforeStart(location)) return null;
      return location.startsWith(GuardPaths.loading) ? null : GuardPaths.loading;
    }
    const signedIn = auth.isAuthenticated;
    const onboarding = this.alwaysShowOnboarding() || auth.showOnboarding;
    if (auth.forceUpdate) return same(location, GuardPaths.updateApplication);
    if (!signedIn && location.startsWith(GuardPaths.landing)) return null;
    if (this.onboardingPath === null) {
      if (!signedIn) return same(location, GuardPaths.landing);
    } else if (!signedIn || onboarding) return same(location, this.onboardingPath);
    const leaves = [
      GuardPaths.landing,
      GuardPaths.loading,
      GuardPaths.onboarding,
      GuardPaths.updateApplication,
    ];
    if (leaves.some((prefix) => location.startsWith(prefix))) return GuardPaths.home;
    return null;
  }
}

/** A redirect to the location being shown is no redirect. */
function same(location: string, target: string): string | null {
  return location === target ? null : target;
}
