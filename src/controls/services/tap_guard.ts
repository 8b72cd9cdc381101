/**
 * A tap is taken once, by the screen it began on. A quick second tap on "Next" must not land on
 * the next page's "Next" (skipping a page), nor a second "save" on the button that the screen
 * below has at the same place. The app's routers, their pages' frames and the overlay host say
 * when a screen changes; a tap (a click made by a pointer) is dropped, before any of the app's
 * handlers sees it, when
 *
 * - it began (its pointer went down) before the screen now shown had appeared: before the
 *   screen changed, before its page came into the document, or while the page's entrance (a
 *   slide-in) had not yet brought it in place, as the entrance itself tells;
 * - or it repeats, at about the same place and within a double tap's time of the one before, a
 *   burst of taps during which a navigation began or the page changed: the taps of a double (or a
 *   tenfold) tap are one tap, taken by the screen it began on, and navigate once.
 *
 * Other taps during a navigation are taken: the screen shown stays usable while the next one
 * loads (a tap on "Back" is still wanted).
 *
 * A click without a pointer (Enter or Space on a focused button), or made by a script, is always
 * taken.
 *
 *   const stop = guardTapsOfRouter(router);
 *   noteScreenEntered(() => slideIsOver()); // a router's page came in; in place once the slide is
 *   noteScreenChanged({ overlay: true }); // a sheet opened or closed
 */
import { Log } from '@/core/log/log';

const TAG = 'TapGuard';

/** What the guard reads of a router's location. */
export interface GuardedLocation {
  readonly key: string;
  readonly pathname: string;
}

/** What the guard reads of a data router (react-router's `Router`). */
export interface GuardedRouter {
  readonly state: {
    readonly location: GuardedLocation;
    readonly navigation: { readonly state: string };
  };
  subscribe(listener: (state: GuardedRouter['state']) => void): () => void;
}

/** The longest time between two taps of a double tap, as phones count it. */
export const DOUBLE_TAP_MS = 300;
/**
 * How far apart two taps of a double tap may be: a finger's land about a button's size apart; a
 * mouse stays where it is, so a click a few pixels from the one before was aimed anew (at what
 * the new screen shows there), not repeated.
 */
const DOUBLE_TAP_SLOP_PX = 48;
const DOUBLE_CLICK_SLOP_PX = 4;

/**
 * Whether the page that came in last is in place: asked when a pointer goes down, so that what
 * counts is where the page's entrance is at that moment, however slowly the machine runs.
 */
let pageInPlace: () => boolean = () => true;
/** When the screen last changed, and when its page last did. */
let lastChangeAt = Number.NEGATIVE_INFINITY;
let pageChangedAt = Number.NEGATIVE_INFINITY;
/** The last tap, and when the burst of taps it belongs to began. */
let lastTap: { at: number; x: number; y: number } | null = null;
/** Whether the pointer that went down last is a mouse. */
let downByMouse = false;
let burstStart = Number.NEGATIVE_INFINITY;
/** When a router last began a navigation (whose screen is yet to come). */
let navigationStartedAt = Number.NEGATIVE_INFINITY;
/** Whether the pointer that is down now went down before its screen had appeared. */
let downTooEarly = false;
/** When the pointer that is down now went down. */
let downAt = Number.NEGATIVE_INFINITY;
let installed = false;
/** Whether an event comes from the person (the browser's own input), not from a script. */
let byAPerson = (event: Event) => event.isTrusted;

/**
 * The time on the clock of input events (`Event.timeStamp`), which is the one the guard compares
 * taps and screen changes on: a fresh event's stamp is now.
 */
function now(): number {
  return new Event('tap-guard').timeStamp;
}

/**
 * A screen changed: a router's location (whose page may come in later), or an overlay that
 * opened or closed (`overlay`), which only taps that began before it lose: a burst's later taps
 * are left to it, as a sheet's or a dialog's buttons answer a quick tap themselves.
 */
