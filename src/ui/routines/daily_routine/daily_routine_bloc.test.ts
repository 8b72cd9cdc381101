/*
 * Drives the state holder of one day item through its calls and events, and compares the rows it
 * shows with the day change it stores. `make` wires a holder to a fixed clock, a fixed new id, a
 * recording store and a product map; a test then queues an action, waits for it to finish or for a
 * held write, and reads both sides. The last group checks how `DailyStepsHelper` keeps a list of
 * such holders in step with a list of day items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { repetition } from '@/common/services/routine_calculation/routine_calculation_fixtures';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { RoutineDayStepModel } from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';

import {
  DailyRoutine_AddStepEvent,
  DailyRoutine_ClearChangesEvent,
  DailyRoutine_RemoveStepEvent,
  DailyRoutine_RemoveStepItemEvent,
  DailyRoutine_SetDataEvent,
  DailyRoutine_StepsChangedEvent,
  DailyRoutineBloc,
} from './daily_routine_bloc';
import {
  AM,
  at,
  DAY,
  dayItem,
  dayStep,
  done,
  entry,
  product,
  RecordingDayChanges,
  stepItem,
  stored,
} from './daily_routine_testing';
import { DailyStepsHelper } from './daily_steps_helper';

/**
 * A check made in a test carries 9:30, which tells it from the 7:00 that the day item gives c1.
 */
const NOW = at(9, 30);
const blocs: DailyRoutineBloc[] = [];
// `splice(0)` empties the list as it hands the holders over, so the cleanup of a later test does
// not meet them again.
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/**
 * Three steps give five rows: a1, then b1 to b3 as the options of one choice, then c1, already
 * checked. The tests pick rows by these positions: 0 is a1, 2 is b2, 4 is c1.
 */
const item = (isDone = false) =>
  dayItem(
    [
      dayStep('a', [stepItem('a1')]),
      dayStep('b', [stepItem('b1'), stepItem('b2'), stepItem('b3')]),
      dayStep('c', [stepItem('c1', null)], [entry({ stepItemId: 'c1', checkedTime: at(7) })]),
    ],
    { isDone },
  );

/**
 * The plan has steps a and c but not the choice b of the day item. Rows calculated from the plan
 * are thereby told from rows carried over from the item.
 */
const routine = new RoutineModel({
  id: 'r1',
  name: 'Daily glow',
  steps: [
    new RoutineStepModel({
      id: 'a',
      stepTypeId: 'am',
      stepType: AM,
      order: 1,
      stepItems: [stepItem('a1')],
      repetitions: [repetition()],
    }),
    new RoutineStepModel({
      id: 'c',
      stepTypeId: 'am',
      stepType: AM,
      order: 2,
      stepItems: [stepItem('c1', null)],
      repetitions: [repetition()],
    }),
  ],
});

/** The products the local database holds, by id (as the day's steps find them). */
type StoredProducts = Map<string, ProductSearchItem>;

/**
 * The repository and the store share the `dayChanges` object, so a read of the stored change sees
 * what earlier writes left in it. A test passes its own store to hold writes back, or its own map
 * to look at the kept products.
 */
function make(
  dayItemValue = item(),
  dayChanges = new RecordingDayChanges(),
  products: StoredProducts = new Map(),
) {
  // Objects rather than plain numbers, so a test that reads them after its actions sees the counts
  // the callbacks raised.
  const analytics = { checked: 0, all: 0 };
  const told = { notStored: 0 };
  const bloc = new DailyRoutineBloc(dayItemValue, {
    repository: {
      getRoutineVersion: async () => routine,
      getDayChangeOrNew: async () => dayChanges.change,
    },
    calculation: new RoutineCalculationService({ findSearchItem: async (id) => products.get(id) ?? null }),
    // Fills the map that `findSearchItem` reads, so a later calculation can find a kept product.
    keepProduct: async (p) => void products.set(p.id, p),
    dayChanges,
    analytics: {
      logRoutineStepChecked: () => void analytics.checked++,
      logRoutineStepsCheckedAll: () => void analytics.all++,
    },
    notStored: () => void told.notStored++,
    now: () => NOW,
    newId: () => 'new-id',
  });
  blocs.push(bloc);
  return { bloc, dayChanges, analytics, told };
}

/**
 * Step item ids, since the options of a choice share one step id and could not be told apart by
 * it.
 */
const checked = (bloc: DailyRoutineBloc) =>
  bloc.state.steps.filter((s) => s.checkedTime !== null).map((s) => s.stepItem.id);

