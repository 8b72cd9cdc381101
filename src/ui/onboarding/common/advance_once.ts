// The one automatic advance of a page visit, and the size of the screen the pages lay out by.
import { useEffect, useRef, useState } from 'react';

/** How long a page waits after the answer before it moves on. */
export const ANSWER_ADVANCE_MS = 150;

/**
 * Runs `task` once per visit of the page, `ANSWER_ADVANCE_MS` after the first call: quick
 * repeated taps replace the answer but move on only once. Nothing runs after the page closed.
 */
export function useAdvanceOnce(): (task: () => void) => void {
  const scheduled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (task) => {
    if (scheduled.current) return;
    scheduled.current = true;
    timer.current = setTimeout(task, ANSWER_ADVANCE_MS);
  };
}

/** The window's inner size, followed as it changes. */
export function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const resized = () => setSize(read());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return size;
}

/** Runs `task` after `ms` while the page is shown; the timer ends with the page. */
export function useWhileShown(): (ms: number, task: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, []);
  return (ms, task) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      task();
    }, ms);
    timers.current.add(t);
  };
}
