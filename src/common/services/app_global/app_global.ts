/**
 * The app's root for code outside the component tree (services, state holders, HTTP error
 * handling): the build context of the mounted root layout and its navigator, and a delayed
 * call. The root layout attaches itself while it is mounted; before that (and after it is
 * unmounted) there is no context, and `context` fails instead of guessing.
 *
 *   useAppGlobalRoot();                      // in the root layout
 *   AppGlobal.withContext((context) => context.lookup(AuthBloc)?.logOut(), () => clearWidget());
 *   AppGlobal.runDelayed(() => picker.open(), 1000);
 */
import { useLayoutEffect } from 'react';

import { type BuildContext, ServiceProvider, useBuildContext } from '@/core/di';

import { KitRouter } from './kit_router';

/** Raised when the root layout is not mounted; the name carries the caller's tag. */
export class RootContextMissingError extends Error {
  constructor(readonly tag: string) {
    super('Must not be null');
    this.name = `${tag} -> scaffoldKey.currentContext`;
  }
}

export class AppGlobal {
  private static root: BuildContext | null = null;

  /** Attaches the root layout's context; the returned function detaches it again. */
  static attachRoot(context: BuildContext): () => void {
    AppGlobal.root = context;
    return () => {
      if (AppGlobal.root === context) AppGlobal.root = null;
    };
  }

  /** The root layout's context; fails with `RootContextMissingError` when none is mounted. */
  static context(tag: string): BuildContext {
    if (AppGlobal.root === null) throw new RootContextMissingError(tag);
    return AppGlobal.root;
  }

  /** The app's navigator (its router), available while the root layout is mounted. */
  static navigator(tag: string): KitRouter {
    AppGlobal.context(tag);
    const container = ServiceProvider.instance;
    if (container === undefined) throw new RootContextMissingError(tag);
    return container.get(KitRouter);
  }

  /** Runs the action with the root context, or the fallback when none is mounted. */
  static withContext(action: (context: BuildContext) => void, fallback: () => void): void {
    const root = AppGlobal.root;
    if (root === null) fallback();
    else action(root);
  }

  /** Calls the callback once after the delay (250 ms unless given); it cannot be cancelled. */
  static runDelayed(callback: () => void, delayMs = 250): void {
    setTimeout(callback, delayMs);
  }
}

/** Attaches the calling component's context as the app's root while it is mounted. */
export function useAppGlobalRoot(): void {
  const context = useBuildContext();
  useLayoutEffect(() => AppGlobal.attachRoot(context), [context]);
}
