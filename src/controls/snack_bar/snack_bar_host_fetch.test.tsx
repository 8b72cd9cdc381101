/*
 * Takes one host and one service through failed fetches of the view's module and then a successful
 * one. While the mocked module throws, overlays and bars must still be drawn and their buttons
 * must still work. Once `fetches.failing` is cleared, the next bar must bring another fetch and
 * the kit's own surface. Each step closes what it showed, so the next starts from an empty host.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';

import { renderInTheme } from '../testing/render_in_theme';
import { SnackBarHost } from './snack_bar_host';

/**
 * `vi.mock` is lifted above the imports, so the state its factory reads has to be hoisted with it.
 */
const fetches = vi.hoisted(() => ({ failing: true, count: 0 }));

// The view's module as the network gives it: the first fetch fails.
vi.mock('./snack_bar_view', async (original) => {
  // Counted before the throw, so failed attempts count too.
  fetches.count += 1;
  if (fetches.failing) throw new Error('Failed to fetch dynamically imported module');
  return original();
});

describe("SnackBarHost when the bars' code cannot be fetched", () => {
  it('draws the bar plainly with its message and buttons, then fetches again for the next one', async () => {
    const service = new SnackBarService();
    renderInTheme(<SnackBarHost service={service} />);
    // Mounting the host with nothing to show must not fetch.
    expect(fetches.count).toBe(0);

    // The overlay blocks input at once, before the fetch of its code has answered.
    act(() => service.showLoading('Opening'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Opening');
    act(() => service.hideLoading());
    expect(screen.queryByRole('dialog')).toBeNull();

    const retry = vi.fn();
    act(() => service.showError('Not saved', 10, { label: 'Retry', onPressed: retry }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not saved');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The button also empties the service's slot, not just the screen.
    expect(service.state.snackBar).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => service.showLoading('Saving'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Saving');
    act(() => service.hideLoading());
    expect(screen.queryByRole('dialog')).toBeNull();

    fetches.failing = false;
    // Only growth from here matters, however many attempts have failed so far.
    const before = fetches.count;
    act(() => service.showWarning('Second'));
    await vi.waitFor(() => expect(fetches.count).toBeGreaterThan(before));
    // The kit's bar (a surface of its own) replaces the plain one once its code is there.
    await vi.waitFor(() => expect(screen.getByRole('alert').className).toMatch(/MuiPaper/));
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(service.state.snackBar).toBeNull();
  });
});
