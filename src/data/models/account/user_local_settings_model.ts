// The settings the app itself edits: language, routine order and the start page configuration.
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { defineModel, type CopyInput } from '@/core/model/define_model';
import { f, type JsonObject } from '@/core/model/fields';
import type { ModelLike } from '@/core/model/fields';

import { DashboardWidgetDataModel } from '../dashboard/dashboard_widget_data_model';

export const StartAddedItemsDisplayType = defineEnum('StartAddedItemsDisplayType', {
  groupedByType: 0,
  chronologically: 1,
});
export type StartAddedItemsDisplayType = EnumMember<typeof StartAddedItemsDisplayType>;

export const DaySlotRoutineDisplayType = defineEnum('DaySlotRoutineDisplayType', {
  summary: 0,
  stepsOnly: 1,
  checkboxes: 2,
});
export type DaySlotRoutineDisplayType = EnumMember<typeof DaySlotRoutineDisplayType>;

/** The fields of the general routine display settings (also those of one routine's override). */
const routineSettingsFields = {
  displayType: f.enum(DaySlotRoutineDisplayType, { default: 'checkboxes', fallback: 'checkboxes' }),
  /** The display once the routine is done; a value outside the table fails the read. */
  doneDisplayType: f.enum(DaySlotRoutineDisplayType, { nullable: true }),
  showTime: f.bool({ nullable: true }),
} as const;

/** The display settings that one routine's override holds (the general ones without overrides). */
interface RoutineOverrideSettings {
  readonly displayType: DaySlotRoutineDisplayType;
  readonly doneDisplayType: DaySlotRoutineDisplayType | null;
  readonly showTime: boolean | null;
  toJson(): JsonObject;
  toString(): string;
}

/** The display settings of one routine that replace the general ones. */
export class StartPageRoutineSettingsOverrideModel extends defineModel(
  'StartPageRoutineSettingsOverrideModel',
  {
    routineId: f.string(),
    // The settings class refers back to this one; the ref is typed by its shape to break the cycle.
    settings: f.model<RoutineOverrideSettings, { nullable: true }>(
      (): ModelLike<RoutineOverrideSettings> => routineSettingsClass(),
      { nullable: true },
    ),
  },
) {}

/** How the start page shows the routine sections of a day. */
export class StartPageRoutineSettingsModel extends defineModel('StartPageRoutineSettingsModel', {
  ...routineSettingsFields,
  routineOverrides: f.list(
    f.model(() => StartPageRoutineSettingsOverrideModel),
    { nullable: true },
  ),
}) {}

type RoutineSettingsCopy = CopyInput<
  typeof StartPageRoutineSettingsModel.fields,
  keyof typeof StartPageRoutineSettingsModel.fields
>;

/** The start page's configuration. */
export class StartPageSettingsModel extends defineModel('StartPageSettingsModel', {
  widgets: f.list(f.model(() => DashboardWidgetDataModel)),
  addedItemsDisplayType: f.enum(StartAddedItemsDisplayType, {
    default: 'groupedByType',
    fallback: 'groupedByType',
  }),
  routineSettings: f.model(() => StartPageRoutineSettingsModel, { nullable: true }),
  useBiggerFont: f.bool({ default: true }),
  displayHeaderImage: f.bool({ default: true }),
}) {
  /** A copy whose routine settings are copied with `overrides`; null when there are no routine settings. */
  copyWithRoutineSettings(overrides: RoutineSettingsCopy): StartPageSettingsModel | null {
    if (this.routineSettings === null) return null;
    return this.copyWith({ routineSettings: this.routineSettings.copyWith(overrides) });
  }
}

/** The order in which the start page lists the routines of one step type. */
export class RoutineWidgetOrderItem extends defineModel('RoutineWidgetOrderItem', {
  stepTypeId: f.string(),
  routineIds: f.list(f.string()),
}) {}

export class UserLocalSettingsModel extends defineModel('UserLocalSettingsModel', {
  language: f.string({ nullable: true }),
  routineWidgetOrder: f.list(
    f.model(() => RoutineWidgetOrderItem),
    { nullable: true },
  ),
  startPageSettings: f.model(() => StartPageSettingsModel, { nullable: true }),
  redeemedGettingStartedPoints: f.bool(),
  closedRedeemGettingStartedPoints: f.bool(),
  /** Set once the getting-started section of the start page has been shown for the first time. */
  initializedGettingStarted: f.bool(),
}) {}

function routineSettingsClass(): ModelLike<RoutineOverrideSettings> {
  return StartPageRoutineSettingsModel as unknown as ModelLike<RoutineOverrideSettings>;
}
