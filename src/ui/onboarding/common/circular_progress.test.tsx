/*
 * Checks the percentage ring on a simulated clock, then the two pure functions that give its arc
 * angle and the box of its animation. The ring is observed only through its progressbar role, its
 * aria values and the calls to `onFinished`.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { moleculeBox, Onboarding_CircularProgress, ringSweep } from './circular_progress';

// Must come before the render: the ring starts its interval on mount, and an interval started on
// the real clock would not move with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Onboarding_CircularProgress', () => {
  it('reaches 100 % with the data after 4.2 s and calls onFinished once, however often it is drawn again', () => {
    const onFinished = vi.fn();
    const view = renderInTheme(
      <Onboarding_CircularProgress
        width={300}
        downloadedData={false}
        onFinished={onFinished}
        label="Loading"
      />,
    );
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute('aria-valuenow', '3');
    // The new `downloadedData` reaches the running interval through a ref, so the elapsed 100 ms
    // still count and 4100 more make 4.2 s.
    view.rerender(
      <Onboarding_CircularProgress width={300} downloadedData onFinished={onFinished} label="Loading" />,
    );
    act(() => vi.advanceTimersByTime(4100));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // The interval is cleared at the finish, so neither three redraws nor three more seconds can
    // produce a second call.
    for (let i = 0; i < 3; i += 1) {
      view.rerender(
        <Onboarding_CircularProgress width={300} downloadedData onFinished={onFinished} label="Loading" />,
      );
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when it goes away', () => {
    const onFinished = vi.fn();
    const view = renderInTheme(
      <Onboarding_CircularProgress width={300} downloadedData onFinished={onFinished} />,
    );
    // One second is too short to finish, so a call during the next ten could only come from an
    // interval that outlived the unmount.
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('ringSweep', () => {
  // Half a turn is 0.5 * (2π - 0.001) = π - 0.0005; values outside 0..1 clamp, and NaN counts as
  // full.
  it.each([
    [0, 0],
    [0.5, Math.PI - 0.0005],
    [1, 2 * Math.PI - 0.001],
    [1.5, 2 * Math.PI - 0.001],
    [Number.NaN, 2 * Math.PI - 0.001],
    [-1, 0],
  ])('%s sweeps %f', (value, sweep) => {
    expect(ringSweep(value)).toBeCloseTo(sweep, 6);
  });
});

describe('moleculeBox', () => {
  // The diameter is half the area's width. At exactly 250 the fixed height 145 still applies,
  // where the proportion would give about 144.97; six decimals tell them apart.
  it.each([
    ['a 400 area: the least width and height', 400, { d: 200, width: 250, height: 145, rightInset: 250 / 6 }],
    [
      'a 720 area: the disc width, the artwork proportion',
      720,
      { d: 360, width: 360, height: 208.75, rightInset: 60 },
    ],
    ['a disc of exactly 250', 500, { d: 250, width: 250, height: 145, rightInset: 250 / 6 }],
    ['a disc just over 250', 502, { d: 251, width: 251, height: (251 * 835) / 1440, rightInset: 251 / 6 }],
    [
      'no finite width: the page width',
      Number.POSITIVE_INFINITY,
      { d: 195, width: 250, height: 145, rightInset: 250 / 6 },
    ],
  ])('%s', (_, width, box) => {
    const got = moleculeBox(width, 390);
    for (const key of ['d', 'width', 'height', 'rightInset'] as const)
      expect(got[key]).toBeCloseTo(box[key], 6);
  });
});
