/**
 * Follows the app going to the background (the page hidden) and coming back. A stay of
 * 15 whole minutes or more runs the launch work again; a shorter one only refreshes the part of
 * day. The first return without a recorded departure counts as a stay of zero minutes. A return
 * that `skipReturn` claims does neither.
 *
 *   const stop = new AppReturnWatcher({ relaunch, refreshPartOfDay, afterReturn }).attach(document);
 */
export const RELAUNCH_AFTER_MINUTES = 15;

export interface AppReturnHandlers {
  /** Runs first on every return, also on one that `skipReturn` claims. */
  returned?(): void;
  relaunch(): void;
  refreshPartOfDay(): void;
  /** Runs after either of the two (the push messages kept while away). */
  afterReturn?(): Promise<void> | void;
  /**
   * Asked first on each return: true leaves out this return's work (the refresh or relaunch
   * and `afterReturn`), for a return caused by a system screen the app opened itself.
   */
  skipReturn?(): boolean;
}

export class AppReturnWatcher {
  private active = true;
  private inactiveAt: number | null = null;

  constructor(
    private readonly handlers: AppReturnHandlers,
    private readonly now: () => number = () => Date.now(),
  ) {}

  inactive(): void {
    if (!this.active) return;
    this.active = false;
    this.inactiveAt = this.now();
  }

  async resumed(): Promise<void> {
    this.active = true;
    const now = this.now();
    this.handlers.returned?.();
    if (this.handlers.skipReturn?.() === true) return;
    const minutes = Math.floor((now - (this.inactiveAt ?? now)) / 60_000);
    if (minutes < RELAUNCH_AFTER_MINUTES) this.handlers.refreshPartOfDay();
    else this.handlers.relaunch();
    await this.handlers.afterReturn?.();
  }

  /** Listens to the page's visibility; returns the remover. */
  attach(doc: Document): () => void {
    const onChange = () => {
      if (doc.visibilityState === 'hidden') this.inactive();
      else void this.resumed();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}
