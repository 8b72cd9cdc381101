/**
 * The state of the editable selectable dialog: every loaded value, the values the search
 * leaves, the selected values, the last search text and the value whose name is being edited.
 *
 *   const state = EditableSelectableDialogState.initial<StepName>();
 *   state.copyWith({ searchTerm: null }); // clears the search text
 */
import { AppPageState } from '@/common/bloc/app_page_state';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';

export interface EditableSelectableDialogStateChanges<T> {
  page?: AppPageState | null;
  /** Null keeps the list. */
  initialItems?: readonly T[] | null;
  items?: readonly T[] | null;
  selectedItems?: readonly T[] | null;
  /** Null clears it; leaving it out keeps it. */
  searchTerm?: string | null;
  editItem?: T | null;
}

/** The type argument's name in the text form, from the first value that shows one. */
function typeArgumentName(lists: ReadonlyArray<readonly unknown[]>): string {
  for (const list of lists) {
    const first = list[0];
    if (first !== null && typeof first === 'object') return (first as object).constructor.name;
    if (first !== undefined) return typeof first === 'string' ? 'String' : typeof first;
  }
  return 'dynamic';
}

export class EditableSelectableDialogState<T> {
  readonly initialItems: readonly T[];
  readonly items: readonly T[];
  readonly selectedItems: readonly T[];

  constructor(
    readonly page: AppPageState,
    initialItems: readonly T[],
    items: readonly T[],
    selectedItems: readonly T[],
    readonly searchTerm: string | null = null,
    readonly editItem: T | null = null,
  ) {
    this.initialItems = Object.freeze([...initialItems]);
    this.items = Object.freeze([...items]);
    this.selectedItems = Object.freeze([...selectedItems]);
  }

  /** Loading, three separate empty lists, no search text and no edited value. */
  static initial<T>(): EditableSelectableDialogState<T> {
    return new EditableSelectableDialogState<T>(AppPageState.initial('loading'), [], [], []);
  }

  copyWith(changes: EditableSelectableDialogStateChanges<T>): EditableSelectableDialogState<T> {
    const has = (key: keyof EditableSelectableDialogStateChanges<T>) => Object.hasOwn(changes, key);
    return new EditableSelectableDialogState<T>(
      changes.page ?? this.page,
      changes.initialItems ?? this.initialItems,
      changes.items ?? this.items,
      changes.selectedItems ?? this.selectedItems,
      has('searchTerm') ? (changes.searchTerm ?? null) : this.searchTerm,
      has('editItem') ? (changes.editItem ?? null) : this.editItem,
    );
  }

  /** A copy whose page carries exactly `actions`, with a new toggle. */
  withActions(
    actions: Parameters<AppPageState['withActions']>[0],
    changes: EditableSelectableDialogStateChanges<T> = {},
  ): EditableSelectableDialogState<T> {
    return this.copyWith({ ...changes, page: (changes.page ?? this.page).withActions(actions) });
  }

  private fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['page', this.page],
      ['initialItems', this.initialItems],
      ['items', this.items],
      ['selectedItems', this.selectedItems],
      ['searchTerm', this.searchTerm],
      ['editItem', this.editItem],
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EditableSelectableDialogState)) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => deepEquals(value, theirs[i][1]));
  }

  get hashCode(): number {
    let h = stringHash('EditableSelectableDialogState');
    for (const [, value] of this.fields()) h = combineHash(h, deepHash(value));
    return h;
  }

  toString(): string {
    const type = typeArgumentName([this.initialItems, this.selectedItems]);
    const [page, ...rest] = this.fields();
    return (
      `EditableSelectableDialogState<${type}>(page: ${valueText(page[1])}, ` +
      `${rest.map(([name, value]) => `${name}: ${valueText(value)}`).join(', ')})`
    );
  }
}
