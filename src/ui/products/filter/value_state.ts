import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBlocState, type AppPageState } from '@/common/bloc/app_page_state';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';
import { S } from '@/l10n';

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

/**
 * One of a filter's two lists (include, exclude) with the item added, or the warning to show
 * instead: when the item is in either list already, or the list holds `max` items.
 */
export function withAddedToOneOfTwo<T>(
  item: T,
  target: readonly T[],
  other: readonly T[],
  key: (item: T) => unknown,
  max: number,
): T[] | AppMessageAction {
  const id = key(item);
  if (target.some((t) => key(t) === id) || other.some((t) => key(t) === id))
    return AppMessageAction.warning(S.current.validation_suchItemAlreadyExists);
  if (target.length >= max) return AppMessageAction.warning(S.current.common_maxNItemsAllowed(max));
  return [...target, item];
}

/** The ids with `id` unticked when ticked, else ticked at the end; the warning when `max` are ticked. */
export function withToggledId(ids: readonly string[], id: string, max: number): string[] | AppMessageAction {
  if (ids.includes(id)) return ids.filter((i) => i !== id);
  if (ids.length >= max) return AppMessageAction.warning(S.current.common_maxNItemsAllowed(max));
  return [...ids, id];
}
