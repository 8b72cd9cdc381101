/**
 * The state holder of the start page configuration screen and of the two sheets it opens (the
 * sections and the routines' steps views), one instance shared by all three. It loads the stored
 * start page settings into an editable state; the screen's own switches and choices are stored
 * at once, the section list and the per-routine overrides are edited in the state and stored by
 * their sheet's Save, which writes only when something changed.
 *
 *   <BlocProvider type={StartConfigBloc} create={() => resolveService(StartConfigBloc, context)}>
 *   bloc.add(new StartConfig_ToggleEnabledEvent('highlight'));
 *
 * A change is shown once it is stored on the device; the outbox uploads it (also after a reload
 * or offline) and tells the person when that fails. A failed local store keeps the overlay off
 * and the sheet open and tells the person.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable, sequential } from '@/core/bloc';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { DateTime } from '@/core/utils/dates';
import {
  type DaySlotRoutineDisplayType,
  type StartAddedItemsDisplayType,
  StartPageRoutineSettingsModel,
  StartPageRoutineSettingsOverrideModel,
  type StartPageSettingsModel,
  type UserLocalSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { DashboardWidgetType } from '@/data/models/dashboard/dashboard_widget_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { UserRepository } from '@/data/repositories/account/user_repository';
import type { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import type { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { S } from '@/l10n';

import { StartConfigHelper, stepTypeKey } from '../start_config_helper';
import { defaultStartPageSettings } from '../start_state';
import {
  isFixedWidgetType,
  routineIdentity,
  StartWidgetConfigModel,
  StartWidgetRoutineConfigModel,
  StartWidgetRoutineDataModel,
  toStoredWidgets,
} from './start_config_models';

/** What the configuration reads and writes through. */
export interface StartConfigServices {
  readonly user: Pick<UserRepository, 'localSettings' | 'storeLocalSettings' | 'getUser'>;
  readonly routines: Pick<RoutineRepository, 'getRoutineForDay'>;
  readonly stepTypes: Pick<
    RoutineStepTypeRepository,
    'getMorning' | 'getEvening' | 'getAfternoon' | 'getAnyTime'
  >;
  readonly dashboard: Pick<DashboardRepository, 'getStartData'>;
  readonly suggestions: Pick<ProductSuggestionsRepository, 'setHomeDisabledDate'>;
  /** The current moment (the clock of the tests). */
  readonly now?: () => DateTime;
}

/** Routine display settings when none are stored: the steps with checkboxes, nothing else set. */
export function baseRoutineSettings(): StartPageRoutineSettingsModel {
  return new StartPageRoutineSettingsModel({ displayType: 'checkboxes' });
}

/** A stable sort by a numeric key. */
function sortedBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, k: key(item) }))
    .sort((a, b) => a.k - b.k || a.index - b.index)
    .map((e) => e.item);
}

/** A stable sort by the names in capitals (compared by code units). */
export function sortedByName<T>(items: readonly T[], name: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, k: name(item).toUpperCase() }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.index - b.index))
    .map((e) => e.item);
}

/**
 * The routines in the saved order of identities (unlisted ones first, at position -1), or by
 * name in capitals when nothing is saved.
 */
export function inSavedOrder<T>(
  items: readonly T[],
  savedIds: readonly string[],
  identity: (item: T) => string,
  name: (item: T) => string,
): T[] {
  if (savedIds.length === 0) return sortedByName(items, name);
  return sortedBy(items, (item) => savedIds.indexOf(identity(item)));
}

/** The routine ids saved for the step type, empty when none. */
export function savedRoutineOrder(
  localSettings: UserLocalSettingsModel,
  stepTypeId: string,
): readonly string[] {
  return (localSettings.routineWidgetOrder ?? []).find((o) => o.stepTypeId === stepTypeId)?.routineIds ?? [];
}

/** The step types of the routines' steps, the first of each id, in routine and step order. */
export function stepTypesOfRoutines(routines: readonly RoutineModel[]): RoutineStepTypeModel[] {
  const out: RoutineStepTypeModel[] = [];
  for (const routine of routines) {
    for (const step of routine.steps) {
      // A step of an unknown type is on the start page under "Default", so it is listed here too.
      const type = step.stepType ?? RoutineStepTypeModel.fallbackFor(step.stepTypeId);
      if (!out.some((t) => t.id === type.id)) out.push(type);
    }
  }
  return out;
}

