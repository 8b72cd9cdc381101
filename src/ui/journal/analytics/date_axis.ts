/**
 * The date axis the cartesian journal charts share: from the first day's midnight to the
 * midnight after the last day, labelled "MMM\ndd", and a hook that zooms and pans it with the
 * wheel, a drag and a pinch, within the range.
 *
 *   const zoom = useDateAxisZoom(settings);
 *   <Box {...zoom.handlers}><LineChart xAxis={[dateAxis(settings, zoom.window)]} /></Box>
 */
import type { AxisValueFormatterContext } from '@mui/x-charts/models';
import { type PointerEvent, type WheelEvent, useEffect, useMemo, useRef, useState } from 'react';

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

/** The date axis' labels: two lines under a tick, one line in the tooltip. */
export const dateAxisFormatter = (value: Date, context: AxisValueFormatterContext): string =>
  context.location === 'tick' ? dateTickLabel(value) : formatDatePattern(value, 'MMM dd');

/**
 * Which tick labels the date axis shows: none within 4 % of the window's width from its right
 * end (about half a label at a phone's width), where the label would be cut; so the midnight
 * that closes the range is not labelled as a day of it.
 */
export function tickLabelClearOfEnd(window: AxisWindow): (value: Date) => boolean {
  const limit = window.max - 0.04 * (window.max - window.min);
  return (value) => value.getTime() < limit;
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

/**
 * Zoom and pan of the date axis along the range: the wheel zooms around the pointer, one
 * pointer drags, two pinch. A new range shows whole again.
 */
export function useDateAxisZoom(settings: RangedChartSettingsModel) {
  const bounds = useMemo(() => rangeBounds(settings), [settings]);
  const [window, setWindow] = useState<AxisWindow>(bounds);
  const pointers = useRef(new Map<number, number>());
  const last = useRef<{ x: number; distance: number } | null>(null);

  useEffect(() => setWindow(bounds), [bounds]);

  const apply = (next: AxisWindow) => setWindow(clampWindow(next, bounds));
  const share = (e: { clientX: number; currentTarget: Element }) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return rect.width === 0 ? 0.5 : Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width));
  };
  const gesture = () => {
    const xs = [...pointers.current.values()];
    const x = xs.reduce((a, b) => a + b, 0) / xs.length;
    return { x, distance: xs.length > 1 ? Math.abs(xs[0] - xs[1]) : 0 };
  };

  const handlers = {
    onWheel: (e: WheelEvent<HTMLElement>) => {
      if (e.deltaY === 0) return;
      apply(zoomWindow(window, e.deltaY > 0 ? 1.2 : 1 / 1.2, share(e)));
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
      let next = panWindow(window, -(now.x - last.current.x) / width);
      if (pointers.current.size > 1 && last.current.distance > 0 && now.distance > 0) {
        next = zoomWindow(next, last.current.distance / now.distance, share(e));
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
    handlers: { ...handlers, onPointerCancel: handlers.onPointerUp, onPointerLeave: handlers.onPointerUp },
  };
}
