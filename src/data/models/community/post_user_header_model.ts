import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** What the community shows of a user beside an item, a comment, a poll vote or a notification. */
export class Post_UserHeaderModel extends defineModel(
  'Post_UserHeaderModel',
  {
    /** Read from "id"; a header without "id" is still read, with an empty id. */
    entityId: f.string({ readKey: 'id' }),
    entityType: f.string({ default: 'Post_UserHeaderModel' }),
    id: f.string(),
    userName: f.string(),
    userProfilePhotoUrl: f.string(),
    userSkinType: f.string(),
    country: f.string(),
    rating: f.int(),
    yearOfBirth: f.int({ nullable: true }),
    version: f.int({ default: -1 }),
  },
  { copy: [] },
) {}
