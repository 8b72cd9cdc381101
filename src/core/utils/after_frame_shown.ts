/**
 * Runs a task once the frame that holds what was just committed has been put on the screen: two
 * frames later, in a task of its own. A task started after the first frame's callbacks (a
 * timeout from `requestAnimationFrame`) still runs before that frame reaches the screen while the
 * compositor draws it, and what it asks for (scripts, a database write) then counts against the
 * paint it follows. Gives the function that cancels it.
 *
 *   useEffect(() => afterFrameShown(() => startLaterWork()), []);
 */
export function afterFrameShown(task: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  frame = requestAnimationFrame(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      if (cancelled) return;
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
