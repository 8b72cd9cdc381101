/**
 * A screen's state holders kept by history entry, for the way back. A page opened over the screen
 * (it replaces the screen in the tab) leaves the holder waiting, so that coming back finds the
 * screen as it was left (rows, search text, scroll); the screen left any other way closes it. At
 * most `maxWaiting` holders wait; the oldest is closed first.
 *
 *   const searches = new WayBackBlocs<ProductSearchBloc>();
 *   const bloc = useWayBackBloc(searches, () => newProductSearch(context));
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router';

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<unknown>;
}

/** The position of the current history entry (the router keeps it in the history's state). */
export function historyIndex(): number | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return null;
  const idx = (state as { idx: unknown }).idx;
  return typeof idx === 'number' ? idx : null;
}

export class WayBackBlocs<B extends Closable> {
  readonly #entries = new Map<string, { bloc: B; mounted: number }>();

  constructor(
    readonly maxWaiting = 3,
    private readonly position: () => number | null = historyIndex,
  ) {}

  /** The holder of the history entry: the one shown or waiting there, or a new one. */
  of(key: string, create: () => B): B {
    const entry = this.#entries.get(key);
    if (entry !== undefined && !entry.bloc.isClosed) return entry.bloc;
    const bloc = create();
    this.#entries.set(key, { bloc, mounted: 0 });
    return bloc;
  }

  /** A view shows the entry's holder; the function given back is called when it no longer does. */
  shown(key: string): () => void {
    const entry = this.#entries.get(key);
    if (entry !== undefined) entry.mounted += 1;
    const index = this.position();
    return () => {
      if (entry !== undefined) entry.mounted -= 1;
      // A view mounted again at once (strict mode, a new route element) takes it over first.
      queueMicrotask(() => {
        const now = this.position();
        this.#released(key, index !== null && now !== null && now > index);
      });
    };
  }

  /** No view shows the holder: it waits when a page was opened over it, else it closes. */
  #released(key: string, pushedOver: boolean): void {
    const entry = this.#entries.get(key);
    if (entry === undefined || entry.mounted > 0) return;
    if (!pushedOver) {
      this.#entries.delete(key);
      void entry.bloc.close();
      return;
    }
    const waiting = [...this.#entries].filter(([, e]) => e.mounted === 0);
    for (const [oldKey, old] of waiting.slice(0, Math.max(0, waiting.length - this.maxWaiting))) {
      this.#entries.delete(oldKey);
      void old.bloc.close();
    }
  }
}

/** The route's holder for its history entry, kept for the way back as `WayBackBlocs` says. */
export function useWayBackBloc<B extends Closable>(blocs: WayBackBlocs<B>, create: () => B): B {
  const key = useLocation().key;
  const bloc = blocs.of(key, create);
  useEffect(() => blocs.shown(key), [blocs, bloc, key]);
  return bloc;
}
