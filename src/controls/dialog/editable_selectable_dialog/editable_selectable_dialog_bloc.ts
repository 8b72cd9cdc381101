/**
 * The state holder of the editable selectable dialog: loads values through the caller's
 * function, narrows them by a search text (250 ms debounce), adds, renames and removes custom
 * values through the caller's functions and picks one value, which closes the dialog.
 *
 *   const bloc = resolveService(EditableSelectableDialogBloc, context) as EditableSelectableDialogBloc<StepName>;
 *   bloc.configure({ loadValues, addValue, renameValue, removeValue, valueText: (v) => v.name });
 */
import { AppBloc } from '@/common/bloc/app_bloc';
import { deepEquals } from '@/core/model/value_ops';
import type { DataResult } from '@/core/system/repository/data_result';

import {
  EditableSelectableDialog_InitEvent,
  EditableSelectableDialog_LoadAnswerValuesEvent,
  EditableSelectableDialog_OnSearchEvent,
  type EditableSelectableDialogEvent,
} from './editable_selectable_dialog_event';
import { EditableSelectableDialogState } from './editable_selectable_dialog_state';

/** What the dialog's user supplies; an absent function is skipped. */
export interface EditableSelectableDialogConfig<T> {
  /** Starts loading; may call back more than once (cache first, then the server). */
  loadValues?: (args: { callback: (result: DataResult<readonly T[]>) => void }) => unknown;
  addValue?: (name: string) => Promise<T | null | undefined>;
  renameValue?: (item: T, name: string) => Promise<T | null | undefined>;
  removeValue?: (item: T) => Promise<void>;
  /** The text searched, compared for duplicates and put into the edit field. */
  valueText?: (item: T) => string;
}

export class EditableSelectableDialogBloc<T> extends AppBloc<
  EditableSelectableDialogState<T>,
  EditableSelectableDialogEvent<T>
> {
  static readonly typeName = 'EditableSelectableDialogBloc';
  config: EditableSelectableDialogConfig<T> = {};

  constructor() {
    super(EditableSelectableDialogState.initial<T>());
    this.registerDebouncedHandler(EditableSelectableDialog_OnSearchEvent, 250);
  }

  /** Keeps the functions, then starts with no selection and loads. */
  configure(config: EditableSelectableDialogConfig<T>): void {
    this.config = { ...config };
    this.add(new EditableSelectableDialog_InitEvent<T>([]));
    this.add(new EditableSelectableDialog_LoadAnswerValuesEvent<T>());
  }

  reload(): void {
    this.add(new EditableSelectableDialog_LoadAnswerValuesEvent<T>());
  }

  /** Whether a shown value other than the edited one has the trimmed text (case counts). */
  isDuplicate(text: string): boolean {
    const valueText = this.config.valueText;
    if (!valueText) return false;
    const wanted = text.trim();
    const { items, editItem } = this.state;
    return items.some((v) => valueText(v) === wanted && !deepEquals(v, editItem));
  }
}
