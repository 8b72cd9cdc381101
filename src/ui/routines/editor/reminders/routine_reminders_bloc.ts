/**
 * The state holder of the reminders tab: one reminder setting per step type that has steps in
 * the routine being edited (none, daily, or only when chosen step items are due), with its time
 * of day. New routine data keeps the person's unsaved choices and forgets removed step items.
 * The steps state holder owns it and reads the settings back to save them.
 *
 *   reminders.setData(routine);
 *   reminders.add(new RoutineReminders_SetReminderTypeEvent(stepType, 'daily'));
 *   routine.copyWith({ reminders: reminders.getReminders(steps) });
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { serviceToken } from '@/core/di';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { DateTime } from '@/core/utils/dates';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineReminderConfigModel,
  type RoutineReminderType,
} from '@/data/models/routine/routine_reminder_model';
import type { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

/** What choosing a reminder needs of the device: the notification permission, asked for. */
export interface RoutineReminderPermissions {
  hasNotificationPermission(): Promise<boolean>;
  /** Shows the enable-notifications dialog; whether the permission is granted after the answer. */
  askNotificationPermission(): Promise<boolean>;
}
export const RoutineReminderPermissions = serviceToken<RoutineReminderPermissions>(
  'RoutineReminderPermissions',
);

export type TypedSteps = ReadonlyMap<RoutineStepTypeModel, readonly RoutineStepModel[]>;
export type TypedReminders = ReadonlyMap<string, RoutineReminderConfigModel>;

/** A step type's setting before the person chose one: none, at 09:00. */
export function defaultReminderConfig(stepTypeId: string): RoutineReminderConfigModel {
  return new RoutineReminderConfigModel({
    id: '',
    stepTypeId,
    reminderType: 'none',
    time: DateTime.local(1, 1, 1, 9, 0),
    stepItemsIds: [],
  });
}

export class RoutineRemindersState {
  constructor(
    readonly page: AppPageState,
    readonly typedSteps: TypedSteps,
    readonly typedReminders: TypedReminders,
    readonly buildTrigger: string,
  ) {}

  static initial(): RoutineRemindersState {
    return new RoutineRemindersState(AppPageState.initial('loaded'), new Map(), new Map(), '');
  }

  copyWith(c: {
    page?: AppPageState | null;
    typedSteps?: TypedSteps | null;
    typedReminders?: TypedReminders | null;
    buildTrigger?: string | null;
  }): RoutineRemindersState {
    return new RoutineRemindersState(
      c.page ?? this.page,
      c.typedSteps ?? this.typedSteps,
      c.typedReminders ?? this.typedReminders,
      c.buildTrigger ?? this.buildTrigger,
    );
  }

  /** The setting of the step type; a setting of type none without time or items when there is none. */
  reminderOf(stepTypeId: string): RoutineReminderConfigModel {
    return (
      this.typedReminders.get(stepTypeId) ??
      new RoutineReminderConfigModel({ stepTypeId, reminderType: 'none', time: null, stepItemsIds: [] })
    );
  }

  /** Whether any setting holds the id of one of the items. */
  isAnySelected(items: readonly RoutineStepItemModel[]): boolean {
    const ids = new Set(items.map((i) => i.id));
    return [...this.typedReminders.values()].some((r) => r.stepItemsIds.some((id) => ids.has(id)));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutineRemindersState &&
      other.page.equals(this.page) &&
      deepEquals([...other.typedSteps], [...this.typedSteps]) &&
      deepEquals([...other.typedReminders], [...this.typedReminders]) &&
      other.buildTrigger === this.buildTrigger
    );
  }

  toString(): string {
    return (
      `RoutineRemindersState(page: ${this.page.toString()}, typedSteps: ${valueText([...this.typedSteps])}, ` +
      `typedReminders: ${valueText([...this.typedReminders])}, buildTrigger: ${this.buildTrigger})`
    );
  }
}

export abstract class RoutineRemindersEvent extends AppBlocEvent<
  RoutineRemindersState,
  RoutineRemindersBloc
> {
  protected replace(
    stepTypeId: string,
    change: (r: RoutineReminderConfigModel) => RoutineReminderConfigModel,
  ): void {
    const reminders = new Map(this.state.typedReminders);
    reminders.set(stepTypeId, change(this.state.reminderOf(stepTypeId)));
    this.emit(this.state.copyWith({ typedReminders: reminders }));
  }
}

export class RoutineReminders_SetDataEvent extends RoutineRemindersEvent {
  constructor(readonly routine: RoutineModel) {
    super();
  }

