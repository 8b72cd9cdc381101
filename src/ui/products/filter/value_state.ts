import { AppBlocState, type AppPageState } from '@/common/bloc/app_page_state';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';

/**
 * A screen state compared by value: equal when of the same class with equal fields (lists
 * element by element), so that emitting an unchanged state draws nothing again.
 */
export abstract class ValueState<S> extends AppBlocState<S> {
  constructor(page: AppPageState) {
    super(page);
  }

  /** The fields by name, in their declared order. */
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    return (
      other instanceof ValueState &&
      other.constructor === this.constructor &&
      deepEquals(this.fields(), (other as ValueState<S>).fields())
    );
  }

  get hashCode(): number {
    return combineHash(stringHash(this.constructor.name), deepHash(Object.values(this.fields())));
  }

  override toString(): string {
    const fields = Object.entries(this.fields()).map(([name, value]) => `${name}: ${valueText(value)}`);
    return `${this.constructor.name}(${fields.join(', ')})`;
  }
}

/** A copy without every entry of that key. */
export function withoutKey<T>(list: readonly T[], key: (item: T) => unknown, value: unknown): T[] {
  return list.filter((item) => key(item) !== value);
}