describe('DailyRoutineBloc', () => {
  it('builds one row per step item; the options of a choice share the step id and sort order', () => {
    const { bloc } = make();
    // The numbers count steps, not rows: c is the fifth row yet gets 2.
    expect(bloc.state.steps.map((s) => [s.id, s.sortOrder, s.isChoice])).toEqual([
      ['a', 0, false],
      ['b', 1, true],
      ['b', 1, true],
      ['b', 1, true],
      ['c', 2, false],
    ]);
    expect(checked(bloc)).toEqual(['c1']);
    expect(bloc.state.initialSteps).toEqual(bloc.state.steps);
  });

  it('checks a row, stored under the item key, and reports it', async () => {
    const { bloc, dayChanges, analytics } = make();
    bloc.checkStep(bloc.state.steps[2]);
    await bloc.whenIdle();
    expect(checked(bloc)).toEqual(['b2', 'c1']);
    expect(dayChanges.keys).toEqual(['r1/am/10']);
    // c1 is missing here because its tick came with the day item and not through a write.
    expect(dayChanges.change.steps.map((s) => [s.stepItemId, s.checkedTime?.minute])).toEqual([['b2', 30]]);
    expect(analytics.checked).toBe(1);
  });

  it('shows a change of the day only once the local database has stored it, and tells of a write that fails', async () => {
    /** Day changes whose stores wait until the test settles them. */
    class HeldDayChanges extends RecordingDayChanges {
      readonly held: { settle: (error?: Error) => void }[] = [];
      /**
       * Fails a change that takes the path without a wait. `settle` below gets round this override
       * by calling `super.update`.
       */
      override update(): void {
        throw new Error('a change of the day must wait for its store');
      }
      override store(...args: Parameters<RecordingDayChanges['store']>): Promise<void> {
        return new Promise<void>((resolve, reject) =>
          this.held.push({
            settle: (error) => {
              if (error) return reject(error);
              // Applied before the promise resolves, as the holder goes on from there and must
              // find its change in place. A failure rejects above without applying anything.
              super.update(...args);
              resolve();
            },
          }),
        );
      }
    }
    /** What the day shows: its rows (a tick for a checked one), the finish, a pop of the page. */
    const view = (b: DailyRoutineBloc) => ({
      rows: b.state.steps.map((s) => `${s.stepItem.id}${s.checkedTime === null ? '' : '✓'}`).join(' '),
      finished: b.state.isFinished,
      overrides: b.state.hasOverrides,
      pops: b.state.page.actions.filter((a) => a instanceof AppRouterPopAction).length,
    });
    // What the holder shows before any action. Each case lists in `after` just the fields that
    // differ, so the others must stay as they are here.
    const plan = { rows: 'a1 b1 b2 b3 c1✓', finished: false, overrides: false, pops: 0 };
    const cases: {
      name: string;
      act: (b: DailyRoutineBloc) => void;
      after: Partial<typeof plan>;
      done?: boolean;
    }[] = [
      { name: 'check', act: (b) => b.checkStep(b.state.steps[2]), after: { rows: 'a1 b1 b2✓ b3 c1✓' } },
      { name: 'uncheck', act: (b) => b.uncheckStep(b.state.steps[4]), after: { rows: 'a1 b1 b2 b3 c1' } },
      { name: 'check all', act: (b) => b.checkAllSteps(), after: { rows: 'a1✓ b1 b2 b3 c1✓' } },
      { name: 'uncheck all', act: (b) => b.uncheckAllSteps(), after: { rows: 'a1 b1 b2 b3 c1' } },
      { name: 'finish', act: (b) => b.setIsDone(), after: { finished: true } },
      {
        name: 'finish and pop',
        // The pop has to wait with the finish: sent earlier, it would leave the page while the
        // write could still fail.
        act: (b) => b.setIsDone({ shouldPop: true }),
        after: { finished: true, pops: 1 },
      },
      { name: 'unfinish', act: (b) => b.setNotDone(), after: { finished: false }, done: true },
      {
        name: 'add a step',
        // The added row is checked at once, and its step item takes the id that `newId` gives.
        act: (b) => b.add(new DailyRoutine_AddStepEvent(product('p9'))),
        after: { rows: 'a1 b1 b2 b3 c1✓ new-id✓', overrides: true },
      },
      {
        name: 'remove a step',
        // Removing by step id takes all three options of b; removing by step item id, as in the
        // next case, takes b2 alone.
        act: (b) => b.add(new DailyRoutine_RemoveStepEvent('b')),
        after: { rows: 'a1 c1✓', overrides: true },
      },
      {
        name: 'remove a choice',
        act: (b) => b.add(new DailyRoutine_RemoveStepItemEvent('b2')),
        after: { rows: 'a1 b1 b3 c1✓', overrides: true },
      },
      {
        name: 'replace a step',
        // The new row stands where the first row of the replaced step stood, here at the front
        // rather than at the end.
        act: (b) => b.replaceStep(b.state.steps[0], product('p9')),
        after: { rows: 'new-id✓ b1 b2 b3 c1✓', overrides: true },
      },
      {
        name: 'clear the changes',
        // These rows are calculated from the plan, hence without b.
        act: (b) => b.add(new DailyRoutine_ClearChangesEvent()),
        after: { rows: 'a1 c1' },
      },
    ];
    for (const { name, act, after, done: isDone = false } of cases) {
      // Each outcome gets a holder and a store of its own, so nothing a successful write left
      // behind can hide a failed one.
      for (const fails of [false, true]) {
        const dayChanges = new HeldDayChanges();
        const { bloc, told } = make(item(isDone), dayChanges);
        const before = { ...plan, finished: isDone };
        act(bloc);
        // Waits for the write to arrive, not for the holder to finish: its handler cannot end
        // until the store is settled below. A length of one also rules out a second write for the
        // same action.
        await vi.waitFor(() => expect(dayChanges.held, name).toHaveLength(1));
        expect(view(bloc), `${name}, while its write waits`).toEqual(before);
        dayChanges.held[0].settle(fails ? new Error('disk full') : undefined);
        await bloc.whenIdle();
        expect(view(bloc), `${name}${fails ? ', failed' : ''}`).toEqual(
          fails ? before : { ...before, ...after },
        );
        // Raised by `saveStored`, which then passes the error on. The handler therefore stops
        // before its emit, and `caught` logs the error.
        expect(told.notStored, name).toBe(fails ? 1 : 0);
      }
    }
  });

  it('check all leaves the choice open and earlier times alone; unchecking one lifts the finish', async () => {
    // Finished in the day item and in the stored change alike, so that the lifted finish can be
    // seen in both.
    const { bloc, dayChanges, analytics } = make(
      item(true),
      new RecordingDayChanges(stored({ config: done(true) })),
    );
    bloc.checkAllSteps();
    await bloc.whenIdle();
    expect(checked(bloc)).toEqual(['a1', 'c1']);
    // Rows that have a time are passed over, so c1 stays at 7:00 instead of moving to 9:30.
    expect(bloc.state.steps[4].checkedTime?.hour).toBe(7);
    // Reported once for the whole action, not once per row.
    expect(analytics.all).toBe(1);
    bloc.uncheckStep(bloc.state.steps[0]);
    await bloc.whenIdle();
    expect(bloc.state.isFinished).toBe(false);
    expect(dayChanges.change.config?.isDone).toBe(false);
  });

  it('a finish that pops saves first and carries one pop action', async () => {
    const { bloc, dayChanges } = make();
    bloc.setIsDone({ shouldPop: true });
    await bloc.whenIdle();
    expect(bloc.state.isFinished).toBe(true);
    // Compares the whole list, so a second pop would fail too.
    expect(bloc.state.page.actions).toEqual([new AppRouterPopAction()]);
    expect(dayChanges.change.config?.isDone).toBe(true);
  });

  it('a check of a row no longer shown changes nothing and is only logged', async () => {
    const { bloc, dayChanges } = make();
    const gone = bloc.state.steps[0];
    bloc.add(new DailyRoutine_RemoveStepEvent('a'));
    await bloc.whenIdle();
    // The handler looks the row up before it saves, and that lookup throws. Without it, the check
    // would be stored for a row the day no longer has, and the empty `steps` below would not hold.
    bloc.checkStep(gone);
    await bloc.whenIdle();
    // A removal numbers by row, not by step: b1, b2, b3 and c1 get 0 to 3, though the options of b
    // shared the number 1 before.
    expect(bloc.state.steps.map((s) => s.sortOrder)).toEqual([0, 1, 2, 3]);
    expect(dayChanges.change.deletedStepsIds).toEqual(['a']);
    expect(dayChanges.change.steps).toEqual([]);
  });

  it('adds a checked extra step at the end; a replace with the same product changes nothing', async () => {
    const { bloc, dayChanges } = make();
    bloc.add(new (await import('./daily_routine_bloc')).DailyRoutine_AddStepEvent(product('p9')));
    await bloc.whenIdle();
    const added = bloc.state.steps.at(-1)!;
    // Five rows stood before, so the new one gets 5, the count of rows and not of steps.
    expect(added).toMatchObject({ id: 'new-id', sortOrder: 5, isExtraDayStep: true });
    expect(added.checkedTime).toEqual(NOW);
    expect(bloc.state.hasOverrides).toBe(true);
    expect(dayChanges.change.steps.at(-1)).toMatchObject({ stepItemId: 'new-id', isExtraStep: true });
    const saves = dayChanges.keys.length;
    // Step item a1 already has product p-a1, so the handler returns before it makes an id, keeps a
    // product or stores anything.
    bloc.replaceStep(bloc.state.steps[0], product('p-a1'));
    await bloc.whenIdle();
    expect(dayChanges.keys.length).toBe(saves);
  });

  it('set data keeps the edit and choice-only modes', async () => {
    const { bloc } = make();
    bloc.toggleEditMode();
    bloc.toggleChoiceOnly(true);
    await bloc.whenIdle();
    // Both modes must be carried over from the old state, as a state built from a day item alone
    // starts with them false.
    bloc.add(new DailyRoutine_SetDataEvent(dayItem([dayStep('z', [stepItem('z1')])])));
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ isEditing: true, choiceOnly: true });
    expect(bloc.state.steps.map((s) => s.id)).toEqual(['z']);
  });

  it('an edit that changes nothing only leaves the edit mode; a real one is stored against the plan', async () => {
    const { bloc, dayChanges } = make();
    bloc.toggleEditMode();
    await bloc.whenIdle();
    // A new array with equal rows: the comparison is by value, so the handler neither reads the
    // plan nor writes.
    bloc.add(new DailyRoutine_StepsChangedEvent([...bloc.state.steps]));
    await bloc.whenIdle();
    expect(bloc.state.isEditing).toBe(false);
    expect(dayChanges.keys).toEqual([]);
    // The gaps skip the three options of b.
    const [a1, , , , c1] = bloc.state.steps;
    bloc.add(new DailyRoutine_StepsChangedEvent([c1, a1]));
    await vi.waitFor(() => expect(dayChanges.keys).toHaveLength(1));
    // Found by comparing step item ids with the initial rows: c1, a1 against a1, b1, b2, b3, c1.
    expect(bloc.state.hasOverrides).toBe(true);
    expect(dayChanges.change.stepsOrder).toEqual(['c', 'a']);
  });

  it('an edit that adds a step with a product keeps the product, so the day read again names it', async () => {
    const products: StoredProducts = new Map();
    const { bloc, dayChanges } = make(item(), new RecordingDayChanges(), products);
    bloc.toggleEditMode();
    await bloc.whenIdle();
    // Borrows a shown row for the remaining fields. The step item id x is not in the plan and the
    // item carries a product; together these make the handler keep that product.
    const added = new RoutineDailyStepModel({
      ...bloc.state.steps[0]!,
      id: 'x',
      stepNameId: 'n-serum',
      stepName: 'Serum',
      stepItem: new RoutineStepItemModel({
        id: 'x',
        productId: 'p-new',
        isBreak: false,
        order: 999,
        product: product('p-new'),
      }),
      isExtraDayStep: true,
      checkedTime: NOW,
    });
    bloc.add(new DailyRoutine_StepsChangedEvent([...bloc.state.steps, added]));
    // The edit mode is left last, after the day change and the product are both written, so its
    // end means both can be read.
    await vi.waitFor(() => expect(bloc.state.isEditing).toBe(false));
    // The stored change names the product by its id only; a fresh read of the day finds it.
    expect(dayChanges.change.steps.map((s) => s.productId)).toEqual(['p-new']);
    expect([...products.keys()]).toEqual(['p-new']);
    // A second service that shares just the product map with the first, so the name can come only
    // by way of the stored product id.
    const reread = new RoutineCalculationService({ findSearchItem: async (id) => products.get(id) ?? null });
    const day = await reread.calculateDay(DAY, routine, { dayChanges: [dayChanges.change] });
    const extra = day.dayItems[0]!.steps.find((s) => s.isExtraDayStep);
    expect(extra?.stepItems[0]?.product?.name).toBe('P p-new');
  });

  it('closes a saved edit on the day only once its change is stored, and keeps it open when the write fails', async () => {
    class HeldDayChanges extends RecordingDayChanges {
      held = false;
      /**
       * Does nothing until `store` replaces it. A test must see `held` set before it calls this,
       * or the call is lost and the write waits for ever.
       */
      release: (failure?: Error) => void = () => {};
      override store(...args: Parameters<RecordingDayChanges['store']>) {
        this.held = true;
        return new Promise<void>((resolve, reject) => {
          this.release = (failure) => {
            if (failure) return reject(failure);
            this.update(...args);
            resolve();
          };
        });
      }
    }
    for (const failure of [undefined, new Error('disk full')]) {
      const changes = new HeldDayChanges();
      const { bloc } = make(item(), changes);
      bloc.toggleEditMode();
      await bloc.whenIdle();
      const [a1, , , , c1] = bloc.state.steps;
      const told: unknown[] = [];
      bloc.add(new DailyRoutine_StepsChangedEvent([c1, a1], (error) => told.push(error)));
      await vi.waitFor(() => expect(changes.held).toBe(true));
      // Not shown as saved while the write is under way.
      expect(bloc.state.isEditing).toBe(true);
      changes.release(failure);
      await bloc.whenIdle();
      expect(bloc.state.isEditing).toBe(failure !== undefined);
      // A failed write leaves the stored order empty, since `update` is not reached.
      expect(changes.change.stepsOrder).toEqual(failure ? [] : ['c', 'a']);
      // The error comes through the event's own callback, not `notStored`, because this event
      // calls `store` directly rather than through `saveStored`.
      expect(told).toEqual(failure ? [failure] : []);
    }
  });

  it('clearing shows the plan again and keeps the check-offs of planned steps', async () => {
    // Holds both kinds of entry: a check-off of a planned step, which clearing keeps, and a
    // removal, which it drops.
    const changes = new RecordingDayChanges(
      stored({
        steps: [entry({ stepId: 'a', stepItemId: 'a1', productId: 'p-a1', checkedTime: at(8) })],
        deletedStepsIds: ['c'],
      }),
    );
    const { bloc } = make(item(), changes);
    bloc.add(new DailyRoutine_ClearChangesEvent());
    await vi.waitFor(() => expect(changes.keys).toHaveLength(1));
    expect(bloc.state.hasOverrides).toBe(false);
    // a1 has the 8:00 of the stored entry, and the removed c is back. c1 has no tick, as its 7:00
    // stood in the day item alone and the old rows are not used.
    expect(bloc.state.steps.map((s) => [s.stepItem.id, s.checkedTime?.hour ?? null])).toEqual([
      ['a1', 8],
      ['c1', null],
    ]);
    expect(changes.change.deletedStepsIds).toEqual([]);
    expect(changes.change.steps.map((s) => s.stepItemId)).toEqual(['a1']);
  });
});

