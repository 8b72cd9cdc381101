/*
 * Drives the dialog's state holder and its state class without rendering anything, with small
 * inline functions in the place of storage. The usual path is that loadedBloc configures a fresh
 * holder and lets its first load finish, events are added, flush or search gives the handlers time
 * to run, and then the state or its page actions are checked. Handlers run asynchronously, so an
 * expectation placed before the wait would still see the previous state. The unhandled error
 * handler and the failure UI are static and shared by all holders, so the second group puts them
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppBloc } from '@/common/bloc/app_bloc';

import {
  AppGoToTabAction,
  AppHideModalLoadingAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { DataResult } from '@/core/system/repository/data_result';

import {
  EditableSelectableDialogBloc,
  type EditableSelectableDialogConfig,
} from './editable_selectable_dialog_bloc';
import {
  _EditableSelectableDialog_LoadedEvent,
  EditableSelectableDialog_ClearSearchActionAction,
  EditableSelectableDialog_GoToAddEvent,
  EditableSelectableDialog_OnSearchEvent,
  EditableSelectableDialog_RemoveCustomEvent,
  EditableSelectableDialog_SaveCustomEvent,
  EditableSelectableDialog_SetEditItemEvent,
  EditableSelectableDialog_ToggleIsTrackedEvent,
} from './editable_selectable_dialog_event';
import { EditableSelectableDialogState } from './editable_selectable_dialog_state';

interface Step {
  id: string;
  name: string;
  isCustom: boolean;
}

/**
 * Each call makes a new object, so two steps with the same fields are equal by value but not by
 * identity.
 */
const step = (id: string, name: string, isCustom = false): Step => ({ id, name, isCustom });
const cleanser = step('1', 'Cleanser');
const toner = step('2', 'Toner');
const nightSerum = step('3', 'Night serum', true);
/**
 * Only the last value contains "serum", so that search leaves one item at index 0 while the full
 * list holds it at index 2.
 */
const values = [cleanser, toner, nightSerum];

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for handlers
 * that await settled promises. It does not outlast the 250 ms search debounce.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A holder configured with the values and the given overrides, loaded once. */
async function loadedBloc(overrides: EditableSelectableDialogConfig<Step> = {}) {
  const bloc = new EditableSelectableDialogBloc<Step>();
  bloc.configure({
    // Answers at once, while the load event is still being handled; true marks the answer as the
    // server's, so the page ends up loaded and not syncing.
    loadValues: ({ callback }) => callback(DataResult.success(values, true)),
    // The overrides are spread after this, so an explicit undefined for valueText takes the
    // function away.
    valueText: (v) => v.name,
    ...overrides,
  });
  // Two waits, because the load handler only queues a second event with the result, and that event
  // fills the lists.
  await flush();
  await flush();
  return bloc;
}

