/**
 * The events of the editable selectable dialog's state holder; each carries its handler.
 *
 *   bloc.add(new EditableSelectableDialog_OnSearchEvent('toner'));
 *   bloc.add(new EditableSelectableDialog_SaveCustomEvent('Night serum'));
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppGoToTabAction,
  AppHideModalLoadingAction,
  AppPageActionEquatable,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { DataResult } from '@/core/system/repository/data_result';

import type { EditableSelectableDialogBloc } from './editable_selectable_dialog_bloc';
import type { EditableSelectableDialogState } from './editable_selectable_dialog_state';

/** Asks the search section to empty its field. */
export class EditableSelectableDialog_ClearSearchActionAction extends AppPageActionEquatable {
  /**
   * The action carries no data, so there is nothing to tell two of them apart by.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Fixes the state and holder types once, so each handler below reaches this.state and this.bloc
 * with the right value type.
 */
export abstract class EditableSelectableDialogEvent<T> extends AppBlocEvent<
  EditableSelectableDialogState<T>,
  EditableSelectableDialogBloc<T>
> {}

/** Removes the first element equal to `item`. */
function withoutFirst<T>(list: readonly T[], item: T): T[] {
  // The lists in the state are frozen, so splice would throw on the original.
  const copy = [...list];
  const at = copy.findIndex((v) => deepEquals(v, item));
  // Without this check a missing item gives -1, and splice(-1, 1) would remove the last element.
  if (at >= 0) copy.splice(at, 1);
  return copy;
}

/** Puts `next` where the list holds `previous`. */
function replaced<T>(list: T[], previous: T, next: T): void {
  // Writes into the list it is given, so callers must pass a copy and not a frozen list from the
  // state. A value that is not found leaves the list as it is, which happens when the search has
  // hidden it.
  const at = list.findIndex((v) => deepEquals(v, previous));
  if (at >= 0) list[at] = next;
}

export class EditableSelectableDialog_InitEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly selectedItems: readonly T[]) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedItems: [...this.selectedItems] }));
  }
}

export class EditableSelectableDialog_LoadAnswerValuesEvent<T> extends EditableSelectableDialogEvent<T> {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    const load = this.bloc.config.loadValues;
    if (!load) return;
    try {
      // Awaiting inside the try catches both a direct throw and a rejected promise.
      await load({
        // Each answer becomes an event of its own, because the callback may run several times and
        // after this handler has ended.
        callback: (result) => this.bloc.add(new _EditableSelectableDialog_LoadedEvent<T>(result)),
      });
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class _EditableSelectableDialog_LoadedEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly result: DataResult<readonly T[]>) {
    super();
  }

  async handle(): Promise<void> {
    const { result } = this;
    if (result.isFailed) {
      // Only the page changes, so values from an earlier answer stay in the lists.
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
      return;
    }
    const list = result.hasData ? [...(result.data ?? [])] : [...this.state.items];
    // The flag is the reverse of isFromServer: a cached answer gives loaded(true), which keeps the
    // page syncing, and the server's answer gives loaded(false).
    this.emit(
      this.state.copyWith({
        initialItems: list,
        items: list,
        page: this.state.page.loaded(!result.isFromServer),
      }),
    );
  }
}

export class EditableSelectableDialog_OnSearchEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly searchTerm: string) {
    super();
  }

  async handle(): Promise<void> {
    const text = this.bloc.config.valueText;
    if (!text) return;
    const wanted = this.searchTerm.toUpperCase();
    // Filters the full list and not the shown one, so shortening "cl" to "c" can bring values
    // back.
    const items = this.state.initialItems.filter((v) => text(v).toUpperCase().includes(wanted));
    this.emit(this.state.copyWith({ items, searchTerm: this.searchTerm }));
  }
}

export class EditableSelectableDialog_GoToAddEvent<T> extends EditableSelectableDialogEvent<T> {
  async handle(): Promise<void> {
    // The explicit null clears any edit left unsaved, so the next save adds a value instead of
    // renaming one.
    this.emit(this.state.withActions([new AppGoToTabAction(1)], { editItem: null }));
  }
}

export class EditableSelectableDialog_SetEditItemEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly item: T) {
    super();
  }

  async handle(): Promise<void> {
    // The edited value and the tab action go out in one state, because the dialog reads editItem
    // when the action arrives to prefill the text field.
    this.emit(this.state.withActions([new AppGoToTabAction(1)], { editItem: this.item }));
  }
}

/**
 * Adds or renames depending on editItem: null means add. If the caller's function rejects, the
 * error leaves the handler before any list changes.
 */
export class EditableSelectableDialog_SaveCustomEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly name: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    const { config } = this.bloc;
    const before = this.state;
    // Unfrozen copies, which replaced can write into.
    const items = [...before.items];
    const initialItems = [...before.initialItems];
    const selectedItems = [...before.selectedItems];
    const editItem = before.editItem;
    if (editItem === null) {
      // An absent function and a result of undefined both become null, so a single check covers
      // "nothing was stored".
      const added = (await config.addValue?.(this.name)) ?? null;
      if (added !== null) {
        // The new value is handed over as the dialog's result and is not put into the lists, as
        // the dialog closes here.
        this.emit(
          this.state.withActions(
            [new AppHideModalLoadingAction(), new AppRouterPopAction({ isDialog: true, result: [added] })],
            { editItem: null },
          ),
        );
        return;
      }
    } else {
      const renamed = (await config.renameValue?.(editItem, this.name)) ?? null;
      if (renamed !== null) {
        replaced(items, editItem, renamed);
        replaced(initialItems, editItem, renamed);
      }
    }
    // Reached when an add stored nothing and after any rename, stored or not; the dialog stays
    // open and the edit ends.
    this.emit(
      this.state.withActions(
        [new AppHideModalLoadingAction(), new EditableSelectableDialog_ClearSearchActionAction()],
        { items, initialItems, selectedItems, editItem: null },
      ),
    );
  }
}

export class EditableSelectableDialog_RemoveCustomEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly item: T) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    // Awaited before the lists change, so a failed removal leaves the value shown.
    await this.bloc.config.removeValue?.(this.item);
    // The value leaves both lists; if it stayed in initialItems, the next search would show it
    // again.
    this.emit(
      this.state.withActions([new AppHideModalLoadingAction()], {
        items: withoutFirst(this.state.items, this.item),
        initialItems: withoutFirst(this.state.initialItems, this.item),
      }),
    );
  }
}

export class EditableSelectableDialog_ToggleIsTrackedEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly item: T) {
    super();
  }

  /**
   * Changes no state itself; the queued event closes the dialog with the tapped value.
   */
  async handle(): Promise<void> {
    this.bloc.add(new EditableSelectableDialog_SaveSelectionEvent<T>(this.item));
  }
}

export class EditableSelectableDialog_SaveSelectionEvent<T> extends EditableSelectableDialogEvent<T> {
  constructor(readonly item: T) {
    super();
  }

  async handle(): Promise<void> {
    // The picked value travels only in the pop result, as a one-element list, and selectedItems is
    // not touched.
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({
          isDialog: true,
          rootNavigator: false,
          definitivePop: false,
          result: [this.item],
        }),
      ]),
    );
  }
}
