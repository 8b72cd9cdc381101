// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { repetition } from '@/common/services/routine_calculation/routine_calculation_fixtures';

import { renderProbe } from '@/ui/start/day_slot/render_probe';

import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import { RoutineService } from '../common/routine_service';
import { CreateRoutineService } from '../editor/create_routine_service';
import { DailyRoutineBloc } from './daily_routine_bloc';
import { DailyRoutinePart, EDIT_FADE_MS, stepTypeColor } from './daily_routine_part';
import { AM, at, dayItem, dayStep, entry, product, RecordingDayChanges } from './daily_routine_testing';

const picked = vi.hoisted(() => ({ product: null as unknown, opened: 0 }));
// The step name the editor's name picker answers with (null: closed without one).
const pickedName: { name: RoutineStepNameModel | null } = { name: null };
const namePicks: (RoutineStepNameModel | null)[] = [];
vi.mock('@/ui/products/product_selector/show_select_product_sheet', () => ({
  showSelectProductSheet: async () => {
    picked.opened += 1;
    return picked.product;
  },
}));

// The day's edit is fetched when first opened; `fails` makes that fetch fail.
const editFetch = vi.hoisted(() => ({ fails: false }));
vi.mock('./edit/edit_daily_routine_part', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./edit/edit_daily_routine_part')>();
  return {
    get EditDailyRoutinePart() {
      if (editFetch.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.EditDailyRoutinePart;
    },
  };
});

const blocs: DailyRoutineBloc[] = [];
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

const withProduct = (id: string) =>
  new RoutineStepItemModel({
    id,
    productId: `p-${id}`,
    product: product(`p-${id}`),
    isBreak: false,
    order: 1,
  });

/** Steps a (one product), b (a choice of three, b2 checked at 07:05) and c (one product). */
function make(fields: { isDone?: boolean; checkAll?: boolean; edited?: boolean } = {}) {
  const checked = (id: string, h: number, m: number) => entry({ stepItemId: id, checkedTime: at(h, m) });
  const item = dayItem(
    [
      dayStep('a', [withProduct('a1')], fields.checkAll ? [checked('a1', 7, 0)] : []),
      dayStep('b', [withProduct('b1'), withProduct('b2'), withProduct('b3')], [checked('b2', 7, 5)]),
      dayStep('c', [withProduct('c1')], fields.checkAll ? [checked('c1', 7, 10)] : []),
    ],
    { isDone: fields.isDone, overridenDay: fields.edited },
  );
  const bloc = new DailyRoutineBloc(item, {
    repository: {
      // The plan of the card's three steps, which a saved edit of the day is stored against.
      getRoutineVersion: async () =>
        new RoutineModel({
          id: 'r1',
          name: 'Daily glow',
          steps: [
            ['a', ['a1']],
            ['b', ['b1', 'b2', 'b3']],
            ['c', ['c1']],
          ].map(
            ([id, items], order) =>
              new RoutineStepModel({
                id: id as string,
                stepTypeId: 'am',
                stepType: AM,
                order,
                stepItems: (items as string[]).map(withProduct),
                repetitions: [repetition()],
              }),
          ),
        }),
      getDayChangeOrNew: async () => new RecordingDayChanges().change,
    },
    calculation: new RoutineCalculationService({ findSearchItem: async () => null }),
    keepProduct: async () => {},
    dayChanges: new RecordingDayChanges(),
    analytics: { logRoutineStepChecked: () => {}, logRoutineStepsCheckedAll: () => {} },
    now: () => at(9, 30),
  });
  blocs.push(bloc);
  return bloc;
}

