/**
 * The app's side of the drawn-ahead first screen: the start asks whether one shows
 * (`drawnAheadShown`, which lets its first draw wait for its screen's code rather than draw the
 * splash), and once its first draw is in the page it takes over (`takeOverDrawnAhead`, in the
 * same task, so that no frame shows both or neither): the drawn-ahead page goes, and a tap made
 * on it is acted on by the app's own control at the same place with the same text, when the
 * app's first draw has one (a signed-out start drawing that page); otherwise the tap is let go.
 *
 *   root.render(<App />);
 *   takeOverDrawnAhead(rootElement, { replayTap: signedOut });
 */
import {
  DRAWN_AHEAD_CONTROLS,
  DRAWN_AHEAD_ID,
  DRAWN_AHEAD_TAP_ATTRIBUTE,
  type DrawnAheadTap,
} from './drawn_ahead_choice';

/** Whether a drawn-ahead first screen shows in `document`. */
export function drawnAheadShown(document: Document = window.document): boolean {
  return document.getElementById(DRAWN_AHEAD_ID) !== null;
}

function recordedTap(cover: Element): DrawnAheadTap | null {
  const text = cover.getAttribute(DRAWN_AHEAD_TAP_ATTRIBUTE);
  if (text === null) return null;
  try {
    const tap = JSON.parse(text) as Partial<DrawnAheadTap>;
    return typeof tap.index === 'number' && typeof tap.label === 'string'
      ? { index: tap.index, label: tap.label }
      : null;
  } catch {
    return null;
  }
}

/**
 * Removes the drawn-ahead page from `root`'s document and, with `replayTap`, clicks the app's
 * control in `root` that matches the tap made on it. Returns the control tapped (null: none).
 */
export function takeOverDrawnAhead(root: Element, options: { replayTap: boolean }): HTMLElement | null {
  const cover = root.ownerDocument.getElementById(DRAWN_AHEAD_ID);
  if (cover === null) return null;
  const tap = recordedTap(cover);
  cover.remove();
  if (!options.replayTap || tap === null) return null;
  const control = root.querySelectorAll<HTMLElement>(DRAWN_AHEAD_CONTROLS)[tap.index];
  if (control === undefined || control.textContent !== tap.label) return null;
  control.click();
  return control;
}
