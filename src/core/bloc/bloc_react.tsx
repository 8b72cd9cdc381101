import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { BlocBase } from './bloc';

type AnyBloc = BlocBase<unknown>;
type BlocClass<B> = abstract new (...args: never[]) => B;

interface ProviderNode {
  read(): AnyBloc;
  matches(type: BlocClass<unknown>): boolean;
  parent: ProviderNode | null;
}

const BlocContext = createContext<ProviderNode | null>(null);

type BlocProviderProps<B extends AnyBloc> =
  | { value: B; create?: never; type?: never; lazy?: never; children?: ReactNode }
  | {
      /** Makes the holder on its first read below the provider (at mount when `lazy` is false). */
      create: () => B;
      /** The class `create` makes; lets lookups for other classes pass without making it. */
      type?: BlocClass<B>;
      lazy?: boolean;
      value?: never;
      children?: ReactNode;
    };

function isSubclass(candidate: BlocClass<unknown>, type: BlocClass<unknown>): boolean {
  return candidate === type || Object.prototype.isPrototypeOf.call(type.prototype, candidate.prototype);
}

/**
 * Puts a state holder in the tree for `useBloc(Type)`. With `value` the caller owns it;
 * with `create` the provider makes it and closes it when it unmounts.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocContext);
  const created = useRef<B | null>(null);
  const factory = useRef(props.create);
  factory.current = props.create;
  const { value, type } = props;

  const node = useMemo<ProviderNode>(() => {
    if (value) return { parent, read: () => value, matches: (wanted) => value instanceof wanted };
    const read = () => {
      if (!created.current) created.current = factory.current!();
      return created.current;
    };
    return {
      parent,
      read,
      matches: (wanted) =>
        created.current
          ? created.current instanceof wanted
          : type
            ? isSubclass(type, wanted)
            : read() instanceof wanted,
    };
  }, [value, type, parent]);

  const mounted = useRef(false);
  const eager = props.create !== undefined && props.lazy === false;
  useEffect(() => {
    mounted.current = true;
    if (eager) node.read();
    return () => {
      mounted.current = false;
      // Strict mode unmounts and mounts again at once; close only on a real unmount.
      queueMicrotask(() => {
        if (mounted.current) return;
        const bloc = created.current;
        created.current = null;
        if (bloc) void bloc.close();
      });
    };
  }, [eager, node]);

  return <BlocContext.Provider value={node}>{props.children}</BlocContext.Provider>;
}

/**
 * The nearest state holder of `type` above the component, without listening to it.
 * Throws when there is none.
 */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = useBlocMaybe(type);
  if (bloc === null) throw new Error(`No BlocProvider of ${type.name} above this component`);
  return bloc;
}

/**
 * The nearest state holder of `type` above the component, or null when none is provided (no
 * error made and caught: a frame drawn before its providers asks this of every part).
 */
export function useBlocMaybe<B extends AnyBloc>(type: BlocClass<B>): B | null {
  let node = useContext(BlocContext);
  while (node) {
    if (node.matches(type)) return node.read() as B;
    node = node.parent;
  }
  return null;
}

/**
 * The holder's current state; the component renders again on each change for which
 * `buildWhen(previous, current)` holds (every change when omitted).
 *
 * It listens from the commit of its first draw on (a layout effect), not from the effects that
 * run once that draw is painted: a change that comes in the same task, as a load whose reads were
 * asked ahead ends in the microtasks after the draw, is drawn before the browser paints, and the
 * first frame shows it. What changed between the draw and the listening is taken at once.
 */
