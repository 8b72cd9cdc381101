/**
 * The today page's product picks, fetched the first time the section shows: the page's picks
 * holder (made for the page's build context) and the picks view of the start page's source.
 *
 *   const { holder, view: View } = makeStartSuggestions(context);
 *   <View holder={holder} />
 */
import type { ComponentType, ReactNode } from 'react';

import { BlocProvider } from '@/core/bloc';
import { type BuildContext, resolveService } from '@/core/di';
import {
  ProductSuggestions_TopCategoryProductsSource,
  ProductSuggestionsBloc,
} from '@/ui/products/suggestions/product_suggestions_bloc';
import { ProductSuggestions_TopCategoryProductsView } from '@/ui/products/suggestions/product_suggestions_views';

import {
  START_PICKS_BOTTOM_SPACING,
  START_PICKS_CARD_HEIGHT,
  type StartSuggestionsParts,
} from './start_suggestions_host';

/** The loading view's height that gives the card its height with products. */
const START_PICKS_LOADING_HEIGHT = START_PICKS_CARD_HEIGHT - 82;

export type StartSuggestionsView = ComponentType<{ holder: ProductSuggestionsBloc }>;

export function StartProductSuggestionsView(props: { holder: ProductSuggestionsBloc }): ReactNode {
  return (
    <BlocProvider value={props.holder}>
      <ProductSuggestions_TopCategoryProductsView
        source={ProductSuggestions_TopCategoryProductsSource.home}
        padding={{ left: 12, top: 0, right: 12, bottom: START_PICKS_BOTTOM_SPACING }}
        loadingMinHeight={START_PICKS_LOADING_HEIGHT}
        hideWhenEmpty
      />
    </BlocProvider>
  );
}

export function makeStartSuggestions(
  context: BuildContext,
): StartSuggestionsParts<ProductSuggestionsBloc, StartSuggestionsView> {
  return { holder: resolveService(ProductSuggestionsBloc, context), view: StartProductSuggestionsView };
}
