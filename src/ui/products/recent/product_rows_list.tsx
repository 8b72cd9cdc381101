/**
 * The page list of a paged product screen: one product row per product in joined cards, set in
 * by 12 at both sides and at most 600 wide, twenty more when it reaches its end.
 *
 *   <ProductRowsList state={state} source={ProductSelectorSource.recentProducts}
 *     adSessionKey={key} priceService={bloc.priceService} loadMore={() => bloc.add(...)} label={title} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { ProductItem } from '@/ui/common/product/product_item';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

/**
 * Keeps no state: the caller owns the products and both flags, and `loadMore` must lead to new
 * props for the list to grow. `loadOnInit` is off because the first page is asked for elsewhere,
 * as `RecentProductsBloc` does in its constructor; turning it on would add a second request.
 */
export function ProductRowsList(props: {
  products: readonly ProductSearchItem[];
  reachedEnd: boolean;
  failed: boolean;
  source: ProductSelectorSource;
  adSessionKey: string | null;
  priceService: ProductPricesService;
  loadMore: () => void;
  label: string;
}): ReactNode {
  const s = useS();
  const { products } = props;
  return (
    <VlmLoadMoreList
      useSliver
      reachedEnd={props.reachedEnd}
      itemCount={products.length}
      loadOnInit={false}
      failed={props.failed}
      loadMore={props.loadMore}
      label={props.label}
      emptyViewText={s.common_noItems}
      padding={{ left: 12, top: 8, right: 12, bottom: 16 }}
      itemBuilder={(i) => {
        // The assertion holds while the list asks only for indexes below `itemCount`, which is
        // `products.length`. The row is keyed by product id, so ids must be unique within the
        // list. A row's part in the joined card depends on the length as well: with 20 products
        // index 19 is the last row, and once 20 more arrive it is a middle one.
        const product = products[i]!;
        return (
          <Box key={product.id} sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
            <AppSection
              type="primary"
              partType={sectionPartTypeFor(i, products.length)}
              padding={edgeInsets({})}
            >
              <ProductItem
                product={product}
                source={props.source}
                adSessionKey={props.adSessionKey}
                priceService={props.priceService}
              />
            </AppSection>
          </Box>
        );
      }}
    />
  );
}
