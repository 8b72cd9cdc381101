/**
 * How one routine of a day slot is drawn: the routine's own override (keyed by the routine it
 * was copied from, else by itself) when it has settings, else the page's routine settings.
 *
 *   const { displayType, doneDisplayType, showTime } = effectiveRoutineSettings(item, routineSettings);
 */
import type {
  DaySlotRoutineDisplayType,
  StartPageRoutineSettingsModel,
  StartPageSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { StartPageRoutineSettingsModel as RoutineSettings } from '@/data/models/account/user_local_settings_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';

export interface EffectiveRoutineSettings {
  readonly displayType: DaySlotRoutineDisplayType;
  /** The display once the day is completed (the display type when none is set). */
  readonly doneDisplayType: DaySlotRoutineDisplayType;
  readonly showTime: boolean;
}

/** The page's routine settings, or the base record (checkboxes, nothing else set). */
export function pageRoutineSettings(settings: StartPageSettingsModel | null): StartPageRoutineSettingsModel {
  return settings?.routineSettings ?? new RoutineSettings({ displayType: 'checkboxes' });
}

export function effectiveRoutineSettings(
  item: Pick<RoutineDayItemModel, 'parentId' | 'routineId'>,
  routineSettings: StartPageRoutineSettingsModel,
): EffectiveRoutineSettings {
  const key = item.parentId ?? item.routineId;
  const override = (routineSettings.routineOverrides ?? []).find(
    (o) => o.routineId === key && o.settings !== null,
  );
  const own = override?.settings ?? null;
  const chosen = own ?? routineSettings;
  const showTime =
    own !== null ? (own.showTime ?? routineSettings.showTime ?? false) : (routineSettings.showTime ?? false);
  return {
    displayType: chosen.displayType,
    doneDisplayType: chosen.doneDisplayType ?? chosen.displayType,
    showTime,
  };
}
