/**
 * Runs a task when the browser is next idle (at the latest after `timeoutMs`), or on the next
 * turn where there is no idle callback; gives the function that cancels it.
 *
 *   useEffect(() => whenIdle(() => void preload()), []);
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
