import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { describe, expect, it, vi } from 'vitest';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { DateTime } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { at, dayItem, dayStep, entry } from '../daily_routine/daily_routine_testing';

import { RoutinePreviewHeader } from './routine_preview_header';
import { RoutineStepPreviewWithProductImage } from './routine_step_preview_with_product_image';
import { RoutineStepFormSize, RoutineStepsPreview } from './routine_steps_preview';

const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning', sortOrder: 1 });
const evening = new RoutineStepTypeModel({ id: 'pm', name: 'Evening', code: 'evening', sortOrder: 2 });
const custom = new RoutineStepTypeModel({
  id: 'gym',
  name: 'Gym',
  isCustom: true,
  icon: 'assets/x.png',
  sortOrder: 0,
});

const serum = new ProductSearchItem({ id: 'p1', entityId: 'p1', name: 'Serum C', placeholderIndex: 1 });
const cream = new ProductSearchItem({ id: 'p2', entityId: 'p2', name: 'Night cream' });

function item(id: string, over: Partial<ConstructorParameters<typeof RoutineStepItemModel>[0]> = {}) {
  return new RoutineStepItemModel({ id, isBreak: false, ...over });
}

function step(
  id: string,
  type: RoutineStepTypeModel,
  items: RoutineStepItemModel[],
  over: Partial<ConstructorParameters<typeof RoutineStepModel>[0]> = {},
): RoutineStepModel {
  return new RoutineStepModel({
    id,
    stepTypeId: type.id,
    stepType: type,
    stepName: new RoutineStepNameModel({ id: `n-${id}`, name: `Step ${id}` }),
    stepItems: items,
    ...over,
  });
}

const everyDay = new RoutineStepRepetitionModel({
  id: 'r',
  entityId: 's',
  periodType: 1,
  periodTypeCount: 1,
});
const everyTwoDays = new RoutineStepRepetitionModel({
  id: 'r',
  entityId: 's',
  periodType: 1,
  periodTypeCount: 2,
});

function container() {
  const router = { goToProductDetails: vi.fn() };
  return { router, container: new KitTestContainer().with(ProductRouter, router as never) };
}

describe('the header of a step type group', () => {
  it.each([
    [0, null],
    [1, '(1 step)'],
    [5, '(5 steps)'],
  ])('with %i steps shows the name in capitals and the count %s', (count, text) => {
    renderInTheme(
      <RoutinePreviewHeader stepType={morning} size={RoutineStepFormSize.bigger} stepsCount={count} />,
    );
    const header = screen.getByTestId('routine-preview-header');
    expect(within(header).getByText('MORNING')).toBeVisible();
    if (text === null) expect(header.textContent).toBe('MORNING');
    else expect(within(header).getByText(text)).toBeVisible();
    expect(header.querySelector('[data-gradient="true"]')).not.toBeNull();
  });
});

describe('a routine steps preview', () => {
  it('groups steps in the routine order of step types, an unlisted type last, each with its count', () => {
    const { container: c } = container();
    renderInTheme(
      <RoutineStepsPreview
        stepTypeIdsOrder={['pm', 'am']}
        steps={[
          step('a', custom, [item('i1', { product: serum })]),
          step('b', morning, [item('i2', { product: serum })]),
          step('c', evening, [item('i3', { product: cream })]),
          step('d', evening, [item('i4', { product: cream })]),
        ]}
      />,
      { container: c },
    );
    const headers = screen.getAllByTestId('routine-preview-header').map((h) => h.textContent);
    expect(headers).toEqual(['EVENING(2 steps)', 'MORNING(1 step)', 'GYM(1 step)']);
  });

  it('shows the first type with no count and the empty text when every step is empty', () => {
    renderInTheme(
      <RoutineStepsPreview stepTypeIdsOrder={[]} steps={[step('e', morning, [], { isEmptyStep: true })]} />,
    );
    expect(screen.getByTestId('routine-preview-header').textContent).toBe('MORNING');
    expect(screen.getByText('No steps for this day')).toBeVisible();
  });

  it('writes a rotation out as its title and one "Day n:" line per product, and the repetition below', () => {
    renderInTheme(
      <RoutineStepsPreview
        stepTypeIdsOrder={[]}
        steps={[
          step('r', morning, [item('i1', { product: serum }), item('i2', { product: cream })], {
            itemUsage: 'rotation',
            repetitions: [everyTwoDays],
          }),
          step('s', morning, [item('i3', { product: cream })], { repetitions: [everyDay] }),
        ]}
      />,
    );
    const [rotation, single] = screen.getAllByTestId('routine-step-preview');
    expect(rotation!.textContent).toBe(
      '1. Step r: (rotation)1. Day 1: Serum C1. Day 2: Night cream1. Every 2 days',
    );
    expect(single!.textContent).toBe('2. Step s: Night cream');
  });
});

