import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { isBlankText } from '@/core/utils/blank_text';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import type { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import { S } from '@/l10n/s';

import { failureText } from '@/ui/common/failure_text';

/** How the sheet was opened. */
export interface JournalAnswerValuesSettings {
  readonly category: number;
  /** One value at most; choosing one closes the sheet. */
  readonly singleChoice: boolean;
  /** The choice becomes the user's tracked values of the category. */
  readonly saveOnServer: boolean;
  /** The values chosen so far; when given they decide the ticks. */
  readonly selectedValues: readonly JournalAnswerValueModel[] | null;
}

/** The settings `showJournalAnswerValuesDialog` derives from the category and the caller's wish. */
export function answerValuesSettings(
  category: number,
  selectedValues: readonly JournalAnswerValueModel[] | null,
  saveAsTrackedValue: boolean,
): JournalAnswerValuesSettings & { allowCustom: boolean; hideTrackText: boolean } {
  return {
    category,
    singleChoice: category === 0,
    saveOnServer: saveAsTrackedValue && category >= 700,
    selectedValues,
    allowCustom: category !== 0 && category !== 1,
    hideTrackText: category === 0 || category === 1,
  };
}

export class JournalAnswerValuesDialogState extends AppBlocState<JournalAnswerValuesDialogState> {
  constructor(
    page: AppPageState,
    /** The category's values; a value is chosen when its `isTracked` is set. */
    readonly items: readonly JournalAnswerValueModel[],
    /** The custom value being added or renamed; while set the edit page shows. */
    readonly editItem: JournalAnswerValueModel | null,
  ) {
    super(page);
  }

  static initial(): JournalAnswerValuesDialogState {
    return new JournalAnswerValuesDialogState(AppPageState.initial(), [], null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly JournalAnswerValueModel[] | null;
    editItem?: JournalAnswerValueModel | null;
  }): JournalAnswerValuesDialogState {
    return new JournalAnswerValuesDialogState(
      c.page ?? this.page,
      c.items ?? this.items,
      c.editItem === undefined ? this.editItem : c.editItem,
    );
  }
}

abstract class JournalAnswerValuesDialogEvent extends AppBlocEvent<
  JournalAnswerValuesDialogState,
  JournalAnswerValuesDialogBloc
> {}

export class JournalAnswerValuesDialog_LoadAnswerValuesEvent extends JournalAnswerValuesDialogEvent {
  async handle(): Promise<void> {
    const settings = this.bloc.settings;
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      let items = await this.bloc.answerValues.getValuesOfCategory(settings.category);
      const selected = settings.selectedValues;
      if (selected !== null)
        items = items.map((v) => v.copyWith({ isTracked: selected.some((s) => s.id === v.id) }));
      this.emit(this.state.copyWith({ page: this.state.page.loaded(), items }));
    } catch (error) {
      Log.exception('JournalAnswerValuesDialog_LoadAnswerValuesEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class JournalAnswerValuesDialog_ToggleIsTrackedEvent extends JournalAnswerValuesDialogEvent {
  constructor(readonly value: JournalAnswerValueModel) {
    super();
  }

  async handle(): Promise<void> {
    const toggled = this.value.copyWith({ isTracked: !this.value.isTracked });
    if (this.bloc.settings.singleChoice) {
      this.emit(this.state.copyWith({ items: [toggled] }));
      this.bloc.add(new JournalAnswerValuesDialog_SaveSelectionEvent());
      return;
    }
    this.emit(
      this.state.copyWith({ items: this.state.items.map((v) => (v.id === this.value.id ? toggled : v)) }),
    );
  }
}

export class JournalAnswerValuesDialog_SetEditItemEvent extends JournalAnswerValuesDialogEvent {
  constructor(readonly value: JournalAnswerValueModel | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        editItem: this.value ?? new JournalAnswerValueModel({ category: this.bloc.settings.category }),
      }),
    );
  }
}

export class JournalAnswerValuesDialog_CancelEditEvent extends JournalAnswerValuesDialogEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ editItem: null }));
  }
}

/**
 * Adds (no id) or renames a custom value on the server; a new one comes first and chosen. A
 * refusal ("Such item already exists.") shows as the request's toast and keeps the edit page.
 */
export class JournalAnswerValuesDialog_SaveCustomAnswerValueEvent extends JournalAnswerValuesDialogEvent {
  constructor(readonly value: JournalAnswerValueModel) {
    super();
  }

