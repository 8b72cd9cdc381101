// One face photo of a daily journal log: which side it shows, where its file is, its upload state.
import { AppStateType } from '@/data/models/common/app_state_type';
import { defineModel } from '@/core/model/define_model';
import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

/** Which photo of a daily log an image is; the image's `type` holds the position. */
export const JournalEntryImageType = defineNameEnum('JournalEntryImageType', [
  'frontSide',
  'leftSide',
  'rightSide',
  'other1',
  'other2',
]);
export type JournalEntryImageType = EnumMember<typeof JournalEntryImageType>;

/** Where the photo's file is; the image's `location` holds the position. */
export const JournalImageLocation = Object.freeze({
  ...defineNameEnum('JournalImageLocation', ['local', 'cloud', 'asset']),
  fromIndex: journalImageLocationFromIndex,
});
export type JournalImageLocation = EnumMember<typeof JournalImageLocation>;

/** The location at a position; any other integer gives `local`. */
export function journalImageLocationFromIndex(index: number): JournalImageLocation {
  return JournalImageLocation.members[index] ?? 'local';
}

export class JournalEntryImageModel extends defineModel(
  'JournalEntryImageModel',
  {
    id: f.idString(),
    /** Position in `JournalEntryImageType`. */
    type: f.int(),
    fileName: f.string({ nullable: true }),
    imageUrl: f.string({ required: true, jsonDefault: '' }),
    path: f.string({ nullable: true }),
    /** Position in `JournalImageLocation`. */
    location: f.int({ required: true, jsonDefault: 0 }),
    lengthInKb: f.int({ nullable: true }),
    status: f.nameEnum(AppStateType, { default: 'loaded' }),
    tempPath: f.string({ nullable: true }),
    isPublic: f.bool(),
  },
  { copy: ['status', 'tempPath'] },
) {}