describe('DailyStepsHelper', () => {
  it('makes, reloads only on a visible difference, and closes the holders of a day', async () => {
    const list: DailyRoutineBloc[] = [];
    const create = (i: ReturnType<typeof item>) => make(i).bloc;
    await DailyStepsHelper.updateBlocs(list, [item()], create);
    expect(list).toHaveLength(1);
    const first = list[0];
    // The spy still runs the real `add`, so the holder does reload and its state can be read
    // further down.
    const add = vi.spyOn(first, 'add');
    // The same checks to the minute (other seconds) do not reload.
    const sameMinute = dayItem([
      dayStep('a', [stepItem('a1')]),
      dayStep('b', [stepItem('b1'), stepItem('b2'), stepItem('b3')]),
      dayStep('c', [stepItem('c1', null)], [entry({ stepItemId: 'c1', checkedTime: at(7, 0, 42) })]),
    ]);
    await DailyStepsHelper.updateBlocs(list, [sameMinute], create);
    expect(add).not.toHaveBeenCalled();
    const grown = dayItem([...sameMinute.steps, dayStep('d', [stepItem('d1')])]);
    await DailyStepsHelper.updateBlocs(list, [grown], create);
    expect(add).toHaveBeenCalledTimes(1);
    // The holder is reloaded by an event and not replaced, so a reference to it stays good.
    expect(list[0]).toBe(first);
    // The same rows with a step's name in another language (its id unchanged) reload too.
    const [a, ...rest] = grown.steps;
    const renamed = dayItem([new RoutineDayStepModel({ ...a.toJson(), stepName: 'Reinigung' }), ...rest]);
    await DailyStepsHelper.updateBlocs(list, [renamed], create);
    expect(add).toHaveBeenCalledTimes(2);
    // `add` has queued the reload but not finished it; these timer turns let it run before the
    // state is read.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.state.steps.filter((r) => r.id === 'a').map((r) => r.stepName)).toEqual(['Reinigung']);
    // A holder whose day item is gone is closed and taken out of the same array, which is why
    // `list` itself is checked.
    await DailyStepsHelper.updateBlocs(list, [], create);
    expect(list).toEqual([]);
    expect(first.isClosed).toBe(true);
  });
});