export function useBlocState<S>(bloc: BlocBase<S>, buildWhen?: (previous: S, current: S) => boolean): S {
  const shown = useRef<{ bloc: BlocBase<S>; state: S } | null>(null);
  if (!shown.current || shown.current.bloc !== bloc) shown.current = { bloc, state: bloc.state };
  const condition = useRef(buildWhen);
  condition.current = buildWhen;
  const subscribe = useListeningFromCommit(bloc, (state) => {
    const entry = shown.current;
    if (!entry || entry.bloc !== bloc || entry.state === state) return false;
    if (condition.current && !condition.current(entry.state, state)) return false;
    shown.current = { bloc, state };
    return true;
  });
  const getSnapshot = () => (shown.current && shown.current.bloc === bloc ? shown.current.state : bloc.state);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Listens to `bloc` from the commit of the draw on (a layout effect): each state that `take`
 * accepts (it records what the next draw shows) is handed to the renderer's store listener once
 * `useSyncExternalStore` has subscribed it, which it does only in the effects after the paint;
 * until then the component is drawn again by itself. Returns the `subscribe` of that store.
 */
function useListeningFromCommit<S>(
  bloc: BlocBase<S>,
  take: (state: S) => boolean,
): (onChange: () => void) => () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const taking = useRef(take);
  taking.current = take;
  const listener = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const offer = (state: S) => {
      if (!taking.current(state)) return;
      if (listener.current) listener.current();
      else redraw();
    };
    const unsubscribe = bloc.subscribe(offer);
    offer(bloc.state);
    return unsubscribe;
  }, [bloc]);
  return useCallback(
    (onChange: () => void) => {
      listener.current = onChange;
      return () => {
        if (listener.current === onChange) listener.current = null;
      };
    },
    // A new holder is a new store: the renderer subscribes again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );
}

/**
 * A slice of the holder's state; renders again only when the slice changes
 * (`Object.is`, or `isEqual` for slices built anew on each read).
 */
export function useBlocSelector<S, T>(
  bloc: BlocBase<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{ bloc: BlocBase<S>; state: S; value: T } | null>(null);
  const select = useRef(selector);
  select.current = selector;
  const equal = useRef(isEqual);
  equal.current = isEqual;

  const getSnapshot = () => {
    const state = bloc.state;
    const entry = cache.current;
    if (entry && entry.bloc === bloc && entry.state === state) return entry.value;
    const value = select.current(state);
    if (entry && entry.bloc === bloc && equal.current(entry.value, value)) {
      cache.current = { bloc, state, value: entry.value };
      return entry.value;
    }
    cache.current = { bloc, state, value };
    return value;
  };
  // Listens from the commit on, as `useBlocState` does.
  const subscribe = useListeningFromCommit(bloc, () => {
    const before = cache.current;
    const value = getSnapshot();
    return before === null || before.bloc !== bloc || !Object.is(before.value, value);
  });
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once per state change for which `listenWhen(previous, current)` holds,
 * for one-off effects (navigation, messages). Never causes a render by itself.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listen = useRef(listener);
  const when = useRef(listenWhen);
  useEffect(() => {
    listen.current = listener;
    when.current = listenWhen;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state: S) => {
      const before = previous;
      previous = state;
      if (when.current && !when.current(before, state)) return;
      listen.current(state, before);
    });
  }, [bloc]);
}

/** Renders `builder(state)`; see `useBlocState`. */
export function BlocBuilder<S>(props: {
  bloc: BlocBase<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): ReactNode {
  const state = useBlocState(props.bloc, props.buildWhen);
  return props.builder(state);
}

/** Runs `listener` on state changes and renders its children unchanged; see `useBlocListener`. */
export function BlocListener<S>(props: {
  bloc: BlocBase<S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children ?? null;
}

/** Renders `builder(slice)`; see `useBlocSelector`. */
export function BlocSelector<S, T>(props: {
  bloc: BlocBase<S>;
  selector: (state: S) => T;
  isEqual?: (a: T, b: T) => boolean;
  builder: (value: T) => ReactNode;
}): ReactNode {
  const value = useBlocSelector(props.bloc, props.selector, props.isEqual);
  return props.builder(value);
}

/**
 * Places `child` under a non-owning provision of `bloc`, for copies of list items drawn
 * outside their list (a dragged row) that still read the list's state holder.
 */
export function provideBlocValue<B extends AnyBloc>(bloc: B, child: ReactNode): ReactNode {
  return <BlocProvider value={bloc}>{child}</BlocProvider>;
}
