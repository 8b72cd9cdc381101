/*
 * Leaves the import of the view pending for good, so whatever appears is the host's own plain bar:
 * after `PLAIN_BAR_AFTER_MS` when online, with no wait when offline.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';

import { renderInTheme } from '../testing/render_in_theme';
import { PLAIN_BAR_AFTER_MS, SnackBarHost } from './snack_bar_host';

// The view's module as a network that never answers gives it.
vi.mock('./snack_bar_view', () => new Promise(() => undefined));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("SnackBarHost while the bars' code does not arrive", () => {
  it('draws the bar plainly once its code is late, and at once when the device is offline', () => {
    // Installed before the bar is shown, so that the host's delay runs on the fake clock.
    vi.useFakeTimers();
    const service = new SnackBarService();
    renderInTheme(<SnackBarHost service={service} />);
    act(() => service.showError('Not sent'));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => vi.advanceTimersByTime(PLAIN_BAR_AFTER_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('Not sent');
    act(() => service.hideSnackBar(service.state.snackBar!.id));
    expect(screen.queryByRole('alert')).toBeNull();

    // Stubbed only after the online case, whose delay depends on the device not being offline.
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    act(() => service.showError('Check your internet connection.'));
    // The clock is not advanced here: a delayed bar would fail this.
    expect(screen.getByRole('alert')).toHaveTextContent('Check your internet connection.');
  });
});
