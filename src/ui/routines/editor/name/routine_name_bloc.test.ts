/*
 * Runs the name sheet's bloc against an in-memory store and checks the plain helpers used by its
 * page and step types selector. The bloc tests open a bloc through opened(), queue events where
 * needed, wait for whenIdle() and then read both places a result can land: the chosen types in the
 * form control and the choices in the bloc state. The helper tests need no bloc and compare ids or
 * messages directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import { RoutineNameStepDataModel } from '../routine_name_step_data';
import { reorderedStepTypes, shownChosen, toggledStepTypes } from './app_step_types_group';
import { RoutineName_GoNextAction, RoutineNameBloc, type RoutineStepTypeStore } from './routine_name_bloc';
import { stepTypeNameError } from './routine_name_page';

beforeAll(() => S.load('en'));

const morning = new RoutineStepTypeModel({ id: 'm', name: 'Morning', checkedByDefault: true, sortOrder: 1 });
const evening = new RoutineStepTypeModel({ id: 'e', name: 'Evening', checkedByDefault: true, sortOrder: 2 });
/**
 * Without checkedByDefault this one is not chosen for a new routine, which the first test relies
 * on.
 */
const custom = new RoutineStepTypeModel({ id: 'c', name: 'After gym', isCustom: true });

/**
 * add and delete replace the list instead of changing it in place, so an array already handed to
 * the bloc stays as it was.
 */
function storeWith(types: RoutineStepTypeModel[]): RoutineStepTypeStore & { deleted: string[] } {
  let list = [...types];
  const deleted: string[] = [];
  return {
    deleted,
    getActiveStepTypes: async () => list,
    add: async (name) => {
      const made = new RoutineStepTypeModel({ id: `new-${name}`, name, isCustom: true });
      list = [...list, made];
      return made;
    },
    // The renamed model is returned but not put into list, so a rename seen in a test comes from
    // the bloc's own handling of the result.
    update: async (id, name) => new RoutineStepTypeModel({ id, name, isCustom: true }),
    delete: async (id) => {
      deleted.push(id);
      list = list.filter((t) => t.id !== id);
    },
  };
}

async function opened(data: RoutineNameStepDataModel | null, types = [morning, evening, custom]) {
  const store = storeWith(types);
  const bloc = new RoutineNameBloc(store);
  bloc.init(data);
  await bloc.whenIdle();
  // The init event queues the load event from inside its handler, so idle is awaited a second time
  // before the form and state are read.
  await bloc.whenIdle();
  return { bloc, store };
}

const chosenIds = (bloc: RoutineNameBloc) => bloc.chosenStepTypes.map((t) => t.id);

describe('the name sheet', () => {
  it('chooses the step types marked by default for a new routine, in the stored order', async () => {
    const { bloc } = await opened(null);
    expect([bloc.state.page.type, chosenIds(bloc)]).toEqual(['loaded', ['m', 'e']]);
    await bloc.close();
  });

  it('shows a step type named twice once, and keeps a chosen inactive one listed after the active', async () => {
    const gone = new RoutineStepTypeModel({ id: 'old', name: 'Noon', isCustom: true, isActive: false });
    // evening is given twice and gone is absent from the store: the load keeps e once, takes old
    // from the given data and appends it after m, e, c.
    const { bloc } = await opened(
      new RoutineNameStepDataModel({ name: 'Glow', stepTypes: [evening, gone, evening] }),
    );
    expect(chosenIds(bloc)).toEqual(['e', 'old']);
    expect(bloc.state.stepTypes.map((t) => t.id)).toEqual(['m', 'e', 'c', 'old']);
    await bloc.close();
  });

  it('renames a chosen custom type in the chosen list at once, an unchosen one only among the choices', async () => {
    const { bloc } = await opened(
      new RoutineNameStepDataModel({ name: 'Glow', stepTypes: [morning, custom] }),
    );
    bloc.saveStepType('c', 'After run');
    await bloc.whenIdle();
    expect(bloc.chosenStepTypes.map((t) => t.name)).toEqual(['Morning', 'After run']);
    // A null id adds. The store makes new-Lunch, which joins the choices but not the chosen ids,
    // still m and c.
    bloc.saveStepType(null, 'Lunch');
    await bloc.whenIdle();
    expect([chosenIds(bloc), bloc.state.stepTypes.map((t) => t.name)]).toEqual([
      ['m', 'c'],
      ['Morning', 'Evening', 'After run', 'Lunch'],
    ]);
    await bloc.close();
  });

  it('deleting a chosen custom type takes it out of the choices and of the chosen list', async () => {
    const { bloc, store } = await opened(
      new RoutineNameStepDataModel({ name: 'Glow', stepTypes: [morning, custom] }),
    );
    bloc.deleteStepType('c');
    await bloc.whenIdle();
    expect([store.deleted, chosenIds(bloc), bloc.state.stepTypes.map((t) => t.id)]).toEqual([
      ['c'],
      ['m'],
      ['m', 'e'],
    ]);
    await bloc.close();
  });

  it('"Next" warns while the form is invalid and hands the values over once it is valid', async () => {
    // The only type is not a default one and the name is still null, so the first submit meets an
    // invalid form.
    const { bloc } = await opened(null, [custom]);
    const actions: unknown[] = [];
    bloc.stream.subscribe((s) => actions.push(...s.page.actions));
    bloc.submit();
    await bloc.whenIdle();
    expect(actions).toEqual([AppMessageAction.warning('There are some validation issues')]);
    bloc.form.updateValue({ name: ' Glow ', description: null, stepTypes: [custom] });
    bloc.submit();
    await bloc.whenIdle();
    expect(actions.at(-1)).toEqual(
      new RoutineName_GoNextAction(
        new RoutineNameStepDataModel({ name: ' Glow ', description: null, stepTypes: [custom] }),
      ),
    );
    await bloc.close();
  });
});

describe('step type names', () => {
  // Columns are the case, the text typed, the id of the type being renamed (null when adding) and
  // the expected message, null meaning accepted.
  it.each<[string, string | null, string | null, string | null]>([
    ['empty', '', null, 'Required field'],
    ['blanks', '   ', null, 'Required field'],
    ['invisible characters', '\u202e\u200b', null, 'Required field'],
    ['another type’s name', 'Evening', null, 'Such item already exists'],
    ['another type’s name with blanks around', '  Evening ', null, 'Such item already exists'],
    ['another type’s name in other letter case', 'evening', null, null],
    ['its own name again', 'Evening', 'e', null],
    ['a new name', 'Lunch', null, null],
  ])('%s', (_name, text, id, expected) => {
    expect(stepTypeNameError(text, [morning, evening], id)).toBe(expected);
  });
});

describe('the step types selector', () => {
  it('appends a newly chosen type and removes a chosen one', () => {
    expect(toggledStepTypes([morning], evening).map((t) => t.id)).toEqual(['m', 'e']);
    expect(toggledStepTypes([morning, evening], morning).map((t) => t.id)).toEqual(['e']);
  });

  it('moves the first of three rows to the end as 1, 2, 0', () => {
    // The target counts gaps before the row is taken out: 3 is the gap after the last row, so m
    // leaves slot 0 and lands in slot 2.
    expect(reorderedStepTypes([morning, evening, custom], 0, 3).map((t) => t.id)).toEqual(['e', 'c', 'm']);
  });

  it('shows as chosen only the types among the available ones', () => {
    expect(shownChosen([custom, morning], [morning, evening]).map((t) => t.id)).toEqual(['m']);
  });
});
