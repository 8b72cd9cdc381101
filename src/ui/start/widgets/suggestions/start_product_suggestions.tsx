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

import type { StartSuggestionsParts } from './start_suggestions_host';

export type StartSuggestionsView = ComponentType<{ holder: ProductSuggestionsBloc }>;

function StartProductSuggestionsView(props: { holder: ProductSuggestionsBloc }): ReactNode {
  return (
    <BlocProvider value={props.holder}>
      <ProductSuggestions_TopCategoryProductsView
        source={ProductSuggestions_TopCategoryProductsSource.home}
        padding={{ left: 12, top: 0, right: 12, bottom: 28 }}
      />
    </BlocProvider>
  );
}

export function makeStartSuggestions(
  context: BuildContext,
): StartSuggestionsParts<ProductSuggestionsBloc, StartSuggestionsView> {
  return { holder: resolveService(ProductSuggestionsBloc, context), view: StartProductSuggestionsView };
}
