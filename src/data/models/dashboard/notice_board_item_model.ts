import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/**
 * An item of the notice board's list. Nothing produces one yet, so the list stays empty; the
 * record holds only a title and a text for the day it gets content.
 */
export class NoticeBoardItemModel extends defineModel('NoticeBoardItemModel', {
  title: f.string(),
  text: f.string(),
}) {}
