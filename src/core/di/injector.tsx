/**
 * React side of the container.
 *
 *   <Injector container={collection}><App /></Injector>
 *
 *   function ProductScreen() {
 *     const context = useBuildContext();
 *     const [bloc] = useState(() => resolveService(ProductDetailsBloc, context));
 *     ...
 *   }
 *
 * State holders that the tree provides for everything below (for `readBloc`) are published with
 * `<ProvideInContext token={AuthBloc} value={authBloc}>`.
 */
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import { BuildContext } from './build_context';
import { ServiceProvider } from './service_provider';
import type { ServiceKey } from './service_token';

const rootBuildContext = new BuildContext(undefined, 'root');
const BuildContextReact = createContext<BuildContext>(rootBuildContext);

/** Wraps the root: creating it makes the container process-wide. Nothing looks it up. */
export function Injector(props: { container: ServiceProvider; children: ReactNode }): ReactNode {
  // Set during the first render, before any child resolves a service.
  useState(() => {
    ServiceProvider.instance = props.container;
    return props.container;
  });
  return props.children;
}

/** The build context of the calling component (the root context when nothing is provided). */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextReact);
}

/** Resolves a service once per component instance through the component's build context. */
export function useService<T>(key: ServiceKey<T>): T {
  const context = useBuildContext();
  const [service] = useState(() => ServiceProvider.of(context).get(key, context));
  return service;
}

/**
 * Provides a value under a key to everything below, so that `readBloc` (and
 * `BuildContext.lookup`) find it above the contexts further down. Give either `value`, or
 * `create` to make it on its first read (kept for the life of this component); `create` is given
 * the context of this position, which sees what is provided above it.
 */
export function ProvideInContext<T>(
  props: { token: ServiceKey<T>; label?: string; children: ReactNode } & (
    { value: T; create?: undefined } | { create: (context: BuildContext) => T; value?: undefined }
  ),
): ReactNode {
  const parent = useBuildContext();
  const { token, label } = props;
  const node = useMemo(() => new BuildContext(parent, label ?? 'provider'), [parent, label]);
  const [lazy] = useState(() => ({ made: false, value: undefined as T | undefined }));
  const create = props.create;
  const value = props.value;
  // Registered during render so that children rendered in the same pass can read it.
  node.provide(token, () => {
    if (create === undefined) return value as T;
    if (!lazy.made) {
      lazy.value = create(node);
      lazy.made = true;
    }
    return lazy.value as T;
  });
  return <BuildContextReact.Provider value={node}>{props.children}</BuildContextReact.Provider>;
}