/** The rows of the configuration from the ordered entries; an entry of an unknown step type gives none. */
export function configRows(
  localSettings: UserLocalSettingsModel,
  entries: readonly { type: string; order: number; enabled: boolean }[],
  stepTypes: readonly RoutineStepTypeModel[],
  routines: readonly RoutineModel[],
): StartWidgetConfigModel[] {
  const stored = localSettings.startPageSettings?.widgets ?? [];
  const rows: StartWidgetConfigModel[] = [];
  for (const entry of entries) {
    if (isFixedWidgetType(entry.type)) {
      rows.push(
        StartWidgetConfigModel.fromWidgetData(
          entry as Parameters<typeof StartWidgetConfigModel.fromWidgetData>[0],
        ),
      );
      continue;
    }
    const stepType = stepTypes.find((t) => t.id === entry.type || t.code === entry.type);
    if (stepType === undefined) continue;
    const key = stepTypeKey(stepType);
    const storedEntry = stored.find((w) => w.type === key);
    const using = routines.filter((r) => r.steps.some((s) => s.stepTypeId === stepType.id));
    const ordered = inSavedOrder(
      using,
      savedRoutineOrder(localSettings, stepType.id),
      routineIdentity,
      (r) => r.name,
    );
    const names: string[] = [];
    for (const r of ordered) if (!names.includes(r.name)) names.push(r.name);
    rows.push(
      new StartWidgetConfigModel({
        type: key,
        title: stepType.name,
        subTitle: null,
        order: storedEntry?.order ?? stepType.sortOrder,
        enabled: true,
        isDisablebal: false,
        routinesConfig: new StartWidgetRoutineConfigModel({ stepType, routineNames: names }),
      }),
    );
  }
  return rows;
}

/**
 * The stored overrides that concern today's routines, each under its routine's identity, the
 * last of each identity kept, in the order of their first appearance.
 */
export function loadedOverrides(
  stored: readonly StartPageRoutineSettingsOverrideModel[],
  routines: readonly RoutineModel[],
): StartPageRoutineSettingsOverrideModel[] {
  const order: string[] = [];
  const last = new Map<string, StartPageRoutineSettingsOverrideModel>();
  for (const override of stored) {
    const routine = routines.find(
      (r) => r.id === override.routineId || routineIdentity(r) === override.routineId,
    );
    if (routine === undefined) continue;
    const id = routineIdentity(routine);
    if (!last.has(id)) order.push(id);
    last.set(id, override.copyWith({ routineId: id }));
  }
  return order.map((id) => last.get(id)!);
}

/** Whether two override lists hold the same elements, in any order. */
export function sameOverrides(
  a: readonly StartPageRoutineSettingsOverrideModel[],
  b: readonly StartPageRoutineSettingsOverrideModel[],
): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  for (const item of a) {
    const at = rest.findIndex((other) => other.equals(item));
    if (at < 0) return false;
    rest.splice(at, 1);
  }
  return true;
}

export class StartConfigState extends AppBlocState<StartConfigState> {
  constructor(
    page: AppPageState,
    readonly initialSettings: StartPageSettingsModel | null,
    readonly settings: StartPageSettingsModel | null,
    readonly initialWidgets: readonly StartWidgetConfigModel[],
    readonly widgets: readonly StartWidgetConfigModel[],
    readonly routines: readonly StartWidgetRoutineDataModel[],
    readonly routineSettingsOverrides: readonly StartPageRoutineSettingsOverrideModel[],
    readonly routineOverrideIds: readonly string[],
  ) {
    super(page);
  }

  static initial(): StartConfigState {
    return new StartConfigState(
      AppPageState.initial(),
      defaultStartPageSettings(),
      defaultStartPageSettings(),
      [],
      [],
      [],
      [],
      [],
    );
  }

