/**
 * The reviews tab of the product page: the page's own reviews state holder (the one the top
 * reviews share) with the product's reviews list.
 *
 *   routePages.reviews = () => <ProductReviewsTab />   // below a ProductDetailsBloc
 */
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { ProductDetailsBloc } from '../product_details_bloc';
import { ProductCommentsBloc } from './comments/product_comments_bloc';
import { ProductCommentsPage } from './comments/product_comments_page';
import { ProductCommentsBlocParams } from './comments/product_comments_state';

export function ProductReviewsTab(): ReactNode {
  const details = useBloc(ProductDetailsBloc);
  const location = useLocation();
  const id = useBlocSelector(details, (state) => state.product.id);
  const comments = details.productCommentsBloc;
  if (!(comments instanceof ProductCommentsBloc) || id === '') return null;
  const fromSelector = new URLSearchParams(location.search).get('isOpenedFromProductSelector') === 'true';
  const params = new ProductCommentsBlocParams(
    ProductSearchItem.fromModel(details.state.product),
    null,
    false,
    fromSelector,
  );
  return (
    <BlocProvider value={comments}>
      <ProductCommentsPage key={id} params={params} />
    </BlocProvider>
  );
}
