/**
 * The standard full-width product row of search results, product lists, pickers and suggestions:
 * the picture, the brand and name, then the rating badge with the category and price (or, for a
 * sponsored product, its ad block), the skin match plaque and the private lock. A tap opens the
 * product's details, or hands the product to `onSelect` (which also adds "Details" and "Select").
 *
 *   <ProductItem product={p} source={ProductSelectorSource.productSearchPage}
 *     adSessionKey={state.sessionKey} priceService={prices} />
 *   <ProductItem product={p} source={source} onSelect={(picked) => close(picked)} smaller />
 */
import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect } from 'react';

import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { Product_PriceText } from '@/common/widgets/product_price_text';
import { useService } from '@/core/di';
import { type AppBackgroundType, cssColor, useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { capitalize } from '@/controls/button/capitalize';
import { AppDot } from '@/controls/divider/app_dot';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, edgeInsets, insetsCss, zeroInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { ExternalUrlLauncher } from '@/controls/services/kit_services';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { appSectionColors } from '@/controls/container/app_section';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { adImageUrl, adWebUrl } from '@/data/models/ads/ad_links';
import type { AdModelValues, ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { Log } from '@/core/log/log';
import { useS } from '@/l10n';
import { Ad_BannerTag } from '@/ui/common/ad_banner_tag';
import { Ad_Hashtag } from '@/ui/common/ad_hashtag';
import { HighlightedProductImage } from '@/ui/common/highlighted_product_image';
import { ProductImage } from '@/ui/common/product_image';
import { Product_PrivateIndicator } from '@/ui/common/product_private_indicator';
import { ProductRating } from '@/ui/common/product_rating';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

const TAG = 'ProductItem';
export const EXTERNAL_LINK_ICON = 'assets/images/common/gen/ic_external_link.png';

/** Corner radii of the row's tap area. */
export interface BorderRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export function borderRadiusAll(radius: number): BorderRadii {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

const defaultRadii = borderRadiusAll(16);

/** The default insets of a row: none on the left for a highlighted sponsored product. */
export function productItemInsets(product: ProductSearchItem): EdgeInsets {
  const highlighted = product.sponsored?.isHighlighted === true;
  return edgeInsets({ left: highlighted ? 0 : 12, top: 10, right: 12, bottom: 10 });
}

export interface ProductItemProps {
  product: ProductSearchItem;
  source: ProductSelectorSource;
  adSessionKey?: string | null;
  borderRadius?: BorderRadii;
  /** No tap at all. */
  displayOnly?: boolean;
  /** A darker grey for the secondary texts, for rows on a grey surface. */
  isOnSecondaryBackground?: boolean;
  onSelect?: (product: ProductSearchItem) => void;
  padding?: EdgeInsets;
  priceService?: ProductPricesService | null;
  /** Accepted for callers; the row's look does not depend on it. */
  ratingBackgroundType?: AppBackgroundType;
  /** The skin match plaque at the row's end (not on a `smaller` row), drawn by `skinStatusPlaque`. */
  showSkinStatusPercentage?: boolean;
  /**
   * The plaque's view (`ProductItemSkinStatus`), given by the lists that show it: a module of its
   * own, which the rows of every other list (the community's posts among them) never fetch.
   */
  skinStatusPlaque?: ComponentType<{ percentage: number }>;
  smaller?: boolean;
}

/**
 * The grey of the brand, sub-name, rating and category, deepened where it does not read at AA
 * on the row's surface (a card or the page, or the grey card).
 */
export function useSecondaryGrey(onSecondaryBackground: boolean): string {
  const theme = useAppTheme(TAG);
  const grey = themed(
    theme,
    onSecondaryBackground ? cssColor(0xffa19ba1) : cssColor(0xff9e9e9e),
    cssColor(0xffffffff, 0.54),
  );
  const colors = kitColors(theme);
  const surfaces = onSecondaryBackground
    ? [appSectionColors(theme, 'secondary').background]
    : [colors.cardBackground, colors.pageBackground];
  return readableOnEach(grey, surfaces);
}

/** The picture address of a row: the ad's picture when sponsored and given, else the product's. */
export function productRowImageUrl(product: ProductSearchItem): string | null {
  const adImage = product.sponsored === null ? null : adImageUrl(product.sponsored);
  return adImage ?? product.imageUrl;
}

/** Reports the tap on a sponsored product without waiting; a selection counts as a click. */
export function reportSponsoredTap(
  ads: Pick<NativeAdsRepository, 'trackClick' | 'trackInteraction'>,
  product: ProductSearchItem,
  source: ProductSelectorSource,
  selecting: boolean,
): void {
  const ad = product.sponsored;
  if (ad === null) return;
  void (selecting ? ads.trackClick(ad, source) : ads.trackInteraction(ad, source));
}

/** Reports a sponsored product as shown in the session each time the row is drawn. */
export function useTrackShown(
  product: ProductSearchItem,
  adSessionKey: string | null | undefined,
  source: ProductSelectorSource,
): void {
  const sessions = useService(AdSessionService);
  useEffect(() => {
    sessions.trackShown(product.sponsored, adSessionKey, source);
  });
}

export function ProductItem(props: ProductItemProps): ReactNode {
  const { product, source } = props;
  const router = useService(ProductRouter);
  const ads = useService(NativeAdsRepository);
  useTrackShown(product, props.adSessionKey, source);
  const grey = useSecondaryGrey(props.isOnSecondaryBackground ?? false);
  const smaller = props.smaller ?? false;
  const radii = props.borderRadius ?? defaultRadii;
  const ad = product.sponsored;
  const insets = props.padding ?? productItemInsets(product);
  const lines = smaller ? { maxLines: 1, overflow: 'ellipsis' as const } : { overflow: 'clip' as const };

  const image = (
    <ProductImage
      categoryId={product.category?.id}
      placeholderIndex={product.placeholderIndex}
      imageUrl={productRowImageUrl(product)}
      imageSizeType={smaller ? 'smaller' : 'inList'}
      cornerRadius={props.borderRadius?.topLeft}
      alt={product.name}
    />
  );
  const brand = capitalize(product.company?.name ?? '');
  const lineName = product.line?.name ?? '';
  const firstLine = lineName !== '' ? `${brand} • ${lineName}` : brand;

  const onTap = (): void => {
    reportSponsoredTap(ads, product, source, props.onSelect !== undefined);
    if (props.onSelect !== undefined) props.onSelect(product);
    else router.goToProductDetails(product, { isOpenedFromProductSelector: false });
  };

  const percentage = product.skinProfilePercentage;
  const Plaque = props.skinStatusPlaque;
  const showPlaque =
    !smaller && (props.showSkinStatusPercentage ?? false) && percentage !== null && percentage >= 0;

  const content = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', padding: insetsCss(insets) }}
    >
      {ad?.isHighlighted === true ? <HighlightedProductImage>{image}</HighlightedProductImage> : image}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          {ad !== null ? <Ad_BannerTag /> : null}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <VlmText text={firstLine} style={VlmTextStyle.caption12} color={grey} {...lines} />
          </Box>
        </Box>
        <Box
          data-testid="product_item_name"
          sx={
            smaller
              ? {
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  // The texts keep their own wrapping otherwise.
                  '& > *': { whiteSpace: 'nowrap !important' },
                }
              : { overflow: 'hidden', overflowWrap: 'break-word' }
          }
        >
          <VlmText inline text={capitalize(product.name)} style={VlmTextStyle.body16} />
          {product.subName !== '' ? (
            <VlmText
              inline
              text={` ${capitalize(product.subName)}`}
              style={VlmTextStyle.body16}
              color={grey}
            />
          ) : null}
        </Box>
        {ad === null ? (
          <InfoRow
            product={product}
            grey={grey}
            smaller={smaller}
            priceService={props.priceService ?? null}
          />
        ) : (
          <AdRatingRow product={product} ad={ad} grey={grey} />
        )}
      </Box>
    </Box>
  );

  return (
    <Box data-testid="product_item" data-product-id={product.id} sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            borderRadius: `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`,
          }}
        >
          {props.displayOnly === true ? content : <VlmInkWell onTap={onTap}>{content}</VlmInkWell>}
        </Box>
        {showPlaque && Plaque !== undefined ? (
          <Box sx={{ flexShrink: 0, pr: '8px' }} data-testid="product_item_skin_status">
            <Plaque percentage={percentage} />
          </Box>
        ) : null}
        {product.isUserOnly ? (
          <Box sx={{ flexShrink: 0, pr: '4px' }}>
            <Product_PrivateIndicator />
          </Box>
        ) : null}
      </Box>
      {ad !== null ? <AdDescription ad={ad} source={source} insets={insets} smaller={smaller} /> : null}
      {props.onSelect !== undefined ? (
        <ProductItem_DetailsOrSelectButtons product={product} onSelect={props.onSelect} />
      ) : null}
    </Box>
  );
}

