/**
 * The moment the home's start page has first drawn its day. A start that opens on it has the
 * home frame's launch work (the launch's pull, the common data) wait for that moment, at most
 * `PAGE_SHOWN_WAIT_BOUND_MS`: begun with the frame, its scripts, its request and its writes
 * shared the phone's network and main thread with the day's own code and reads.
 *
 *   const shown = new HomePageShown();     // by the home layout, provided to its pages
 *   usePageShown()?.();                    // by the start page, once its day is on the screen
 *   const wait = shown.within(2500);       // what the launch waits for; `wait.end()` on dispose
 */
import { createContext, useContext } from 'react';

/** The longest the launch work waits for the start page's day. */
export const PAGE_SHOWN_WAIT_BOUND_MS = 2500;

/** A bounded wait for the page's day (`HomePageShown.within`). */
export interface PageShownWait {
  /** Settles once the day has shown or the bound has passed, or at `end`; never fails. */
  readonly promise: Promise<void>;
  /** Settles the wait now (the frame has gone). */
  end(): void;
}

export class HomePageShown {
  private shown = false;
  private readonly waiting = new Set<() => void>();

  /** The start page's day is on the screen; later calls do nothing. */
  readonly markShown = (): void => {
    if (this.shown) return;
    this.shown = true;
    for (const resolve of this.waiting) resolve();
    this.waiting.clear();
  };

  get isShown(): boolean {
    return this.shown;
  }

  /** Settles once the day has shown, or `boundMs` after this call when it has not by then. */
  within(boundMs: number): PageShownWait {
    if (this.shown) return { promise: Promise.resolve(), end: () => undefined };
    let done: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      const timer = setTimeout(() => done(), boundMs);
      done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      this.waiting.add(done);
    });
    return { promise, end: () => done() };
  }
}

/** A wait for `promise` as a `PageShownWait`: settles when it does (or fails), or at `end`. */
export function waitFor(promise: Promise<unknown>): PageShownWait {
  let end: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    end = resolve;
    void promise.then(
      () => resolve(),
      () => resolve(),
    );
  });
  return { promise: settled, end: () => end() };
}

/** The home frame's signal, for the pages inside it (none outside the frame). */
export const HomePageShownContext = createContext<HomePageShown | null>(null);

/** What a page calls once its day is on the screen; null outside the home frame. */
export function usePageShown(): (() => void) | null {
  return useContext(HomePageShownContext)?.markShown ?? null;
}