  async handle(): Promise<void> {
    const steps = this.routine.steps;
    const types = new Map<string, RoutineStepTypeModel>();
    const grouped = new Map<string, RoutineStepModel[]>();
    for (const step of steps) {
      if (!types.has(step.stepTypeId)) {
        types.set(step.stepTypeId, step.stepType ?? RoutineStepTypeModel.fallbackFor(step.stepTypeId));
        grouped.set(step.stepTypeId, []);
      }
      grouped.get(step.stepTypeId)!.push(step);
    }
    const typedSteps = new Map<RoutineStepTypeModel, readonly RoutineStepModel[]>();
    for (const [id, type] of types) typedSteps.set(type, grouped.get(id)!);

    const working = new Map<string, RoutineReminderConfigModel>();
    for (const r of this.routine.reminders) working.set(r.stepTypeId, r);
    for (const id of types.keys()) if (!working.has(id)) working.set(id, defaultReminderConfig(id));
    for (const id of [...working.keys()]) if (!types.has(id)) working.delete(id);

    const current = [...this.state.typedReminders.values()];
    for (const id of types.keys()) {
      const chosen = current.find((r) => r.stepTypeId === id);
      if (chosen === undefined) continue;
      const itemIds = new Set(grouped.get(id)!.flatMap((s) => s.stepItems.map((i) => i.id)));
      working.set(
        id,
        working.get(id)!.copyWith({
          reminderType: chosen.reminderType,
          time: chosen.time,
          stepItemsIds: chosen.stepItemsIds.filter((itemId) => itemIds.has(itemId)),
        }),
      );
    }
    // Keep the map in the order of the step types.
    const ordered = new Map<string, RoutineReminderConfigModel>();
    for (const id of types.keys()) ordered.set(id, working.get(id)!);
    this.emit(this.state.copyWith({ typedSteps, typedReminders: ordered, buildTrigger: this.bloc.newId() }));
  }
}

export class RoutineReminders_SetReminderTypeEvent extends RoutineRemindersEvent {
  constructor(
    readonly stepType: RoutineStepTypeModel,
    readonly reminderType: RoutineReminderType,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.replace(this.stepType.id, (r) => r.copyWith({ reminderType: this.reminderType }));
  }
}

export class RoutineReminders_SetTimeEvent extends RoutineRemindersEvent {
  constructor(
    readonly stepType: RoutineStepTypeModel,
    readonly time: DateTime,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.replace(this.stepType.id, (r) => r.copyWith({ time: this.time }));
  }
}

export class RoutineReminders_ToggleStepItemEvent extends RoutineRemindersEvent {
  constructor(
    readonly stepType: RoutineStepTypeModel,
    readonly items: readonly RoutineStepItemModel[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.items.length === 0) {
      const page = this.state.page.withActions([AppMessageAction.warning(S.current.product_selectProduct)]);
      this.emit(this.state.copyWith({ page }));
      return;
    }
    const ids = new Set(this.items.map((i) => i.id));
    this.replace(this.stepType.id, (r) => {
      const selected = [...r.stepItemsIds];
      const next = selected.some((id) => ids.has(id))
        ? selected.filter((id) => !ids.has(id))
        : [...selected, ...this.items.filter((i) => !i.isBreak).map((i) => i.id)];
      return r.copyWith({ stepItemsIds: next });
    });
  }
}

export class RoutineReminders_TurnOffRemindersEvent extends RoutineRemindersEvent {
  async handle(): Promise<void> {
    const reminders = new Map<string, RoutineReminderConfigModel>();
    for (const [id, r] of this.state.typedReminders) reminders.set(id, r.copyWith({ reminderType: 'none' }));
    this.emit(this.state.copyWith({ typedReminders: reminders }));
  }
}

export class RoutineRemindersBloc extends AppBloc<RoutineRemindersState, RoutineRemindersEvent> {
  static readonly typeName = 'RoutineRemindersBloc';

  constructor(
    /** A new build trigger; a random version 4 UUID unless a test gives its own. */
    readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(RoutineRemindersState.initial());
  }

  setData(routine: RoutineModel): void {
    this.add(new RoutineReminders_SetDataEvent(routine));
  }

  turnOffReminders(): void {
    this.add(new RoutineReminders_TurnOffRemindersEvent());
  }

  /** Every setting, none included, with its step items cut to the items of the steps. */
  getReminders(steps: readonly RoutineStepModel[]): RoutineReminderConfigModel[] {
    const itemIds = new Set(steps.flatMap((s) => s.stepItems.map((i) => i.id)));
    return [...this.state.typedReminders.values()].map((r) =>
      r.copyWith({ stepItemsIds: r.stepItemsIds.filter((id) => itemIds.has(id)) }),
    );
  }
}
