/*
 * Runs the overlay service together with the real host, so that both the map of entries and the
 * drawn text are checked. Rendering the host is what lets the service accept entries; the first
 * test leaves it out on purpose. Calls that change the entries while a host is mounted go through
 * `act`, so React has drawn the result before it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { topSnackBarShowMs, topSnackBarSlideMs } from '@/controls/snack_bar/top_snack_bar';

import { OverlayService } from './overlay_service';
import { TopOverlayHost } from '@/controls/snack_bar/top_overlay_host';

describe('OverlayService', () => {
  // Entries and the host count are static, so they would pass from one test to the next without
  // this.
  beforeEach(() => OverlayService.resetForTests());
  afterEach(() => {
    vi.useRealTimers();
    OverlayService.resetForTests();
  });

  it('fails without a host and shows nothing', () => {
    expect(() => OverlayService.showTopSnackBar('x')).toThrow(/showTopSnackBar/);
    expect(OverlayService.entries.size).toBe(0);
  });

  it('one id shows one entry: the second replaces the first; without ids each gets its own', () => {
    render(<TopOverlayHost />);
    act(() => {
      OverlayService.showTopSnackBar('first', { id: 'sync-1', autohide: false });
      OverlayService.showTopSnackBar('second', { id: 'sync-1', autohide: false });
      OverlayService.showTopSnackBar('a');
      OverlayService.showTopSnackBar('b');
    });
    // Four calls leave three entries: the two under "sync-1" share one, and "a" and "b" have
    // generated ids.
    expect(OverlayService.entries.size).toBe(3);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    const ids = [...OverlayService.entries.keys()].filter((id) => id !== 'sync-1');
    expect(new Set(ids).size).toBe(2);
    act(() => OverlayService.hideTopSnackBar('sync-1'));
    expect(screen.queryByText('second')).toBeNull();
    expect(() => OverlayService.hideTopSnackBar('unknown')).not.toThrow();
  });

  it('an autohiding entry leaves the map after sliding out; one without autohide stays until hidden', () => {
    vi.useFakeTimers();
    render(<TopOverlayHost />);
    act(() => {
      OverlayService.showTopSnackBar('auto', { id: 'a' });
      OverlayService.showTopSnackBar('kept', { id: 'k', autohide: false });
    });
    // One slide in, the time on show and one slide out, with 50 ms to spare.
    act(() => vi.advanceTimersByTime(topSnackBarSlideMs * 2 + topSnackBarShowMs + 50));
    expect([...OverlayService.entries.keys()]).toEqual(['k']);
    expect(screen.queryByText('auto')).toBeNull();
    expect(screen.getByText('kept')).toBeTruthy();
    // The entry has already removed itself, so hiding it again must leave the map as it is.
    act(() => OverlayService.hideTopSnackBar('a'));
    expect([...OverlayService.entries.keys()]).toEqual(['k']);
  });
});
