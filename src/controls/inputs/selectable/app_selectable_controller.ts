/**
 * The selected values of a selectable list, in the order they were selected.
 *
 *   const controller = new AppSelectableController<string>(['a']);
 *   controller.toggle('b'); // ['a', 'b']
 */
import { deepEquals } from '@/core/model/value_ops';

export type ValueComparer<T> = (a: T, b: T) => boolean;

export class AppSelectableController<T> {
  private selected: T[];
  private readonly listeners = new Set<() => void>();

  constructor(
    values: readonly T[] = [],
    readonly equals?: ValueComparer<T>,
  ) {
    this.selected = [...values];
  }

  /** A fixed copy of the selection. */
  get values(): readonly T[] {
    return Object.freeze([...this.selected]);
  }

  private same(a: T, b: T): boolean {
    return this.equals ? this.equals(a, b) : deepEquals(a, b);
  }

  isSelected(value: T): boolean {
    return this.selected.some((v) => this.same(v, value));
  }

  /** The selection becomes the one value, or empty for none; the same selection tells nobody. */
  select(value: T | null | undefined): void {
    this.setValues(value === null || value === undefined ? [] : [value]);
  }

  /** Empties the selection; an empty one stays as it is and tells nobody. */
  clear(): void {
    if (this.selected.length > 0) this.replace([]);
  }

  /** Adds the value at the end, or removes it when selected. */
  toggle(value: T): void {
    this.replace(
      this.isSelected(value) ? this.selected.filter((v) => !this.same(v, value)) : [...this.selected, value],
    );
  }

  /** Takes a copy of the list; the same members in another order change nothing. */
  setValues(values: readonly T[] | null | undefined): void {
    const next = [...(values ?? [])];
    if (sameMembers(next, this.selected)) return;
    this.selected = next;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private replace(next: T[]): void {
    this.selected = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The same values with the same number of occurrences, in any order. */
function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  for (const value of a) {
    const i = rest.findIndex((v) => deepEquals(v, value));
    if (i < 0) return false;
    rest.splice(i, 1);
  }
  return true;
}