  /** `undefined` keeps a field; for the two settings, null clears them. */
  copyWith(c: {
    page?: AppPageState | null;
    initialSettings?: StartPageSettingsModel | null;
    settings?: StartPageSettingsModel | null;
    initialWidgets?: readonly StartWidgetConfigModel[] | null;
    widgets?: readonly StartWidgetConfigModel[] | null;
    routines?: readonly StartWidgetRoutineDataModel[] | null;
    routineSettingsOverrides?: readonly StartPageRoutineSettingsOverrideModel[] | null;
    routineOverrideIds?: readonly string[] | null;
  }): StartConfigState {
    return new StartConfigState(
      c.page ?? this.page,
      c.initialSettings === undefined ? this.initialSettings : c.initialSettings,
      c.settings === undefined ? this.settings : c.settings,
      c.initialWidgets ?? this.initialWidgets,
      c.widgets ?? this.widgets,
      c.routines ?? this.routines,
      c.routineSettingsOverrides ?? this.routineSettingsOverrides,
      c.routineOverrideIds ?? this.routineOverrideIds,
    );
  }

  toLoaded(): StartConfigState {
    return this.copyWith({ page: this.page.copyWith({ type: 'loaded' }) });
  }

  showModalLoading(): StartConfigState {
    return this.withActions([new AppShowModalLoadingAction()]);
  }

  hideModalLoading(): StartConfigState {
    return this.withActions([new AppHideModalLoadingAction()]);
  }

  /** The routine settings the screen shows: the stored ones, else the base record. */
  get effectiveRoutineSettings(): StartPageRoutineSettingsModel {
    return this.settings?.routineSettings ?? baseRoutineSettings();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StartConfigState &&
      other.page.equals(this.page) &&
      deepEquals(other.initialSettings, this.initialSettings) &&
      deepEquals(other.settings, this.settings) &&
      deepEquals(other.initialWidgets, this.initialWidgets) &&
      deepEquals(other.widgets, this.widgets) &&
      deepEquals(other.routines, this.routines) &&
      deepEquals(other.routineSettingsOverrides, this.routineSettingsOverrides) &&
      deepEquals(other.routineOverrideIds, this.routineOverrideIds)
    );
  }

  override toString(): string {
    return `StartConfigState(page: ${String(this.page)}, widgets: ${this.widgets.length}, routines: ${this.routines.length})`;
  }
}

const popDialog = () => new AppRouterPopAction({ isDialog: true });

export abstract class StartConfigEvent extends AppBlocEvent<StartConfigState, StartConfigBloc> {
  /**
   * Runs a storing step list: on a failure it logs under the event's name, hides the overlay
   * and tells the person; the sheet stays open.
   */
  protected async guarded(steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      Log.exception(this.constructor.name, error);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred),
        ]),
      );
    }
  }

  /** Stores the start page settings (the routine order too when given) on the device, for the outbox. */
  protected save(
    settings: StartPageSettingsModel | null,
    routineWidgetOrder?: readonly never[],
  ): Promise<unknown> {
    return this.bloc.services.user.storeLocalSettings({
      ...(settings !== null ? { startPageSettings: settings } : {}),
      ...(routineWidgetOrder !== undefined ? { routineWidgetOrder } : {}),
    });
  }
}

/**
 * An event that stores: these run one after another, so a change made while another is being
 * stored starts from that one's result instead of writing over it.
 */
export abstract class StartConfigStoreEvent extends StartConfigEvent {}

export class StartConfig_LoadEvent extends StartConfigEvent {
  /**
   * Appends the built-in morning, evening, afternoon and any-time types the list lacks, when
   * stored. A routine's own copy of a built-in type gives way to the stored one of the same id:
   * the copy keeps the name it was made with, the stored one is in the app's language (as the
   * start page shows it).
   */
  static async addDefaultStepTypes(
    stepTypes: RoutineStepTypeModel[],
    lookup: StartConfigServices['stepTypes'],
  ): Promise<void> {
    const reads: [string, () => Promise<RoutineStepTypeModel | null>][] = [
      ['morning', () => lookup.getMorning()],
      ['evening', () => lookup.getEvening()],
      ['afternoon', () => lookup.getAfternoon()],
      ['anyTime', () => lookup.getAnyTime()],
    ];
    for (const [code, read] of reads) {
      const stored = await read();
      if (stored === null) continue;
      const listed = stepTypes.findIndex((t) => !t.isCustom && t.code === code);
      if (listed >= 0) {
        if (stepTypes[listed]!.id === stored.id) stepTypes[listed] = stored;
      } else if (!stepTypes.some((t) => t.id === stored.id)) stepTypes.push(stored);
    }
  }

