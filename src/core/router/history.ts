/**
 * The histories a router moves through: the browser's (the address bar, back and forward) and
 * one in memory (tests, and routers of their own inside a sheet). Entries carry the state they
 * were pushed with and a key of their own; the first entry's key is "default".
 */

/** How a location was reached: a new entry, a replaced one, or a step through the history. */
export type NavigationType = 'POP' | 'PUSH' | 'REPLACE';

export interface Location {
  pathname: string;
  /** "" or "?..." */
  search: string;
  /** "" or "#..." */
  hash: string;
  state: unknown;
  key: string;
}

/** A step through the history: where it went, and by how many entries (null when unknown). */
export type HistoryListener = (location: Location, delta: number | null) => void;

export interface History {
  readonly location: Location;
  /** The origin addresses are built on (the loaders' requests). */
  readonly origin: string;
  push(location: Location): void;
  replace(location: Location): void;
  /** Steps through the history; listeners hear of the entry arrived at. */
  go(delta: number): void;
  listen(listener: HistoryListener): () => void;
}

/** A new entry key. */
export function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** The text of a location: path, query and fragment. */
export function hrefOf(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/** A location of a text such as "/a/b?c=1#d" (its state and key given). */
export function parseLocation(text: string, state: unknown = null, key = newKey()): Location {
  let rest = text;
  let hash = '';
  let search = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.slice(hashAt);
    rest = rest.slice(0, hashAt);
  }
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    search = rest.slice(queryAt);
    rest = rest.slice(0, queryAt);
  }
  return {
    pathname: rest === '' ? '/' : rest,
    search: search === '?' ? '' : search,
    hash: hash === '#' ? '' : hash,
    state,
    key,
  };
}

/** A history in memory, at the last of its first entries unless told otherwise. */
export function createMemoryHistory(
  initialEntries: readonly string[] = ['/'],
  initialIndex?: number,
): History {
  const entries = (initialEntries.length === 0 ? ['/'] : initialEntries).map((text, at) =>
    parseLocation(text, null, at === 0 ? 'default' : newKey()),
  );
  let index = Math.min(Math.max(0, initialIndex ?? entries.length - 1), entries.length - 1);
  const listeners = new Set<HistoryListener>();
  return {
    get location() {
      return entries[index]!;
    },
    origin: 'http://localhost',
    push(location) {
      entries.splice(index + 1, entries.length, location);
      index += 1;
    },
    replace(location) {
      entries[index] = location;
    },
    go(delta) {
      const next = Math.min(Math.max(0, index + delta), entries.length - 1);
      if (next === index) return;
      const moved = next - index;
      index = next;
      for (const listener of [...listeners]) listener(entries[index]!, moved);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What the router keeps in the browser's state of an entry. */
interface EntryState {
  usr: unknown;
  key: string;
  /** The entry's place in the history, counted from the first the app made. */
  idx: number;
}

function entryState(value: unknown): Partial<EntryState> {
  return typeof value === 'object' && value !== null ? (value as Partial<EntryState>) : {};
}

/** The browser's history of this window. */
export function createBrowserHistory(): History {
  const readLocation = (): Location => {
    const state = entryState(window.history.state);
    return {
      pathname: window.location.pathname,
      search: window.location.search,
      hash: window.location.hash,
      state: state.usr ?? null,
      key: typeof state.key === 'string' ? state.key : 'default',
    };
  };
  const readIndex = (): number | null => {
    const idx = entryState(window.history.state).idx;
    return typeof idx === 'number' ? idx : null;
  };
  // Entries are numbered so that a step through the history knows how far it went.
  let index = readIndex();
  if (index === null) {
    index = 0;
    window.history.replaceState({ ...entryState(window.history.state), idx: 0 }, '');
  }
  let location = readLocation();
  const listeners = new Set<HistoryListener>();
  const onPop = () => {
    location = readLocation();
    const arrived = readIndex();
    const delta = arrived === null || index === null ? null : arrived - index;
    index = arrived;
    for (const listener of [...listeners]) listener(location, delta);
  };
  const write = (next: Location, replace: boolean) => {
    const at = replace ? (index ?? 0) : (index ?? 0) + 1;
    const state: EntryState = { usr: next.state, key: next.key, idx: at };
    if (replace) window.history.replaceState(state, '', hrefOf(next));
    else window.history.pushState(state, '', hrefOf(next));
    index = at;
    location = next;
  };
  return {
    get location() {
      return location;
    },
    get origin() {
      return window.location.origin;
    },
    push: (next) => write(next, false),
    replace: (next) => write(next, true),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      if (listeners.size === 0) window.addEventListener('popstate', onPop);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) window.removeEventListener('popstate', onPop);
      };
    },
  };
}
