/**
 * A horizontal strip of small product cards, ending with a "Show more" tile when the caller
 * offers more; an empty strip shows only its empty text.
 *
 *   <ProductsHorizontalListWidget products={items} source={ProductSelectorSource.recentProducts}
 *     priceService={prices} hideShowMore={items.length < 10} onShowMore={openAll} adSessionKey={key} />
 *   <ProductsHorizontalListWidget products={items} source={source} hideShowMore onProductSelected={pick} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppFlatButton } from '@/controls/button/app_button';
import { capitalize } from '@/controls/button/capitalize';
import { AppSection } from '@/controls/container/app_section';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmEmptyView } from '@/controls/text/vlm_empty_view';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { useS } from '@/l10n';
import { Ad_BannerTag } from '@/ui/common/ad_banner_tag';
import { productRowImageUrl, reportSponsoredTap, useTrackShown } from '@/ui/common/product/product_item';
import { ProductImage } from '@/ui/common/product_image';

import type { ProductPricesService } from './product_prices_service';
import { RatingPriceVerticalView } from './rating_price_vertical_view';

/**
 * Card width in CSS pixels. The body's padding of 8 on either side leaves at most 144 for the
 * content.
 */
export const PRODUCT_CARD_WIDTH = 160;

export interface ProductsHorizontalListWidgetProps {
  /**
   * Its presence switches the strip to selecting: a tap hands over the product instead of opening
   * its page, and each card gets a details button.
   */
  onProductSelected?: (product: ProductSearchItem) => void;
  /**
   * Without a service, prices show the currency text minus its parenthesised part, and no flag.
   */
  priceService?: ProductPricesService | null;
  products: readonly ProductSearchItem[];
  /**
   * Takes precedence over `onShowMore`.
   */
  hideShowMore: boolean;
  source: ProductSelectorSource;
  /**
   * Handed to `useTrackShown` for each card; a sponsored card is reported as shown once under the
   * same key, however often it is drawn.
   */
  adSessionKey?: string | null;
  backgroundColor?: string;
  /** Default: the cards may draw over the strip's edges. */
  clipBehavior?: 'none' | 'hardEdge';
  /**
   * Only a missing value falls back to the standard text; an empty string is kept as given.
   */
  emptyViewText?: string;
  onShowMore?: () => void;
}

// The strip's boxes are plain elements with fixed styles made once: the Today page's product picks
// draw a strip of cards.
const EMPTY: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: 16, paddingBottom: 16 };
/**
 * The side padding lies inside the scrolling box, so the first card starts 16 from the edge and
 * the cards can still slide up to the edge.
 */
const STRIP: CSSProperties = {
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 4,
  paddingBottom: 4,
  scrollbarWidth: 'none',
};
/**
 * `flexShrink: 0` keeps the full width, so that many cards scroll instead of being squeezed.
 * `position: 'relative'` makes the card the reference box for the details button.
 */
const CARD: CSSProperties = { position: 'relative', flexShrink: 0, width: PRODUCT_CARD_WIDTH };
// At least the card's height; two lines of a long name may take a few pixels more.
const CARD_BODY: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  padding: 8,
  width: '100%',
  minHeight: 114,
  boxSizing: 'border-box',
};
/**
 * The details button lies over the card and takes no room in its layout, so the body grows by 26
 * (from 114 to 140) to leave space for it at the bottom.
 */
const CARD_BODY_SELECTING: CSSProperties = { ...CARD_BODY, minHeight: 140 };
const CARD_TOP: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 6 };
/**
 * With `minWidth: 0` the column may become narrower than its text, without which a long price
 * could not be cut with an ellipsis.
 */
const FILL: CSSProperties = { flex: 1, minWidth: 0 };
const CARD_NAME: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const DETAILS: CSSProperties = { position: 'absolute', right: 4, bottom: 4 };
/**
 * Centred because the tile, 80 high, is lower than the cards beside it.
 */
