/**
 * The date axis the cartesian journal charts share: from the first day's midnight to the
 * midnight after the last day, about nine whole-day intervals labelled "MMM\ndd" with the labels
 * that would overlap hidden, and a hook that zooms and pans it within the range with the wheel,
 * a drag, a pinch and the arrow and plus/minus keys.
 *
 *   const zoom = useDateAxisZoom(settings);
 *   <Box ref={zoom.ref} {...zoom.handlers} tabIndex={0}>
 *     <LineChart xAxis={[{ ...dateAxis(zoom.window), dataKey: 'x' }]} />
 *   </Box>
 */
import type { AxisValueFormatterContext } from '@mui/x-charts/models';
import { type KeyboardEvent, type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';

import { addCalendarDays, dateOnly } from '@/core/utils/dates';
import { formatDatePattern } from '@/l10n/date_patterns';

import type { RangedChartSettingsModel } from './chart_settings';

const DAY_MS = 86_400_000;

/** The axis bounds of a range in milliseconds: its first midnight and the midnight after its end. */
export function rangeBounds(settings: RangedChartSettingsModel): { min: number; max: number } {
  return {
    min: dateOnly(settings.startDate).millisecondsSinceEpoch,
    max: addCalendarDays(dateOnly(settings.endDate), 1).millisecondsSinceEpoch,
  };
}

/**
 * The month's abbreviation over the two-digit day. Formatted apart: date-fns drops a line break
 * inside a pattern.
 */
export const dateTickLabel = (value: Date): string =>
  `${formatDatePattern(value, 'MMM')}\n${formatDatePattern(value, 'dd')}`;

/**
 * The date axis' labels: two lines under a tick, one line in the tooltip. No tick label within
 * 4 % of the window's width from its right end (about half a label at a phone's width), where it
 * would be cut; so the midnight that closes the range is not labelled as a day of it.
 */
export function dateAxisFormatter(
  window: AxisWindow,
): (value: Date, context: AxisValueFormatterContext) => string {
  const limit = window.max - 0.04 * (window.max - window.min);
  return (value, context) => {
    if (context.location !== 'tick') return formatDatePattern(value, 'MMM dd');
    return value.getTime() < limit ? dateTickLabel(value) : '';
  };
}

/** The ticks of a window: midnights a whole number of days apart, about `intervals` across it. */
export function dateAxisTicks(window: AxisWindow, intervals = 9): Date[] {
  const first = new Date(window.min);
  first.setHours(0, 0, 0, 0);
  if (first.getTime() < window.min) first.setDate(first.getDate() + 1);
  const step = Math.max(1, Math.round((window.max - window.min) / DAY_MS / intervals));
  const ticks: Date[] = [];
  for (let day = first; day.getTime() <= window.max;) {
    ticks.push(day);
    day = new Date(day);
    day.setDate(day.getDate() + step);
  }
  return ticks;
}

/**
 * The date axis of a window, for a chart's `xAxis`: its bounds, ticks and labels; the chart
 * hides a label that would overlap the one before it.
 */
export function dateAxis(window: AxisWindow) {
  return {
    scaleType: 'time' as const,
    min: new Date(window.min),
    max: new Date(window.max),
    tickInterval: dateAxisTicks(window),
    tickLabelInterval: 'auto' as const,
    valueFormatter: dateAxisFormatter(window),
    height: DATE_AXIS_HEIGHT,
  };
}

/** The height of the date axis, room for its two-line labels. */
export const DATE_AXIS_HEIGHT = 40;

/** The shown part of the axis. */
export interface AxisWindow {
  readonly min: number;
  readonly max: number;
}

/**
 * The window moved into the bounds: no wider than they are, no narrower than `minSpan`, shifted
 * back inside when it runs over either end.
 */
export function clampWindow(window: AxisWindow, bounds: AxisWindow, minSpan = DAY_MS): AxisWindow {
  const full = bounds.max - bounds.min;
  const span = Math.min(full, Math.max(Math.min(minSpan, full), window.max - window.min));
  let min = window.min;
  if (min < bounds.min) min = bounds.min;
  if (min + span > bounds.max) min = bounds.max - span;
  return { min, max: min + span };
}

/** The window zoomed by `factor` (below 1 zooms in) around the point at `at` (0 left, 1 right). */
export function zoomWindow(window: AxisWindow, factor: number, at: number): AxisWindow {
  const span = window.max - window.min;
  const pivot = window.min + span * at;
  return { min: pivot - (pivot - window.min) * factor, max: pivot + (window.max - pivot) * factor };
}

/** The window moved by a share of its own width (positive moves to later days). */
export function panWindow(window: AxisWindow, share: number): AxisWindow {
  const shift = (window.max - window.min) * share;
  return { min: window.min + shift, max: window.max + shift };
}

/** The window after a key on the focused chart: arrows move by a fifth, plus and minus zoom. */
export function windowAfterKey(window: AxisWindow, key: string): AxisWindow | null {
  switch (key) {
    case 'ArrowLeft':
      return panWindow(window, -0.2);
    case 'ArrowRight':
      return panWindow(window, 0.2);
    case '+':
    case '=':
      return zoomWindow(window, 1 / 1.5, 0.5);
    case '-':
      return zoomWindow(window, 1.5, 0.5);
    default:
      return null;
  }
}

/**
 * The look of a zoomable chart's box: vertical swipes still scroll the page, and the focused
 * chart shows a ring.
 */
export const zoomableChartSx = (accent: string) => ({
  touchAction: 'pan-y',
  borderRadius: '4px',
  '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: '2px' },
});

const sameWindow = (a: AxisWindow, b: AxisWindow) => a.min === b.min && a.max === b.max;

/**
 * Zoom and pan of the date axis along the range: the wheel (with or without ctrl) zooms around
 * the pointer and a sideways wheel pans, one pointer drags, two pinch, and on the focused chart
 * the arrow keys pan and plus and minus zoom. The page neither scrolls nor zooms for a wheel
 * turn or key that moved the window; at the range's limits they reach the page as before. A new
 * range shows whole again.
 */
export function useDateAxisZoom(settings: RangedChartSettingsModel) {
  const bounds = useMemo(() => rangeBounds(settings), [settings]);
  const [window, setWindow] = useState<AxisWindow>(bounds);
  const shown = useRef(window);
  shown.current = window;
  const ref = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, number>());
  const last = useRef<{ x: number; distance: number } | null>(null);

  useEffect(() => setWindow(bounds), [bounds]);

  /** Shows the window moved into the range; false when that changes nothing. */
  const apply = (next: AxisWindow): boolean => {
    const clamped = clampWindow(next, bounds);
    if (sameWindow(clamped, shown.current)) return false;
    shown.current = clamped;
    setWindow(clamped);
    return true;
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;
  const share = (e: { clientX: number }, element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.width === 0 ? 0.5 : Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
  };
  const gesture = () => {
    const xs = [...pointers.current.values()];
    const x = xs.reduce((a, b) => a + b, 0) / xs.length;
    return { x, distance: xs.length > 1 ? Math.abs(xs[0] - xs[1]) : 0 };
  };

  // React's wheel listener is passive: this one may keep the page from scrolling or zooming.
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const onWheel = (e: WheelEvent) => {
      const sideways = Math.abs(e.deltaX) > Math.abs(e.deltaY);
      const delta = sideways ? e.deltaX : e.deltaY;
      if (delta === 0) return;
      const width = element.getBoundingClientRect().width || 1;
      const next = sideways
        ? panWindow(shown.current, delta / width)
        : zoomWindow(shown.current, delta > 0 ? 1.2 : 1 / 1.2, share(e, element));
      if (applyRef.current(next)) e.preventDefault();
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const handlers = {
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      const next = windowAfterKey(window, e.key);
      if (next !== null && apply(next)) e.preventDefault();
    },
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      pointers.current.set(e.pointerId, e.clientX);
      last.current = gesture();
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (!pointers.current.has(e.pointerId) || last.current === null) return;
      pointers.current.set(e.pointerId, e.clientX);
      const now = gesture();
      const width = e.currentTarget.getBoundingClientRect().width || 1;
      let next = panWindow(shown.current, -(now.x - last.current.x) / width);
      if (pointers.current.size > 1 && last.current.distance > 0 && now.distance > 0) {
        next = zoomWindow(next, last.current.distance / now.distance, share(e, e.currentTarget));
      }
      last.current = now;
      apply(next);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      pointers.current.delete(e.pointerId);
      last.current = pointers.current.size > 0 ? gesture() : null;
    },
  };
  return {
    window,
    ref,
    handlers: { ...handlers, onPointerCancel: handlers.onPointerUp, onPointerLeave: handlers.onPointerUp },
  };
}
