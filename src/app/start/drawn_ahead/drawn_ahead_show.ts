/**
 * The page's first script's work (`drawn_ahead_page.ts`, and `drawn_ahead_frame_page.ts` for a
 * page of a signed-in frame), run where the build put it (a classic script right after the
 * drawn-ahead templates, before the first paint; a signed-in frame's ahead of the app's first
 * scripts, fetching the frame's file): shows the template chosen for the visit
 * (`drawnAheadChoice`: the screen, its language and, for the landing and the signed-in frames, its
 * theme and part of the day) in its element, and keeps the first tap on one of its controls, which
 * the app acts on once it has taken the page over (`takeOverDrawnAhead`). A later tap is let go:
 * the app answers the first one first, as it would have. The tapped control shows at once that
 * it was seen: pressed, busy, with a turning ring, until the app's page replaces it.
 */
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';

import {
  controlText,
  DRAWN_AHEAD_CONTROLS,
  DRAWN_AHEAD_PRESSED_ATTRIBUTE,
  DRAWN_AHEAD_TAP_ATTRIBUTE,
  type DrawnAheadChoice,
  type DrawnAheadHeld,
  type DrawnAheadTap,
  type DrawnAheadVisit,
  UNREADABLE,
} from './drawn_ahead_choice';
import { fromDelta } from './drawn_ahead_delta';
import {
  DRAWN_AHEAD_BASE_ATTRIBUTE,
  DRAWN_AHEAD_FRAMES_ID,
  type DrawnAheadFrames,
  DRAWN_AHEAD_ID,
  DRAWN_AHEAD_KEEP_ATTRIBUTE,
  DRAWN_AHEAD_SHEET_ATTRIBUTE,
} from './drawn_ahead_ids';

function storedPreference(key: string): string | null {
  try {
    return window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
  } catch {
    // Storage the page may not read: a stored user is as likely as none.
    return UNREADABLE;
  }
}

/** The value of the page's data block of that id, or undefined when it holds none (or not the build's). */
function blockValue(id: string | null): unknown {
  const block = id === null ? null : document.getElementById(id);
  if (!(block instanceof HTMLScriptElement) || block.type !== 'application/json') return undefined;
  try {
    return JSON.parse(block.text) as unknown;
  } catch {
    // Not the build's: the start draws without it.
    return undefined;
  }
}

/** A drawn page's data block by its id: its text, or null when the page holds none. */
function dataBlock(id: string | null): string | null {
  const text = blockValue(id);
  return typeof text === 'string' ? text : null;
}

/** A drawn page's markup: its block's text, or put together from the page it is a stretch of. */
function markupOf(id: string): string | null {
  const text = dataBlock(id);
  const block = document.getElementById(id)!;
  const base = block.getAttribute(DRAWN_AHEAD_BASE_ATTRIBUTE);
  if (text === null || base === null) return text;
  const whole = dataBlock(base);
  const [keepStart, keepEnd] = (block.getAttribute(DRAWN_AHEAD_KEEP_ATTRIBUTE) ?? '').split(',').map(Number);
  return whole === null ? null : fromDelta(whole, { keepStart, keepEnd, middle: text });
}

/** A drawn page's markup with its style sheet, or null when the page holds no such page. */
function drawnPage(id: string): string | null {
  const markup = markupOf(id);
  if (markup === null) return null;
  const sheet = dataBlock(document.getElementById(id)!.getAttribute(DRAWN_AHEAD_SHEET_ATTRIBUTE));
  return sheet === null ? null : `<style>${sheet}</style>${markup}`;
}

const PRESSED = `#${DRAWN_AHEAD_ID} [${DRAWN_AHEAD_PRESSED_ATTRIBUTE}]`;
/**
 * The tapped control's look, added with the tap (the page as drawn matches the app's until then):
 * darkened as a pressed button is, and a ring in its text's colour at its end.
 */
const PRESSED_STYLE =
  `${PRESSED}{filter:brightness(0.92);}` +
  `${PRESSED}::after{content:"";position:absolute;top:50%;right:16px;width:16px;height:16px;` +
  `margin-top:-10px;border:2px solid currentColor;border-right-color:transparent;border-radius:50%;` +
  `box-sizing:content-box;animation:drawn-ahead-turn 0.8s linear infinite;}` +
  `@keyframes drawn-ahead-turn{to{transform:rotate(360deg);}}` +
  `@media (prefers-reduced-motion: reduce){${PRESSED}::after{animation:none;}}`;

