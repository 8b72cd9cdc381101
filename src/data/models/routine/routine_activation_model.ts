// One window of days over which a routine is active.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

export class RoutineActivationModel
  extends defineModel(
    'RoutineActivationModel',
    {
      entityId: f.idString({ readKey: 'id' }),
      entityType: f.string({ default: 'RoutineActivation' }),
      id: f.string(),
      /** The root id of the routine (its `parentId`, or its `id` when it has none). */
      routineId: f.string(),
      activeFrom: f.day(),
      activeTo: f.day({ nullable: true }),
      activeFromInitial: f.day({ nullable: true }),
      version: f.int({ default: -1 }),
    },
    { copy: [] },
  )
  implements ControlledEntity {}
