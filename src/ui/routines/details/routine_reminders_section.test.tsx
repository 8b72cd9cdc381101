// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { DateTime } from '@/core/utils/dates';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { loadFullEnglish, S } from '@/l10n';

import { RoutineRemindersSection } from './routine_reminders_section';

// The assertions compare rendered English text, so the strings have to be in place before the
// first render.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * The ids double as the suffix of the row's test id: 'am' is looked up below as 'reminder-am'.
 */
const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
const evening = new RoutineStepTypeModel({ id: 'pm', name: 'Evening' });
const noon = new RoutineStepTypeModel({ id: 'noon', name: 'Noon' });

/**
 * Product and company ids are derived from the item's id, so 'b' gives 'p-b' and 'c-b'. An empty
 * company becomes a null one, which makes the section leave out the grey company text after the
 * product name.
 */
const item = (id: string, name: string, company = '') =>
  new RoutineStepItemModel({
    id,
    productId: `p-${id}`,
    product: new ProductSearchItem({
      id: `p-${id}`,
      name,
      company: company === '' ? null : new CompanyModel({ id: `c-${id}`, name: company }),
    }),
  });

/**
 * `stepTypeId` has to match `type.id`, because the section groups steps and finds their reminder
 * by that id, not by the `stepType` object. An empty name gives a null `stepName`, so the step is
 * drawn with its number and items only.
 */
const step = (
  id: string,
  type: RoutineStepTypeModel,
  order: number,
  items: RoutineStepItemModel[],
  name = '',
) =>
  new RoutineStepModel({
    id,
    stepType: type,
    stepTypeId: type.id,
    order,
    stepName: name === '' ? null : new RoutineStepNameModel({ id: `n-${id}`, name }),
    stepItems: items,
  });

/**
 * Only the hour and minute reach the screen, so the date is a fixed one: time(21, 30) is expected
 * as '21:30'.
 */
const time = (h: number, m: number) => DateTime.local(1, 1, 1, h, m);

// Evening's steps are stored out of order: numbers follow `order`.
const steps = [
  step('m1', morning, 0, [item('a', 'Gel')]),
  step('e2', evening, 1, [item('b', 'Serum', 'Lumora'), item('c', 'Oil')], 'Treat'),
  step('e1', evening, 0, [item('d', 'Balm')], 'Cleanse'),
  step('n1', noon, 0, [item('e', 'Mist')]),
];

/**
 * Hands back the `onEdit` spy, so that a test can click the button and count the calls.
 */
function render(reminders: RoutineReminderConfigModel[], isActive = true) {
  const onEdit = vi.fn();
  const routine = new RoutineModel({ id: 'r1', name: 'Glow', steps, reminders });
  renderInTheme(<RoutineRemindersSection routine={routine} isActive={isActive} onEdit={onEdit} />);
  return onEdit;
}

describe('RoutineRemindersSection', () => {
  // Both cases make `reminderRows` return null: an empty list, and a configuration that leaves out
  // `reminderType` and so counts as 'none'.
  it.each([
    ['no reminders at all', []],
    ['only reminders of type none', [new RoutineReminderConfigModel({ id: 'x', stepTypeId: 'am' })]],
  ])('with %s: "Not set" and "Set reminder", which opens the editor', (_name, reminders) => {
    const onEdit = render(reminders);
    expect(screen.getByText('Not set')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Set reminder' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // In the second case 'am' does have a configuration, yet no row may appear: "Not set" replaces
    // the whole list.
    expect(screen.queryByText('Morning:')).toBeNull();
  });

  it('shows nothing for a routine that is not active', () => {
    // The reminder is a daily one, so the empty result can only come from `isActive` being false.
    render([new RoutineReminderConfigModel({ id: 'x', stepTypeId: 'am', reminderType: 'daily' })], false);
    expect(screen.queryByTestId('routine-reminders')).toBeNull();
  });

  it('lists each step type with its reminder, the watched steps by their place, and "Edit reminder"', () => {
    const onEdit = render([
      new RoutineReminderConfigModel({ id: '1', stepTypeId: 'am', reminderType: 'daily', time: time(8, 0) }),
      new RoutineReminderConfigModel({
        id: '2',
        stepTypeId: 'pm',
        reminderType: 'whenSpecificStep',
        time: time(21, 30),
        stepItemsIds: ['b', 'c', 'd'],
      }),
      // A second configuration of the same type is not read.
      new RoutineReminderConfigModel({ id: '3', stepTypeId: 'pm', reminderType: 'daily' }),
    ]);
    // Queries are scoped to one row, since the texts of the other rows are on screen too.
    const am = within(screen.getByTestId('reminder-am'));
    expect(am.getByText('Morning:')).toBeInTheDocument();
    expect(am.getByText('08:00')).toBeInTheDocument();
    expect(am.getByText('Daily, when there’s at least one routine step')).toBeInTheDocument();
    const pm = within(screen.getByTestId('reminder-pm'));
    expect(pm.getByText('21:30')).toBeInTheDocument();
    // This text also shows that the first 'pm' configuration wins, as the later one with id '3'
    // would read as daily.
    expect(pm.getByText('Only when a specific step/product is used')).toBeInTheDocument();
    // Sorted by `order`, e1 is number 1 and e2 number 2. Item 'd' is the single match in e1, so
    // name and product share a line after a colon. Items 'b' and 'c' both match in e2, so the name
    // has no colon and each item follows a line break, which adds nothing to `textContent`; hence
    // 'TreatSerum LumoraOil'.
    expect(pm.getAllByTestId('reminder-watched-step').map((e) => e.textContent)).toEqual([
      '1. Cleanse: Balm',
      '2. TreatSerum LumoraOil',
    ]);
    // A step type without a configuration reads "None".
    expect(screen.getByText('Noon:')).toBeInTheDocument();
    // `getByText` fails on more than one match, so this also checks that Noon is the one row
    // without a reminder.
    expect(screen.getByText('None')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Edit reminder' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