/** The rating badge, "• category" and the price of a product that is not sponsored. */
function InfoRow(props: {
  product: ProductSearchItem;
  grey: string;
  smaller: boolean;
  priceService: ProductPricesService | null;
}): ReactNode {
  const p = props.product;
  const category = p.category?.name ?? '';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '6px', minWidth: 0 }}>
      <ProductRating
        ratingScore={p.ratingScore}
        voteCount={p.voteCount}
        commentCount={p.commentCount}
        reviewCount={p.reviewCount}
        alignment="centerLeft"
        padding={zeroInsets}
        textColor={props.grey}
      />
      {category !== '' ? (
        <Box sx={{ minWidth: 0, maxWidth: '100%' }}>
          <VlmText
            text={`• ${category}`}
            style={VlmTextStyle.caption12}
            color={props.grey}
            maxLines={1}
            overflow="ellipsis"
            testId="product_item_category"
          />
        </Box>
      ) : null}
      {props.priceService !== null && p.price !== null ? (
        <Product_PriceText group={p.price} prices={props.priceService} />
      ) : null}
    </Box>
  );
}

/** The scrolling rating and hashtags row of a sponsored product. */
function AdRatingRow(props: { product: ProductSearchItem; ad: AdModelValues; grey: string }): ReactNode {
  const p = props.product;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', overflowX: 'auto', scrollbarWidth: 'none' }}
      data-testid="ad_section"
    >
      <Box sx={{ flexShrink: 0 }}>
        <ProductRating
          ratingScore={p.ratingScore}
          voteCount={p.voteCount}
          commentCount={p.commentCount}
          reviewCount={p.reviewCount}
          alignment="centerLeft"
          padding={zeroInsets}
          textColor={props.grey}
        />
      </Box>
      {props.ad.hashtags.length > 0 ? <AppDot size={4} color={props.grey} /> : null}
      {props.ad.hashtags.map((tag) => (
        <Ad_Hashtag key={tag.id} tag={tag} />
      ))}
    </Box>
  );
}

