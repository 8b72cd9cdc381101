// The community figures every product carries: prices, the community's ingredient ratings and
// how often the product was put on the predefined lists.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { lenientEnum } from '../lenient_enum_field';

import { ProductPriceGroupModel } from './product_price_models';

export const IngredientCommunityRatingType = defineEnum('IngredientCommunityRatingType', {
  liked: 1,
  average: 2,
  disliked: 3,
  noData: 4,
});
export type IngredientCommunityRatingType = EnumMember<typeof IngredientCommunityRatingType>;

/** The ingredients of a product that the community rates one way. */
export class IngredientCommunityRatingModel extends defineModel('IngredientCommunityRatingModel', {
  type: lenientEnum(IngredientCommunityRatingType, 'noData'),
  ingredientIds: f.list(f.int()),
}) {}

export class IngredientsCommunityRatingModel extends defineModel('IngredientsCommunityRatingModel', {
  items: f.list(f.model(() => IngredientCommunityRatingModel)),
}) {
  static readonly empty: IngredientsCommunityRatingModel = new IngredientsCommunityRatingModel();
}

/** How many users put the product on their Favorites and To Test lists. */
export class ProductListsAnalyticsDataModel extends defineModel('ProductListsAnalyticsDataModel', {
  addedToFavoriteCount: f.int(),
  addedToToTestCount: f.int(),
}) {
  static readonly empty: ProductListsAnalyticsDataModel = new ProductListsAnalyticsDataModel();
}

/** The block under a product's "commonAnalytics"; its two nested records are never null. */
export class ProductAnalyticsCommonModel extends defineModel('ProductAnalyticsCommonModel', {
  totalPriceCountriesCount: f.int(),
  priceGroups: f.list(f.model(() => ProductPriceGroupModel)),
  ingredientsCommunityRating: f.model(() => IngredientsCommunityRatingModel, {
    default: () => IngredientsCommunityRatingModel.empty,
  }),
  listsData: f.model(() => ProductListsAnalyticsDataModel, {
    default: () => ProductListsAnalyticsDataModel.empty,
  }),
}) {}