/** Searches and waits out the debounce. */
async function search(bloc: EditableSelectableDialogBloc<Step>, text: string) {
  bloc.add(new EditableSelectableDialog_OnSearchEvent<Step>(text));
  // 300 ms leaves 50 ms beyond the debounce for the handler to run.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

const actionsOf = (bloc: EditableSelectableDialogBloc<Step>) => bloc.state.page.actions.map(String);

describe('EditableSelectableDialogState', () => {
  it('starts loading with three separate empty lists and nothing searched or edited', () => {
    const state = EditableSelectableDialogState.initial<Step>();
    expect(state.page.type).toBe('loading');
    expect(state.page.actionsToggle).toBe('1');
    // Checks identity, not content: the constructor copies each list it is given, so no two fields
    // share an array.
    expect(state.items).not.toBe(state.initialItems);
    expect(state.selectedItems).not.toBe(state.items);
    expect([state.searchTerm, state.editItem]).toEqual([null, null]);
  });

  it('tells an explicit null from a missing change and compares by value', () => {
    const state = EditableSelectableDialogState.initial<Step>().copyWith({
      items: [toner],
      searchTerm: 'to',
      editItem: toner,
    });
    // Null means "keep" for a list but "clear" for searchTerm and editItem, where copyWith looks
    // at whether the key is present.
    expect(state.copyWith({ items: null }).items).toEqual([toner]);
    expect(state.copyWith({}).searchTerm).toBe('to');
    expect(state.copyWith({ searchTerm: null, editItem: null })).toMatchObject({
      searchTerm: null,
      editItem: null,
    });
    // A new array with a new Step inside still counts as equal, because the fields are compared
    // deeply.
    expect(state.equals(state.copyWith({ items: [step('2', 'Toner')] }))).toBe(true);
    expect(state.equals(state.copyWith({ searchTerm: 'x' }))).toBe(false);
    // The type shows as dynamic because there is no first value in initialItems or selectedItems
    // to take a name from.
    expect(String(EditableSelectableDialogState.initial())).toMatch(
      /^EditableSelectableDialogState<dynamic>\(page: AppPageState\(.*\), initialItems: \[\], items: \[\], selectedItems: \[\], searchTerm: null, editItem: null\)$/,
    );
  });
});

describe('EditableSelectableDialogBloc', () => {
  // Read while the group is being defined, before any beforeEach replaces the handler, so these
  // are the values to go back to.
  const saved = { unhandled: Bloc.onUnhandledError, ui: AppBloc.failureUi };
  let raised: unknown[] = [];
  beforeEach(() => {
    raised = [];
    Bloc.onUnhandledError = (error) => raised.push(error);
  });
  afterEach(() => {
    Bloc.onUnhandledError = saved.unhandled;
    AppBloc.failureUi = saved.ui;
  });

  it('loads the values; a cached answer keeps the page syncing until the server answers', async () => {
    let deliver: (r: DataResult<readonly Step[]>) => void = () => {};
    const bloc = new EditableSelectableDialogBloc<Step>();
    // Stores the callback without calling it, so the test decides when each answer arrives and can
    // send several.
    bloc.configure({ loadValues: ({ callback }) => (deliver = callback), valueText: (v) => v.name });
    await flush();
    expect(bloc.state.page.type).toBe('loading');
    deliver(DataResult.success([cleanser], false));
    await flush();
    expect(bloc.state.page).toMatchObject({ type: 'loaded', syncing: true });
    expect(bloc.state.items).toEqual([cleanser]);
    // A success without data keeps the shown values and only ends the syncing.
    deliver(DataResult.success<readonly Step[]>(null, true));
    await flush();
    expect(bloc.state.page).toMatchObject({ type: 'loaded', syncing: false });
    expect(bloc.state.initialItems).toEqual([cleanser]);
    // A failure after a good answer still turns the page to failed.
    deliver(DataResult.failed());
    await flush();
    expect(bloc.state.page.type).toBe('failed');
  });

  it('a load function that throws fails the page; reload goes through loading again', async () => {
    let calls = 0;
    const bloc = await loadedBloc({
      loadValues: ({ callback }) => {
        calls += 1;
        // Thrown before any callback, so the catch in the load handler is what fails the page; the
        // second call, made by reload, answers normally.
        if (calls === 1) throw new Error('offline');
        callback(DataResult.success(values, true));
      },
    });
    expect(bloc.state.page.type).toBe('failed');
    bloc.reload();
    await flush();
    await flush();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.items).toHaveLength(3);
  });

  // Both sides are upper-cased, so "IGHT s" is found in "NIGHT SERUM". Every string includes the
  // empty text, so that search brings all three values back.
  it.each([
    ['a middle part in other case', 'IGHT s', [nightSerum]],
    ['the empty text', '', values],
    ['nothing that matches', 'mask', []],
  ])('searching %s', async (_name, text, expected) => {
    const bloc = await loadedBloc();
    await search(bloc, text);
    expect(bloc.state.items).toEqual(expected);
    // The full list must survive a search, since the next search filters it again.
    expect(bloc.state.initialItems).toEqual(values);
    expect(bloc.state.searchTerm).toBe(text);
  });

  it('handles only the last of quick search events', async () => {
    const bloc = await loadedBloc();
    const seen: (string | null)[] = [];
    bloc.subscribe((s) => seen.push(s.searchTerm));
    bloc.add(new EditableSelectableDialog_OnSearchEvent<Step>('c'));
    bloc.add(new EditableSelectableDialog_OnSearchEvent<Step>('cl'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // One entry means the first event was dropped by the debounce, not merely overwritten by the
    // second.
    expect(seen).toEqual(['cl']);
  });

  it('without a text function searching changes nothing and nothing is a duplicate', async () => {
    // The search handler returns before emitting when there is no valueText.
    const bloc = await loadedBloc({ valueText: undefined });
    await search(bloc, 'toner');
    expect(bloc.state.items).toEqual(values);
    expect(bloc.isDuplicate('Toner')).toBe(false);
  });

  // Only the typed text is trimmed, and case counts, unlike in the search. The edited value is
  // left out of the comparison, so saving an unchanged name is allowed, while another value's name
  // is still refused.
  it.each([
    ['the same text with spaces around', '  Toner ', null, true],
    ['a text that differs in case', 'toner', null, false],
    ['the edited value itself', 'Night serum', nightSerum, false],
    ['another value while editing', 'Toner', nightSerum, true],
  ])('duplicate test: %s', async (_name, text, editing, expected) => {
    const bloc = await loadedBloc();
    if (editing) {
      bloc.add(new EditableSelectableDialog_SetEditItemEvent<Step>(editing));
      // isDuplicate reads editItem from the state, so the edit event has to be handled first.
      await flush();
    }
    expect(bloc.isDuplicate(text)).toBe(expected);
  });

  it('adding a stored value closes the dialog with it and leaves the lists alone', async () => {
    const added = step('9', 'Sunscreen', true);
    const addValue = vi.fn(async () => added);
    const bloc = await loadedBloc({ addValue });
    const seen: string[][] = [];
    bloc.subscribe((s) => seen.push(s.page.actions.map(String)));
    bloc.add(new EditableSelectableDialog_GoToAddEvent<Step>());
    await flush();
    expect(bloc.state.page.actions[0]).toEqual(new AppGoToTabAction(1));
    bloc.add(new EditableSelectableDialog_SaveCustomEvent<Step>('Sunscreen'));
    await flush();
    expect(addValue).toHaveBeenCalledWith('Sunscreen');
    // The state before the last one carries the loading overlay alone; the last one hides it and
    // closes the dialog.
    expect(seen.at(-2)).toEqual([String(new AppShowModalLoadingAction())]);
    // The order matters here: the overlay is hidden before the route is popped.
    const [hide, pop] = bloc.state.page.actions;
    expect(hide).toEqual(new AppHideModalLoadingAction());
    expect(pop).toBeInstanceOf(AppRouterPopAction);
    expect(pop).toMatchObject({ isDialog: true, result: [added] });
    expect(bloc.state.items).toEqual(values);
  });

  it('an add that stores nothing hides the overlay, clears the search and keeps the lists', async () => {
    const bloc = await loadedBloc({ addValue: async () => null });
    bloc.add(new EditableSelectableDialog_SaveCustomEvent<Step>('Mask'));
    await flush();
    expect(actionsOf(bloc)).toEqual([
      String(new AppHideModalLoadingAction()),
      String(new EditableSelectableDialog_ClearSearchActionAction()),
    ]);
    expect(bloc.state.items).toEqual(values);
  });

  it('renaming under a search replaces the value at its place in both lists', async () => {
    const renamed = step('3', 'Day serum', true);
    const bloc = await loadedBloc({ renameValue: async () => renamed });
    // Narrows the shown list to the edited value, so its index differs between the two lists and
    // each has to be searched separately.
    await search(bloc, 'serum');
    bloc.add(new EditableSelectableDialog_SetEditItemEvent<Step>(nightSerum));
    await flush();
    bloc.add(new EditableSelectableDialog_SaveCustomEvent<Step>('Day serum'));
    await flush();
    expect(bloc.state.items).toEqual([renamed]);
    expect(bloc.state.initialItems).toEqual([cleanser, toner, renamed]);
    expect(bloc.state.editItem).toBeNull();
    // The clear action is only a request to the search field; the state keeps the term until
    // another search event is handled.
    expect(bloc.state.searchTerm).toBe('serum');
    expect(bloc.state.page.actions[1]).toEqual(new EditableSelectableDialog_ClearSearchActionAction());
  });

  it('the add row after an unsaved name edit starts a new value', async () => {
    const addValue = vi.fn(async () => step('9', 'Mask', true));
    const renameValue = vi.fn(async () => nightSerum);
    const bloc = await loadedBloc({ addValue, renameValue });
    bloc.add(new EditableSelectableDialog_SetEditItemEvent<Step>(nightSerum));
    await flush();
    // Going to the add page sets editItem back to null, which sends the save down the add branch.
    bloc.add(new EditableSelectableDialog_GoToAddEvent<Step>());
    await flush();
    bloc.add(new EditableSelectableDialog_SaveCustomEvent<Step>('Mask'));
    await flush();
    expect(addValue).toHaveBeenCalledTimes(1);
    expect(renameValue).not.toHaveBeenCalled();
  });

  it('deleting under a search removes the value from both lists for good', async () => {
    const removeValue = vi.fn(async () => {});
    const bloc = await loadedBloc({ removeValue });
    await search(bloc, 'serum');
    bloc.add(new EditableSelectableDialog_RemoveCustomEvent<Step>(nightSerum));
    await flush();
    expect(removeValue).toHaveBeenCalledWith(nightSerum);
    expect(bloc.state.items).toEqual([]);
    // An empty search rebuilds the shown list from initialItems, so a value removed from the shown
    // list alone would come back here.
    await search(bloc, '');
    expect(bloc.state.items).toEqual([cleanser, toner]);
  });

  it('a failing save raises the error and leaves the lists as they were', async () => {
    const bloc = await loadedBloc({
      removeValue: async () => {
        throw new Error('server down');
      },
    });
    const hidden = vi.fn();
    // The rejected removal ends the handler before it emits its hide action, so the overlay has to
    // be hidden through this failure hook.
    AppBloc.failureUi = { hideCurrentGlobal: () => {}, hideLoading: hidden };
    bloc.add(new EditableSelectableDialog_RemoveCustomEvent<Step>(toner));
    await flush();
    expect(raised).toEqual([new Error('server down')]);
    expect(hidden).toHaveBeenCalled();
    expect(bloc.state.items).toEqual(values);
  });

  it('tapping a value pops the dialog with that value alone', async () => {
    const bloc = await loadedBloc();
    bloc.add(new EditableSelectableDialog_ToggleIsTrackedEvent<Step>(toner));
    // The tap event only queues a second event that does the closing, hence two waits.
    await flush();
    await flush();
    expect(bloc.state.page.actions).toEqual([
      new AppRouterPopAction({ isDialog: true, rootNavigator: false, definitivePop: false, result: [toner] }),
    ]);
  });
});
