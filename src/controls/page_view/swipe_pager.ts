/**
 * The gesture and the motion of a sideways pager that shows the middle one of three pages on a
 * track moved by a transform. The track follows a finger (or a pen) dragged sideways and a
 * trackpad's sideways scroll; on release it settles on the neighbour when the drag went past half
 * the width or was flung that way, else it goes back. Vertical drags stay the browser's own
 * scrolls: the viewport lets the browser pan vertically only. Arrow Left and Arrow Right move one
 * page (unless the focused element uses them). Every settle is an animation of the track's
 * transform, which the browser's compositor runs, so the page's own work after a page change
 * does not hold it up.
 *
 * The host places the pages: at rest the track stands one page to the left of the viewport, so
 * its middle page shows. Once a move to a neighbour has been drawn in its first frame, the pager
 * tells the host (`onPage`); the host re-places its pages so that the neighbour is the middle one
 * and, in the same frame, calls `replaced`, which carries the running animation over.
 *
 *   const pager = new SwipePager(viewport, track, { onPage: (d) => rotate(d) });
 *   // after the rotated pages are in the document:
 *   pager.replaced(d);
 *   pager.go(1); // a programmatic move, 200 ms
 */

/** A move by a program (a picked date, a key): 200 ms on the standard easing curve. */
export const PAGE_MOVE_MS = 200;
export const PAGE_MOVE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A release settles in at most 200 ms, decelerating from the finger's speed. */
const RELEASE_EASING = 'cubic-bezier(0.2, 0.6, 0.35, 1)';
/** The speed (px per ms) over which a release is a fling, and the least distance of one. */
const FLING_SPEED = 0.3;
const FLING_MIN_PX = 16;
/** The movement before a finger's drag is taken as sideways. */
const SLOP_PX = 8;
/** The finger's speed is read over its last moves within this time. */
const VELOCITY_WINDOW_MS = 100;
/** A trackpad's sideways scroll has ended when no wheel event came for this long. */
const WHEEL_IDLE_MS = 120;

type Direction = -1 | 1;

/**
 * Where a drag released `dx` px from its start (positive to the right) at `velocity` px per ms
 * settles: -1 on the previous page, 1 on the next, 0 back on the shown one. A fling decides by
 * its direction (one against the drag goes back); a slow release by whether it passed half the
 * width.
 */
export function releaseTarget(dx: number, velocity: number, width: number): -1 | 0 | 1 {
  if (Math.abs(velocity) >= FLING_SPEED && Math.abs(dx) >= FLING_MIN_PX) {
    if (Math.sign(velocity) !== Math.sign(dx)) return 0;
    return dx > 0 ? -1 : 1;
  }
  if (Math.abs(dx) > width / 2) return dx > 0 ? -1 : 1;
  return 0;
}

/** The finger's speed at its last sample: over the moves of the last 100 ms, 0 when it rested. */
export function releaseVelocity(samples: readonly { t: number; x: number }[], at: number): number {
  const recent = samples.filter((s) => at - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}

/** Keys typed into these stay theirs. */
function usesArrowKeys(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement)
    return !['button', 'checkbox', 'submit', 'reset'].includes(target.type);
  const role = target.getAttribute('role');
  return (
    role !== null && ['slider', 'spinbutton', 'tab', 'radio', 'menuitem', 'option', 'gridcell'].includes(role)
  );
}

const RESTING = 'translate3d(-100%, 0, 0)';
const at = (offset: number, width: number) => `translate3d(${offset - width}px, 0, 0)`;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: { t: number; x: number }[];
}

interface Move {
  direction: -1 | 0 | 1;
  from: number;
  width: number;
  duration: number;
  easing: string;
  animation: Animation | null;
  /** The host has been told of the page change. */
  told: boolean;
  /** The host has re-placed its pages. */
  placed: boolean;
  ended: boolean;
}

export interface SwipePagerOptions {
  /** A move to the previous (-1) or the next (1) page has started and been drawn. */
  onPage: (direction: Direction) => void;
  /** The pager is at rest again after a move (a move asked meanwhile can start now). */
  onRest?: () => void;
}

