// What the user records about one product: a note, a grade, packs, side effects and the count
// of routine check-offs.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from '../products/product_search_item_model';

import { Pack } from './pack_model';

/** The kinds of side effect the usage tab knows; any other text is kept as it came. */
export const SIDE_EFFECT_TYPES = ['IRRITATING', 'ALLERGY_INDUCING', 'OTHER'] as const;

/** One side effect that the user noticed with a product. */
export class SideEffect
  extends defineModel('SideEffect', {
    id: f.int(),
    entityId: f.string(),
    entityType: f.string({ default: 'SideEffect' }),
    experienceId: f.int(),
    productId: f.string(),
    type: f.string({ default: 'IRRITATING' }),
    date: f.dateTime({ nullable: true }),
    note: f.string(),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity {}

/** The user's experience with one product. */
export class ProductExperience
  extends defineModel('ProductExperience', {
    id: f.int(),
    entityId: f.string(),
    entityType: f.string({ default: 'ProductExperience' }),
    productId: f.string(),
    product: f.model(() => ProductSearchItem, { nullable: true }),
    note: f.string({ nullable: true }),
    productGrade: f.int({ nullable: true }),
    packs: f.list(f.model(() => Pack)),
    sideEffects: f.list(f.model(() => SideEffect)),
    routineChecksCount: f.int(),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity {}

/** The body that saves a product's note (sent under the key "form"). */
export class NoteForm extends defineModel('NoteForm', {
  productId: f.string(),
  note: f.string({ nullable: true }),
}) {}
