/**
 * A skin type entry the journal's skin type page saved, applied to a shown profile: its skin
 * type (none without one), subtypes and concerns, in the entry's order.
 *
 *   const shown = profileWithSkinEntry(profile, entry);
 */
import type { ProfileModel } from '@/data/models/account/profile_model';
import { answersByCategory, JournalAnswerCategory } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

/** The journal's log type of skin type entries (its skin type page). */
export const SKIN_TYPE_LOG = 0;

export function profileWithSkinEntry(profile: ProfileModel, entry: JournalEntryModel): ProfileModel {
  const texts = (category: number) => answersByCategory(entry.answers, category).map((a) => a.answerText);
  return profile.copyWith({
    skinType: texts(JournalAnswerCategory.skinType)[0] ?? null,
    skinSubtypes: texts(JournalAnswerCategory.skinSubtypes),
    skinConcerns: texts(JournalAnswerCategory.skinConcerns),
  });
}
