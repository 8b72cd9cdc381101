/*
 * Checks how a community rating is cut down to one ingredient list, first through the pure
 * function and then through the state holder's events. The table feeds `narrowedRating` a fixed
 * two-list product and compares plain type and id pairs. The last test sends the index before the
 * product, waiting for the bloc to go idle after each event so that their order is certain.
 */
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import {
  IngredientCommunityRatingModel,
  type IngredientCommunityRatingType,
  IngredientsCommunityRatingModel,
} from '@/data/models/products/analytics/product_analytics_common_model';
import { Product } from '@/data/models/products/product_model';

import {
  narrowedRating,
  ProductIngredientsCommunityRating_InitEvent,
  ProductIngredientsCommunityRating_SetIngredientListIndexEvent,
  ProductIngredientsCommunityRatingBloc,
} from './ingredients_community_rating_bloc';

const list = (...ids: number[]) =>
  new IngredientList({ allIngredients: ids.map((id) => new IngredientSearchItem({ id })) });
/**
 * The lists share no id, so an id surviving at the wrong index would show at once.
 */
const product = new Product({ id: 'p-1', ingredientLists: [list(1, 2, 3, 4), list(5, 6)] });
const rating = (...items: [IngredientCommunityRatingType, number[]][]) =>
  new IngredientsCommunityRatingModel({
    items: items.map(([type, ingredientIds]) => new IngredientCommunityRatingModel({ type, ingredientIds })),
  });
/**
 * Reduces the model to plain arrays, so that `toEqual` compares types, ids and both orders.
 */
const shape = (model: IngredientsCommunityRatingModel) => model.items.map((i) => [i.type, i.ingredientIds]);

describe('the community rating narrowed to the list shown', () => {
  it.each<[string, number, IngredientsCommunityRatingModel, unknown[]]>([
    ['an index past the lists gives no items', 2, rating(['liked', [1]]), []],
    [
      'ids not in the list are dropped, an emptied item stays',
      1,
      rating(['liked', [1, 5]], ['average', [2]]),
      [
        ['liked', [5]],
        ['average', []],
      ],
    ],
    ['a duplicate counts once', 0, rating(['liked', [2, 2, 3]]), [['liked', [2, 3]]]],
    [
      'disliked before liked comes out liked first',
      0,
      rating(['disliked', [4]], ['noData', [3]], ['liked', [1]]),
      [
        ['liked', [1]],
        ['disliked', [4]],
        ['noData', [3]],
      ],
    ],
  ])('%s', (_name, index, given, expected) => {
    expect(shape(narrowedRating(product, index, given))).toEqual(expected);
  });

  // The first event has no product to narrow yet and merely stores index 1. The second must read
  // that index: of the ids 1 and 6, only 6 is in the second list.
  it('keeps an index chosen before the product arrived', async () => {
    const bloc = new ProductIngredientsCommunityRatingBloc();
    bloc.add(new ProductIngredientsCommunityRating_SetIngredientListIndexEvent(1));
    await bloc.whenIdle();
    bloc.add(new ProductIngredientsCommunityRating_InitEvent(product, rating(['liked', [1, 6]])));
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.ingredientsListIndex]).toEqual(['loaded', 1]);
    expect(shape(bloc.state.data)).toEqual([['liked', [6]]]);
    await bloc.close();
  });
});
