// When a waiting page of the onboarding moves on by itself: once its ring has reached 100 % and
// a wait has passed, and its load has ended (loaded or failed), whichever comes last; exactly
// once per visit, and never after the page has closed.
//
//   const moveOn = new ProgressMoveOn({ finishWaitMs: 500, footerWaitMs: 3000, next, changed });
//   moveOn.loadChanged(ended); moveOn.ringFinished(); ... moveOn.dispose();

export interface ProgressMoveOnOptions {
  /** The wait after the ring's 100 % before the page counts as finished. */
  readonly finishWaitMs: number;
  /** The wait after that before the Next footer shows; none: no footer. */
  readonly footerWaitMs: number | null;
  readonly next: () => void;
  /** The page's flags changed (redraw). */
  readonly changed: () => void;
}

export class ProgressMoveOn {
  /** Set the finish wait after the ring's 100 %. */
  progressFinished = false;
  /** Set the footer wait after `progressFinished`. */
  showNextButton = false;
  private loadEnded = false;
  private moved = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: ProgressMoveOnOptions) {}

  /** The load's state now: ended when loaded or failed. */
  loadChanged(ended: boolean): void {
    this.loadEnded = ended;
    if (ended && this.progressFinished) this.moveOn();
  }

  /** The ring reached 100 %. */
  ringFinished(): void {
    this.after(this.options.finishWaitMs, () => {
      this.progressFinished = true;
      this.options.changed();
      // A load that ended during the wait counts too: the page does not wait for its footer.
      if (this.loadEnded) this.moveOn();
      const footerWait = this.options.footerWaitMs;
      if (footerWait === null) return;
      this.after(footerWait, () => {
        this.showNextButton = true;
        this.options.changed();
      });
    });
  }

  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private moveOn(): void {
    if (this.moved || this.closed) return;
    this.moved = true;
    this.options.next();
  }

  private after(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) task();
    }, ms);
    this.timers.add(timer);
  }
}
