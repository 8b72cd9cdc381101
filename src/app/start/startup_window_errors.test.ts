// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { listenToWindowErrors, type UncaughtUiError } from '@/app/start/startup';

describe('listenToWindowErrors', () => {
  const seen: UncaughtUiError[] = [];
  // Registered once for the whole block, as the listener is never removed: registering per case
  // would record one event several times. Cases therefore share `seen` and empty it first.
  listenToWindowErrors((error) => seen.push(error));

  it.each([
    [
      'a thrown error',
      () => {
        const error = new Error('view broke');
        window.dispatchEvent(new ErrorEvent('error', { error, message: 'Uncaught Error: view broke' }));
        return { exception: error, stack: error.stack };
      },
    ],
    [
      'an error event without an error object',
      () => {
        // Without an error object the message becomes the exception, and a string brings no stack.
        window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
        return { exception: 'Script error.' };
      },
    ],
    [
      'a rejected promise nobody handles',
      () => {
        const error = new Error('load failed');
        // The listener reads only `reason`, so a plain event carrying that property is enough.
        window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error }));
        return { exception: error, stack: error.stack };
      },
    ],
    [
      'a rejection with a plain value',
      () => {
        window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'timeout' }));
        return { exception: 'timeout' };
      },
    ],
  ])('hands on %s', (_name, raise) => {
    seen.length = 0;
    // `dispatchEvent` calls listeners synchronously, so `seen` is filled before `raise` returns.
    const expected = raise();
    expect(seen).toEqual([expected]);
  });

  it.each([
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
  ])('keeps the browser\'s notice "%s" to itself', (message) => {
    seen.length = 0;
    // The notice is dropped only because `error` is absent and the message matches from its start.
    window.dispatchEvent(new ErrorEvent('error', { message }));
    expect(seen).toEqual([]);
  });
});
