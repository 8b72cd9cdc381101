import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { Onboarding_CircularProgress, ringSweep } from './circular_progress';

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
    view.rerender(
      <Onboarding_CircularProgress width={300} downloadedData onFinished={onFinished} label="Loading" />,
    );
    act(() => vi.advanceTimersByTime(4100));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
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
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('ringSweep', () => {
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