export class SwipePager {
  private drag: Drag | null = null;
  private move: Move | null = null;
  private wheelDx = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  /** Wheel events until this time are a finished scroll's inertia, not a new scroll. */
  private wheelQuietUntil = 0;
  private suppressClickUntil = 0;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly track: HTMLElement,
    private readonly options: SwipePagerOptions,
  ) {
    track.style.transform = RESTING;
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      listener: (e: HTMLElementEventMap[K]) => void,
      capture = false,
    ) => {
      viewport.addEventListener(type, listener, { passive: type !== 'click', capture });
      this.removers.push(() => viewport.removeEventListener(type, listener, { capture }));
    };
    on('pointerdown', (e) => this.onPointerDown(e));
    on('pointermove', (e) => this.onPointerMove(e));
    on('pointerup', (e) => this.onPointerEnd(e, false));
    on('pointercancel', (e) => this.onPointerEnd(e, true));
    on('wheel', (e) => this.onWheel(e));
    on('keydown', (e) => this.onKeyDown(e));
    // A click that ends a drag belongs to the drag, not to what lies under the finger.
    on(
      'click',
      (e) => {
        if (e.timeStamp > this.suppressClickUntil) return;
        e.preventDefault();
        e.stopPropagation();
      },
      true,
    );
  }

  /** A move, a drag or a trackpad scroll is under way. */
  get busy(): boolean {
    return this.move !== null || this.drag?.dragging === true || this.wheelTimer !== undefined;
  }

  /** Moves one page that way in 200 ms (nothing while the pager is busy: see `busy`). */
  go(direction: Direction): boolean {
    if (this.busy) return false;
    this.start(direction, 0, this.width(), PAGE_MOVE_MS, PAGE_MOVE_EASING);
    return true;
  }

  /** The host has placed its pages for the page change of the running move. */
  replaced(direction: Direction): void {
    const move = this.move;
    if (move === null || move.placed || move.direction !== direction) return;
    move.placed = true;
    const shift = direction * move.width;
    const old = move.animation;
    this.track.style.transform = RESTING;
    if (move.ended || old === null || typeof this.track.animate !== 'function') {
      old?.cancel();
      this.finish(move);
      return;
    }
    // The same start time: the compositor goes on from where the old one was (the old one's own
    // time is not known yet while its start has not been reported back to this thread).
    move.animation = this.animate(move.from + shift, 0, move, old.startTime);
    old.cancel();
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.removers.length = 0;
    clearTimeout(this.wheelTimer);
    this.move?.animation?.cancel();
    this.move = null;
  }

  private width(): number {
    return this.viewport.clientWidth;
  }

  private follow(offset: number, width: number): void {
    this.track.style.transform = at(Math.max(-width, Math.min(width, offset)), width);
  }

  private onPointerDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' || !e.isPrimary || this.move !== null || this.drag !== null) return;
    this.drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      samples: [],
    };
  }

  private onPointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (drag === null || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.startX;
    if (!drag.dragging) {
      // The browser takes vertical drags itself (and cancels the pointer); a sideways one is ours.
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - drag.startY)) return;
      drag.dragging = true;
      drag.startX = e.clientX;
      try {
        this.viewport.setPointerCapture(e.pointerId);
      } catch {
        // The pointer has already gone; its end comes next.
      }
    }
    drag.samples.push({ t: e.timeStamp, x: e.clientX });
    if (drag.samples.length > 32) drag.samples.splice(0, drag.samples.length - 32);
    this.follow(e.clientX - drag.startX, this.width());
  }

  private onPointerEnd(e: PointerEvent, cancelled: boolean): void {
    const drag = this.drag;
    if (drag === null || e.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (!drag.dragging) return;
    this.suppressClickUntil = e.timeStamp + 400;
    const width = this.width();
    // A cancelled pointer's own position is not to be trusted: its last move is.
    if (!cancelled) drag.samples.push({ t: e.timeStamp, x: e.clientX });
    const lastX = drag.samples[drag.samples.length - 1]?.x ?? drag.startX;
    const dx = Math.max(-width, Math.min(width, lastX - drag.startX));
    const velocity = cancelled ? 0 : releaseVelocity(drag.samples, e.timeStamp);
    this.release(dx, velocity, width);
  }

  private release(dx: number, velocity: number, width: number): void {
    this.settle(releaseTarget(dx, velocity, width), dx, velocity, width);
  }

  private settle(target: -1 | 0 | 1, dx: number, velocity: number, width: number): void {
    const remaining = Math.abs(target === 0 ? dx : width - Math.abs(dx));
    // The rest of the way at the finger's speed, between 100 and 200 ms.
    const speed = Math.max(Math.abs(velocity), 0.5);
    const duration = Math.round(
      Math.min(PAGE_MOVE_MS, Math.max(PAGE_MOVE_MS / 2, (remaining / speed) * 1.6)),
    );
    this.start(target, dx, width, duration, RELEASE_EASING);
  }

  private onWheel(e: WheelEvent): void {
    if (e.ctrlKey || Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
    if (this.move !== null || this.drag !== null || e.timeStamp < this.wheelQuietUntil) {
      this.wheelQuietUntil = e.timeStamp + WHEEL_IDLE_MS;
      return;
    }
    const width = this.width();
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? width : 1;
    this.wheelDx = Math.max(-width, Math.min(width, this.wheelDx - e.deltaX * unit));
    this.follow(this.wheelDx, width);
    clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = undefined;
      const dx = this.wheelDx;
      this.wheelDx = 0;
      this.wheelQuietUntil = performance.now() + WHEEL_IDLE_MS;
      // A third of the page is enough: a trackpad's scroll seldom goes further.
      this.settle(Math.abs(dx) > width / 3 ? (dx > 0 ? -1 : 1) : 0, dx, 0, width);
    }, WHEEL_IDLE_MS);
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    if (usesArrowKeys(e.target)) return;
    this.go(e.key === 'ArrowLeft' ? -1 : 1);
  }

  /** Runs the move's animation from and to those offsets; its end ends the move once placed. */
  private animate(from: number, to: number, move: Move, startTime?: CSSNumberish | null): Animation {
    const animation = this.track.animate(
      [{ transform: at(from, move.width) }, { transform: at(to, move.width) }],
      { duration: move.duration, easing: move.easing, fill: 'forwards' },
    );
    // Started now, not at the first frame that shows it, so a move that a busy thread draws late
    // still ends on time.
    const now = startTime ?? document.timeline?.currentTime ?? null;
    if (now !== null) animation.startTime = now;
    animation.addEventListener('finish', () => {
      if (move.animation !== animation) return;
      move.ended = true;
      if (move.placed) this.finish(move);
    });
    return animation;
  }

  private start(direction: -1 | 0 | 1, from: number, width: number, duration: number, easing: string): void {
    const move: Move = {
      direction,
      from,
      width,
      duration,
      easing,
      animation: null,
      told: false,
      placed: direction === 0,
      ended: false,
    };
    this.move = move;
    const to = -direction * width;
    if (typeof this.track.animate === 'function' && width > 0) {
      this.track.style.transform = at(to, width);
      move.animation = this.animate(from, to, move);
    } else {
      move.ended = true;
      this.track.style.transform = at(to, width);
      if (direction === 0) this.finish(move);
    }
    if (direction === 0) return;
    // The host's work for the page change starts once the move's first frame is drawn, so the
    // compositor already runs it meanwhile.
    const tell = () => {
      if (this.move !== move || move.told) return;
      move.told = true;
      this.options.onPage(direction);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(tell, 0));
    else setTimeout(tell, 0);
  }

  private finish(move: Move): void {
    if (this.move !== move) return;
    this.track.style.transform = RESTING;
    move.animation?.cancel();
    this.move = null;
    this.options.onRest?.();
  }
}
