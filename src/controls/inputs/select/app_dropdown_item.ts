/**
 * Entries of dropdowns and chip lists, and the value accessors that map a control's value to
 * the first entry with an equal value and back.
 *
 *   const items = [new AppDropdownItem('-', 0, true), new AppDropdownItem('1', 1)];
 *   const accessor = new AppDropdownItemAccessor(items);
 */
import type { ControlValueAccessor } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';

export class AppDropdownItem<T> {
  constructor(
    readonly label: string,
    readonly value: T,
    /** Stands for no real value or for an action; drawn muted. */
    readonly isPlaceholder: boolean = false,
    /** Runs instead of choosing the item (current dropdown only). */
    readonly onTap?: () => void,
  ) {}
}

/** Matches values by value equality; sees later changes to the list's contents. */
export class ItemValueAccessor<T, I extends { readonly value: T }> implements ControlValueAccessor<T, I> {
  constructor(readonly items: readonly I[]) {}

  modelToViewValue(model: T | null): I | null {
    return this.items.find((item) => deepEquals(item.value, model)) ?? null;
  }

  viewToModelValue(view: I | null): T | null {
    return view === null || view === undefined ? null : view.value;
  }
}

export class AppDropdownItemAccessor<T> extends ItemValueAccessor<T, AppDropdownItem<T>> {}

/** True when the two item lists hold different values, in order. */
export function itemValuesDiffer<T>(a: readonly { value: T }[], b: readonly { value: T }[]): boolean {
  return a.length !== b.length || a.some((item, i) => !deepEquals(item.value, b[i].value));
}
