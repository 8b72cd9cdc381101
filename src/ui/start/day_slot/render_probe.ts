/**
 * A count of the today page's draws, for the test that checks which parts a change redraws.
 * Nothing listens outside that test.
 *
 *   renderProbe.listener = (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
 */
export const renderProbe: { listener: ((name: string) => void) | null } = { listener: null };

/** Reports one draw of the named part. */
export function useRenderProbe(name: string): void {
  renderProbe.listener?.(name);
}

/** The same from a builder callback, where hooks cannot be called. */
export function reportDraw(name: string): void {
  renderProbe.listener?.(name);
}
