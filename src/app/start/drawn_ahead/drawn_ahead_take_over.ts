/**
 * The app's side of the drawn-ahead first screen: the start asks whether one shows
 * (`drawnAheadShown`, which lets its first draw wait for its screen's code rather than draw the
 * splash), and once its first draw is in the page it takes over (`takeOverDrawnAhead`, in the
 * same task, so that no frame shows both or neither): the drawn-ahead page goes, and a tap made
 * on it is acted on by the app's own control at the same place with the same text, when the
 * app's first draw has one (a signed-out start drawing that page); otherwise the tap is let go.
 * What turns on the drawn page (the landing's loader) turns on in the app's from where it was.
 *
 *   const animations = drawnAheadAnimations();
 *   root.render(<App />);
 *   takeOverDrawnAhead(rootElement, { replayTap: signedOut, animations });
 */
import {
  controlText,
  DRAWN_AHEAD_CONTROLS,
  DRAWN_AHEAD_TAP_ATTRIBUTE,
  type DrawnAheadTap,
} from './drawn_ahead_choice';
import { DRAWN_AHEAD_ID } from './drawn_ahead_ids';

/**
 * Whether a drawn-ahead first screen shows in `document` (a signed-in frame's element stays empty
 * until its file has come).
 */
export function drawnAheadShown(document: Document = window.document): boolean {
  return (document.getElementById(DRAWN_AHEAD_ID)?.firstChild ?? null) !== null;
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

/** The running style animations in `element`'s tree, by their keyframes' name, in tree order. */
function animationsByName(element: Element): Map<string, Animation[]> {
  const byName = new Map<string, Animation[]>();
  for (const animation of element.getAnimations({ subtree: true })) {
    if (!(animation instanceof CSSAnimation)) continue;
    const list = byName.get(animation.animationName) ?? [];
    list.push(animation);
    byName.set(animation.animationName, list);
  }
  return byName;
}

/** Whether the browser tells a page's style animations. */
const animationsTold = (element: Element) =>
  typeof element.getAnimations === 'function' && typeof CSSAnimation !== 'undefined';

/** The start times of the drawn page's running animations, by their keyframes' name, in tree order. */
export type DrawnAheadAnimations = ReadonlyMap<string, readonly (CSSNumberish | null)[]>;

/**
 * The drawn page's running animations (the landing's loader), read before the app's first draw
 * goes into the page: the page's style is then the drawn page's alone and already worked out,
 * where reading it after would work out the app's first draw's under the drawn page's sheet too.
 */
export function drawnAheadAnimations(document: Document = window.document): DrawnAheadAnimations {
  const cover = document.getElementById(DRAWN_AHEAD_ID);
  return cover === null ? new Map() : runningAnimations(cover);
}

/** The start times of the running style animations in `element`'s tree (see `drawnAheadAnimations`). */
export function runningAnimations(element: Element): DrawnAheadAnimations {
  if (!animationsTold(element)) return new Map();
  return new Map([...animationsByName(element)].map(([name, list]) => [name, list.map((a) => a.startTime)]));
}

/**
 * Each animation of the app's first draw that the drawn page ran too (the same keyframes, in
 * the same order) goes on from the drawn one's start rather than from its own: a loader turns on
 * without a jump where one page replaces the other.
 */
export function continueAnimations(drawn: DrawnAheadAnimations, root: Element): void {
  if (drawn.size === 0 || !animationsTold(root)) return;
  for (const [name, own] of animationsByName(root)) {
    const ahead = drawn.get(name) ?? [];
    own.forEach((animation, i) => {
      const start = ahead[i];
      if (start !== null && start !== undefined) animation.startTime = start;
    });
  }
}

/**
 * Removes the drawn-ahead page from `root`'s document, lets the app's animations go on from the
 * drawn page's (`animations`, read with `drawnAheadAnimations` before the app's first draw) and,
 * with `replayTap`, clicks the app's control in `root` that matches the tap made on it. Returns
 * the control tapped (null: none).
 */
export function takeOverDrawnAhead(
  root: Element,
  options: { replayTap: boolean; animations?: DrawnAheadAnimations },
): HTMLElement | null {
  const cover = root.ownerDocument.getElementById(DRAWN_AHEAD_ID);
  if (cover === null) return null;
  const tap = recordedTap(cover);
  cover.remove();
  continueAnimations(options.animations ?? new Map(), root);
  return options.replayTap && tap !== null ? replayTap(root, tap) : null;
}

/** How long a signed-in start's drawn frame waits for the app's draw of the same frame. */
export const FRAME_TAKE_OVER_BOUND_MS = 2_000;

/** The texts of the controls under `element` (`controlText`), in tree order. */
const controlTexts = (element: Element) =>
  [...element.querySelectorAll(DRAWN_AHEAD_CONTROLS)].map(controlText);

/**
 * Where each drawn control is among the app's (their places), when the app has drawn them all:
 * the drawn frame's controls around its page (the app bar's before it, the menu's after it) begin
 * and end the app's, with the page's own controls between them once its content has come in the
 * same draw. Null while they are not all there.
 */
export function drawnControlsAmong(drawn: readonly string[], own: readonly string[]): number[] | null {
  if (own.length < drawn.length) return null;
  let first = 0;
  while (first < drawn.length && drawn[first] === own[first]) first += 1;
  let last = 0;
  while (last < drawn.length - first && drawn[drawn.length - 1 - last] === own[own.length - 1 - last])
    last += 1;
  if (first + last < drawn.length) return null;
  return drawn.map((_, i) => (i < first ? i : own.length - (drawn.length - i)));
}

/**
 * `takeOverDrawnAhead` for a first draw whose page comes a few tasks after the frame around it
 * (a signed-in start: the router draws the home frame, which mounts its page in its own commit):
 * the app's root stays unseen under the drawn frame until it holds the drawn controls
 * (`drawnControlsAmong`: the same texts in the same order, the page's content maybe between
 * them), and the drawn frame goes in the microtask that sees them, before the next paint, the tap
 * made on it then made on the app's control in its place; past `boundMs` (the start led
 * elsewhere) it goes all the same, the tap let go. Completes with the control tapped (null: none).
 */
export function takeOverDrawnAheadFrame(
  root: HTMLElement,
  options: { animations?: DrawnAheadAnimations; boundMs?: number },
): Promise<HTMLElement | null> {
  const cover = root.ownerDocument.getElementById(DRAWN_AHEAD_ID);
  if (cover === null) return Promise.resolve(null);
  const drawn = controlTexts(cover);
  const visibility = root.style.visibility;
  root.style.visibility = 'hidden';
  return new Promise((resolve) => {
    const finish = (places: number[] | null) => {
      observer.disconnect();
      clearTimeout(bound);
      root.style.visibility = visibility;
      const tap = recordedTap(cover);
      takeOverDrawnAhead(root, { replayTap: false, animations: options.animations });
      const place = tap === null ? undefined : places?.[tap.index];
      resolve(place === undefined ? null : replayTap(root, { ...tap!, index: place }));
    };
    const check = () => {
      const places = drawnControlsAmong(drawn, controlTexts(root));
      if (places !== null) finish(places);
      return places !== null;
    };
    const observer = new MutationObserver(check);
    const bound = setTimeout(() => finish(null), options.boundMs ?? FRAME_TAKE_OVER_BOUND_MS);
    if (!check()) observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

/** Clicks the app's control in `root` at the tap's place with its text, if there is one. */
function replayTap(root: Element, tap: DrawnAheadTap): HTMLElement | null {
  const control = root.querySelectorAll<HTMLElement>(DRAWN_AHEAD_CONTROLS)[tap.index];
  if (control === undefined || controlText(control) !== tap.label) return null;
  control.click();
  return control;
}