  async handle(): Promise<void> {
    const services = this.bloc.services;
    try {
      const localSettings = services.user.localSettings();
      const storedSettings = localSettings.startPageSettings;
      const dashboard = await services.dashboard.getStartData();
      const forDay = await services.routines.getRoutineForDay(this.bloc.now());
      const routines = forDay.routines;
      const stepTypes = stepTypesOfRoutines(routines);
      await StartConfig_LoadEvent.addDefaultStepTypes(stepTypes, services.stepTypes);
      const entries = StartConfigHelper.getWidgets(dashboard, localSettings, stepTypes, {
        includeDisabled: true,
      });
      const rows = configRows(localSettings, entries, stepTypes, routines);
      const listed = sortedByName(
        routines.map((r) => new StartWidgetRoutineDataModel({ id: routineIdentity(r), name: r.name })),
        (r) => r.name,
      );
      const overrides = loadedOverrides(storedSettings?.routineSettings?.routineOverrides ?? [], routines);
      const ids: string[] = [];
      for (const o of overrides) if (!ids.includes(o.routineId)) ids.push(o.routineId);
      const state = this.state;
      this.emit(
        state
          .copyWith({
            initialSettings: storedSettings ?? state.initialSettings,
            settings: storedSettings ?? state.settings,
            initialWidgets: [...rows],
            widgets: rows,
            routines: listed,
            routineSettingsOverrides: overrides,
            routineOverrideIds: ids,
          })
          .toLoaded(),
      );
    } catch (error) {
      // A screen never loaded shows the failure view with "Try again"; a loaded one keeps its values.
      Log.exception('StartConfig_LoadEvent', error);
      const state = this.state;
      if (state.page.type === 'loaded') {
        this.emit(state.withActions([AppMessageAction.error(S.current.common_couldNotLoadData)]));
      } else {
        this.emit(state.copyWith({ page: state.page.failed() }));
      }
    }
  }
}

export class StartConfig_OnReorderDailyEvent extends StartConfigEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    const enabled = state.widgets.filter((w) => w.enabled);
    const disabled = state.widgets.filter((w) => !w.enabled);
    if (this.oldIndex < 0 || this.oldIndex >= enabled.length) return;
    const [moved] = enabled.splice(this.oldIndex, 1);
    const at = this.oldIndex < this.newIndex ? this.newIndex - 1 : this.newIndex;
    enabled.splice(Math.max(0, Math.min(at, enabled.length)), 0, moved);
    this.emit(state.copyWith({ widgets: [...enabled, ...disabled] }));
  }
}

export class StartConfig_ToggleEnabledEvent extends StartConfigEvent {
  constructor(readonly type: string) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    const at = state.widgets.findIndex((w) => w.type === this.type);
    if (at < 0) return;
    const widgets = [...state.widgets];
    widgets[at] = widgets[at].copyWith({ enabled: !widgets[at].enabled });
    this.emit(state.copyWith({ widgets }));
  }
}

export class StartConfig_SaveWidgetsEvent extends StartConfigStoreEvent {
  async handle(): Promise<void> {
    const start = this.state;
    if (deepEquals(start.widgets, start.initialWidgets)) {
      this.emit(start.withActions([popDialog()]));
      return;
    }
    await this.recordSuggestionsSwitch(start);
    await this.guarded(async () => {
      this.emit(this.state.showModalLoading());
      const widgets = this.state.widgets;
      const settings = this.state.settings ?? defaultStartPageSettings();
      await this.save(settings.copyWith({ widgets: toStoredWidgets(widgets) }));
      this.emit(
        this.state
          .copyWith({ initialWidgets: widgets })
          .withActions([new AppHideModalLoadingAction(), popDialog()]),
      );
    });
  }

  /** Switching the product suggestions off records the date; switching them on clears it. */
  private async recordSuggestionsSwitch(state: StartConfigState): Promise<void> {
    const type = DashboardWidgetType.topProductSuggestionsForCategory;
    const before = state.initialWidgets.find((w) => w.type === type);
    const after = state.widgets.find((w) => w.type === type);
    if (before === undefined || after === undefined || before.equals(after)) return;
    const userId = this.bloc.services.user.getUser()?.id ?? null;
    if (userId === null || userId === '') return;
    if (before.enabled && !after.enabled) {
      await this.bloc.services.suggestions.setHomeDisabledDate(this.bloc.now(), userId);
    } else if (!before.enabled && after.enabled) {
      await this.bloc.services.suggestions.setHomeDisabledDate(null, userId);
    }
  }
}

