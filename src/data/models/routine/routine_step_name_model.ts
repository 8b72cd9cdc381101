// The name (kind) of a routine step, built in or the user's own.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/**
 * Holds one step name with its texts, ordering and record details. On a read `entityId` is filled
 * from the "id" key, so it matches `id`, and the empty copy list leaves no field that a copy could
 * replace.
 */
export class RoutineStepNameModel
  extends defineModel(
    'RoutineStepNameModel',
    {
      id: f.string(),
      entityId: f.idString({ readKey: 'id' }),
      entityType: f.string({ default: 'RoutineStepName' }),
      name: f.string(),
      description: f.string({ nullable: true }),
      image: f.string({ nullable: true }),
      languageCode: f.string({ nullable: true }),
      sortOrder: f.double({ default: 9999 }),
      isCustom: f.bool(),
      isActive: f.bool({ default: true }),
      version: f.int({ default: -1 }),
    },
    { copy: [] },
  )
  implements ControlledEntity {}
