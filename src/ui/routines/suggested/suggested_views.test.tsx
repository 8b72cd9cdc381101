import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { ActivateSuggestedRoutineDialog, initialCopyName } from './activate_suggested_routine_dialog';
import { pickFeatured, stepTypeCounts, SuggestedRoutinePreview } from './suggested_routine_preview';

const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning' });
const evening = new RoutineStepTypeModel({ id: 'pm', name: 'Evening', code: 'evening' });
const product = (id: string) =>
  new ProductSearchItem({ id, name: `Product ${id}`, company: { id: 'c', name: 'Brand' } as never });

function routineWith(products: string[]): RoutineModel {
  const step = (id: string, stepType: RoutineStepTypeModel, productId: string | null) =>
    new RoutineStepModel({
      id,
      stepTypeId: stepType.id,
      stepType,
      stepItems: [
        new RoutineStepItemModel({
          id: `${id}-i`,
          productId,
          product: productId === null ? null : product(productId),
        }),
      ],
    });
  return new RoutineModel({
    id: 'r1',
    name: 'Simple morning',
    steps: [
      step('s1', morning, products[0] ?? null),
      step('s2', evening, products[1] ?? null),
      step('s3', morning, products[2] ?? null),
    ],
  });
}

function withSnackBars() {
  const snackBars = { showError: vi.fn() };
  return { snackBars, container: new KitTestContainer().with(SnackBarService, snackBars as never) };
}

describe('the name sheet of "Start using"', () => {
  it('refuses a blank name and hands on a trimmed one', async () => {
    const { snackBars, container } = withSnackBars();
    const onActivate = vi.fn();
    renderInTheme(
      <ActivateSuggestedRoutineDialog
        routine={routineWith([])}
        defaultName="My Routine"
        notificationsEnabled
        onActivate={onActivate}
      />,
      { container },
    );
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('My Routine (Simple morning)');
    expect(screen.queryByText(/Enable notifications/)).toBeNull();
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Activate' }));
    expect(snackBars.showError).toHaveBeenCalledWith('Name is required');
    expect(onActivate).not.toHaveBeenCalled();
    await userEvent.type(field, ' Mine  ');
    await userEvent.click(screen.getByRole('button', { name: 'Activate' }));
    expect(onActivate).toHaveBeenCalledWith('Mine');
  });

  it('tells how to turn the reminders on when notifications are off, and keeps the name to 100', () => {
    renderInTheme(
      <ActivateSuggestedRoutineDialog
        routine={routineWith([])}
        defaultName="My Routine"
        notificationsEnabled={false}
        onActivate={() => {}}
      />,
      withSnackBars(),
    );
    expect(screen.getByText(/^Enable notifications: /)).toBeInTheDocument();
    expect(initialCopyName('My Routine', 'x'.repeat(200))).toHaveLength(100);
  });
});

describe('the suggested routine card', () => {
  it('counts the steps per step type in the order each first occurs', () => {
    expect(stepTypeCounts(routineWith([])).map((e) => [e.stepType.id, e.count])).toEqual([
      ['am', 2],
      ['pm', 1],
    ]);
  });

  it.each([
    [['a', 'b', 'c'], 2, '+1 more product'],
    [['a', 'b'], 2, null],
    [['a'], 1, null],
  ])('with products %j shows %i of them and %s', (ids, shown, more) => {
    const onTap = vi.fn();
    renderInTheme(<SuggestedRoutinePreview routine={routineWith(ids)} onTap={onTap} />);
    expect(screen.getAllByText(/^Product ., Brand$/)).toHaveLength(shown);
    if (more === null) expect(screen.queryByText(/more product/)).toBeNull();
    else expect(screen.getByText(more)).toBeInTheDocument();
  });

  it('opens the routine from the card and from "Check it out"', async () => {
    const onTap = vi.fn();
    renderInTheme(<SuggestedRoutinePreview routine={routineWith(['a'])} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Check it out' }));
    await userEvent.click(screen.getByRole('button', { name: 'Simple morning' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    const picks = new Set(
      Array.from({ length: 20 }, () =>
        pickFeatured(['a', 'b', 'c'].map(product))
          .shown.map((p) => p.id)
          .join(),
      ),
    );
    expect(picks.size).toBeGreaterThan(1);
  });
});
