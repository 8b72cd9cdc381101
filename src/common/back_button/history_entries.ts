/**
 * Which way the browser's history moved: a step back and a step forward both reach the page as a
 * POP, and only the order of the entries tells them apart. The browser history of react-router
 * numbers its entries (`idx` in each entry's state, kept across a reload); a memory history
 * (tests) does not, and the order in which the entries were shown answers instead.
 *
 *   const entries = new HistoryEntries(router.state.location);
 *   router.subscribe((state) => entries.follow(state.historyAction, state.location));
 *   entries.isForward(nextLocation); // asked while a POP is on its way, before it is shown
 */

interface Keyed {
  readonly key: string;
}

/** The number the browser history gave the entry it is at now, if it numbers its entries. */
function browserEntryIndex(): number | null {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  if (typeof state !== 'object' || state === null) return null;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' ? idx : null;
}

export class HistoryEntries {
  /** The keys of the entries shown so far, in the history's order, and the shown one's place. */
  private keys: string[];
  private at = 0;
  private shownIndex: number | null;

  constructor(shown: Keyed) {
    this.keys = [shown.key];
    this.shownIndex = browserEntryIndex();
  }

  /**
   * Whether a POP to `next` goes forward. Asked while the POP is on its way (the browser is at
   * `next` already) or once it is shown, before `follow`. An entry never shown, and no number, is
   * taken for one below (a page opened by its address has its history below it).
   */
  isForward(next: Keyed): boolean {
    const index = browserEntryIndex();
    if (index !== null && this.shownIndex !== null) return index > this.shownIndex;
    return this.keys.indexOf(next.key) > this.at;
  }

  /**
   * Settles once the browser is back at the entry shown: a step the app holds back is undone by
   * the router with a step of its own, which the browser takes later; what the app does instead
   * (a push to another tab) must follow it, or it would be made at the held step's entry and the
   * router would take the next step the person makes for that undoing.
   */
  returnedToShown(): Promise<void> {
    const at = browserEntryIndex();
    if (at === null || this.shownIndex === null || at === this.shownIndex || typeof window === 'undefined')
      return Promise.resolve();
    return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  }

  /** The router shows `location`, reached by `action`; returns whether a POP went forward. */
  follow(action: string, location: Keyed): boolean {
    const forward = action === 'POP' && this.isForward(location);
    if (action === 'PUSH') {
      this.keys = [...this.keys.slice(0, this.at + 1), location.key];
      this.at += 1;
    } else if (action === 'REPLACE') {
      this.keys[this.at] = location.key;
    } else {
      const place = this.keys.indexOf(location.key);
      if (place >= 0) this.at = place;
      else if (forward) this.keys.splice(++this.at, 0, location.key);
      else this.keys.splice(this.at, 0, location.key);
    }
    this.shownIndex = browserEntryIndex();
    return forward;
  }
}
