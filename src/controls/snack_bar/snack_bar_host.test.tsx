/*
 * Runs the host against a real `SnackBarService` on a fake clock: each test calls the service
 * inside `act`, then checks the drawn elements, the service's state or both. `setup` gives each
 * test its own service and a mounted host, while the fetched view module stays shared through the
 * host's module variable. Time moves only when a test advances it, so a bar's expiry can be
 * checked to within milliseconds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { contrastRatio } from '@/core/theme/contrast';

import { renderInTheme } from '../testing/render_in_theme';
import { loadSnackBarView, SnackBarHost } from './snack_bar_host';

// The next `setup` awaits an import before it fakes the clock, so it must start on real timers.
afterEach(() => vi.useRealTimers());

/** "rgb(r, g, b)" as "#RRGGBB". */
function rgbToHex(rgb: string): string {
  // Computed colours come as decimal channels: "rgb(46, 125, 79)" becomes "#2e7d4f". The padding
  // keeps a channel below 16 at two digits.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The order matters: the host takes the loaded module as its initial state, so a later load would
 * let it start on the plain drawing; the clock is faked before rendering so that the host's
 * timeouts land on it.
 */
async function setup() {
  // The bars' code is fetched on first use; here it is there before the first bar.
  await loadSnackBarView();
  vi.useFakeTimers();
  const service = new SnackBarService();
  renderInTheme(<SnackBarHost service={service} />);
  return service;
}

describe('SnackBarHost', () => {
  it.each([
    ['success', (s: SnackBarService) => s.showSuccessToast('Copied')],
    ['error', (s: SnackBarService) => s.showErrorToast('Not copied')],
  ])('the white text of the %s toast reads at AA on its fill', async (_kind, show) => {
    const service = await setup();
    act(() => show(service));
    const toast = getComputedStyle(screen.getByRole('status'));
    expect(contrastRatio(rgbToHex(toast.color), rgbToHex(toast.backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });

  // The last value is the expected life in milliseconds. An info bar is checked at 1990 ms, still
  // held, and at 2010 ms, gone.
  it.each([
    ['info', (s: SnackBarService) => s.showInfo('m'), 2000],
    ['error', (s: SnackBarService) => s.showError('m'), 3000],
    ['warning for 5 s', (s: SnackBarService) => s.showWarning('m', 5), 5000],
    ['loading', (s: SnackBarService) => s.showLoadingSnackBar('m'), 120000],
  ])('hides the %s bar after its time', async (_name, show, ms) => {
    const service = await setup();
    act(() => show(service));
    act(() => vi.advanceTimersByTime(ms - 10));
    expect(service.state.snackBar).not.toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(service.state.snackBar).toBeNull();
  });

  it('replaces the current bar at once and closes it with its button', async () => {
    const service = await setup();
    act(() => service.showSuccess('Saved'));
    act(() => service.showError('Failed'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Failed');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(service.state.snackBar).toBeNull();
  });

  it('a bar with an action hides and calls it when its button is pressed', async () => {
    const service = await setup();
    const retry = vi.fn();
    act(() => service.showError('Not loaded', 10, { label: 'Retry', onPressed: retry }));
    expect(screen.getByRole('alert')).toHaveTextContent('Not loaded');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(service.state.snackBar).toBeNull();
  });

  // The first bar would end at 2000 ms; the second starts at 1500 and lasts until 4500. The check
  // at 2500 falls between the two.
  it('a bar that was replaced does not hide its successor when its time runs out', async () => {
    const service = await setup();
    act(() => service.showInfo('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => service.showError('second'));
    act(() => vi.advanceTimersByTime(1000));
    expect(service.state.snackBar?.message).toBe('second');
  });

  it('shows the loading overlay with its hint; its spinner is there only while it is shown, its fade out of reach', async () => {
    const service = await setup();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    act(() => service.showLoading('Saving'));
    expect(screen.getByText('Saving')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(screen.getByTestId('loadingOverlay')).toHaveStyle({ pointerEvents: 'auto' });
    act(() => service.hideLoading());
    // While it fades out, a tap reaches the screen beneath.
    expect(screen.getByTestId('loadingOverlay')).toHaveStyle({ pointerEvents: 'none' });
    // Ends the fade by running the timers already waiting, after which the overlay's content is
    // unmounted.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByText('Saving')).toBeNull();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});