/** Renders the card; the sheets it opens are kept, to be rendered on demand. */
function setUp(bloc: DailyRoutineBloc, props: Partial<Parameters<typeof DailyRoutinePart>[0]> = {}) {
  const opened: ((route: OverlayRoute) => unknown)[] = [];
  const sheets = {
    show: vi.fn((content: (route: OverlayRoute) => unknown) => {
      opened.push(content);
      return Promise.resolve(null);
    }),
  };
  const products: string[] = [];
  const edited: (string | null | undefined)[] = [];
  const routines = new RoutineService(
    {
      repository: { getRoutine: async () => null },
      screenshots: { share: async () => {} },
      snackBar: { showLoading: () => {}, hideLoading: () => {}, showError: () => {} },
      analytics: { logRoutineShare: () => {} },
    },
    {
      hasInactiveRoutines: async () => false,
      editor: { showCreateRoutine2: async (args) => (edited.push(args?.id), null) },
      goToRoutines: () => {},
      goToCalculationPreview: () => {},
      menus: { showActionMenu: async () => {}, showConfirmation: async () => false },
      pickFullRoutine: async () => null,
    },
  );
  const snackBar = { showError: vi.fn() };
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets as unknown as BottomSheetService)
    .with(SnackBarService, snackBar as unknown as SnackBarService)
    .with(DialogPort, {} as DialogPort)
    .with(RoutineService, routines)
    .with(CreateRoutineService, {
      selectStepName: async () => {
        namePicks.push(pickedName.name);
        return pickedName.name;
      },
    } as unknown as CreateRoutineService)
    .with(ProductRouter, {
      goToProductDetails: (p: { id: string }) => products.push(p.id),
    } as unknown as ProductRouter);
  renderInTheme(<DailyRoutinePart bloc={bloc} {...props} />, { container });
  /** The last sheet's entries (an action menu's titles). */
  const lastSheet = async () => {
    await waitFor(() => expect(opened).not.toHaveLength(0));
    const content = opened.at(-1)!;
    const route = new OverlayRoute(1, 'sheet', content, {}, () => {});
    return renderInTheme(content(route) as ReactElement, { container });
  };
  return { opened, products, edited, lastSheet, snackBar };
}

/** An entry of the day menu, the list below "More". */
const dayMenuItem = async (name: RegExp) =>
  within(await screen.findByRole('menu')).getByRole('menuitem', { name });

const menuTitles = (view: { container: HTMLElement }) =>
  within(view.container)
    .getAllByRole('menuitem')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== 'Close');

