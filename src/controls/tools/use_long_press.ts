/**
 * What a long press opens, in every way a phone, a mouse or a keyboard asks for it: a press held
 * for half a second (a finger, a pen or the mouse's main button; moving more than a few pixels,
 * scrolling or letting go first ends it), a right click or the platform's own long press (the
 * `contextmenu` event, which some phones never fire), and the context-menu key or Shift+F10
 * (announced by `aria-keyshortcuts`). The click that ends a held press is no tap: it is stopped
 * before the target's own click handlers.
 *
 *   const press = useLongPress(openMenu);
 *   <div {...press.targetProps} onClick={open}
 *     onKeyDown={(event) => { if (!press.onMenuKey(event)) onOtherKey(event); }} />
 *
 * Without a callback (`useLongPress(undefined)`) the target gets nothing. Nested targets: the
 * innermost one under the pointer or the focus takes the press; the ones around it let it be.
 */
import { useEffect, useRef } from 'react';

import { isMenuKey } from './menu_key';

/** How long a press is held before it is a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may drift during a long press (a scroll begins farther). */
export const LONG_PRESS_SLOP_PX = 10;

/** The pieces of the events the press reads (React's and the platform's events have them). */
interface PressEvent {
  readonly nativeEvent?: Event;
  preventDefault(): void;
  stopPropagation(): void;
}
interface PointerPressEvent extends PressEvent {
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
}
interface KeyPressEvent extends PressEvent {
  readonly key: string;
  readonly shiftKey: boolean;
}

export interface LongPressTargetProps {
  onPointerDown: (event: PointerPressEvent) => void;
  onPointerMove: (event: PointerPressEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: PressEvent) => void;
  onClickCapture: (event: PressEvent) => void;
  'aria-keyshortcuts': 'Shift+F10';
}

export interface LongPress {
  /** Spread on the target; empty without a callback. */
  readonly targetProps: LongPressTargetProps | Record<string, never>;
  /** Opens for the context-menu key or Shift+F10; true when the key was one of them. */
  onMenuKey(event: KeyPressEvent): boolean;
  /** Whether the click now arriving ends a long press (no tap); asking forgets it. */
  pressed(): boolean;
}

/** Events an inner target has taken already (the ones around it leave them). */
const taken = new WeakSet<Event>();

/** True the first time an event is seen on its way up, then false for the targets around. */
function takeFirst(event: PressEvent): boolean {
  const native = event.nativeEvent ?? (event as unknown as Event);
  if (taken.has(native)) return false;
  taken.add(native);
  return true;
}

const EMPTY: Record<string, never> = {};

export function useLongPress(onLongPress: (() => void) | undefined): LongPress {
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  const open = () => callback.current?.();
  const props = useRef<LongPressTargetProps | null>(null);
  props.current ??= {
    onPointerDown: (event) => {
      fired.current = false;
      stop();
      if (event.button !== 0 || !takeFirst(event)) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        open();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from === null) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > LONG_PRESS_SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (event) => {
      if (!takeFirst(event)) return;
      event.preventDefault();
      // A phone's own long press, after the held press has opened it already: once is enough.
      if (fired.current) return;
      // During a press (a phone's long press), the click of its release is no tap either.
      const pressing = start.current !== null;
      stop();
      fired.current = pressing;
      open();
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
      // The target's own click handlers run on the same element: they are stopped too.
      (event.nativeEvent ?? (event as unknown as Event)).stopImmediatePropagation();
    },
    'aria-keyshortcuts': 'Shift+F10',
  };
  return {
    targetProps: onLongPress === undefined ? EMPTY : props.current,
    onMenuKey(event) {
      // A key press is no release of a held press: a click it makes is a tap.
      fired.current = false;
      if (onLongPress === undefined || !isMenuKey(event) || !takeFirst(event)) return false;
      event.preventDefault();
      event.stopPropagation();
      open();
      return true;
    },
    pressed() {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