const SHOW_MORE: CSSProperties = { flexShrink: 0, width: 140, height: 80, alignSelf: 'center' };
const SHOW_MORE_FACE: CSSProperties = {
  width: 140,
  height: 80,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function ProductsHorizontalListWidget(props: ProductsHorizontalListWidgetProps): ReactNode {
  const s = useS();
  // This return comes after `useS`, so the hook runs on every render, whether or not there are
  // products. It also comes before the tile is considered, so an empty strip never shows "Show
  // more".
  if (props.products.length === 0) {
    return (
      <div style={EMPTY} data-testid="products_strip_empty">
        <VlmEmptyView text={props.emptyViewText ?? s.product_noProductsPresent} textAlign="center" />
      </div>
    );
  }
  const showMore = props.onShowMore !== undefined && !props.hideShowMore;
  // The key joins id and position, so a product that occurs twice in the list still gets two
  // distinct keys. In exchange, a product that moves to another position is mounted anew.
  return (
    <div
      data-testid="products_strip"
      style={{ ...STRIP, overflowY: (props.clipBehavior ?? 'none') === 'none' ? 'visible' : 'hidden' }}
    >
      {props.products.map((product, i) => (
        <StripCard
          key={`${product.id}-${i}`}
          product={product}
          source={props.source}
          onProductSelected={props.onProductSelected}
          adSessionKey={props.adSessionKey}
          backgroundColor={props.backgroundColor}
          priceService={props.priceService ?? null}
        />
      ))}
      {showMore ? <ShowMoreTile onShowMore={props.onShowMore!} /> : null}
    </div>
  );
}

/**
 * One card as a component of its own, because it calls hooks per product: calling `useTrackShown`
 * inside the strip's `map` would change the number of hooks with the length of the list.
 */
function StripCard(props: {
  product: ProductSearchItem;
  source: ProductSelectorSource;
  onProductSelected?: (product: ProductSearchItem) => void;
  adSessionKey?: string | null;
  backgroundColor?: string;
  priceService: ProductPricesService | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductsHorizontalListWidget');
  const colors = kitColors(theme);
  const router = useService(ProductRouter);
  const ads = useService(NativeAdsRepository);
  const { product, source, onProductSelected } = props;
  // Called on every render; the card itself keeps no record of what was already reported and
  // relies on the session key for that.
  useTrackShown(product, props.adSessionKey, source);
  const selecting = onProductSelected !== undefined;
  // A product without a company gets an empty brand, and the card then shows just the name.
  const brand = capitalize(product.company?.name ?? '');
  const name = capitalize(product.name);
  // The ad report goes out first, before the router or the caller's callback can replace the
  // screen. The last argument tells whether the tap selected the product or opened it.
  const onTap = (): void => {
    reportSponsoredTap(ads, product, source, selecting);
    if (selecting) onProductSelected(product);
    else router.goToProductDetails(product);
  };
  // Reachable only while selecting, yet reported with false, since this button opens the product
  // rather than choosing it. The option tells the details page where the opening came from.
  const openDetails = (): void => {
    reportSponsoredTap(ads, product, source, false);
    router.goToProductDetails(product, { isOpenedFromProductSelector: true });
  };
  // The details button is a sibling of the ink well, not a child. Moving it inside would nest one
  // button in another and let its click also run `onTap`, selecting the product.
  return (
    <div data-testid="products_strip_card" data-product-id={product.id} style={CARD}>
      <AppSection type="primary" color={props.backgroundColor} clip>
        <VlmInkWell onTap={onTap} borderRadius={16}>
          <div style={selecting ? CARD_BODY_SELECTING : CARD_BODY}>
            <div style={CARD_TOP}>
              <ProductImage
                categoryId={product.category?.id}
                placeholderIndex={product.placeholderIndex}
                imageUrl={productRowImageUrl(product)}
                productImageSize={54}
                alt={product.name}
              />
              <div style={FILL}>
                <RatingPriceVerticalView
                  ratingScore={product.ratingScore}
                  voteCount={product.voteCount}
                  commentCount={product.commentCount}
                  priceGroup={product.price}
                  priceService={props.priceService}
                />
              </div>
              {product.sponsored !== null ? <Ad_BannerTag /> : null}
            </div>
            <div data-testid="products_strip_card_name" style={CARD_NAME}>
              <VlmText inline text={brand} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultMedium" />
              <VlmText
                inline
                text={` ${name}`}
                style={VlmTextStyle.bodySmaller14}
                color={colors.secondaryText}
              />
            </div>
          </div>
        </VlmInkWell>
      </AppSection>
      {selecting ? (
        <div style={DETAILS}>
          {AppFlatButton.tiny(s.common_details.toLowerCase(), openDetails, {
            testId: 'products_strip_details',
          })}
        </div>
      ) : null}
    </div>
  );
}

/** The "Show more" tile of 140 by 80 in the accent colour of the part of day. */
function ShowMoreTile(props: { onShowMore: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductsHorizontalListWidget');
  // The inner face repeats the outer size of 140 by 80, so that the tappable area fills the whole
  // tile and the text is centred in it.
  return (
    <div style={SHOW_MORE} data-testid="products_strip_show_more">
      <VlmInkWell onTap={props.onShowMore} borderRadius={16}>
        <div style={SHOW_MORE_FACE}>
          <VlmText
            text={s.common_showMore_newLine}
            style={VlmTextStyle.body16}
            textStyleFont="defaultBold"
            color={theme.accentColor}
            textAlign="center"
          />
        </div>
      </VlmInkWell>
    </div>
  );
}