export function noteScreenChanged(options: { overlay?: boolean } = {}): void {
  install();
  const at = now();
  lastChangeAt = at;
  if (options.overlay !== true) pageChangedAt = at;
}

/**
 * A router's page came into the document (its frame mounted): a tap that began before is the
 * screen before's, and one that begins while `inPlace()` says no is not the page's yet (its
 * entrance is still bringing it in). A page shown at once is in place from now. A router's first
 * page (`newScreen: false`) came with the router, which the app's start or the sheet that opened
 * showed: it is no new screen (the start's page drawn ahead keeps a tap that began on it).
 */
export function noteScreenEntered(
  inPlace: () => boolean = () => true,
  options: { newScreen?: boolean } = {},
): void {
  if (options.newScreen === false) install();
  else noteScreenChanged();
  pageInPlace = inPlace;
}

function onPointerDown(event: Event): void {
  if (!byAPerson(event)) return;
  downAt = now();
  downByMouse = (event as PointerEvent).pointerType === 'mouse';
  downTooEarly = !pageInPlace();
}

function onClick(event: MouseEvent): void {
  // A click from the keyboard has no pointer (and `detail` 0); one the app's code makes, no person.
  if (event.detail === 0 || !byAPerson(event)) return;
  const tap = { at: now(), x: event.clientX, y: event.clientY };
  const sameBurst =
    lastTap !== null &&
    tap.at - lastTap.at < DOUBLE_TAP_MS &&
    Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <
      (downByMouse ? DOUBLE_CLICK_SLOP_PX : DOUBLE_TAP_SLOP_PX);
  if (!sameBurst) burstStart = tap.at;
  lastTap = tap;
  const repeated = sameBurst && Math.max(pageChangedAt, navigationStartedAt) >= burstStart;
  const beganBefore = downTooEarly || (downAt !== Number.NEGATIVE_INFINITY && downAt <= lastChangeAt);
  if (!beganBefore && !repeated) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  Log.info(TAG, 'A tap that began on the screen before was dropped');
}

/** Listens on the window, ahead of every handler of the app (capture phase); once. */
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClick, true);
  // Typing between two taps ends a burst: those are two taps, whatever their pace.
  const endBurst = () => (lastTap = null);
  window.addEventListener('input', endBurst, true);
  window.addEventListener('keydown', endBurst, true);
}

/**
 * Follows a router: each navigation it begins and each new location (a new screen) counts for
 * the taps of a burst. Returns the function that stops following it.
 */
export function guardTapsOfRouter(router: GuardedRouter): () => void {
  install();
  let shownKey = router.state.location.key;
  let shownPath = router.state.location.pathname;
  let idle = router.state.navigation.state === 'idle';
  const unsubscribe = router.subscribe((state) => {
    const nowIdle = state.navigation.state === 'idle';
    if (idle && !nowIdle) navigationStartedAt = now();
    idle = nowIdle;
    if (state.location.key === shownKey) return;
    shownKey = state.location.key;
    // A new entry of the same address (a step back onto the screen shown) shows no new screen:
    // a tap on what is shown stays the person's, however late the router tells of the entry.
    if (state.location.pathname === shownPath) return;
    shownPath = state.location.pathname;
    noteScreenChanged();
  });
  return () => {
    unsubscribe();
  };
}

/** Forgets what the guard has seen, and takes a script's events for a person's (for tests). */
export function resetTapGuardForTests(): void {
  byAPerson = () => true;
  pageInPlace = () => true;
  lastChangeAt = Number.NEGATIVE_INFINITY;
  pageChangedAt = Number.NEGATIVE_INFINITY;
  lastTap = null;
  burstStart = Number.NEGATIVE_INFINITY;
  navigationStartedAt = Number.NEGATIVE_INFINITY;
  downTooEarly = false;
  downAt = Number.NEGATIVE_INFINITY;
  downByMouse = false;
}
