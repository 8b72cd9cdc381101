/*
 * Drives the suggested routines' state holder with a stubbed read and a fake editor holder.
 * `blocWith` builds the pair, and `loaded` sends one load event and waits until that load has
 * ended, so the tests can compare the states of successive loads. The cases cover the page asked
 * of the pager, the routines kept after an empty or failed read, and the hand-over to the editor's
 * holder, which is closed along with its owner.
 */
import { describe, expect, it, vi } from 'vitest';

import { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineCreateBloc } from '@/ui/routines/editor/routine_create_bloc';

import {
  SuggestedRoutine_SelectRoutinePageAction,
  SuggestedRoutinesDetails_ActivateCopyEvent,
  SuggestedRoutinesDetails_LoadRoutinesEvent,
  SuggestedRoutinesDetailsBloc,
} from './suggested_routines_details_bloc';

const routines = ['a', 'b', 'c'].map((id) => new RoutineModel({ id, name: id, isSuggested: true }));

function blocWith(read: () => Promise<RoutineModel[]>) {
  const child = { saveAndActivateFromSuggested: vi.fn(), close: vi.fn(async () => {}) };
  const bloc = new SuggestedRoutinesDetailsBloc(
    { loadSuggestedRoutines: vi.fn(read) },
    child as unknown as RoutineCreateBloc,
    null,
  );
  return { bloc, child };
}

/**
 * Subscribes before adding the event, so the loading state is not missed. `acted` compares the
 * toggle from before and after, which tells whether this load issued a page action.
 */
async function loaded(bloc: SuggestedRoutinesDetailsBloc, routineId: string | null) {
  const toggle = bloc.state.page.actionsToggle;
  const done = new Promise<void>((resolve) => {
    // Only a state that follows "loading" ends the wait, so a "loaded" or "failed" left from an
    // earlier load cannot.
    let seenLoading = false;
    const sub = bloc.stream.subscribe((st) => {
      if (st.page.type === 'loading') seenLoading = true;
      else if (seenLoading) {
        sub.unsubscribe();
        resolve();
      }
    });
  });
  bloc.add(new SuggestedRoutinesDetails_LoadRoutinesEvent(routineId));
  await done;
  return { state: bloc.state, acted: bloc.state.page.actionsToggle !== toggle };
}

describe('the suggested routines state holder', () => {
  it.each([
    ['b', 1],
    ['a', 0],
    ['unknown', null],
    [null, null],
  ])('with the routine %s asks the pager for page %s', async (routineId, page) => {
    const { bloc } = blocWith(async () => routines);
    const { state, acted } = await loaded(bloc, routineId);
    expect(state.routines.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    if (page === null) expect(acted).toBe(false);
    else expect(state.page.actions).toEqual([new SuggestedRoutine_SelectRoutinePageAction(page)]);
    await bloc.close();
  });

  it('keeps the routines it holds when a read gives none or fails', async () => {
    // One answer for each of the three loads below, in order: three routines, an empty list, a
    // rejection.
    const read = vi
      .fn<() => Promise<RoutineModel[]>>()
      .mockResolvedValueOnce(routines)
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('read failed'));
    const { bloc } = blocWith(read);
    await loaded(bloc, null);
    expect((await loaded(bloc, null)).state.routines).toHaveLength(3);
    const failed = (await loaded(bloc, null)).state;
    expect(failed.page.type).toBe('failed');
    expect(failed.routines).toHaveLength(3);
    await bloc.close();
  });

  it("hands the copy to the editor's state holder and closes it with itself", async () => {
    const { bloc, child } = blocWith(async () => routines);
    bloc.add(new SuggestedRoutinesDetails_ActivateCopyEvent(routines[1]!, 'My Routine (b)', false));
    // `add` is not awaited, so the call on the fake is polled for.
    await vi.waitFor(() =>
      expect(child.saveAndActivateFromSuggested).toHaveBeenCalledWith('b', false, 'My Routine (b)'),
    );
    await bloc.close();
    expect(child.close).toHaveBeenCalledTimes(1);
  });
});
