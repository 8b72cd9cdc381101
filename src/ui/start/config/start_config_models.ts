/**
 * The start page configuration as its screens edit it: one row per section of the today page
 * (`StartWidgetConfigModel`), the routine part of a step type's row, and today's routines as the
 * per-routine settings list them. None of these is stored; the rows go back into the stored
 * `DashboardWidgetDataModel` entries with `toStoredWidgets`.
 *
 *   const row = StartWidgetConfigModel.fromWidgetData(entry); // a fixed section
 *   settings.copyWith({ widgets: toStoredWidgets(rows) });
 */
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import {
  DashboardWidgetDataModel,
  DashboardWidgetType,
} from '@/data/models/dashboard/dashboard_widget_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

const FIXED_TYPES: ReadonlySet<string> = new Set(Object.values(DashboardWidgetType));

/** Whether the section type is one of the seven fixed sections (not a step type's). */
export function isFixedWidgetType(type: string): boolean {
  return FIXED_TYPES.has(type);
}

/** The routine part of a step type's row: the step type and the names of today's routines using it. */
export class StartWidgetRoutineConfigModel extends defineModel('StartWidgetRoutineConfigModel', {
  stepType: f.model(() => RoutineStepTypeModel, { required: true }),
  routineNames: f.list(f.string()),
}) {}

/** One row of the section list. */
export class StartWidgetConfigModel extends defineModel('StartWidgetConfigModel', {
  type: f.string(),
  title: f.string(),
  subTitle: f.string({ nullable: true }),
  order: f.double(),
  enabled: f.bool(),
  /** Whether the row offers an on/off switch: the fixed sections only. */
  isDisablebal: f.bool(),
  routinesConfig: f.model(() => StartWidgetRoutineConfigModel, { nullable: true }),
}) {
  /** The title of a fixed section; "None" for any other type. */
  static titleOf(type: string): string {
    const s = S.current;
    switch (type) {
      case DashboardWidgetType.adHoc:
        return `${s.routines_unplannedUsages} (${s.common_separateView})`;
      case DashboardWidgetType.journal:
        return `${s.journal_journal} (${s.common_separateView})`;
      case DashboardWidgetType.quickActions:
        return s.startConfig_quickActions;
      case DashboardWidgetType.expirations:
        return s.startConfig_expirations;
      case DashboardWidgetType.topProductSuggestionsForCategory:
        return `${s.products_products}: ${s.product_todaysPicksForYou}`;
      case DashboardWidgetType.highlight:
        return s.highlight_tipOfTheDay;
      case DashboardWidgetType.gettingStarted:
        return s.start_gettingStarted;
      default:
        return s.common_none;
    }
  }

  /** The subtitle of a fixed section: only the two separate views have one. */
  static subtitleOf(type: string): string | null {
    if (type === DashboardWidgetType.adHoc) return S.current.startConfig_adHocSubtitle_v1;
    if (type === DashboardWidgetType.journal) return S.current.startConfig_journalSubtitle_v1;
    return null;
  }

  /** The row of a fixed section's stored entry. */
  static fromWidgetData(entry: DashboardWidgetDataModel): StartWidgetConfigModel {
    return new StartWidgetConfigModel({
      type: entry.type,
      title: StartWidgetConfigModel.titleOf(entry.type),
      subTitle: StartWidgetConfigModel.subtitleOf(entry.type),
      order: entry.order,
      enabled: entry.enabled,
      isDisablebal: true,
      routinesConfig: null,
    });
  }
}

/** One of today's routines as the per-routine settings know it: its identity and name. */
export class StartWidgetRoutineDataModel extends defineModel('StartWidgetRoutineDataModel', {
  /** The routine's `parentId` when it has one, else its `id`: the key of its override. */
  id: f.string(),
  name: f.string(),
}) {}

/** The identity under which a routine's order and override are stored: its parent's id, else its own. */
export function routineIdentity(routine: Pick<RoutineModel, 'id' | 'parentId'>): string {
  return routine.parentId ?? routine.id;
}

/** The rows as stored entries: their type and flag, and their position as the order. */
export function toStoredWidgets(rows: readonly StartWidgetConfigModel[]): DashboardWidgetDataModel[] {
  return rows.map(
    (row, i) => new DashboardWidgetDataModel({ type: row.type, order: i, enabled: row.enabled }),
  );
}