/** Shows `control` pressed and busy until the app takes the page over. */
function showPressed(cover: HTMLElement, control: Element): void {
  const style = document.createElement('style');
  style.textContent = PRESSED_STYLE;
  cover.append(style);
  control.setAttribute(DRAWN_AHEAD_PRESSED_ATTRIBUTE, '');
  control.setAttribute('aria-busy', 'true');
}

/** How a page's first script picks its template for the visit (`signedOutChoice`, `signedInFrameChoice`). */
type Choose = (visit: DrawnAheadVisit, drawn: DrawnAheadHeld) => DrawnAheadChoice | null;

/** `choose`'s pick for this visit, of the templates `drawn` tells. */
function chosenHere(choose: Choose, drawn: DrawnAheadHeld): DrawnAheadChoice | null {
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return choose(
    {
      pathname: window.location.pathname,
      search: window.location.search,
      stored: storedPreference,
      languageTags: navigator.languages?.length ? navigator.languages : [navigator.language],
      native: shell?.isNativePlatform?.() === true,
      systemDark: window.matchMedia?.('(prefers-color-scheme: dark)').matches === true,
      now: new Date(),
    },
    drawn,
  );
}

/** Shows `page` (its style sheet and markup) in `cover`, fitted by `fit`, keeping the first tap on it. */
function showIn(
  cover: HTMLElement,
  page: string,
  language: string,
  fit?: (cover: HTMLElement) => void,
): void {
  cover.innerHTML = page;
  document.documentElement.lang = language;
  fit?.(cover);
  cover.addEventListener(
    'click',
    (event) => {
      const control = (event.target as Element | null)?.closest(DRAWN_AHEAD_CONTROLS);
      if (control === null || control === undefined) return;
      event.preventDefault();
      if (cover.hasAttribute(DRAWN_AHEAD_TAP_ATTRIBUTE)) return;
      const tap: DrawnAheadTap = {
        index: [...cover.querySelectorAll(DRAWN_AHEAD_CONTROLS)].indexOf(control),
        label: controlText(control),
      };
      cover.setAttribute(DRAWN_AHEAD_TAP_ATTRIBUTE, JSON.stringify(tap));
      showPressed(cover, control);
    },
    true,
  );
}

/**
 * Shows the template `choose` picks for the visit among the page's data blocks (the signed-out
 * pages': `signedOutChoice`).
 */
export function showDrawnAhead(choose: Choose): void {
  const cover = document.getElementById(DRAWN_AHEAD_ID);
  if (cover === null) return;
  const choice = chosenHere(choose, (id) => document.getElementById(id) instanceof HTMLScriptElement);
  const page = choice === null ? null : drawnPage(choice.templateId);
  if (choice === null || page === null) cover.remove();
  else showIn(cover, page, choice.language);
}

/** The list of a signed-in frame's templates in its page (`DrawnAheadFrames`), or null. */
function framesHere(): DrawnAheadFrames | null {
  const frames = (blockValue(DRAWN_AHEAD_FRAMES_ID) ?? null) as Partial<DrawnAheadFrames> | null;
  return typeof frames?.from === 'string' && Array.isArray(frames.ids)
    ? { from: frames.from, ids: frames.ids.filter((id): id is string => typeof id === 'string') }
    : null;
}

/**
 * Asks for the signed-in frame `choose` picks for the visit (`signedInFrameChoice`) among those
 * the page lists, from its own file, and shows it once it has come; `fit` then fits what the
 * frame sizes to the visit's screen (its tab row, `drawn_ahead_frame_page.ts`). Run from the
 * page's head, ahead of the app's first scripts, so that the file is asked before them and the
 * page itself stays within its first round trip. Until it has come the frame's element (drawn
 * empty in the page's body) shows nothing, and a start whose first draw comes first takes the
 * empty element over at once: a file that comes after that, or not at all, shows nothing.
 */
export function showFetchedFrame(choose: Choose, fit: (cover: HTMLElement) => void): void {
  const frames = framesHere();
  const ids = new Set(frames?.ids ?? []);
  const choice = frames === null ? null : chosenHere(choose, (id) => ids.has(id));
  if (frames === null || choice === null) return;
  const cover = () => document.getElementById(DRAWN_AHEAD_ID);
  fetch(`${frames.from}${choice.templateId}.html`, { priority: 'high' } as RequestInit)
    .then((response) => (response.ok ? response.text() : Promise.reject(new Error(String(response.status)))))
    .then(
      (page) => {
        const element = cover();
        if (element !== null && element.firstChild === null) showIn(element, page, choice.language, fit);
      },
      () => cover()?.remove(),
    );
}
