/**
 * The signed-out start's loads after its first screen (`SignedOutLoads`): the full English texts
 * and the signed-out screens' areas once the first screen's content shows, when the browser is
 * idle; the signed-in start's code once a sign-in or registration form opens, or earlier only
 * where the browser reports that no data is being saved and the visitor has stayed on the first
 * screen without a tap or a key for `VISITOR_IDLE_MS`. Nothing else: a visitor who leaves
 * without an account has not paid for the signed-in app's code.
 */
import type { SignedOutLoads } from '@/common/services/start_loads/signed_out_loads';
import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';
import { isFullEnglishLoaded, loadFullEnglish } from '@/l10n';

/** How long the visitor stays on the first screen without input before the early fetch. */
export const VISITOR_IDLE_MS = 5000;

/** What the loads do, bound by the composition root (tests give their own). */
export interface SignedOutLoadSteps {
  /** Loads and registers the signed-out screens' areas. */
  signedOutAreas(): Promise<void>;
  /** Starts fetching the signed-in start's code (never fails: its loaders log). */
  signedInStart(): void;
  /** Whether the browser reports that the person saves no data. */
  noDataSaving(): boolean;
}

const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

export class AppSignedOutLoads implements SignedOutLoads {
  private signedInStartFetched = false;

  constructor(
    private readonly steps: SignedOutLoadSteps,
    private readonly visitorIdleMs: number = VISITOR_IDLE_MS,
  ) {}

  afterFirstScreen(): () => void {
    const cancelLoads = whenIdle(() => {
      // A failure is logged by the loader; the next screen that needs the texts fetches again.
      if (!isFullEnglishLoaded()) void loadFullEnglish().catch(() => undefined);
      // A screen that needs an area loads it again (and shows the reload view if it fails).
      this.steps.signedOutAreas().catch((error: unknown) => Log.exception('SignedOutLoads', error));
    });
    const cancelEarlyFetch = this.whenVisitorIdle(() => {
      if (this.steps.noDataSaving()) this.fetchSignedInStart();
    });
    return () => {
      cancelLoads();
      cancelEarlyFetch();
    };
  }

  signInStarted(): void {
    this.fetchSignedInStart();
  }

  private fetchSignedInStart(): void {
    if (this.signedInStartFetched) return;
    this.signedInStartFetched = true;
    this.steps.signedInStart();
  }

  /** Runs `task` when the browser is idle once no input has come for `visitorIdleMs`. */
  private whenVisitorIdle(task: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stopListening();
        cancelIdle = whenIdle(task);
      }, this.visitorIdleMs);
    };
    const stopListening = () => {
      for (const name of INPUT_EVENTS) removeEventListener(name, restart, true);
    };
    for (const name of INPUT_EVENTS) addEventListener(name, restart, true);
    restart();
    return () => {
      clearTimeout(timer);
      stopListening();
      cancelIdle?.();
    };
  }
}
