/*
 * Covers the community rating section from its percentages to its taps. The ring's numbers are
 * tested on the pure `ringPoints`, while the section is rendered with a real bloc that receives
 * its rating through the init event. The sheet service is replaced in part by a recorder, so a tap
 * is proved by what was handed over and not by an opened sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import {
  IngredientCommunityRatingModel,
  IngredientsCommunityRatingModel,
} from '@/data/models/products/analytics/product_analytics_common_model';
import { Product } from '@/data/models/products/product_model';
import { loadFullEnglish, S } from '@/l10n';

import {
  ProductIngredientsCommunityRating_InitEvent,
  ProductIngredientsCommunityRatingBloc,
} from './ingredients_community_rating_bloc';
import { ProductIngredientsCommunityRating, ringPoints } from './ingredients_community_rating_view';

// The assertions match English texts, so the strings must be there before the first render; the
// language is set just when none is loaded yet.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

const rating = (...items: [IngredientCommunityRatingModel['type'], number[]][]) =>
  new IngredientsCommunityRatingModel({
    items: items.map(([type, ingredientIds]) => new IngredientCommunityRatingModel({ type, ingredientIds })),
  });

describe('the ring of the community rating', () => {
  // Each share is rounded by itself: three equal parts give 33 each and add up to 99. Ratings that
  // are all empty give no points, which avoids dividing by zero.
  it.each([
    ['three of one each', rating(['liked', [1]], ['average', [2]], ['disliked', [3]]), [33, 33, 33]],
    ['one of four', rating(['liked', [1, 2, 3]], ['noData', [4]]), [75, 25]],
    ['no ingredients', rating(['liked', []], ['disliked', []]), []],
  ])('%s', (_, data, percentages) => {
    expect(ringPoints(data).map((p) => p.percentage)).toEqual(percentages);
  });
});

describe('the community rating section', () => {
  const product = new Product({
    id: 'p',
    ingredientLists: [
      new IngredientList({
        allIngredients: [1, 2, 3].map((id) => new IngredientSearchItem({ id, name: `Ingredient ${id}` })),
      }),
    ],
  });

  // `showDraggable` is overwritten on the instance before rendering, and the container hands that
  // instance to the section. The null result stands for a sheet closed without a choice.
  function show() {
    const bloc = new ProductIngredientsCommunityRatingBloc();
    const sheets = new BottomSheetService();
    const opened: unknown[] = [];
    sheets.showDraggable = async (content) => {
      opened.push(content);
      return null;
    };
    renderInTheme(<ProductIngredientsCommunityRating bloc={bloc} disableIngredientDetailsView={false} />, {
      container: new KitTestContainer().with(BottomSheetService, sheets),
    });
    return { bloc, opened };
  }

  it('shows nothing before the rating arrives, then the ring and a pill per rating', async () => {
    const { bloc, opened } = show();
    expect(screen.queryByTestId('community_rating')).toBeNull();
    // Adding the event and waiting for the bloc both happen inside `act`, so React has applied the
    // new state before the assertions look at the page.
    await act(async () => {
      bloc.add(
        new ProductIngredientsCommunityRating_InitEvent(
          product,
          rating(['disliked', [3, 9]], ['liked', [1, 2]]),
        ),
      );
      await bloc.whenIdle();
    });
    expect(screen.getByText('COMMUNITY’S INGREDIENT PREFERENCES')).toBeInTheDocument();
    // Id 9 is not in the product's list and drops out, leaving 2 liked and 1 disliked: 200 / 3
    // rounds to 67 and 100 / 3 to 33. "liked" is read first although it was given second.
    expect(screen.getByRole('img', { name: 'liked: 67%, disliked: 33%' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'liked 2' }));
    expect(opened).toHaveLength(1);
  });

  it('keeps a rating without ingredients of the shown list as a pill that cannot be tapped', async () => {
    const { bloc } = show();
    await act(async () => {
      bloc.add(
        new ProductIngredientsCommunityRating_InitEvent(product, rating(['liked', [1]], ['disliked', [8]])),
      );
      await bloc.whenIdle();
    });
    // Id 8 is outside the list, so the item is emptied but not removed. The pill is found by its
    // test id, since it has no button role to be found by.
    expect(screen.getByTestId('community_rating.legend.disliked')).toHaveTextContent('disliked 0');
    expect(screen.queryByRole('button', { name: 'disliked 0' })).toBeNull();
    expect(screen.getByRole('button', { name: 'liked 1' })).toBeInTheDocument();
  });
});
