/**
 * The name sheet's state holder: a form of the routine's name, description and chosen step
 * types, the step types to choose from, and the adding, renaming and deleting of custom ones.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import { RoutineNameStepDataModel } from '../routine_name_step_data';

/**
 * The three keys name the form's controls and are also the names the page binds its fields to, so
 * both sides must keep using these constants.
 */
export const NAME = 'name';
export const DESCRIPTION = 'description';
export const STEP_TYPES = 'stepTypes';
/**
 * Both limits serve twice: as validators of the form and as the maxLength of the page's text
 * fields.
 */
export const NAME_MAX_LENGTH = 200;
export const DESCRIPTION_MAX_LENGTH = 2000;

/** What the name sheet reads and writes of the step types. */
export interface RoutineStepTypeStore {
  getActiveStepTypes(): Promise<RoutineStepTypeModel[]>;
  add(name: string): Promise<RoutineStepTypeModel>;
  /**
   * The result is matched by its id: it replaces the entry with that id among the choices, and an
   * id not found there changes nothing.
   */
  update(id: string, name: string): Promise<RoutineStepTypeModel>;
  /**
   * The resolved value is ignored; a rejection leaves the choices and the chosen list as they
   * were.
   */
  delete(id: string): Promise<unknown>;
}

/**
 * Holds the page status and the types to choose from. The chosen ones are not here but in the
 * bloc's form control, so handlers that change a type have to update both places.
 */
export class RoutineNameState extends AppBlocState<RoutineNameState> {
  readonly showNameSection = true;

  constructor(
    page: AppPageState,
    readonly stepTypes: readonly RoutineStepTypeModel[],
  ) {
    super(page);
  }

  static initial(): RoutineNameState {
    return new RoutineNameState(AppPageState.initial(), []);
  }

  /**
   * Null and a missing key both keep the current value; an empty array is taken as a new value, so
   * that is how the choices are emptied.
   */
  copyWith(c: {
    page?: AppPageState | null;
    stepTypes?: readonly RoutineStepTypeModel[] | null;
  }): RoutineNameState {
    return new RoutineNameState(c.page ?? this.page, c.stepTypes ?? this.stepTypes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutineNameState &&
      other.page.equals(this.page) &&
      deepEquals(other.stepTypes, this.stepTypes)
    );
  }
}

/** Hands the sheet's values to the one who opened it. */
export class RoutineName_GoNextAction extends AppPageActionEquatable {
  constructor(readonly data: RoutineNameStepDataModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }

  override toString(): string {
    return `RoutineName_GoNextAction(data: ${String(this.data)})`;
  }
}

export abstract class RoutineNameEvent extends AppBlocEvent<RoutineNameState, RoutineNameBloc> {}

export class RoutineName_InitEvent extends RoutineNameEvent {
  constructor(readonly data: RoutineNameStepDataModel | null) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.initialData = this.data;
    // The data must be stored first, because the load event reads initialData and has no argument
    // of its own. A retry can therefore queue load() alone.
    this.bloc.load();
  }
}

