/*
 * Sends real events to the dialog's state holder over stubbed repositories and checks the state
 * that is left. One group of tests covers the server templates and their category filter, the
 * other the step groups built from a routine. A shared helper adds the events one at a time and
 * waits for the holder to settle after each, so the expectations read settled states and not the
 * loading ones in between.
 */
import { describe, expect, it, vi } from 'vitest';

import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepsTemplateModel } from '@/data/models/routine/routine_steps_template_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import {
  RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent,
  RoutineStepsTemplateDialog_LoadFromRoutineEvent,
  RoutineStepsTemplateDialog_LoadTemplatesEvent,
  RoutineStepsTemplateDialogBloc,
  type RoutineStepsTemplateDialogEvent,
} from './routine_steps_template_dialog_bloc';

const template = (id: number, type: 'simple' | 'intermediate' | 'advanced') =>
  new RoutineStepsTemplateModel({
    id,
    name: `T${id}`,
    type,
    steps: [new RoutineStepModel({ id: `s${id}` })],
  });
/**
 * The two simple templates are kept apart by an advanced one, so the expected [1, 3] also shows
 * that filtering keeps the source order.
 */
const templates = [
  template(1, 'simple'),
  template(2, 'advanced'),
  template(3, 'simple'),
  template(4, 'intermediate'),
];

/**
 * Builds a new holder for each call. A source left out falls back to a working default: the four
 * templates above for the server, and null, meaning not found, for the routine.
 */
async function run(
  sources: {
    getTemplates?: () => Promise<RoutineStepsTemplateModel[]>;
    getRoutine?: () => Promise<RoutineModel | null>;
  },
  ...events: RoutineStepsTemplateDialogEvent[]
) {
  const bloc = new RoutineStepsTemplateDialogBloc(
    { getTemplates: vi.fn(sources.getTemplates ?? (async () => templates)) },
    { getRoutine: vi.fn(sources.getRoutine ?? (async () => null)) },
  );
  for (const event of events) {
    bloc.add(event);
    // A filter change queues a second event that recomputes the filtered list, so the result is
    // complete only once the holder is idle and not right after add.
    await bloc.whenIdle();
  }
  return bloc;
}
const ids = (list: readonly RoutineStepsTemplateModel[]) => list.map((t) => t.id);

describe('templates and their filter', () => {
  it.each([
    ['all', [1, 2, 3, 4]],
    ['simple', [1, 3]],
    ['intermediate', [4]],
    ['advanced', [2]],
  ] as const)('%s', async (filter, expected) => {
    const bloc = await run(
      {},
      new RoutineStepsTemplateDialog_LoadTemplatesEvent(),
      new RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent(filter),
    );
    expect(bloc.state.filter).toBe(filter);
    expect(ids(bloc.state.filteredItems)).toEqual(expected);
    // The full list has to survive filtering, because the next filter choice is cut from it and
    // not from what was shown before.
    expect(ids(bloc.state.items)).toEqual([1, 2, 3, 4]);
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('a new load from the server resets the filter to all', async () => {
    const bloc = await run(
      {},
      new RoutineStepsTemplateDialog_LoadTemplatesEvent(),
      new RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent('advanced'),
      new RoutineStepsTemplateDialog_LoadTemplatesEvent(),
    );
    // The filter was 'advanced' before the second load. A load from the server writes the filter
    // and both lists together, so the old choice does not narrow the new list.
    expect(bloc.state.filter).toBe('all');
    expect(ids(bloc.state.filteredItems)).toEqual([1, 2, 3, 4]);
  });

  it('a failed load turns the page to failed; a filter change then only moves the chip', async () => {
    const bloc = await run(
      { getTemplates: async () => Promise.reject(new Error('offline')) },
      new RoutineStepsTemplateDialog_LoadTemplatesEvent(),
      new RoutineStepsTemplateDialog_ChangeTemplatesFilterTypeEvent('simple'),
    );
    // The filter event skips its follow-up on a failed page. That follow-up would mark the page
    // loaded and show an empty list in place of the failure.
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.filter).toBe('simple');
    expect(bloc.state.items).toEqual([]);
  });
});

describe('the step groups of a routine', () => {
  const type = (id: string, name: string) => new RoutineStepTypeModel({ id, name });
  const step = (id: string, stepType: RoutineStepTypeModel | null) =>
    new RoutineStepModel({ id, stepTypeId: stepType?.id ?? '', stepType });

  it('groups by the step type name in order of first appearance; two types of one name are one group', async () => {
    const am = type('m', 'Morning');
    const pm = type('e', 'Evening');
    // Has another id than the first type but the same name, so step e has to join step b although
    // their stepTypeId values differ.
    const alsoAm = type('m2', 'Morning');
    const routine = new RoutineModel({
      id: 'r1',
      steps: [step('a', pm), step('b', am), step('c', null), step('d', pm), step('e', alsoAm)],
    });
    const bloc = await run(
      { getRoutine: async () => routine },
      new RoutineStepsTemplateDialog_LoadFromRoutineEvent('r1'),
    );
    const groups = bloc.state.items.map((g) => [g.name, g.id, g.type, g.steps.map((s) => s.id)]);
    // Step a opens Evening, b opens Morning and c, without a type, opens the group with the empty
    // name; d and e then join groups already there. Each group has id 0, so an id cannot tell
    // these groups apart.
    expect(groups).toEqual([
      ['Evening', 0, 'simple', ['a', 'd']],
      ['Morning', 0, 'simple', ['b', 'e']],
      ['', 0, 'simple', ['c']],
    ]);
    expect(bloc.state.filteredItems).toEqual(bloc.state.items);
    expect(bloc.state.loadedFromRoutine).toBe(true);
    expect(bloc.state.routine?.id).toBe('r1');
  });

  it('a routine not on the device gives no groups and no routine', async () => {
    // With no sources given the stub answers null, which counts as a finished load and not as a
    // failure.
    const bloc = await run({}, new RoutineStepsTemplateDialog_LoadFromRoutineEvent('gone'));
    expect(bloc.state.items).toEqual([]);
    expect(bloc.state.routine).toBeNull();
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('a failing read turns the page to failed', async () => {
    const bloc = await run(
      { getRoutine: async () => Promise.reject(new Error('db')) },
      new RoutineStepsTemplateDialog_LoadFromRoutineEvent('r1'),
    );
    expect(bloc.state.page.type).toBe('failed');
  });
});