export class StartConfig_ResetToDefaultsEvent extends StartConfigStoreEvent {
  async handle(): Promise<void> {
    await this.guarded(async () => {
      this.emit(this.state.showModalLoading());
      await this.save(defaultStartPageSettings(), []);
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), new AppRouterPopAction()]));
    });
  }
}

export class StartConfig_ResetWidgetsToDefaultsEvent extends StartConfigStoreEvent {
  async handle(): Promise<void> {
    await this.guarded(async () => {
      this.emit(this.state.showModalLoading());
      const settings = this.state.settings ?? defaultStartPageSettings();
      await this.save(settings.copyWith({ widgets: [] }), []);
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), popDialog()]));
      this.bloc.load();
    });
  }
}

export class StartConfig_ResetRoutineOverridesToDefaultsEvent extends StartConfigStoreEvent {
  async handle(): Promise<void> {
    await this.guarded(async () => {
      this.emit(this.state.showModalLoading());
      const settings = this.state.settings;
      const routineSettings = settings?.routineSettings ?? null;
      if (settings !== null && routineSettings !== null) {
        await this.save(
          settings.copyWith({ routineSettings: routineSettings.copyWith({ routineOverrides: null }) }),
        );
      } else {
        await this.save(null);
      }
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), popDialog()]));
      this.bloc.load();
    });
  }
}

/** A setting of the screen's cards, stored at once. */
abstract class StartConfigSettingEvent extends StartConfigStoreEvent {
  protected abstract changed(settings: StartPageSettingsModel): StartPageSettingsModel;

  async handle(): Promise<void> {
    await this.guarded(async () => {
      this.emit(this.state.showModalLoading());
      const next = this.changed(this.state.settings ?? defaultStartPageSettings());
      await this.save(next);
      this.emit(
        this.state
          .copyWith({ initialSettings: next, settings: next })
          .withActions([new AppHideModalLoadingAction()]),
      );
    });
  }
}

export class StartConfig_AddedItemsDisplayTypeChangedEvent extends StartConfigSettingEvent {
  constructor(readonly displayType: StartAddedItemsDisplayType) {
    super();
  }

  protected changed(settings: StartPageSettingsModel): StartPageSettingsModel {
    return settings.copyWith({ addedItemsDisplayType: this.displayType });
  }
}

export class StartConfig_UseBiggerFontChangedEvent extends StartConfigSettingEvent {
  constructor(readonly useBiggerFont: boolean) {
    super();
  }

  protected changed(settings: StartPageSettingsModel): StartPageSettingsModel {
    return settings.copyWith({ useBiggerFont: this.useBiggerFont });
  }
}

type RoutineField =
  | { displayType: DaySlotRoutineDisplayType }
  | { doneDisplayType: DaySlotRoutineDisplayType | null }
  | { showTime: boolean | null };

/**
 * A routine display value: without `routineId` the global settings, stored at once; with it one
 * routine's override in the state, stored by the sheet's Save.
 */
abstract class StartConfigRoutineValueEvent extends StartConfigStoreEvent {
  constructor(readonly routineId: string | null) {
    super();
  }

  protected abstract field(globalShowTime: boolean): RoutineField;

  async handle(): Promise<void> {
    if (this.routineId === null) {
      await this.guarded(async () => {
        this.emit(this.state.showModalLoading());
        const settings = this.state.settings ?? defaultStartPageSettings();
        const base = settings.routineSettings ?? baseRoutineSettings();
        const next = settings.copyWith({ routineSettings: base.copyWith(this.field(false)) });
        await this.save(next);
        this.emit(
          this.state
            .copyWith({ initialSettings: next, settings: next })
            .withActions([new AppHideModalLoadingAction()]),
        );
      });
      return;
    }
    const state = this.state;
    const routineId = this.routineId;
    const overrides = [...state.routineSettingsOverrides];
    const existing =
      overrides.find((o) => o.routineId === routineId) ??
      new StartPageRoutineSettingsOverrideModel({ routineId, settings: null });
    const rest = overrides.filter((o) => o.routineId !== routineId);
    const global = state.settings?.routineSettings ?? null;
    const base = existing.settings ?? global ?? baseRoutineSettings();
    const settings = new StartPageRoutineSettingsModel({
      displayType: base.displayType,
      doneDisplayType: base.doneDisplayType,
      showTime: base.showTime,
      ...this.field(global?.showTime ?? false),
    });
    rest.push(new StartPageRoutineSettingsOverrideModel({ routineId, settings }));
    this.emit(state.copyWith({ routineSettingsOverrides: rest }));
  }
}

