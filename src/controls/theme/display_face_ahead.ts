/**
 * Whether the start asked for the display family's bold face ahead, with a screen's code
 * (`route_code_ahead.ts`, the document's first script): the first text that asks for the family
 * then has its rules put into the page at once (`requestDisplayFont`), so that the screen's first
 * frame draws in the face the browser is already fetching, not in the fallback until an idle turn.
 * A module of its own, so that the first script carries the mark and not the rules.
 */
let asked = false;

/** Marks the face asked for ahead. */
export function markDisplayFaceAhead(): void {
  asked = true;
}

/** Whether the face was asked for ahead. */
export function displayFaceAhead(): boolean {
  return asked;
}

/** Forgets the mark (tests). */
export function resetDisplayFaceAheadForTests(): void {
  asked = false;
}
