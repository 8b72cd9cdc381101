/*
 * Drives the trackball hook on fake timers and checks what it shows at exact moments around a
 * touch. A non-empty item list plays a touch on a date, and an empty one plays its end, which
 * starts the countdown. Every step that changes state runs inside `act`, so `result.current` is
 * read after the re-render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TRACKBALL_LINGER_MS, useLingeringAxisTooltip } from './axis_tooltip';

const at = (dataIndex: number) => [{ axisId: 'x', dataIndex }];
/**
 * Shared so that its reference stays the same between renders; a literal inside the hook callback
 * would count as new data each time and clear the tooltip. The hook never looks inside it, so
 * indexes beyond its length, such as 5, are fine.
 */
const DATA = [1, 2, 3];

describe('the trackball after a touch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the touched date at once and hides it two seconds after the touch ends', async () => {
    const { result } = renderHook(() => useLingeringAxisTooltip('x', DATA));
    await act(() => result.current.onTooltipAxisChange(at(3)));
    expect(result.current.tooltipAxis).toEqual(at(3));
    expect(result.current.highlightedAxis).toEqual(at(3));

    await act(() => result.current.onTooltipAxisChange([]));
    // At 1999 ms the date is still shown; the single millisecond below completes the 2000.
    await act(() => vi.advanceTimersByTime(TRACKBALL_LINGER_MS - 1));
    expect(result.current.tooltipAxis).toEqual(at(3));
    await act(() => vi.advanceTimersByTime(1));
    expect(result.current.tooltipAxis).toEqual([]);
    expect(result.current.highlightedAxis).toEqual([]);
  });

  it('a new touch before the end keeps its own date shown', async () => {
    const { result } = renderHook(() => useLingeringAxisTooltip('x', DATA));
    await act(() => result.current.onTooltipAxisChange(at(1)));
    await act(() => result.current.onTooltipAxisChange([]));
    await act(() => vi.advanceTimersByTime(TRACKBALL_LINGER_MS / 2));
    await act(() => result.current.onTooltipAxisChange(at(5)));
    // The first countdown had 1000 ms left, so it would fire within this wait if the second touch
    // had not stopped it.
    await act(() => vi.advanceTimersByTime(TRACKBALL_LINGER_MS));
    expect(result.current.tooltipAxis).toEqual(at(5));
  });

  it('a quick tap shows the tapped date for two seconds', async () => {
    const { result } = renderHook(() => useLingeringAxisTooltip('x', DATA));
    // The hook takes only `dataIndex` from the click; the axis id comes from its own argument.
    await act(() => result.current.onAxisClick(null, { dataIndex: 4, axisValue: 0, seriesValues: {} }));
    expect(result.current.tooltipAxis).toEqual(at(4));
    await act(() => vi.advanceTimersByTime(TRACKBALL_LINGER_MS));
    expect(result.current.tooltipAxis).toEqual([]);
  });

  it('hides at once when the chart gets other data', async () => {
    const { result, rerender } = renderHook(({ data }) => useLingeringAxisTooltip('x', data), {
      initialProps: { data: DATA },
    });
    await act(() => result.current.onTooltipAxisChange(at(2)));
    await act(() => result.current.onTooltipAxisChange([]));
    // No time is advanced here, so the clearing comes from the data change and not from the
    // running countdown.
    await act(() => rerender({ data: [4, 5] }));
    expect(result.current.tooltipAxis).toEqual([]);
  });

  it('leaves no timer behind when the chart goes away', async () => {
    const { result, unmount } = renderHook(() => useLingeringAxisTooltip('x', DATA));
    await act(() => result.current.onTooltipAxisChange(at(2)));
    await act(() => result.current.onTooltipAxisChange([]));
    // Unmounts in the middle of a countdown, when a timer is still pending.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
