// What the routine and community calls exchange around one routine: the creation result, the
// can-activate answer, and the request to copy a shared routine.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { EntitySyncModel } from '@/data/models/products/entity_sync_model';

import { RoutineModel } from './routine_model';

export class CanActivateRoutineResultModel extends defineModel(
  'CanActivateRoutineResultModel',
  { activatedCount: f.int(), canActivate: f.bool() },
  { copy: [] },
) {}

export class CreateRoutineResultModel extends defineModel(
  'CreateRoutineResultModel',
  {
    routine: f.model(() => RoutineModel, { nullable: true }),
    syncItems: f.list(f.model(() => EntitySyncModel)),
    canActivateResult: f.model(() => CanActivateRoutineResultModel, { nullable: true }),
  },
  { copy: ['routine'] },
) {}

/** Sent as "form" to copy a routine shared in a community post; `date` is written as a day. */
export class CopyRoutineRequestModel extends defineModel(
  'CopyRoutineRequestModel',
  {
    postAttachmentId: f.string({ required: true }),
    name: f.string({ required: true }),
    note: f.string({ nullable: true, required: true }),
    date: f.day({ required: true }),
    /** Never set; always written as null. */
    canActivateResult: f.model(() => CanActivateRoutineResultModel, { nullable: true }),
  },
  { copy: [] },
) {}
