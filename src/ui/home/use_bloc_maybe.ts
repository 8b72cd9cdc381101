import { type BlocBase, useBloc } from '@/core/bloc';

/** The nearest state holder of the type above the component, or null when none is provided. */
export function useBlocMaybe<B extends BlocBase<unknown>>(
  type: abstract new (...args: never[]) => B,
): B | null {
  try {
    // useBloc reads one context and then looks up the chain; the hook order never changes.
    return useBloc(type);
  } catch {
    return null;
  }
}
