import { useBloc } from '@/core/bloc';

/** The nearest state holder of the type above the component, or null when none is provided. */
export function useBlocMaybe<B extends object>(type: abstract new (...args: any[]) => B): B | null {
  try {
    // useBloc reads one context and then looks up the chain; the hook order never changes.
    return useBloc(type as never) as B;
  } catch {
    return null;
  }
}
