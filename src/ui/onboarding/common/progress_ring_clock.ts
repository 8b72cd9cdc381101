// The timing of the onboarding's percentage rings: a fixed curve that climbs quickly, crawls
// near the end while the awaited data has not arrived, and speeds up as soon as it has.
//
//   const clock = new ProgressRingClock();
//   const percent = clock.tick(downloaded); // every 100 ms, until clock.finished

/** How often a ring ticks. */
export const RING_TICK_MS = 100;

/** The step after a tick, by the shown percentage: [at least, with the data, without it]. */
const STEPS: readonly (readonly [number, number, number])[] = [
  [97, 1, 0.01],
  [90, 12, 0.1],
  [70, 10, 0.5],
  [60, 12, 0.5],
  [50, 3, 2],
  [30, 8, 3],
  [20, 2, 2],
];

export class ProgressRingClock {
  private time = 0;
  private step = 8;
  /** The shown percentage, a whole number from 0 to 100. */
  progress = 0;

  get finished(): boolean {
    return this.progress >= 100;
  }

  /** Advances one tick; gives the new percentage. */
  tick(downloaded: boolean): number {
    if (this.finished) return this.progress;
    this.time += this.step;
    this.progress = Math.min(100, Math.trunc(1000 * Math.tan((this.time / 8000) * Math.PI)));
    if (this.finished) return this.progress;
    const row = STEPS.find(([from]) => this.progress >= from);
    if (row !== undefined) this.step = downloaded ? row[1] : row[2];
    return this.progress;
  }

  /** Ends the ring at once (the failure path: the page still moves on). */
  finish(): void {
    this.progress = 100;
  }
}