/**
 * The sponsored description, cut to 2 lines; with a link it opens the link in the external
 * browser (web addresses only) and reports the section interaction.
 */
function AdDescription(props: {
  ad: AdModelValues;
  source: ProductSelectorSource;
  insets: EdgeInsets;
  smaller: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme(TAG);
  const ads = useService(NativeAdsRepository);
  const launcher = useService(ExternalUrlLauncher);
  const description = props.ad.description ?? '';
  if (description === '') return null;
  const hasUrl = (props.ad.url ?? '').trim() !== '';
  const open = (): void => {
    const address = adWebUrl(props.ad);
    if (address === null) {
      Log.warning(TAG, 'Refused to open a sponsored link that is not a web address');
      return;
    }
    void ads.trackSectionEvent(props.ad, props.source);
    launcher.launch(address).catch((error: unknown) => Log.exception(TAG, error));
  };
  const text = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmShowMoreText
          data={description}
          trimMode="line"
          trimLines={2}
          style={VlmTextStyle.bodySmaller14}
        />
      </Box>
      {hasUrl ? (
        <AppAssetImage asset={EXTERNAL_LINK_ICON} width={18} height={18} color={theme.accentColor} />
      ) : null}
    </Box>
  );
  return (
    <Box
      sx={{
        padding: insetsCss({ ...props.insets, top: 0 }),
        pl: `${props.insets.left + 12 + (props.smaller ? 50 : 64)}px`,
      }}
      data-testid="ad_description"
    >
      {hasUrl ? (
        <VlmInkWell onTap={open} label={s.ads_sponsoredTag} borderRadius={8}>
          {text}
        </VlmInkWell>
      ) : (
        text
      )}
    </Box>
  );
}

/** "Details" (opening the product from the picker) and "Select" under a row that picks. */
export function ProductItem_DetailsOrSelectButtons(props: {
  product: ProductSearchItem;
  onSelect?: (product: ProductSearchItem) => void;
}): ReactNode {
  const s = useS();
  const router = useService(ProductRouter);
  const onSelect = props.onSelect;
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        pb: '8px',
      }}
    >
      {AppFlatButton.create(
        capitalize(s.common_details.toLowerCase()),
        () => router.goToProductDetails(props.product, { isOpenedFromProductSelector: true }),
        { underlined: true, testId: 'product_item_details' },
      )}
      {AppElevatedButton.small(
        capitalize(s.common_select_asCommand.toLowerCase()),
        onSelect === undefined ? null : () => onSelect(props.product),
        { testId: 'product_item_select' },
      )}
    </Box>
  );
}
