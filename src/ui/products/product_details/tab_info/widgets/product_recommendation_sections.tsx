/**
 * The information tab's strips of more products of the same brand and of the same category,
 * each with "Show more" from ten products on, opening the whole list; a product without a
 * category gets a note that asks to edit it.
 *
 *   <ProductDetails_MoreFromBrand />
 *   <ProductDetails_MoreFromCategory />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { accentTextColor } from '@/controls/theme/kit_colors';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import type { Product } from '@/data/models/products/product_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { ProductsHorizontalListWidget } from '@/ui/products/common/products_horizontal_list_widget';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';
import { AccentNameTitle } from '@/ui/products/more_like/accent_name_title';

import { ProductDetailsBloc } from '../../product_details_bloc';

/** From this many products on, a strip ends with "Show more". */
export const SHOW_MORE_FROM = 10;

/**
 * Lays out one strip for both the brand and the category; the callers supply the title template,
 * the name and the navigation. With 9 items "Show more" is hidden, with 10 it appears, because the
 * test is a strict less-than against SHOW_MORE_FROM.
 */
function RecommendationSection(props: {
  template: (name: string) => string;
  name: string;
  items: readonly ProductSearchItem[];
  onShowMore: () => void;
  testId: string;
}): ReactNode {
  // Both hooks run before the empty check below, since React needs the same hooks in the same
  // order on each render, including when the list goes from empty to filled.
  const theme = useAppTheme('ProductRecommendationSection');
  const prices = useProductPricesService();
  // An empty list removes the title along with the strip, so no heading stands above nothing.
  if (props.items.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 2 }} data-testid={props.testId}>
      <AccentNameTitle
        template={props.template}
        name={props.name}
        upperCase
        style={{
          ...VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { textStyleFont: VlmTextFont.ralewayBold }),
          textAlign: 'center',
          letterSpacing: 1.1,
        }}
        accentStyle={{ color: accentTextColor(theme) }}
      />
      <Box sx={{ overflowX: 'auto', px: '8px' }}>
        <ProductsHorizontalListWidget
          products={props.items}
          source={ProductSelectorSource.productDetails}
          priceService={prices}
          hideShowMore={props.items.length < SHOW_MORE_FROM}
          onShowMore={props.onShowMore}
        />
      </Box>
    </Box>
  );
}

/** "More from <brand>": nothing without a company or before the related products arrive. */
export function ProductDetails_MoreFromBrand(): ReactNode {
  const s = useS();
  const navigation = useService(ProductDiscoveryNavigation);
  const bloc = useBloc(ProductDetailsBloc);
  // Null means that the related products have not arrived; an empty array means that they have and
  // there are none. The first is handled here, the second in RecommendationSection.
  const items = useBlocSelector(bloc, (state) => state.fromSameBrand);
  const product = useBlocSelector(bloc, (state) => state.product);
  const company = product.company;
  // This return has to stay below the hooks above. It also narrows company and items, so the
  // section gets a real name and a real array.
  if (company === null || items === null) return null;
  // Only the product's id goes to the navigation; the items shown here are not passed on to the
  // full list.
  return (
    <RecommendationSection
      template={s.productDetails_moreFromBrand}
      name={company.name}
      items={items}
      onShowMore={() => navigation.goToProductsFromSameBrand(product.id)}
      testId="product_details_more_from_brand"
    />
  );
}

/**
 * "More: <category>" once the related products arrive; a product without a category name gets
 * the note instead.
 */
export function ProductDetails_MoreFromCategory(): ReactNode {
  // Like the brand strip, but with a third outcome: the note for a missing category, nothing while
  // waiting, or the strip.
  const s = useS();
  const navigation = useService(ProductDiscoveryNavigation);
  const bloc = useBloc(ProductDetailsBloc);
  const items = useBlocSelector(bloc, (state) => state.fromSameCategory);
  const product = useBlocSelector(bloc, (state) => state.product);
  // A missing category and a category with an empty name both become an empty string, so both lead
  // to the note.
  const name = product.category?.name ?? '';
  // Tested before the items, because the note depends on the product alone and need not wait for
  // the related products. Swapping this with the next check would hide the note until they arrive.
  if (name === '') return <NoCategoryNote product={product} />;
  if (items === null) return null;
  return (
    <RecommendationSection
      template={s.productDetails_moreFromCategory}
      name={name}
      items={items}
      onShowMore={() => navigation.goToProductsFromSameCategory(product.id)}
      testId="product_details_more_from_category"
    />
  );
}

/**
 * Takes the place of the category strip and leads to the product form. The whole product is handed
 * over, and edit follows its canEdit, so the same button opens the form with edit false when the
 * product cannot be edited by this user.
 */
function NoCategoryNote(props: { product: Product }): ReactNode {
  const s = useS();
  const navigation = useService(ProductDiscoveryNavigation);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 2, px: 2 }}
      data-testid="product_details_no_category"
    >
      <VlmGradientText.uppercase text={s.productDetails_moreFromSameCategory} textAlign="center" />
      <VlmText
        text={s.productDetails_noCategoryEmptyView_v1}
        style={VlmTextStyle.bodySmaller14}
        textAlign="center"
      />
      {AppFlatButton.create(
        s.product_editProduct,
        () => navigation.goToAddProduct({ product: props.product, edit: props.product.canEdit }),
        { iconLeft: 'assets/images/common/gen/ic_edit.png' },
      )}
    </Box>
  );
}
