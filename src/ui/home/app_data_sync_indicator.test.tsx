import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import { TopOverlayHost } from '@/controls/snack_bar/top_overlay_host';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import type { DatabaseStateInfo } from '@/data/db/common/i_database_service';

import { showSyncFailed, showSyncStates, SYNC_FAILED_ID } from './app_data_sync_indicator';

describe('data sync indicator', () => {
  afterEach(() => OverlayService.resetForTests());
  // Unmounted before the reset, so that the next test's host is the only one counted.
  afterEach(cleanup);

  it('shows once per synchronisation id and goes with the end state of that id', () => {
    renderInTheme(<TopOverlayHost />);
    const states = new Subject<DatabaseStateInfo>();
    const stop = showSyncStates(states);
    act(() => {
      states.next({ syncId: 's1', lastSync: '', isSyncing: true });
      states.next({ syncId: 's1', lastSync: '', isSyncing: true });
      states.next({ syncId: 's2', lastSync: '', isSyncing: true });
    });
    expect([...OverlayService.entries.keys()]).toEqual(['s1', 's2']);
    expect(screen.getAllByText('Data sync is in progress...')).toHaveLength(2);
    // The running pill only tells: a tap on it reaches the app bar's action beneath.
    const pill = screen.getAllByText('Data sync is in progress...')[0].parentElement!;
    expect(getComputedStyle(pill).pointerEvents).toBe('none');
    act(() => states.next({ syncId: 's1', lastSync: 'now', isSyncing: false }));
    expect([...OverlayService.entries.keys()]).toEqual(['s2']);
    stop();
  });

  it('shows a failed synchronisation once, and its button hides it and retries', () => {
    renderInTheme(<TopOverlayHost />);
    let retried = 0;
    act(() => {
      showSyncFailed(() => retried++);
      showSyncFailed(() => retried++);
    });
    expect([...OverlayService.entries.keys()]).toEqual([SYNC_FAILED_ID]);
    expect(screen.getByRole('alert').textContent).toContain('Error occurred.');
    expect(getComputedStyle(screen.getByRole('alert')).pointerEvents).toBe('auto');
    act(() => fireEvent.click(screen.getByText('Sync now')));
    expect(retried).toBe(1);
    expect(OverlayService.entries.size).toBe(0);
    // Gone with its button, it no longer waits for the connection.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retried).toBe(1);
  });

  it('goes and retries once when the connection is back, and takes its room above the page', () => {
    renderInTheme(<TopOverlayHost />);
    let retried = 0;
    act(() => showSyncFailed(() => retried++, true));
    expect(screen.getByTestId('sync.offline').textContent).toContain("You're offline");
    expect(getComputedStyle(screen.getByRole('status')).position).toBe('relative');
    act(() => void window.dispatchEvent(new Event('online')));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retried).toBe(1);
    expect(OverlayService.entries.size).toBe(0);
  });

  it('does not retry for a pill that went another way (the home that showed it is gone)', () => {
    renderInTheme(<TopOverlayHost />);
    let retried = 0;
    act(() => showSyncFailed(() => retried++, true));
    act(() => OverlayService.hideTopSnackBar(SYNC_FAILED_ID));
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retried).toBe(0);
  });
});