export class StartConfig_RoutineDisplayTypeChangedEvent extends StartConfigRoutineValueEvent {
  constructor(
    readonly displayType: DaySlotRoutineDisplayType,
    options: { routineId?: string | null } = {},
  ) {
    super(options.routineId ?? null);
  }

  protected field(): RoutineField {
    return { displayType: this.displayType };
  }
}

export class StartConfig_RoutineDoneDisplayTypeChangedEvent extends StartConfigRoutineValueEvent {
  constructor(
    readonly doneDisplayType: DaySlotRoutineDisplayType | null,
    options: { routineId?: string | null } = {},
  ) {
    super(options.routineId ?? null);
  }

  protected field(): RoutineField {
    return { doneDisplayType: this.doneDisplayType };
  }
}

export class StartConfig_RoutineShowTimeChangedEvent extends StartConfigRoutineValueEvent {
  constructor(
    readonly showTime: boolean,
    options: { routineId?: string | null } = {},
  ) {
    super(options.routineId ?? null);
  }

  protected field(globalShowTime: boolean): RoutineField {
    // In an override, the global value is stored as absent; globally the value itself.
    if (this.routineId !== null && this.showTime === globalShowTime) return { showTime: null };
    return { showTime: this.showTime };
  }
}

export class StartConfig_ToggleUseCustomRoutineConfigEvent extends StartConfigEvent {
  constructor(readonly routineId: string) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    if (!state.routineOverrideIds.includes(this.routineId)) {
      this.emit(state.copyWith({ routineOverrideIds: [...state.routineOverrideIds, this.routineId] }));
      return;
    }
    this.emit(
      state.copyWith({
        routineOverrideIds: state.routineOverrideIds.filter((id) => id !== this.routineId),
        routineSettingsOverrides: state.routineSettingsOverrides.filter(
          (o) => o.routineId !== this.routineId,
        ),
      }),
    );
  }
}

export class StartConfig_SaveRoutineOverridesEvent extends StartConfigStoreEvent {
  async handle(): Promise<void> {
    const start = this.state;
    const stored = start.initialSettings?.routineSettings?.routineOverrides ?? [];
    if (sameOverrides(stored, start.routineSettingsOverrides)) {
      this.emit(start.withActions([popDialog()]));
      return;
    }
    await this.guarded(async () => {
      this.emit(this.state.showModalLoading());
      const settings = this.state.settings ?? defaultStartPageSettings();
      const base = settings.routineSettings ?? baseRoutineSettings();
      const next = settings.copyWith({
        routineSettings: base.copyWith({ routineOverrides: [...this.state.routineSettingsOverrides] }),
      });
      await this.save(next);
      this.emit(
        this.state
          .copyWith({ initialSettings: next, settings: next })
          .withActions([new AppHideModalLoadingAction(), popDialog()]),
      );
    });
  }
}

export class StartConfigBloc extends AppBloc<StartConfigState, StartConfigEvent> {
  static readonly typeName = 'StartConfigBloc';

  constructor(readonly services: StartConfigServices) {
    super(StartConfigState.initial());
    // A newer load wins; the stores queue up.
    this.registerHandler(StartConfig_LoadEvent, restartable());
    this.registerHandler(StartConfigStoreEvent, sequential());
  }

  now(): DateTime {
    return this.services.now?.() ?? DateTime.now();
  }

  load(): void {
    this.add(new StartConfig_LoadEvent());
  }

  reorderDaily(oldIndex: number, newIndex: number): void {
    this.add(new StartConfig_OnReorderDailyEvent(oldIndex, newIndex));
  }
}
