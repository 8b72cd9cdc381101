// The journal list's and calendar's filter: a range of days, the kinds of entry with the answer
// values each must contain, and three flags for photos and notes. Built whole by the filter screen.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { JournalAnswerValueModel } from './answer/journal_answer_model';

export class JournalFilterModel extends defineModel(
  'JournalFilterModel',
  {
    dateFrom: f.dateTime({ nullable: true }),
    dateTo: f.dateTime({ nullable: true }),
    /** Entry type (as decimal text) to the answer values chosen for it. */
    onlyWhereAnswers: f.map(f.list(f.model(() => JournalAnswerValueModel))),
    withPhotos: f.bool({ nullable: true }),
    withSkinRelatedNotes: f.bool({ nullable: true }),
    withMoodRelatedNotes: f.bool({ nullable: true }),
  },
  { copy: [] },
) {
  /** The number of active filters shown on the filter button; 0 means no filter. */
  get activeFilterCount(): number {
    let count = (this.dateFrom !== null ? 1 : 0) + (this.dateTo !== null ? 1 : 0);
    const categories = new Set<number>();
    for (const values of Object.values(this.onlyWhereAnswers))
      for (const v of values) categories.add(v.category);
    const c = categories.size;
    for (const key of Object.keys(this.onlyWhereAnswers)) {
      switch (Number(key)) {
        case 0:
          count += c === 0 ? 1 : c;
          break;
        case 1:
          if (this.withPhotos === false && this.withSkinRelatedNotes === false && c === 0) count += 1;
          else count += (this.withPhotos === true ? 1 : 0) + (this.withSkinRelatedNotes === true ? 1 : 0) + c;
          break;
        case 2:
          if (this.withMoodRelatedNotes === false && c === 0) count += 1;
          else count += (this.withMoodRelatedNotes === true ? 1 : 0) + c;
          break;
        case 3:
          count += 1;
          break;
        default:
          break;
      }
    }
    return count;
  }
}
