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
 *   tenfold) tap are one tap, taken by the screen it began on, and navigate once;
 * - or it is the second tap of a double tap whose first closed a dialog, sheet or menu
 *   (`noteOverlayClosed`), or changed a router's page (a form's "Save" that closes it): within a
 *   double tap's time of that tap, on the control it closed the overlay with or within a
 *   fingertip of where it landed. The whole tap is dropped (its pointer,
 *   touch and mouse events too), so nothing that lay beneath the overlay takes it. A tap anywhere
 *   else, or later, is the person's, however long the overlay took to close.
 *
 * Other taps during a navigation are taken: the screen shown stays usable while the next one
 * loads (a tap on "Back" is still wanted).
 *
 * A click without a pointer (Enter or Space on a focused button), or made by a script, is always
 * taken.
 *
 *   const stop = guardTapsOfRouter(router);
 *   noteScreenEntered((down) => slideInPlace(frame, PAGE_SLIDE, down)); // a router's page came in
 *   noteScreenChanged({ overlay: true }); // a sheet opened
 *   noteOverlayClosed(); // a sheet closed
 */
import { SEE_THROUGH_ATTRIBUTE } from '@/controls/scroll/focus_clear_of_bars';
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
 * A fingertip's half width: the second tap of a double tap lands where the finger covered at the
 * first (the kit's smallest touch target, 48 px, is a fingertip's width).
 */
const FINGERTIP_RADIUS_PX = 24;
/**
 * What a tap that closes an overlay is aimed at: a control, never the overlay's own frame (its
 * backdrop, its paper), which fills the screen.
 */
const AIMED_CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  ...[
    'button',
    'link',
    'menuitem',
    'menuitemradio',
    'menuitemcheckbox',
    'option',
    'radio',
    'checkbox',
    'switch',
    'tab',
  ].map((role) => `[role="${role}"]`),
].join(', ');

/** A tap as the double tap rule reads it: when its finger lifted (the click), where, on what. */
interface AimedTap {
  /** The click's time on the clock of input events: when the finger lifted. */
  readonly at: number;
  readonly x: number;
  readonly y: number;
  /** The box of the control it was aimed at, if any. */
  readonly box: DOMRectReadOnly | null;
}

/**
 * Whether a pointer that went down at `down` (its time on the clock of input events) is the
 * second tap of a double tap on `first`: within a double tap's time of the first's lift, and on
 * the control the first was aimed at or within a fingertip of where it landed.
 */
function secondTapOf(first: AimedTap, down: { at: number; x: number; y: number }): boolean {
  const gap = down.at - first.at;
  if (gap < 0 || gap >= DOUBLE_TAP_MS) return false;
  const box = first.box;
  const onControl =
    box !== null && down.x >= box.left && down.x <= box.right && down.y >= box.top && down.y <= box.bottom;
  return onControl || Math.hypot(down.x - first.x, down.y - first.y) <= FINGERTIP_RADIUS_PX;
}

/** Where a pointer went down, and on what. */
export interface PointerDown {
  readonly x: number;
  readonly y: number;
  readonly target: EventTarget | null;
}

/**
 * Whether the page that came in last is in place for a pointer that goes down: asked at that
 * moment, so that what counts is where the page's entrance has drawn it, however slowly the
 * machine runs.
 */
export type PageInPlace = (down: PointerDown) => boolean;

let pageInPlace: PageInPlace = () => true;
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
/** The last tap a pointer made, and the one that closed an overlay last. */
let lastAimedTap: AimedTap | null = null;
let closingTap: AimedTap | null = null;
/** Whether the pointer that is down now makes the second tap of a double tap that closed an overlay. */
let droppingTap = false;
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
  // What opened lies over what the closed one left: its buttons answer a quick tap themselves.
  else closingTap = null;
}

/**
 * A dialog, sheet or menu closed (at once, leaving what lay beneath it in reach): the second tap
 * of a double tap on what closed it is dropped. The tap that closed it is the last one made
 * before; a close that no tap made (a key, a timer) finds that tap long past.
 */
export function noteOverlayClosed(): void {
  install();
  guardSecondTap();
}

/** The tap made last may be the first of a double tap whose second would land on what it uncovered. */
function guardSecondTap(): void {
  closingTap = lastAimedTap;
  if (closingTap !== null) coverSecondTapArea(closingTap);
}

