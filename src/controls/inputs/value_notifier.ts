/**
 * A value holder that tells its listeners when its value changes; setting an equal value
 * (by the values' own equality) tells nobody.
 *
 *   const holder = new ValueNotifier<number>(null);
 *   const remove = holder.addListener(() => redraw(holder.value));
 *   holder.value = 2;
 */
import { deepEquals } from '@/core/model/value_ops';

export class ValueNotifier<T> {
  private current: T | null;
  private readonly listeners = new Set<() => void>();

  constructor(value: T | null = null) {
    this.current = value;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    if (deepEquals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
