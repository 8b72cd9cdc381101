/**
 * The state holder of the side effect editor sheet: its form (type, the day it was noticed,
 * the symptoms) and the edited copy of the side effect; saving creates or updates it on the
 * server and closes the sheet with the saved side effect.
 *
 *   bloc.add(new EditSideEffect_InitEvent(new SideEffect({ productId })));
 *   bloc.add(new EditSideEffect_SaveEvent());
 */
import type { Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { AppAtLeastOneValidator, FormControl, FormGroup } from '@/core/forms';
import { Log } from '@/core/log/log';
import { valueText } from '@/core/model/value_ops';
import { HttpError } from '@/core/system/http/http_types';
import type { DateTime } from '@/core/utils/dates';
import { SideEffect } from '@/data/models/experience/product_experience_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { S } from '@/l10n';

/** The longest description of symptoms. */
export const SYMPTOMS_MAX_LENGTH = 1500;

/**
 * These keys tie three places together: the form's controls, the events that read and patch them,
 * and the page's fields, which bind by name.
 */
export const SideEffectControls = { type: 'type', date: 'date', note: 'note' } as const;
const C = SideEffectControls;

/**
 * The validator is given only the type and the date, so symptoms alone do not make the form valid.
 * All controls start at null, which means the form is invalid until the init event fills it.
 */
export function sideEffectForm(): FormGroup {
  return new FormGroup(
    {
      [C.type]: new FormControl<string>(null),
      [C.date]: new FormControl<DateTime>(null),
      [C.note]: new FormControl<string>(null),
    },
    { validators: [AppAtLeastOneValidator([C.type, C.date])] },
  );
}

export class EditSideEffectState extends AppBlocState<EditSideEffectState> {
  constructor(
    page: AppPageState,
    readonly item: SideEffect,
  ) {
    super(page);
  }

  static initial(): EditSideEffectState {
    return new EditSideEffectState(AppPageState.initial(), new SideEffect());
  }

  /**
   * A null counts as "keep the current value", just like a missing key, so neither part can be
   * emptied this way.
   */
  copyWith(c: { page?: AppPageState | null; item?: SideEffect | null }): EditSideEffectState {
    return new EditSideEffectState(c.page ?? this.page, c.item ?? this.item);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditSideEffectState && other.page.equals(this.page) && other.item.equals(this.item)
    );
  }

  override toString(): string {
    return `EditSideEffectState(page: ${this.page.toString()}, item: ${valueText(this.item)})`;
  }
}

/**
 * Only two repository calls and a clock are asked for, so plain functions can take their place,
 * and "now" can be held still.
 */
export interface EditSideEffectSources {
  readonly experiences: Pick<ProductExperienceRepository, 'createSideEffect' | 'updateSideEffect'>;
  readonly now: () => DateTime;
}

abstract class EditSideEffectEvent extends AppBlocEvent<EditSideEffectState, EditSideEffectBloc> {
  protected emitActions(actions: readonly AppPageAction[]): void {
    this.emit(this.state.copyWith({ page: this.state.page.withActions(actions) }));
  }

  /** The item with the form's values: an empty type is an irritation, no date is now. */
  protected itemOfForm(): SideEffect {
    const form = this.bloc.form;
    const type = form.control<string>(C.type).value;
    // The copy starts from the state's item, so whatever the form does not edit, such as the id
    // and the product, is carried over. That is why the init event must have put the side effect
    // in the state first.
    return this.state.item.copyWith({
      type: type === null || type === '' ? 'IRRITATING' : type,
      date: form.control<DateTime>(C.date).value ?? this.bloc.sources.now(),
      note: form.control<string>(C.note).value ?? '',
    });
  }
}

export class EditSideEffect_InitEvent extends EditSideEffectEvent {
  constructor(readonly sideEffect: SideEffect) {
    super();
  }

  async handle(): Promise<void> {
    // Patching makes the form report a change, which adds an `EditSideEffect_OnFormChangedEvent`.
    // There is no await between the patch and the emit below, so both run in one go.
    this.bloc.form.patchValue({
      [C.type]: this.sideEffect.type,
      [C.date]: this.sideEffect.date ?? this.bloc.sources.now(),
      [C.note]: this.sideEffect.note,
    });
    this.emit(this.state.copyWith({ item: this.sideEffect, page: this.state.page.loaded() }));
  }
}

export class EditSideEffect_OnFormChangedEvent extends EditSideEffectEvent {
  async handle(): Promise<void> {
    // Only the state's copy gets the defaults: after the date is cleared, the item holds the
    // current time while the control stays null.
    this.emit(this.state.copyWith({ item: this.itemOfForm() }));
  }
}

export class EditSideEffect_SaveEvent extends EditSideEffectEvent {
  async handle(): Promise<void> {
    // An invalid form ends here, before the loading indicator is shown and before the repository
    // is called.
    if (this.bloc.form.invalid) {
      this.emitActions([AppMessageAction.warning(S.current.validation_fillInAtLeastOneField)]);
      return;
    }
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      // Built from the form again instead of taken from the state, so the save does not depend on
      // the last change event having been handled.
      const item = this.itemOfForm();
      const repository = this.bloc.sources.experiences;
      // An id below 1 marks a side effect that is not stored yet: 0 is created, 4 is updated.
      const saved =
        item.id < 1 ? await repository.createSideEffect(item) : await repository.updateSideEffect(item);
      // The loading indicator is hidden before the pop in the list of actions, and the sheet's
      // result is the repository's answer, which carries the new id after a create.
      this.emit(
        this.state.copyWith({
          item: saved,
          page: this.state.page.withActions([
            new AppHideModalLoadingAction(),
            new AppRouterPopAction({ isDialog: true, result: saved }),
          ]),
        }),
      );
    } catch (error) {
      Log.exception('EditSideEffect_SaveEvent', error);
      // An `HttpError` adds no message here; other errors show the general one. Either way the
      // indicator is hidden and there is no pop, so the sheet keeps its form and the user can save
      // again.
      const message =
        error instanceof HttpError ? [] : [AppMessageAction.error(S.current.message_errorOccurred)];
      this.emitActions([new AppHideModalLoadingAction(), ...message]);
    }
  }
}

export class EditSideEffectBloc extends AppBloc<EditSideEffectState, EditSideEffectEvent> {
  static readonly typeName = 'EditSideEffectBloc';
  readonly form: FormGroup = sideEffectForm();
  private readonly formChanges: Subscription;

  constructor(readonly sources: EditSideEffectSources) {
    super(EditSideEffectState.initial());
    // Subscribed once for the life of the state holder, so changes made by a field and by
    // `patchValue` both reach the state's item.
    this.formChanges = this.form.valueChanges.subscribe(() => {
      if (!this.isClosed) this.add(new EditSideEffect_OnFormChangedEvent());
    });
  }

  override async close(): Promise<void> {
    // The subscription ends before the form is disposed, so nothing the form reports while being
    // disposed can add an event.
    this.formChanges.unsubscribe();
    this.form.dispose();
    await super.close();
  }
}
