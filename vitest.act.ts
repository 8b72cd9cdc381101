/**
 * The `act` that Testing Library takes from `react-dom/test-utils` in the unit tests: Preact's,
 * which draws the renders and runs the effects its callback caused before it returns, adapted to
 * async callbacks as React's `act` treats them: renders go on while the callback awaits (a find
 * inside it would otherwise wait for a render held back until it ends), and once it has resolved
 * the work its promises left behind gets a task to finish in, drawn before `act` resolves.
 */
import { act as preactAct } from 'preact/test-utils';

export { setupRerender, teardown } from 'preact/test-utils';

/** Taken before a test can install fake timers (React's scheduler keeps the real ones too). */
const nextTask = globalThis.setTimeout;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

export function act(callback: () => unknown): Promise<void> {
  let result: unknown;
  // The callback's synchronous part (all of a synchronous one) is drawn when this scope ends.
  const done = preactAct(() => {
    result = callback();
  });
  if (!isThenable(result)) return done;
  return Promise.resolve(result).then(() =>
    preactAct(() => new Promise<void>((resolve) => nextTask(resolve, 0))),
  );
}
