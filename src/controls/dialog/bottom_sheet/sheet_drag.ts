/**
 * Dragging a bottom sheet by its grip and top: the sheet follows the finger (a draggable sheet
 * first changes its height between half and the whole screen, then moves down), and a release
 * far enough down, or a flick down from wherever it is, closes it when it is dismissible; otherwise
 * it springs back; a tap on the grip that slips a few pixels puts it back as it was.
 * The pointer is captured, so the drag goes on wherever the finger moves, and released at the
 * lift. The grip's touch moves are cancelled (`holdTouchMoves`): the browser begins no scroll of
 * its own, so it has none to fling once the finger lifts, whose stop would swallow the next tap.
 *
 *   const drag = useSheetDrag({ resizable: true, dismissible: true, onDismiss: () => route.maybePop() });
 *   <AppBottomSheet dragHandle={drag}>…</AppBottomSheet>
 */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';

/** A draggable sheet's smallest and largest height, as fractions of the screen's height. */
export const minSheetSize = 0.5;
export const maxSheetSize = 1;
/** A release moving down at least this fast (pixels a second) is a flick: it closes the sheet. */
export const closingVelocity = 700;
/**
 * How far down a flick has moved the finger at least: a tap on the grip that slips a few pixels
 * is quick too, but it is no flick.
 */
export const flickDistance = 16;
/** A release this close to where the pointer went down (px) was a tap: the sheet stays as it was. */
export const tapSlop = flickDistance;
/** How long before the release the pointer's moves count for its speed (milliseconds). */
const velocityWindowMs = 100;
const springBack = 'translate 200ms ease-out, height 200ms ease-out';

export function clampSheetSize(size: number): number {
  return Math.min(maxSheetSize, Math.max(minSheetSize, size));
}

/**
 * Where a drag of `dy` pixels (down is positive) from `startSize` leaves the sheet: its size and
 * how far it is moved down below it. A sheet that cannot resize only moves, and never up.
 */
export function draggedSheet(options: {
  resizable: boolean;
  startSize: number;
  dy: number;
  screenHeight: number;
}): { size: number; offset: number } {
  const { startSize, dy, screenHeight } = options;
  if (!options.resizable || screenHeight <= 0) return { size: startSize, offset: Math.max(0, dy) };
  const raw = startSize - dy / screenHeight;
  return { size: clampSheetSize(raw), offset: Math.max(0, (minSheetSize - raw) * screenHeight) };
}

/**
 * Whether a released sheet closes: only a dismissible one, moved below its rest by more than half
 * of its height there, or flicked down (at the closing speed, over a flick's distance) from
 * wherever it is, resizing or not.
 */
export function closesOnRelease(options: {
  dismissible: boolean;
  offset: number;
  restingHeight: number;
  /** How far down the finger moved from where it went down (px; up is negative). */
  dy: number;
  velocity: number;
}): boolean {
  if (!options.dismissible) return false;
  if (options.velocity >= closingVelocity && options.dy >= flickDistance) return true;
  return options.offset > options.restingHeight / 2;
}

/** What the grip and top of a sheet get to drag it. */
export interface SheetDragHandle {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
}

interface ActiveDrag {
  pointerId: number;
  startY: number;
  startSize: number;
  sheet: HTMLElement;
  screenHeight: number;
  size: number;
  offset: number;
  samples: { t: number; y: number }[];
}

/** The sheet the handle sits in: the drawer's surface, whose height and position the drag sets. */
const sheetOf = (handle: HTMLElement): HTMLElement | null => handle.closest<HTMLElement>('.MuiDrawer-paper');

function velocityOf(samples: readonly { t: number; y: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= velocityWindowMs) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export function useSheetDrag(options: {
  /** A draggable sheet: its height follows the drag between half and the whole screen. */
  resizable: boolean;
  /** The size it opened at (a fraction of the screen's height; resizable sheets only). */
  initialSize?: number;
  dismissible: boolean;
  /** Closes the sheet as a tap outside would; false when it stayed (its page kept it). */
  onDismiss: () => Promise<boolean>;
}): SheetDragHandle {
  const size = useRef(clampSheetSize(options.initialSize ?? maxSheetSize));
  const active = useRef<ActiveDrag | null>(null);
  const latest = useRef(options);
  latest.current = options;

  const place = (drag: ActiveDrag) => {
    if (latest.current.resizable) drag.sheet.style.height = `${drag.size * 100}%`;
    drag.sheet.style.translate = `0 ${drag.offset}px`;
  };
  const settle = (drag: ActiveDrag) => {
    drag.sheet.style.transition = springBack;
    drag.offset = 0;
    place(drag);
  };
  const ours = (event: ReactPointerEvent<HTMLElement>) => {
    const drag = active.current;
    return drag !== null && drag.pointerId === event.pointerId ? drag : null;
  };

  return {
    onPointerDown(event) {
      if (active.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const sheet = sheetOf(event.currentTarget);
      if (sheet === null) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      sheet.style.transition = 'none';
      active.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startSize: size.current,
        sheet,
        screenHeight: sheet.parentElement?.clientHeight ?? window.innerHeight,
        size: size.current,
        offset: 0,
        samples: [{ t: event.timeStamp, y: event.clientY }],
      };
    },
    onPointerMove(event) {
      const drag = ours(event);
      if (drag === null) return;
      event.preventDefault();
      const moved = draggedSheet({
        resizable: latest.current.resizable,
        startSize: drag.startSize,
        dy: event.clientY - drag.startY,
        screenHeight: drag.screenHeight,
      });
      drag.size = moved.size;
      drag.offset = moved.offset;
      drag.samples.push({ t: event.timeStamp, y: event.clientY });
      if (drag.samples.length > 20) drag.samples.shift();
      place(drag);
    },
    onPointerUp(event) {
      const drag = ours(event);
      if (drag === null) return;
      active.current = null;
      event.currentTarget.releasePointerCapture?.(event.pointerId);
      drag.samples.push({ t: event.timeStamp, y: event.clientY });
      const dy = event.clientY - drag.startY;
      if (Math.abs(dy) < tapSlop) drag.size = drag.startSize;
      size.current = drag.size;
      const { resizable, dismissible, onDismiss } = latest.current;
      const restingHeight = resizable
        ? drag.size * drag.screenHeight
        : drag.sheet.getBoundingClientRect().height;
      const closes = closesOnRelease({
        dismissible,
        offset: drag.offset,
        restingHeight,
        dy,
        velocity: velocityOf(drag.samples),
      });
      if (!closes) {
        settle(drag);
        return;
      }
      void onDismiss().then(
        (closed) => closed || settle(drag),
        () => settle(drag),
      );
    },
    onPointerCancel(event) {
      const drag = ours(event);
      if (drag === null) return;
      active.current = null;
      size.current = drag.size;
      settle(drag);
    },
  };
}

/**
 * Cancels the touch moves that begin on `grip` (the sheet's drag follows their pointer events):
 * the browser then neither scrolls nor flings for them, and the tap after a swipe is a tap. Gives
 * what stops it.
 */
export function holdTouchMoves(grip: HTMLElement): () => void {
  const hold = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  grip.addEventListener('touchmove', hold, { passive: false });
  return () => grip.removeEventListener('touchmove', hold);
}
