/**
 * Children drawn a few at a time: the first ones with the parent, then one more after each frame,
 * each in a task of its own, so that the tap that opens a long form holds the page's thread for
 * what is on the screen, not for every section under it.
 *
 *   <StagedChildren first={2}>{[<Photos key="photos" />, <Concerns key="concerns" />, <Notes key="notes" />]}</StagedChildren>
 *
 * A child keeps its place (and its state) once drawn; children added later are drawn in turn.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { inNewTask } from '@/core/utils/next_task';

/**
 * Runs `run` once the next frame is drawn, in a task of its own (not in the frame's callbacks,
 * whose task also lays out and paints the frame: a rich row drawn there would hold the thread
 * for both). Returns what cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const frame = requestAnimationFrame(() => inNewTask(go));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export function StagedChildren(props: { children: readonly ReactNode[]; first: number }): ReactNode {
  const [drawn, setDrawn] = useState(props.first);
  const count = props.children.length;
  useEffect(() => {
    if (drawn >= count) return undefined;
    return afterNextFrame(() => setDrawn((n) => n + 1));
  }, [drawn, count]);
  return <>{props.children.slice(0, drawn)}</>;
}