/** The modal layer's z-index (MUI's): overlays opened later come later in the document, above it. */
const MODAL_LAYER = '1300';

/**
 * Lays a see-through cover over where the second tap of a double tap on `tap` would land (the
 * control it closed the overlay with and a fingertip around the tap) until the double tap's time
 * is over: what lies beneath shows itself out of reach there, as it is, and a tap anywhere else
 * reaches what it lands on.
 */
function coverSecondTapArea(tap: AimedTap): void {
  const left = Math.min(tap.x - FINGERTIP_RADIUS_PX, tap.box?.left ?? Number.POSITIVE_INFINITY);
  const top = Math.min(tap.y - FINGERTIP_RADIUS_PX, tap.box?.top ?? Number.POSITIVE_INFINITY);
  const right = Math.max(tap.x + FINGERTIP_RADIUS_PX, tap.box?.right ?? Number.NEGATIVE_INFINITY);
  const bottom = Math.max(tap.y + FINGERTIP_RADIUS_PX, tap.box?.bottom ?? Number.NEGATIVE_INFINITY);
  const remainingMs = DOUBLE_TAP_MS - (now() - tap.at);
  if (remainingMs <= 0) return;
  const cover = document.createElement('div');
  cover.setAttribute('aria-hidden', 'true');
  cover.dataset.testid = 'overlay.secondTapCover';
  cover.setAttribute(SEE_THROUGH_ATTRIBUTE, '');
  Object.assign(cover.style, {
    position: 'fixed',
    left: `${left}px`,
    top: `${top}px`,
    width: `${right - left}px`,
    height: `${bottom - top}px`,
    zIndex: MODAL_LAYER,
    background: 'transparent',
    touchAction: 'none',
  });
  document.body.appendChild(cover);
  setTimeout(() => cover.remove(), remainingMs);
}

/**
 * A router's page came into the document (its frame mounted): a tap that began before is the
 * screen before's, and one that begins while `inPlace()` says no is not the page's yet (its
 * entrance is still bringing it in). A page shown at once is in place from now. A router's first
 * page (`newScreen: false`) came with the router, which the app's start or the sheet that opened
 * showed: it is no new screen (the start's page drawn ahead keeps a tap that began on it).
 */
export function noteScreenEntered(
  inPlace: PageInPlace = () => true,
  options: { newScreen?: boolean } = {},
): void {
  if (options.newScreen === false) install();
  else noteScreenChanged();
  pageInPlace = inPlace;
}

/** Keeps an event of a dropped tap from the app's handlers and the browser's own action. */
function drop(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}

function onPointerDown(event: Event): void {
  if (!byAPerson(event)) return;
  downAt = now();
  const pointer = event as PointerEvent;
  droppingTap =
    closingTap !== null &&
    secondTapOf(closingTap, { at: event.timeStamp, x: pointer.clientX, y: pointer.clientY });
  if (droppingTap) {
    drop(event);
    Log.info(TAG, "The second tap of a double tap on a closed overlay's control was dropped");
    return;
  }
  downByMouse = pointer.pointerType === 'mouse';
  downTooEarly = !pageInPlace({ x: pointer.clientX, y: pointer.clientY, target: event.target });
}

/** The other events of a dropped tap's pointer (and the touch and mouse events made of it). */
function onDroppedTapEvent(event: Event): void {
  if (droppingTap && byAPerson(event)) drop(event);
}

/** The control a click was aimed at, and where it lies. */
function aimedTap(event: MouseEvent): AimedTap {
  const control = event.target instanceof Element ? event.target.closest(AIMED_CONTROL) : null;
  const box = control?.getBoundingClientRect() ?? null;
  return { at: event.timeStamp, x: event.clientX, y: event.clientY, box };
}