describe('a step line with product images', () => {
  it('opens the product from its line; a break shows its icon and its line opens nothing', async () => {
    const { router, container: c } = container();
    renderInTheme(
      <RoutineStepsPreview
        stepTypeIdsOrder={[]}
        showProductImages
        openProductOnTap
        steps={[
          step('a', morning, [item('i1', { product: serum })], { repetitions: [everyTwoDays] }),
          step('b', morning, [item('i2', { isBreak: true })]),
        ]}
      />,
      { container: c },
    );
    const lines = screen.getAllByTestId('routine-step-line');
    expect(lines[0]!.textContent).toBe('1. Step a: Serum CEvery 2 days');
    expect(lines[1]!.textContent).toBe('2. Step b: Break day (skip step)');
    expect(lines[1]!.tagName).not.toBe('BUTTON');
    expect(within(lines[1]!).getByTestId('routine-step-break')).toBeVisible();
    expect(within(lines[0]!).getByTestId('routine-step-image')).toBeVisible();
    await userEvent.click(lines[0]!);
    expect(router.goToProductDetails).toHaveBeenCalledWith(serum);
  });

  it('in a day preview marks the checked item, shows its time and keeps the room of an unchecked one', () => {
    const checked = new RoutineDayStepConfigModel({
      stepItemId: 'i1',
      checkedTime: DateTime.utc(1, 1, 1, 8, 5),
    });
    renderInTheme(
      <RoutineStepPreviewWithProductImage
        index={0}
        step={step('a', morning, [item('i1', { product: serum }), item('i2', { product: cream })], {
          itemUsage: 'list',
          changes: [checked],
        })}
        isDayPreview
        showProductImages={false}
        openProductOnTap={false}
        showTime
        stepsFontSize={RoutineStepFormSize.smaller}
      />,
    );
    expect(screen.getByTestId('routine-step-title').textContent).toBe('1. Step a: (choice)');
    const checks = screen.getAllByTestId('routine-step-check').map((c) => c.dataset.checked);
    expect(checks).toEqual(['true', 'false']);
    const times = screen.getAllByTestId('routine-step-time');
    expect(times[0]).toHaveTextContent('08:05');
    expect(times[1]).toHaveStyle({ visibility: 'hidden' });
  });
});

describe('a day of steps', () => {
  // A single checked step, a choice with one of its two products checked, an unchecked step.
  const rows = dayItem([
    dayStep('a', [item('i1', { product: serum })], [entry({ stepItemId: 'i1', checkedTime: at(8, 5) })]),
    dayStep(
      'b',
      [item('i2', { product: serum }), item('i3', { product: cream })],
      [entry({ stepItemId: 'i3', checkedTime: at(21, 40) })],
    ),
    dayStep('c', [item('i4', { isBreak: true })]),
  ]).dailySteps;

  it.each([
    {
      name: 'by default: smaller, with its header, no times, the check marks 8 left and 2 above',
      props: {},
      header: 'MORNING(3 steps)',
      times: [],
      padding: '2px 0px 0px 8px',
    },
    {
      name: 'with times: each checked time, an unchecked item keeping the room of one',
      props: { showTime: true },
      header: 'MORNING(3 steps)',
      times: ['08:05', '', '21:40'],
      padding: '2px 0px 0px 8px',
    },
    {
      name: 'bigger and without the header: the marks 4 above',
      props: { stepsFontSize: RoutineStepFormSize.bigger, showHeader: false },
      header: null,
      times: [],
      padding: '4px 0px 0px 8px',
    },
    {
      name: 'with a padding of its own around each mark',
      props: { checkPadding: { left: 3, top: 1, right: 5, bottom: 7 } },
      header: 'MORNING(3 steps)',
      times: [],
      padding: '1px 5px 7px 3px',
    },
  ])('$name', ({ props, header, times, padding }) => {
    renderInTheme(<RoutineStepsPreview.day rows={rows} stepType={evening} {...props} />);
    const headers = screen.queryAllByTestId('routine-preview-header').map((h) => h.textContent);
    expect(headers).toEqual(header === null ? [] : [header]);
    // Numbered: the single steps on one line, the choice as its title and one line per product.
    const lines = screen.getAllByTestId('routine-step-line').map((l) => l.textContent);
    expect(lines.map((l) => l!.replace(/\d\d:\d\d$/, ''))).toEqual([
      '1. Step a: Serum C',
      '2. Serum C',
      '2. Night cream',
      '3. Step c: Break day (skip step)',
    ]);
    expect(screen.getByTestId('routine-step-title').textContent).toBe('2. Step b: (choice)');
    const marks = screen.getAllByTestId('routine-step-check');
    expect(marks.map((m) => m.dataset.checked)).toEqual(['true', 'false', 'true', 'false']);
    for (const mark of marks) {
      const checked = mark.dataset.checked === 'true';
      expect(mark).toHaveStyle({ padding, opacity: checked ? '1' : '0.3' });
      // Checked: the step type's gradient; unchecked: the light grey.
      expect(mark.querySelector('linearGradient') !== null).toBe(checked);
    }
    const shown = screen
      .queryAllByTestId('routine-step-time')
      .map((t) => (getComputedStyle(t).visibility === 'hidden' ? '' : t.textContent));
    expect(shown).toEqual(times);
    // A day's lines open nothing.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('without steps shows the given step type with no count and "No steps for this day"', () => {
    renderInTheme(<RoutineStepsPreview.day rows={[]} stepType={evening} />);
    expect(screen.getByTestId('routine-preview-header').textContent).toBe('EVENING');
    expect(screen.getByText('No steps for this day')).toBeVisible();
    expect(screen.queryByTestId('routine-step-check')).toBeNull();
  });
});
