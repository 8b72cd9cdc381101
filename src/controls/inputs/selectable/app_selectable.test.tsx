/*
 * Exercises the selection at two levels: the controller alone, with a mock listener counting
 * notifications, and the form-bound lists rendered over a real FormControl. The rendered cases
 * click an item or update the control, then read the control's value or the checked items,
 * covering both directions between form and list. The last group re-renders with other builders
 * and items to show when a new look is taken up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormControl } from '@/core/forms';

import { renderControl } from '../testing/render_control';
import { AppReactiveSelectableMulti, AppReactiveSelectableSingle } from './app_selectable';
import { AppSelectableController } from './app_selectable_controller';

const moods = ['calm', 'happy', 'tired'];
/**
 * A selected item's text gains a tick, so a later click has to find it as 'calm ✓', not 'calm'.
 */
const chip = (value: string, selected: boolean) => <span>{selected ? `${value} ✓` : value}</span>;

/**
 * Gives the texts in document order, not the order chosen. getAllByRole throws when nothing has
 * the role, so an empty result means items were drawn and none is checked.
 */
const checked = (role: 'radio' | 'checkbox') =>
  screen
    .getAllByRole(role)
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.textContent);

describe('AppSelectableController', () => {
  it('setValues with the same members in another order notifies nobody', () => {
    const controller = new AppSelectableController(['a', 'b']);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setValues(['b', 'a']);
    expect(listener).not.toHaveBeenCalled();
    // The extra 'a' makes the lengths 3 and 2, which counts as a change although no new value came
    // in.
    controller.setValues(['b', 'a', 'a']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.values).toEqual(['b', 'a', 'a']);
  });

  it('select and clear notify only when the selection changes', () => {
    const controller = new AppSelectableController<string>([]);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.clear();
    controller.select(null);
    expect(listener).not.toHaveBeenCalled();
    controller.select('a');
    controller.select('a');
    expect(listener).toHaveBeenCalledTimes(1);
    controller.select('b');
    controller.clear();
    controller.clear();
    // The count runs over the whole test: 'a' is one, its replacement by 'b' two, the first clear
    // three; the repeated select and clear add nothing.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(controller.values).toEqual([]);
  });

  it('a comparer decides what counts as selected', () => {
    const controller = new AppSelectableController([{ id: 1, name: 'old' }], (a, b) => a.id === b.id);
    expect(controller.isSelected({ id: 1, name: 'new' })).toBe(true);
    // The comparer matches the stored object by id despite its other name, so toggle removes it
    // instead of adding a second entry.
    controller.toggle({ id: 1, name: 'new' });
    expect(controller.values).toEqual([]);
  });
});

describe('AppReactiveSelectableSingle', () => {
  it('starts empty, selects one, and clears on a tap of the selected item', () => {
    const control = new FormControl<string>(null);
    renderControl(
      <AppReactiveSelectableSingle formControl={control} items={moods} itemBuilder={chip} label="Mood" />,
    );
    expect(checked('radio')).toEqual([]);
    fireEvent.click(screen.getByText('happy'));
    expect(control.value).toBe('happy');
    fireEvent.click(screen.getByText('calm'));
    expect(checked('radio')).toEqual(['calm ✓']);
    // Tapping the selected radio empties the selection, which reaches the control as null.
    fireEvent.click(screen.getByText('calm ✓'));
    expect(control.value).toBeNull();
  });

  it('follows a value set elsewhere, and none', () => {
    const control = new FormControl<string>('calm');
    renderControl(
      <AppReactiveSelectableSingle formControl={control} items={moods} itemBuilder={chip} label="Mood" />,
    );
    // act flushes the effect that copies the control's new value into the controller before the
    // items are read.
    act(() => control.updateValue('tired'));
    expect(checked('radio')).toEqual(['tired ✓']);
    act(() => control.updateValue(null));
    expect(checked('radio')).toEqual([]);
  });
});

describe('AppReactiveSelectableMulti', () => {
  it('adds in the order chosen, with no limit, and removes a tapped selected item', () => {
    const control = new FormControl<string[]>(null);
    renderControl(
      <AppReactiveSelectableMulti formControl={control} items={moods} itemBuilder={chip} label="Moods" />,
    );
    fireEvent.click(screen.getByText('tired'));
    fireEvent.click(screen.getByText('calm'));
    fireEvent.click(screen.getByText('happy'));
    expect(control.value).toEqual(['tired', 'calm', 'happy']);
    fireEvent.click(screen.getByText('calm ✓'));
    expect(control.value).toEqual(['tired', 'happy']);
  });

  it('keeps a value that matches no item and reports it again with the next change', () => {
    const control = new FormControl<string[]>(['gone']);
    renderControl(
      <AppReactiveSelectableMulti formControl={control} items={moods} itemBuilder={chip} label="Moods" />,
    );
    expect(checked('checkbox')).toEqual([]);
    // 'gone' has no checkbox but is still in the controller's selection, and toggle appends to
    // that whole selection.
    fireEvent.click(screen.getByText('calm'));
    expect(control.value).toEqual(['gone', 'calm']);
  });
});

describe('form-bound lists keep how their items look until the items change', () => {
  // The two builders differ for unselected items too, 'calm' against 'CALM', so the text shows
  // which one drew the list without a tap.
  const plain = (value: string, selected: boolean) => <span>{selected ? `${value} ✓` : value}</span>;
  const loud = (value: string, selected: boolean) => (
    <span>{selected ? `${value}!` : value.toUpperCase()}</span>
  );

  it.each([
    [
      'single',
      (builder: typeof plain, items: string[], control: FormControl<string>) => (
        <AppReactiveSelectableSingle formControl={control} items={items} itemBuilder={builder} label="Mood" />
      ),
    ],
    [
      'multiple',
      (builder: typeof plain, items: string[], control: FormControl<string>) => (
        <AppReactiveSelectableMulti
          formControl={control as unknown as FormControl<string[]>}
          items={items}
          itemBuilder={builder}
          label="Mood"
        />
      ),
    ],
  ])('%s: a new builder alone changes nothing; new items take it up', (_kind, build) => {
    const control = new FormControl<string>(null);
    const { rerender } = renderControl(build(plain, moods, control));
    // A new array with equal elements does not count as changed items, so the plain builder stays
    // until the fourth item arrives below.
    rerender(build(loud, [...moods], control));
    expect(screen.getByText('calm')).toBeTruthy();
    rerender(build(loud, [...moods, 'sore'], control));
    expect(screen.getByText('CALM')).toBeTruthy();
    expect(screen.getByText('SORE')).toBeTruthy();
  });
});
