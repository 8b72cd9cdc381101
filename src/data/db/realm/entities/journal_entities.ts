// Stored journal entries with their embedded answers and images, and the answer values.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { UNSET_DATE } from '@/core/utils/dates';
import {
  JournalAnswerModel,
  JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import { bool, dayFromDb, instantFromDb, num, record, records, str } from './entity_values';
import type { Row } from './entity_rows';

/**
 * These constants name the two journal classes that have a primary key of their own. The embedded
 * image and answer classes are reached through an entry, so their names are written in place.
 */
export const JOURNAL_ENTRY_ENTITY = 'JournalEntryEntity';
export const JOURNAL_ANSWER_VALUE_ENTITY = 'JournalAnswerValueEntity';

/**
 * An image has no primary key because it is stored inside its answer and goes with it. The
 * defaults here ('' and 0) are repeated as fallbacks in `journalEntryFromEntity`, so change both
 * together. `fileName` and `lengthInKb` have no default and stay null when unknown.
 */
export const JournalImageEntitySchema = {
  name: 'JournalImageEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    imageUrl: { type: 'string', default: '' },
    fileName: 'string?',
    type: { type: 'int', default: 0 },
    location: { type: 'int', default: 0, indexed: true },
    lengthInKb: 'int?',
  },
} as const satisfies ClassSchemaInput;

/**
 * An answer keeps both the key of its predefined value and a link that follows that key. The
 * reader copies the two separately, so the id remains in the model even when the link finds no
 * row. The image itself is embedded, next to the indexed id used for looking it up.
 */
export const JournalAnswerEntitySchema = {
  name: 'JournalAnswerEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    category: { type: 'int', optional: true, indexed: true },
    rating: 'double?',
    value: 'string?',
    journalAnswerValueId: { type: 'string', optional: true, indexed: true },
    // The gallery and the photo counts find the answers holding a photo through it.
    journalImageId: { type: 'string', optional: true, indexed: true },
    answerValue: {
      type: 'object',
      objectType: 'JournalAnswerValueEntity',
      keyProperty: 'journalAnswerValueId',
    },
    image: 'JournalImageEntity',
  },
} as const satisfies ClassSchemaInput;

/**
 * The day and the time of an entry are two nullable columns because they are read differently:
 * `date` as a calendar day, `time` as an instant that is then moved to local time.
 */
export const JournalEntryEntitySchema = {
  name: JOURNAL_ENTRY_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    type: { type: 'int', default: 0, indexed: true },
    date: { type: 'date', optional: true, indexed: true },
    time: 'date?',
    answers: 'JournalAnswerEntity[]',
  },
} as const satisfies ClassSchemaInput;

/**
 * Rows of this class are shared: many answers can point to one value by its id, so editing a row
 * changes what each of those answers shows.
 */
export const JournalAnswerValueEntitySchema = {
  name: JOURNAL_ANSWER_VALUE_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    category: { type: 'int', default: 0, indexed: true },
    value: { type: 'string', default: '' },
    // The longer text of a skin type (schema 22; a file from before has none until the
    // dictionaries are pulled again).
    description: 'string?',
    sortOrder: { type: 'double', default: 999 },
    showAsDefault: { type: 'bool', default: false },
    isCustom: { type: 'bool', default: false },
    languageCode: 'string?',
    associatedAnswerValueId: 'string?',
  },
} as const satisfies ClassSchemaInput;

/**
 * A photo file name from the server, accepted only as a plain name inside the user's journal photo
 * folder: anything with a path separator, a parent or current folder reference or a control
 * character is not kept.
 */
export function safePhotoFileName(name: string | null): string | null {
  // A missing name and a refused one both give null, so a caller cannot tell them apart. For
  // example, 'a/b.jpg' fails on the separator and '..' on the exact comparison, while 'a..b.jpg'
  // passes, since dots are refused only when they are the whole name.
  if (name === null) return null;
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) return null;
  return name;
}

/**
 * Also used by `journalEntryFromEntity` for the value linked to an answer. The fallback of 999 for
 * `sortOrder` matches the schema default.
 */
export function answerValueFromEntity(e: Row<'JournalAnswerValueEntity'>): JournalAnswerValueModel {
  const id = str(e.id) ?? '';
  return new JournalAnswerValueModel({
    id,
    entityId: id,
    category: num(e.category) ?? 0,
    value: str(e.value) ?? '',
    description: str(e.description),
    sortOrder: num(e.sortOrder) ?? 999,
    showAsDefault: bool(e.showAsDefault),
    isCustom: bool(e.isCustom),
    languageCode: str(e.languageCode),
    associatedAnswerValueId: str(e.associatedAnswerValueId),
  });
}

export function journalEntryFromEntity(e: Row<'JournalEntryEntity'>): JournalEntryModel {
  const id = str(e.id) ?? '';
  // Kept in a variable because null must be tested before `toLocal` can be called on it.
  const time = instantFromDb(e.time);
  // The model gets no null dates: a missing day or time becomes `UNSET_DATE`, so code that uses
  // the entry must compare with that constant instead of checking for null.
  return new JournalEntryModel({
    id,
    entityId: id,
    type: num(e.type) ?? 0,
    date: dayFromDb(e.date) ?? UNSET_DATE,
    time: time === null ? UNSET_DATE : time.toLocal(),
    answers: records(e.answers).map((a) => {
      const image = record(a.image);
      // Null when the answer has no predefined value or its link holds none. The answer is still
      // built, with `journalAnswerValue` null and its own `value` text kept.
      const value = record(a.answerValue);
      return new JournalAnswerModel({
        id: str(a.id) ?? '',
        category: num(a.category),
        rating: num(a.rating),
        value: str(a.value),
        journalAnswerValueId: str(a.journalAnswerValueId),
        journalImageId: str(a.journalImageId),
        journalAnswerValue: value === null ? null : answerValueFromEntity(value),
        journalImage:
          image === null
            ? null
            : new JournalEntryImageModel({
                id: str(image.id) ?? '',
                type: num(image.type) ?? 0,
                fileName: str(image.fileName),
                imageUrl: str(image.imageUrl) ?? '',
                location: num(image.location) ?? 0,
                lengthInKb: num(image.lengthInKb),
              }),
      });
    }),
  });
}