describe('the card of a day', () => {
  it('numbers rows by step and gives a choice step one title line', () => {
    const bloc = make();
    setUp(bloc, { showTimes: false });
    const rows = screen.getAllByRole('checkbox').filter((b) => b.dataset.testid?.startsWith('routine-step-'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '1. Step a: P p-a1',
      // A choice's items carry the step's name for screen readers only.
      'Step b: P p-b1',
      'Step b: P p-b2',
      'Step b: P p-b3',
      '3. Step c: P p-c1',
    ]);
    expect(screen.getByTestId('routine-step-title-b').textContent).toBe('2. Step b: (choice)');
  });

  it('a tap on the text toggles the row; a tap on its picture opens the product instead', async () => {
    const bloc = make();
    const { products } = setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'Open product details: P p-a1' }));
    expect(products).toEqual(['p-a1']);
    expect(bloc.state.steps[0]!.checkedTime).toBeNull();
    fireEvent.click(screen.getByTestId('routine-step-a1'));
    await waitFor(() => expect(bloc.state.steps[0]!.checkedTime).not.toBeNull());
  });

  it.each([
    [
      'a checked choice item',
      'routine-step-b2',
      ['Open product details', 'Remove from this day', 'Edit time (07:05)'],
    ],
    [
      'an unchecked plain row',
      'routine-step-a1',
      ['Open product details', 'Remove from this day', 'Replace'],
    ],
    ['a choice title', 'routine-step-title-b', ['Remove from this day', 'Replace']],
  ])('the step menu of %s', async (_, testId, entries) => {
    const bloc = make();
    const { lastSheet } = setUp(bloc);
    fireEvent.contextMenu(screen.getByTestId(testId));
    expect(menuTitles(await lastSheet())).toEqual(entries);
  });

  it('"Edit time" of a checked row opens the time wheels on a sheet', async () => {
    const bloc = make();
    const { lastSheet, opened } = setUp(bloc);
    fireEvent.contextMenu(screen.getByTestId('routine-step-b2'));
    const menu = await lastSheet();
    fireEvent.click(within(menu.container).getByRole('menuitem', { name: 'Edit time (07:05)' }));
    await waitFor(() => expect(opened).toHaveLength(2));
    const wheels = await lastSheet();
    expect(within(wheels.container).getByRole('button', { name: 'Select' })).toBeInTheDocument();
    expect(within(wheels.container).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it.each([
    ['an item line drops that product only', 'routine-step-b2', ['a1', 'b1', 'b3', 'c1']],
    ['a choice title drops the whole step', 'routine-step-title-b', ['a1', 'c1']],
  ])('removing from the menu of %s', async (_, testId, left) => {
    const bloc = make();
    const { lastSheet } = setUp(bloc);
    fireEvent.contextMenu(screen.getByTestId(testId));
    const menu = await lastSheet();
    fireEvent.click(within(menu.container).getByRole('menuitem', { name: 'Remove from this day' }));
    await waitFor(() => expect(bloc.state.steps.map((r) => r.stepItem.id)).toEqual(left));
  });

  it('a press of half a second opens the menu without toggling the row', async () => {
    vi.useFakeTimers();
    try {
      const bloc = make();
      const { opened } = setUp(bloc);
      const row = screen.getByTestId('routine-step-a1');
      fireEvent.pointerDown(row);
      await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      expect(opened).toHaveLength(1);
      await act(async () => void (await vi.advanceTimersByTimeAsync(10)));
      expect(bloc.state.steps[0]!.checkedTime).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('finishing a day', () => {
  it.each([
    ['steps left, not finished', {}, 'Mark as finished'],
    ['marked finished with steps left', { isDone: true }, 'Mark as unfinished'],
    ['every step checked', { checkAll: true }, null],
    ['finished and every step checked', { isDone: true, checkAll: true }, null],
  ])('%s', (_, fields, button) => {
    setUp(make(fields), { buttonsInList: true });
    const info = screen.queryByRole('button', { name: 'Mark Routine as finished' });
    expect(info !== null).toBe(button !== null);
    for (const text of ['Mark as finished', 'Mark as unfinished'])
      expect(screen.queryByRole('button', { name: text }) !== null).toBe(text === button);
  });

  it('"Open next" shows only with a next state holder and hands it on', () => {
    const bloc = make();
    const next = make();
    const onOpenNext = vi.fn();
    setUp(bloc, { getNextBloc: () => next, onOpenNext });
    fireEvent.click(screen.getByRole('button', { name: 'Open next' }));
    expect(onOpenNext).toHaveBeenCalledWith(next);
  });

  it('no "Open next" without one', () => {
    setUp(make(), { getNextBloc: () => null, onOpenNext: () => {} });
    expect(screen.queryByRole('button', { name: 'Open next' })).toBeNull();
  });
});

describe('adding an unplanned step', () => {
  afterEach(() => {
    picked.product = null;
    pickedName.name = null;
    picked.opened = 0;
    namePicks.length = 0;
  });

  it('asks for the step name first; closed without one, no product picker and nothing added', async () => {
    const bloc = make();
    setUp(bloc, { inline: true });
    picked.product = product('p-new');
    fireEvent.click(screen.getByTestId('routine-add-step-icon'));
    await waitFor(() => expect(namePicks).toEqual([null]));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(picked.opened).toBe(0);
    expect(bloc.state.steps).toHaveLength(5);
  });

  it('in the day’s edit adds the named step with its product to the copy', async () => {
    const bloc = make();
    setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await dayMenuItem(/^Edit day/));
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(3));
    picked.product = product('p-new');
    pickedName.name = new RoutineStepNameModel({ id: 'n-mask', name: 'Mask' });
    fireEvent.click(screen.getByRole('button', { name: /Add unplanned step/ }));
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(4));
    expect(screen.getAllByTestId('edit-day-step')[3]!.textContent).toContain('4. Mask');
    expect(picked.opened).toBe(1);
  });
});

describe('the day menu', () => {
  it('offers the day’s edits, then, set apart, the plan’s editor for the day’s routine', async () => {
    const bloc = make();
    const { edited, opened } = setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // A list below the button, not a sheet with "Close".
    const menu = await screen.findByRole('menu');
    expect(opened).toHaveLength(0);
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual([
      'Edit dayAffects this day only',
      'Mark as finished',
      'Edit Routine planApplies from today to all future days',
    ]);
    // One line above the plan's entry.
    expect(menu.querySelectorAll('hr, [role="separator"]')).toHaveLength(1);
    fireEvent.click(within(menu).getByRole('menuitem', { name: /^Edit Routine plan\s*Applies from today/ }));
    await waitFor(() => expect(edited).toEqual([bloc.dayItem.routineId]));
  });

  it('offers clearing a changed day in red', async () => {
    const bloc = make({ edited: true });
    setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const clear = await dayMenuItem(/^Clear changes for this day$/);
    expect(clear.dataset.destructive).toBe('true');
  });
});

describe('editing one day on the card', () => {
  it('when the edit’s code cannot be fetched says so and keeps the day as it was; a second try opens it', async () => {
    const bloc = make();
    const { snackBar } = setUp(bloc);
    editFetch.fails = true;
    try {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
      fireEvent.click(await dayMenuItem(/^Edit day/));
      await waitFor(() => expect(snackBar.showError).toHaveBeenCalledWith('Error occurred.'));
      expect(bloc.state.isEditing).toBe(false);
      expect(screen.queryAllByTestId('edit-day-step')).toHaveLength(0);
    } finally {
      editFetch.fails = false;
    }
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await dayMenuItem(/^Edit day/));
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(3));
  });

  it('moves a group with the keyboard, removes one, and Save hands the copy over', async () => {
    const bloc = make();
    setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await dayMenuItem(/^Edit day/));
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(3));
    const handles = screen.getAllByRole('button', { name: 'Reorder' });
    fireEvent.keyDown(handles[1]!, { key: 'ArrowUp' });
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')[0]!.textContent).toContain('Step b'));
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Reorder');
    fireEvent.click(
      within(screen.getAllByTestId('edit-day-step')[2]!).getByRole('button', { name: /^Remove/ }),
    );
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bloc.state.isEditing).toBe(false));
    expect(bloc.state.steps.map((r) => r.stepItem.id)).toEqual(['b1', 'b2', 'b3', 'a1']);
    expect(bloc.state.hasOverrides).toBe(true);
  });
});

