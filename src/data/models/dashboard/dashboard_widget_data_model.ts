import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The widget names the start page knows. */
export const DashboardWidgetType = {
  quickActions: 'quickActions',
  expirations: 'expirations',
  highlight: 'highlight',
  journal: 'journal',
  adHoc: 'adHoc',
  gettingStarted: 'gettingStarted',
  topProductSuggestionsForCategory: 'topProductSuggestionsForCategory',
} as const;

/** One entry of the start page configuration: which widget, where, and whether it is shown. */
export class DashboardWidgetDataModel extends defineModel('DashboardWidgetDataModel', {
  type: f.string(),
  /** Position on the start page; widgets are sorted by ascending order. */
  order: f.double({ default: 999 }),
  enabled: f.bool({ default: true }),
}) {}
