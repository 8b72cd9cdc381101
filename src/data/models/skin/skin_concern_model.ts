import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** A skin concern as the skin concern list, community posts and the posts filter carry it. */
export class SkinConcernModel extends defineModel('SkinConcernModel', {
  id: f.string(),
  /** The concern's name. */
  concern: f.string(),
  isSystemConcern: f.bool(),
}) {}
