// One selectable value of a journal answer's category (a skin type, a concern, an emotion, ...).
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** One selectable value of a category (a skin type, a concern, an exercise, an emotion, ...). */
export class JournalAnswerValueModel
  extends defineModel('JournalAnswerValueModel', {
    id: f.idString(),
    entityId: f.idString({ readKey: 'id' }),
    entityType: f.string({ default: 'JournalAnswerValue' }),
    category: f.int(),
    value: f.string(),
    description: f.string({ nullable: true }),
    sortOrder: f.double({ default: 999 }),
    isCustom: f.bool(),
    showAsDefault: f.bool(),
    isTracked: f.bool(),
    languageCode: f.string({ nullable: true }),
    version: f.int({ default: -1 }),
    /** A condition over skin quiz answer names (see `evaluateCondition`); none never matches. */
    skinProfileCondition: f.string({ nullable: true }),
    associatedAnswerValueId: f.string({ nullable: true }),
  })
  implements ControlledEntity {}