function onClick(event: MouseEvent): void {
  // A click from the keyboard has no pointer (and `detail` 0); one the app's code makes, no person.
  if (event.detail === 0 || !byAPerson(event)) return;
  if (droppingTap) {
    droppingTap = false;
    drop(event);
    return;
  }
  lastAimedTap = aimedTap(event);
  // When the finger lifted, on the input events' clock: a slowed page handles a click late, and
  // the taps of a double tap are judged by when they were made.
  const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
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

/** A page's slide-in (a CSS animation of its frame) as the guard reads it. */
export interface SlideIn {
  /** The animation's keyframes' name. */
  readonly animationName: string;
  readonly durationMs: number;
  /** Its timing function, from the slide's time (0 to 1) to how far the page has come (0 to 1). */
  readonly easing: (time: number) => number;
  /** How far right of its place (px, negative for left) the slide starts the page. */
  readonly startOffsetPx: (frame: Element) => number;
}

/** A page drawn this close to its place is in place: it looks still. */
const IN_PLACE_PX = 2;
/**
 * How far a page has come in (and faded in) before it is plainly the page shown: from then on a
 * tap on one of its controls that will still be under the pointer when the slide ends is aimed
 * at it, as the person sees it there (an eased slide is nearly still by then).
 */
const SHOWN_PROGRESS = 0.8;
/** What a tap is aimed at. */
const CONTROL = 'button, a[href], input, select, textarea, label, summary, [role], [tabindex]';

/**
 * Whether a page that slides in is in place for a pointer that goes down: read from where the
 * slide has drawn it (its current time through its easing), not from a timer, so a slide that
 * starts late or draws late on a slow machine counts as it shows. The page is in place when its
 * slide has ended (or it does not slide), when it is drawn within two pixels of its place, or
 * when it is plainly shown and the control under the pointer stays under it to the slide's end;
 * a pointer that goes down while the page is still coming in, or on what the slide moves away
 * from under it, is not on the page yet.
 */
export function slideInPlace(frame: Element, slide: SlideIn, down: PointerDown): boolean {
  if (typeof frame.getAnimations !== 'function') return true;
  const animation = frame
    .getAnimations()
    .find((a) => 'animationName' in a && a.animationName === slide.animationName);
  if (animation === undefined || animation.playState !== 'running') return true;
  const time = Math.min(1, Math.max(0, Number(animation.currentTime ?? 0) / slide.durationMs));
  const progress = slide.easing(time);
  const offset = (1 - progress) * slide.startOffsetPx(frame);
  if (Math.abs(offset) <= IN_PLACE_PX) return true;
  if (progress < SHOWN_PROGRESS) return false;
  const control = down.target instanceof Element ? down.target.closest(CONTROL) : null;
  if (control === null || !frame.contains(control)) return false;
  // Where the control will be once the slide has ended: `offset` further left.
  const box = control.getBoundingClientRect();
  const restLeft = box.left - offset;
  return down.x >= restLeft && down.x <= restLeft + box.width && down.y >= box.top && down.y <= box.bottom;
}

/**
 * The timing function `cubic-bezier(x1, y1, x2, y2)` of CSS: the curve's x is the time, its y
 * how far the animation has come.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // x grows with the curve's parameter (x1 and x2 lie in 0..1): find it by halving.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < time) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Listens on the window, ahead of every handler of the app (capture phase); once. */
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClick, true);
  for (const type of ['pointerup', 'pointercancel', 'mousedown', 'mouseup', 'dblclick', 'touchend'])
    window.addEventListener(type, onDroppedTapEvent, true);
  // Passive, as the browser makes window's (one that may cancel holds up every scroll): the
  // touch is kept from the app's handlers only; its mouse events and click are dropped above.
  window.addEventListener(
    'touchstart',
    (event) => {
      if (droppingTap && byAPerson(event)) event.stopImmediatePropagation();
    },
    { capture: true, passive: true },
  );
  // Typing between two taps ends a burst: those are two taps, whatever their pace.
  const endBurst = () => (lastTap = null);
  window.addEventListener('input', endBurst, true);
  window.addEventListener('keydown', endBurst, true);
  // A key that closes an overlay (Escape, Enter) made no tap: the one before closed nothing. (A
  // tap's own input events, a box it ticked, come before the change that may close it.)
  window.addEventListener('keydown', () => (lastAimedTap = null), true);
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
    // A page that a tap closed (or replaced) leaves what lies beneath where that tap was.
    guardSecondTap();
  });
  return () => {
    unsubscribe();
  };
}

/**
 * Forgets what the guard has seen, and takes a script's events for a person's (for tests); it
 * listens from then on, as it does once the app has started.
 */
export function resetTapGuardForTests(): void {
  install();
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
  lastAimedTap = null;
  closingTap = null;
  droppingTap = false;
}