describe('what a change on the card redraws', () => {
  const counts = new Map<string, number>();
  afterEach(() => {
    renderProbe.listener = null;
  });
  const parts = ['header', 'checkAll', 'hint', 'body', 'steps', 'footer', 'dayMenu', 'finish'];
  const rows = ['a1', 'b1', 'b2', 'b3', 'c1'];

  it.each([
    {
      name: 'checking a step while another stays open',
      before: [] as string[],
      check: 'a1',
      redrawn: ['step:a1'],
    },
    {
      name: 'checking the last open step',
      before: ['a1'],
      check: 'c1',
      redrawn: ['step:c1', 'header', 'checkAll', 'dayMenu', 'finish'],
    },
    {
      // The header follows only whether the day is completed, not how far it is checked.
      name: 'the first check of an open day',
      before: ['uncheck:b2'],
      check: 'a1',
      redrawn: ['step:a1'],
    },
  ])('$name redraws only $redrawn', async ({ before, check, redrawn }) => {
    const bloc = make();
    setUp(bloc, { inline: true });
    // Earlier checks and unchecks, settled before the counting starts.
    for (const id of before) {
      const uncheck = id.startsWith('uncheck:');
      const itemId = id.replace('uncheck:', '');
      const row = bloc.state.steps.find((r) => r.stepItem.id === itemId)!;
      act(() => (uncheck ? bloc.uncheckStep(row) : bloc.checkStep(row)));
      await waitFor(() =>
        expect(screen.getByTestId(`routine-step-${itemId}`).getAttribute('aria-checked')).toBe(
          String(!uncheck),
        ),
      );
    }
    counts.clear();
    renderProbe.listener = (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
    fireEvent.click(screen.getByTestId(`routine-step-${check}`));
    await waitFor(() =>
      expect(screen.getByTestId(`routine-step-${check}`).getAttribute('aria-checked')).toBe('true'),
    );
    const seen = [...parts.map((p) => `${p}:r1`), ...rows.map((r) => `step:${r}`)]
      .filter((name) => (counts.get(name) ?? 0) > 0)
      .map((name) => name.replace(':r1', ''));
    expect(seen.sort()).toEqual([...redrawn].sort());
  });

  it('switching choice-only mode redraws the hint, the check-all box, the rows and the footer, not the header', async () => {
    const bloc = make();
    setUp(bloc, { inline: true });
    counts.clear();
    renderProbe.listener = (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
    act(() => bloc.toggleChoiceOnly(true));
    await waitFor(() => expect(screen.getByTestId('routine-choice-only-hint')).toBeTruthy());
    for (const name of ['hint:r1', 'checkAll:r1', 'steps:r1', 'footer:r1', 'step:b1'])
      expect([name, (counts.get(name) ?? 0) > 0]).toEqual([name, true]);
    for (const name of ['header:r1', 'body:r1']) expect([name, counts.get(name) ?? 0]).toEqual([name, 0]);
  });
});

describe('choice-only mode', () => {
  it('greys the other steps, hides the check-all box, the menu and the add-step row, and "Expand" ends it', async () => {
    const bloc = make();
    setUp(bloc, { buttonsInList: true });
    expect(screen.getByRole('button', { name: /Add unplanned step/ })).toBeTruthy();
    act(() => bloc.toggleChoiceOnly(true));
    await waitFor(() => expect(screen.getByTestId('routine-choice-only-hint')).toBeTruthy());
    expect(screen.getByText('Select which choice steps you performed ↓')).toBeTruthy();
    // The plain steps a and c are previews that take no taps; the choice step's items still toggle.
    expect(screen.queryByTestId('routine-step-a1')).toBeNull();
    expect(screen.queryByTestId('routine-step-c1')).toBeNull();
    expect(screen.getByTestId('routine-step-preview-a1').textContent).toBe('1. Step a: P p-a1');
    expect(screen.getByTestId('routine-step-preview-c1').textContent).toBe('3. Step c: P p-c1');
    expect(screen.getAllByRole('checkbox').map((b) => b.dataset.testid)).toEqual([
      'routine-step-b1',
      'routine-step-b2',
      'routine-step-b3',
    ]);
    for (const name of ['Check all steps', 'More', /Add unplanned step/])
      expect([name, screen.queryByRole('button', { name })]).toEqual([name, null]);
    // A preview after a choice step stands under a divider; the first one has none.
    expect(screen.getByTestId('routine-step-preview-c1').querySelector('[role="separator"]')).not.toBeNull();
    expect(screen.getByTestId('routine-step-preview-a1').querySelector('[role="separator"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    await waitFor(() => expect(bloc.state.choiceOnly).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('routine-choice-only-hint')).toBeNull());
    expect(screen.getByTestId('routine-step-a1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });
});

describe('the compact footer', () => {
  it.each([
    ['steps left, not finished', {}, 'routine-finish-icon'],
    ['marked finished with steps left', { isDone: true }, 'routine-unfinish-icon'],
    ['every step checked', { checkAll: true }, null],
  ])('%s', (_, fields, icon) => {
    setUp(make(fields), { inline: true });
    for (const id of ['routine-finish-icon', 'routine-unfinish-icon'])
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, id === icon]);
    // The list's own finishing button is not there: the footer carries it.
    expect(screen.queryByRole('button', { name: 'Mark Routine as finished' })).toBeNull();
  });

  it('the finished icon marks the day without closing anything; the plus adds the picked product as a checked step', async () => {
    const bloc = make();
    setUp(bloc, { inline: true });
    fireEvent.click(screen.getByTestId('routine-finish-icon'));
    await waitFor(() => expect(bloc.state.isFinished).toBe(true));
    expect(bloc.state.page.actions).toEqual([]);
    picked.product = product('p-new');
    pickedName.name = new RoutineStepNameModel({ id: 'n-toner', name: 'Toner' });
    try {
      fireEvent.click(screen.getByTestId('routine-add-step-icon'));
      await waitFor(() => expect(bloc.state.steps).toHaveLength(6));
    } finally {
      picked.product = null;
      pickedName.name = null;
    }
    const added = bloc.state.steps.at(-1)!;
    expect([
      added.stepItem.productId,
      added.stepName,
      added.isExtraDayStep,
      added.checkedTime !== null,
    ]).toEqual(['p-new', 'Toner', true, true]);
  });

  it.each([
    ['0xFF336699', '#336699'],
    ['4281558681', '#336699'],
    ['ff336699', '#336699'],
    [null, 'fallback'],
    ['', 'fallback'],
    ['blue', 'fallback'],
    ['0x1FF336699', 'fallback'],
  ])('a step type colour %s reads as %s', (text, expected) => {
    expect(stepTypeColor(text, 'fallback')).toBe(expected);
  });
});

describe("the fade into the day's edit", () => {
  it('keeps the rows for the fade, out of reach, then shows only the edit', async () => {
    const bloc = make();
    setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await dayMenuItem(/^Edit day/));
    await waitFor(() => expect(screen.getAllByTestId('edit-day-step')).toHaveLength(3));
    const leaving = screen.getByTestId('routine-step-a1').closest('[inert]');
    expect(leaving).not.toBeNull();
    expect(leaving!.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(screen.queryByTestId('routine-step-a1')).toBeNull(), {
      timeout: EDIT_FADE_MS * 10,
    });
    expect(screen.getAllByTestId('edit-day-step')).toHaveLength(3);
  });
});
