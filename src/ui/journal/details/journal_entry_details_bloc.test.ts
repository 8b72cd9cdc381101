/*
 * Checks that the entry details bloc, started with an empty id, fails its page without reading the
 * repository or queuing a message.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Journal_EntryDetailsBloc } from './journal_entry_details_bloc';

describe('Journal_EntryDetailsBloc', () => {
  it('fails the page at once for an address without an id, without reading the journal', async () => {
    const getLocalEntry = vi.fn(async () => null);
    const bloc = new Journal_EntryDetailsBloc(
      { getLocalEntry, deleteEntry: vi.fn(), watchEntries: () => new BehaviorSubject(0) },
      () => 'user-1',
    );
    bloc.start('', null);
    // The load event is handled asynchronously, so the test polls for the failed page before
    // checking that nothing was read.
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('failed'));
    expect(getLocalEntry).not.toHaveBeenCalled();
    // The failure view alone: no message about an entry that was never named.
    expect(bloc.state.page.actions).toEqual([]);
    await bloc.close();
  });
});
