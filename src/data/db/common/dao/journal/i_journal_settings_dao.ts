import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type {
  JournalMoodSettingsModel,
  JournalOptionsModel,
  JournalSkinLogSettingsModel,
  JournalSkinTypeChangeSettingsModel,
} from '@/data/models/journal/journal_options_model';

export interface IJournalSettingsDao {
  /** The ids of the tracked answer values of a category (empty without user settings). */
  getTrackedAnswerValues(category: number): Promise<string[]>;
  getSkinLogSettings(): Promise<JournalSkinLogSettingsModel | null>;
  getMoodSettings(): Promise<JournalMoodSettingsModel | null>;
  getSkinTypeChangeSettings(): Promise<JournalSkinTypeChangeSettingsModel | null>;
  getOptions(): Promise<JournalOptionsModel | null>;
}
export const IJournalSettingsDao = serviceToken<IJournalSettingsDao>('IJournalSettingsDao');

export interface IJournalAnswerValueDao {
  /** A category's values by sort order and value, the tracked ones (or else the defaults) marked. */
  getValuesOfCategory(category: number): Promise<JournalAnswerValueModel[]>;
  getDefaultValueIds(category: number): Promise<string[]>;
  /** The fixed values of the skin profile (skin types, subtypes, concerns). */
  getPredefinedValues(): Promise<JournalAnswerValueModel[]>;
  /** The same values, read again after every change of the stored answer values (a pull). */
  watchPredefinedValues(): Observable<JournalAnswerValueModel[]>;
}
export const IJournalAnswerValueDao = serviceToken<IJournalAnswerValueDao>('IJournalAnswerValueDao');
