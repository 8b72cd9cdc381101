/**
 * A page's question before it is left, over the router's one blocker. The router heeds one
 * blocker at a time (the last registered; it warns when there are more), and the app's back
 * button holds one for as long as the app runs: a page's guard therefore joins that blocker
 * (`shareRouterBlocker`) instead of registering one of its own. Without a shared blocker (a
 * page drawn on its own) the guard is the router's blocker.
 *
 *   const blocker = useLeaveBlocker(() => bloc.hasChanges);
 *   useEffect(() => { if (blocker.state === 'blocked') void ask().then((ok) => ok ? blocker.proceed() : blocker.reset()); }, [blocker]);
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { Blocker, BlockerFunction, DataRouter } from 'react-router';

import { routerLibrary } from '@/core/routing/router_library';

/** The router's one blocker, shared by the app's back button with the pages' guards. */
export interface SharedRouterBlocker {
  readonly key: string;
  /** Whether the page guard last added blocks this step (it then answers the step). */
  blocks(args: Parameters<BlockerFunction>[0]): boolean;
  /** The guard that answers the step held now, if a page's guard held it. */
  readonly holder: string | null;
  /** The held step is answered (proceeded or reset). */
  settled(): void;
  add(key: string, guard: BlockerFunction): () => void;
}

const shared = new WeakMap<DataRouter, SharedRouterBlocker>();

/**
 * Guards that became the router's blocker before a shared one came (a page's effects run before
 * its frame's, so at a deep link the page's guard is set up first), by key: sharing takes them in.
 */
const early = new WeakMap<DataRouter, Map<string, (blocker: SharedRouterBlocker) => void>>();

/** Makes `key` the router's one blocker for the pages' guards; returns the way to stop sharing. */
export function shareRouterBlocker(
  router: DataRouter,
  key: string,
): { blocker: SharedRouterBlocker; stop: () => void } {
  const guards: { key: string; guard: BlockerFunction }[] = [];
  let holder: string | null = null;
  const blocker: SharedRouterBlocker = {
    key,
    blocks(args) {
      const top = guards[guards.length - 1];
      holder = top !== undefined && top.guard(args) ? top.key : null;
      return holder !== null;
    },
    get holder() {
      return holder;
    },
    settled() {
      holder = null;
    },
    add(guardKey, guard) {
      const entry = { key: guardKey, guard };
      guards.push(entry);
      return () => {
        const at = guards.indexOf(entry);
        if (at >= 0) guards.splice(at, 1);
        if (holder === guardKey) holder = null;
      };
    },
  };
  shared.set(router, blocker);
  const waiting = early.get(router);
  early.delete(router);
  for (const join of waiting?.values() ?? []) join(blocker);
  return { blocker, stop: () => shared.delete(router) };
}

/**
 * Where a page's guard sits, when its page is kept while another is shown (a home tab's page):
 * a hidden page's guard does not ask, nor a shown one's on a step that keeps its page.
 */
export interface LeaveGuardPlace {
  readonly shown: boolean;
  /** Whether a step to the path keeps the page mounted (its edits are not lost). */
  keeps(pathname: string): boolean;
}

export const LeaveGuardScope = createContext<LeaveGuardPlace | null>(null);

let nextKey = 0;

/** Like the router's `useBlocker`, without a second blocker beside the app's back button. */
export function useLeaveBlocker(shouldBlock: BlockerFunction | boolean): Blocker {
  const { IDLE_BLOCKER, UNSAFE_DataRouterContext, UNSAFE_DataRouterStateContext } = routerLibrary();
  const router = useContext(UNSAFE_DataRouterContext)?.router;
  const state = useContext(UNSAFE_DataRouterStateContext);
  if (!router || !state) throw new Error('useLeaveBlocker must be used within a data router');
  const place = useContext(LeaveGuardScope);
  const latest = useRef(shouldBlock);
  latest.current = shouldBlock;
  const where = useRef(place);
  where.current = place;
  const [key] = useState(() => `leave-${++nextKey}`);
  useEffect(() => {
    const guard: BlockerFunction = (args) => {
      const at = where.current;
      if (at !== null && (!at.shown || at.keeps(args.nextLocation.pathname))) return false;
      const current = latest.current;
      return typeof current === 'function' ? current(args) : current;
    };
    const blocker = shared.get(router);
    if (blocker) return blocker.add(key, guard);
    router.getBlocker(key, guard);
    let remove = () => router.deleteBlocker(key);
    const waiting = early.get(router) ?? new Map<string, (blocker: SharedRouterBlocker) => void>();
    early.set(router, waiting);
    waiting.set(key, (sharedBlocker) => {
      router.deleteBlocker(key);
      remove = sharedBlocker.add(key, guard);
    });
    return () => {
      waiting.delete(key);
      remove();
    };
  }, [router, key]);
  const blocker = shared.get(router);
  if (!blocker) return state.blockers.get(key) ?? IDLE_BLOCKER;
  return blocker.holder === key ? (state.blockers.get(blocker.key) ?? IDLE_BLOCKER) : IDLE_BLOCKER;
}