  async handle(): Promise<void> {
    const edit = this.state.editItem;
    if (this.value.value === '') return;
    if (edit !== null && edit.id !== '' && edit.value === this.value.value) {
      this.emit(this.state.copyWith({ editItem: null }));
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      let items: JournalAnswerValueModel[];
      if (this.value.id !== '') {
        const saved = await this.bloc.answerValues.update(this.value);
        items = this.state.items.map((v) =>
          v.id === this.value.id ? saved.copyWith({ isTracked: edit?.isTracked ?? v.isTracked }) : v,
        );
      } else {
        const saved = await this.bloc.answerValues.create(this.value);
        items = [saved.copyWith({ isTracked: true }), ...this.state.items];
      }
      this.emit(
        this.state.copyWith({ items, editItem: null }).withActions([new AppHideModalLoadingAction()]),
      );
    } catch (error) {
      // The request's own toast has told the person.
      Log.exception('JournalAnswerValuesDialog_SaveCustomAnswerValueEvent', error);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class JournalAnswerValuesDialog_RemoveCustomAnswerValueEvent extends JournalAnswerValuesDialogEvent {
  constructor(readonly value: JournalAnswerValueModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.answerValues.delete(this.value.id);
    } catch (error) {
      Log.exception('JournalAnswerValuesDialog_RemoveCustomAnswerValueEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    this.emit(
      this.state
        .copyWith({ items: this.state.items.filter((v) => v.id !== this.value.id) })
        .withActions([new AppHideModalLoadingAction()]),
    );
  }
}

/**
 * Closes the sheet with the chosen values; for the tracked categories they are stored first. A
 * failed store keeps the sheet open with the message, so the person can save again.
 */
export class JournalAnswerValuesDialog_SaveSelectionEvent extends JournalAnswerValuesDialogEvent {
  async handle(): Promise<void> {
    const chosen = this.state.items.filter((v) => v.isTracked);
    const settings = this.bloc.settings;
    if (settings.saveOnServer) {
      this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
      try {
        await this.bloc.options.setTrackedAnswerValues(
          settings.category,
          chosen.map((v) => v.id),
        );
      } catch (error) {
        Log.exception('JournalAnswerValuesDialog_SaveSelectionEvent', error);
        this.emit(
          this.state.withActions([
            new AppHideModalLoadingAction(),
            AppMessageAction.error(failureText(error)),
          ]),
        );
        return;
      }
    }
    this.emit(
      this.state.withActions([
        new AppHideModalLoadingAction(),
        new AppRouterPopAction({ isDialog: true, definitivePop: true, result: chosen }),
      ]),
    );
  }
}

/** The custom value page's check: a text is required and must not repeat a shown value. */
export function customValueProblem(
  text: string,
  items: readonly JournalAnswerValueModel[],
  editing: JournalAnswerValueModel | null,
): string | null {
  if (isBlankText(text)) return S.current.validation_requiredField;
  const trimmed = text.trim();
  const other = items.some(
    (v) => v.value === trimmed && (editing === null || editing.id === '' || v.id !== editing.id),
  );
  return other ? S.current.validation_suchItemAlreadyExists : null;
}

export class JournalAnswerValuesDialogBloc extends AppBloc<
  JournalAnswerValuesDialogState,
  JournalAnswerValuesDialogEvent
> {
  static readonly typeName = 'JournalAnswerValuesDialogBloc';
  settings: JournalAnswerValuesSettings = {
    category: 0,
    singleChoice: false,
    saveOnServer: false,
    selectedValues: null,
  };

  constructor(
    readonly answerValues: Pick<
      JournalAnswerValueRepository,
      'getValuesOfCategory' | 'create' | 'update' | 'delete'
    >,
    readonly options: Pick<JournalOptionsRepository, 'setTrackedAnswerValues'>,
  ) {
    super(JournalAnswerValuesDialogState.initial());
    this.registerHandler(JournalAnswerValuesDialog_SaveSelectionEvent, droppable());
    this.registerHandler(JournalAnswerValuesDialog_SaveCustomAnswerValueEvent, droppable());
  }

  start(settings: JournalAnswerValuesSettings): void {
    this.settings = settings;
    this.add(new JournalAnswerValuesDialog_LoadAnswerValuesEvent());
  }
}
