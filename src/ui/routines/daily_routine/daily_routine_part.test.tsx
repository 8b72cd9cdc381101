// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';

import { DailyRoutineBloc } from './daily_routine_bloc';
import { DailyRoutinePart } from './daily_routine_part';
import { at, dayItem, dayStep, entry, product, RecordingDayChanges } from './daily_routine_testing';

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
function make(fields: { isDone?: boolean; checkAll?: boolean } = {}) {
  const checked = (id: string, h: number, m: number) => entry({ stepItemId: id, checkedTime: at(h, m) });
  const item = dayItem(
    [
      dayStep('a', [withProduct('a1')], fields.checkAll ? [checked('a1', 7, 0)] : []),
      dayStep('b', [withProduct('b1'), withProduct('b2'), withProduct('b3')], [checked('b2', 7, 5)]),
      dayStep('c', [withProduct('c1')], fields.checkAll ? [checked('c1', 7, 10)] : []),
    ],
    { isDone: fields.isDone },
  );
  const bloc = new DailyRoutineBloc(item, {
    repository: {
      getRoutineVersion: async () => null,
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
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets as unknown as BottomSheetService)
    .with(DialogPort, {} as DialogPort)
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
  return { opened, products, lastSheet };
}

const menuTitles = (view: { container: HTMLElement }) =>
  within(view.container)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== 'Close');

describe('the card of a day', () => {
  it('numbers rows by step and gives a choice step one title line', () => {
    const bloc = make();
    setUp(bloc, { showTimes: false });
    const rows = screen.getAllByRole('checkbox').filter((b) => b.dataset.testid?.startsWith('routine-step-'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '1. Step a: P p-a1',
      'P p-b1',
      'P p-b2',
      'P p-b3',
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

  it.each([
    ['an item line drops that product only', 'routine-step-b2', ['a1', 'b1', 'b3', 'c1']],
    ['a choice title drops the whole step', 'routine-step-title-b', ['a1', 'c1']],
  ])('removing from the menu of %s', async (_, testId, left) => {
    const bloc = make();
    const { lastSheet } = setUp(bloc);
    fireEvent.contextMenu(screen.getByTestId(testId));
    const menu = await lastSheet();
    fireEvent.click(within(menu.container).getByRole('button', { name: 'Remove from this day' }));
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
    setUp(make(fields));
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

describe('editing one day on the card', () => {
  it('moves a group with the keyboard, removes one, and Save hands the copy over', async () => {
    const bloc = make();
    const { lastSheet } = setUp(bloc);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const menuView = await lastSheet();
    fireEvent.click(menuView.getByRole('button', { name: 'Edit day' }));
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
