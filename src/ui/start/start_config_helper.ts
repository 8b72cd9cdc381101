/**
 * The sections of the start page: one per routine step type (keyed by its code, else its id) and
 * seven fixed ones, merged with what the person stored in the start page settings and ordered.
 *
 *   const widgets = StartConfigHelper.getWidgets(dashboard, localSettings, stepTypes, {
 *     isToday: true,
 *     addDefaultWidgets: true,
 *   });
 */
import type { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import {
  DashboardWidgetDataModel,
  DashboardWidgetType,
} from '@/data/models/dashboard/dashboard_widget_data_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

/** The fixed sections in their default list order, with their default order and enabled flag. */
const FIXED_SECTIONS: ReadonlyArray<{ type: string; order: number; enabled: boolean }> = [
  { type: DashboardWidgetType.adHoc, order: 1300, enabled: false },
  { type: DashboardWidgetType.journal, order: 1301, enabled: false },
  { type: DashboardWidgetType.quickActions, order: 1302, enabled: true },
  { type: DashboardWidgetType.expirations, order: 1303, enabled: true },
  { type: DashboardWidgetType.topProductSuggestionsForCategory, order: 1304, enabled: true },
  { type: DashboardWidgetType.highlight, order: -1, enabled: true },
  { type: DashboardWidgetType.gettingStarted, order: -2, enabled: true },
];

/** The orders of step types that take the fallback order among the routine sections. */
const FALLBACK_ORDERS: ReadonlySet<number> = new Set([999, 1000]);

export interface GetWidgetsOptions {
  /** Whether the day shown is today (the getting-started section shows only then); default true. */
  readonly isToday?: boolean;
  /** Whether the seven fixed sections are candidates; default true. */
  readonly addDefaultWidgets?: boolean;
  /** Whether switched-off sections stay in the list (the configuration screen); default false. */
  readonly includeDisabled?: boolean;
}

/** The key of a step type's section: its code, else its id. */
export function stepTypeKey(stepType: RoutineStepTypeModel): string {
  return stepType.code ?? stepType.id;
}

function maxOf(values: readonly number[]): number | null {
  return values.length === 0 ? null : Math.max(...values);
}

export const StartConfigHelper = {
  /** A new list of the seven fixed sections with their default orders and flags. */
  defaultWidgets(): DashboardWidgetDataModel[] {
    return FIXED_SECTIONS.map((s) => new DashboardWidgetDataModel(s));
  },

  /** The ordered sections to show for the day's step types (given in their order). */
  getWidgets(
    dashboard: DashboardStartModel,
    localSettings: UserLocalSettingsModel,
    stepTypes: readonly RoutineStepTypeModel[],
    { isToday = true, addDefaultWidgets = true, includeDisabled = false }: GetWidgetsOptions = {},
  ): DashboardWidgetDataModel[] {
    const keys = stepTypes.map(stepTypeKey);
    const keySet = new Set(keys);
    const stepTypeSections = stepTypes.map(
      (t, i) => new DashboardWidgetDataModel({ type: keys[i], order: t.sortOrder, enabled: true }),
    );
    const stored = localSettings.startPageSettings?.widgets ?? [];

    const storedStepTypeMax = maxOf(stored.filter((w) => keySet.has(w.type)).map((w) => w.order));
    const ownMax = maxOf(stepTypeSections.filter((w) => w.order < 999).map((w) => w.order));
    const fallbackOrder = maxOf([storedStepTypeMax, ownMax].filter((v): v is number => v !== null)) ?? 0;

    let candidates = addDefaultWidgets
      ? [...stepTypeSections, ...StartConfigHelper.defaultWidgets()]
      : stepTypeSections;
    candidates = candidates.map((c) => stored.find((w) => w.type === c.type) ?? c);
    if (!includeDisabled) candidates = candidates.filter((c) => c.enabled);
    candidates = candidates.map((c) =>
      keySet.has(c.type) && FALLBACK_ORDERS.has(c.order) ? c.copyWith({ order: fallbackOrder }) : c,
    );
    // Array.prototype.sort is stable: equal orders keep their relative order.
    candidates = [...candidates].sort((a, b) => a.order - b.order);

    const showGettingStarted = isToday && dashboard.gettingStartedStateType !== 'none';
    return showGettingStarted
      ? candidates
      : candidates.filter((c) => c.type !== DashboardWidgetType.gettingStarted);
  },
};
