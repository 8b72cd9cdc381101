import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

/** The ids of the post categories. */
export const CommunityPostCategoryId = {
  general: 'general',
  routine: 'routine',
  product: 'product',
  myJourney: 'my_journey',
} as const;

/** One category an item can be filed under; built on the device, written but never read. */
export class CommunityPostCategoryModel extends defineModel(
  'CommunityPostCategoryModel',
  {
    id: f.string(),
    /** The localized name. */
    value: f.string(),
    /** The icon's path among the image assets. */
    iconAsset: f.string(),
    /** The localized description. */
    description: f.string(),
  },
  { copy: [] },
) {}
