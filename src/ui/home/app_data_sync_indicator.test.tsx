import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import { TopOverlayHost } from '@/common/services/top_overlay/top_overlay_host';
import type { DatabaseStateInfo } from '@/data/db/common/i_database_service';

import { showSyncStates } from './app_data_sync_indicator';

describe('data sync indicator', () => {
  afterEach(() => OverlayService.resetForTests());

  it('shows once per synchronisation id and goes with the end state of that id', () => {
    render(<TopOverlayHost />);
    const states = new Subject<DatabaseStateInfo>();
    const stop = showSyncStates(states);
    act(() => {
      states.next({ syncId: 's1', lastSync: '', isSyncing: true });
      states.next({ syncId: 's1', lastSync: '', isSyncing: true });
      states.next({ syncId: 's2', lastSync: '', isSyncing: true });
    });
    expect([...OverlayService.entries.keys()]).toEqual(['s1', 's2']);
    expect(screen.getAllByText('Data sync is in progress...')).toHaveLength(2);
    act(() => states.next({ syncId: 's1', lastSync: 'now', isSyncing: false }));
    expect([...OverlayService.entries.keys()]).toEqual(['s2']);
    stop();
  });
});