export class RoutineName_LoadEvent extends RoutineNameEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      // Copied because chosen types missing from the store's answer are pushed onto it below.
      const loaded = [...(await bloc.repository.getActiveStepTypes())];
      const initial = bloc.initialData;
      if (initial === null) {
        const chosen = loaded.filter((t) => t.checkedByDefault);
        if (chosen.length > 0) bloc.stepTypesControl.updateValue(chosen);
      } else {
        const seen = new Set<string>();
        const chosen: RoutineStepTypeModel[] = [];
        // Types are taken in the given order and repeated ids are skipped. The store's own model
        // wins over the given one, so a name changed since then is shown; a type the store did not
        // return is kept as given. For e, old, e with m, e, c loaded, chosen becomes e, old.
        for (const type of initial.stepTypes) {
          if (seen.has(type.id)) continue;
          seen.add(type.id);
          chosen.push(loaded.find((t) => t.id === type.id) ?? type);
        }
        bloc.form.updateValue({
          [NAME]: initial.name,
          [STEP_TYPES]: chosen,
          [DESCRIPTION]: initial.description,
        });
        // Chosen types the store left out are added at the end, because the selector shows as
        // chosen only types found among the choices: m, e, c becomes m, e, c, old.
        for (const type of chosen) if (!loaded.some((t) => t.id === type.id)) loaded.push(type);
      }
      this.emit(this.state.copyWith({ stepTypes: loaded, page: this.state.page.loaded() }));
    } catch (e) {
      Log.exception('RoutineName_LoadEvent', e);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class RoutineName_SaveStepTypeEvent extends RoutineNameEvent {
  constructor(
    readonly id: string | null,
    readonly name: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      const types = [...this.state.stepTypes];
      let saved: RoutineStepTypeModel;
      if (this.id !== null && this.id !== '') {
        saved = await bloc.repository.update(this.id, this.name);
        const at = types.findIndex((t) => t.id === saved.id);
        if (at >= 0) types[at] = saved;
      } else {
        saved = await bloc.repository.add(this.name);
        types.push(saved);
      }
      // Read after the store call, so ticks made while it was pending are kept. A new type is not
      // in this list and stays unticked; a renamed one is swapped in place, keeping the order.
      const chosen = bloc.chosenStepTypes;
      if (chosen.some((t) => t.id === saved.id)) {
        bloc.stepTypesControl.updateValue(chosen.map((t) => (t.id === saved.id ? saved : t)));
      }
      this.emit(this.state.copyWith({ stepTypes: types }).withActions([new AppHideModalLoadingAction()]));
    } catch (e) {
      Log.exception('RoutineName_SaveStepTypeEvent', e);
      // The loading overlay was requested before the try, so the failing path has to hide it too.
      // When the store call fails, both lists stay unchanged.
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class RoutineName_DeleteStepTypeEvent extends RoutineNameEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await bloc.repository.delete(this.id);
      const types = this.state.stepTypes.filter((t) => t.id !== this.id);
      // A deleted type leaves the chosen list too, so the routine gets no tab for it.
      const chosen = bloc.chosenStepTypes;
      if (chosen.some((t) => t.id === this.id)) {
        bloc.stepTypesControl.updateValue(chosen.filter((t) => t.id !== this.id));
      }
      this.emit(this.state.copyWith({ stepTypes: types }).withActions([new AppHideModalLoadingAction()]));
    } catch (e) {
      Log.exception('RoutineName_DeleteStepTypeEvent', e);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class RoutineName_SubmitEvent extends RoutineNameEvent {
  async handle(): Promise<void> {
    const form = this.bloc.form;
    if (!form.valid) {
      form.markAllAsTouched();
      this.emit(
        this.state.withActions([AppMessageAction.warning(S.current.common_thereAresomeValidationIssues)]),
      );
      return;
    }
    const name = form.control<string>(NAME).value;
    const description = form.control<string>(DESCRIPTION).value;
    // The name is passed on untrimmed, a null description stays null, and an empty one stays an
    // empty text. The chosen list is copied so the handed data has its own array.
    const data = new RoutineNameStepDataModel({
      name: String(name ?? ''),
      description: description === null || description === undefined ? null : String(description),
      stepTypes: [...this.bloc.chosenStepTypes],
    });
    this.emit(this.state.withActions([new RoutineName_GoNextAction(data)]));
  }
}

/**
 * The public methods only queue events and the handlers do the work, so a caller sees the outcome
 * in the state, in the form or as a page action, not as a return value. init() comes first; load()
 * alone repeats the load with the same initialData.
 */
export class RoutineNameBloc extends AppBloc<RoutineNameState, RoutineNameEvent> {
  static readonly typeName = 'RoutineNameBloc';
  initialData: RoutineNameStepDataModel | null = null;
  readonly form = new FormGroup({
    [NAME]: new FormControl<string>(null, {
      validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)],
    }),
    [DESCRIPTION]: new FormControl<string>(null, {
      validators: [Validators.maxLength(DESCRIPTION_MAX_LENGTH)],
    }),
    [STEP_TYPES]: new FormControl<RoutineStepTypeModel[]>([], { validators: [Validators.minLength(1)] }),
  });

  constructor(readonly repository: RoutineStepTypeStore) {
    super(RoutineNameState.initial());
    this.addTeardown(() => this.form.dispose());
  }

  get stepTypesControl(): FormControl<RoutineStepTypeModel[]> {
    return this.form.control<RoutineStepTypeModel[]>(STEP_TYPES) as FormControl<RoutineStepTypeModel[]>;
  }

  /** The chosen step types in their order. */
  get chosenStepTypes(): readonly RoutineStepTypeModel[] {
    // An empty list stands in for a null control value, so callers can map and filter without a
    // check.
    return this.stepTypesControl.value ?? [];
  }

  init(data: RoutineNameStepDataModel | null): void {
    this.add(new RoutineName_InitEvent(data));
  }

  load(): void {
    this.add(new RoutineName_LoadEvent());
  }

  submit(): void {
    this.add(new RoutineName_SubmitEvent());
  }

  saveStepType(id: string | null, name: string): void {
    this.add(new RoutineName_SaveStepTypeEvent(id, name));
  }

  deleteStepType(id: string): void {
    this.add(new RoutineName_DeleteStepTypeEvent(id));
  }
}
