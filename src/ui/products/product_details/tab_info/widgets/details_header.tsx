/**
 * The top of a product's information: pictures, brand, name, sub-name, rating row and details
 * line, and for a sponsored product its note with a link.
 *
 *   <ProductDetails_Header product={product} heroTagPrefix="details" />
 *   <ProductDetails_Header product={product} heroTagPrefix="experience" compact />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { capitalizeFirst } from '@/common/extensions/text_extensions';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { AppIconButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmPageViewIndicator } from '@/controls/page_view/vlm_page_view_indicator';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { safeWebUrl } from '@/data/models/common/safe_link';
import type { Product } from '@/data/models/products/product_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { Settings } from '@/environment/settings';
import { useS } from '@/l10n';
import { Ad_BannerTag } from '@/ui/common/ad_banner_tag';
import { CompanyName } from '@/ui/common/company_name';
import { CompanyArgs, CompanyNavigation } from '@/ui/company/company_navigation';
import { ProductImage } from '@/ui/common/product_image';
import { Product_PrivateIndicator } from '@/ui/common/product_private_indicator';

import { compactNumber } from '../../common/compact_number';
import { ProductDetailsBloc } from '../../product_details_bloc';

/**
 * Three shapes of header come from two flags. `compact` drops the rating row and the details line
 * whatever `readOnly` says; otherwise `readOnly` decides whether the rating comes from `product`
 * or from the page's bloc.
 */
export interface ProductDetailsHeaderProps {
  product: Product;
  /**
   * Goes into the transition tag of each picture, so two headers for the same product need
   * different prefixes to keep their tags apart.
   */
  heroTagPrefix: string;
  /**
   * Shrinks the picture from 86 to 40 pixels, holds brand, name and sub-name to one line each, and
   * leaves out rating, details line and page dots.
   */
  compact?: boolean;
  /**
   * Turns off taps on the pictures and the brand. It does not affect the sponsored link, which
   * stays usable.
   */
  readOnly?: boolean;
  /** The name's paint is reported by this name (`elementtiming`). */
  nameTiming?: string;
}

/** The transition tag of picture `index`. */
export function productImageTag(prefix: string, index: number): string {
  // `index` is the place in the header's own strip, so prefix `details` and index 2 give
  // `details-product_fullscreen_image-2`.
  return `${prefix}-product_fullscreen_image-${index}`;
}

/** Opens the sponsored link in the browser when it is a web address; anything else is refused. */
export function openSponsoredLink(
  url: string,
  open: (safe: string) => void = (safe) => void window.open(safe, '_blank', 'noopener,noreferrer'),
): boolean {
  // The checked value is what gets opened, not the raw `url`; null means the address was refused.
  const safe = safeWebUrl(url);
  if (safe === null) {
    Log.warning('ProductDetails_Header', `Refused to open a non-web address: ${url}`);
    return false;
  }
  // True says only that the address passed the check and was handed to `open`. With `noopener` the
  // browser returns no window, so whether a tab really appeared can't be told from here.
  open(safe);
  return true;
}

/** Whether the brand opens its company page: on a header that is not read-only, when the configuration says so. */
export function opensCompanyPage(readOnly: boolean | undefined): boolean {
  // `Settings.model` is tested before `Settings.value` is asked, so a header drawn before the
  // configuration exists just has a plain brand. The strict `=== true` keeps the brand plain for a
  // missing or non-boolean value too.
  return (
    readOnly !== true && Settings.model !== undefined && Settings.value('openCompanyPageOnClick') === true
  );
}

/**
 * Draws from `product` alone when `compact` or `readOnly` is set. In the remaining case it mounts
 * `RatingSection`, which needs a `ProductDetailsBloc` above it, so a header placed outside the
 * details page must set one of the two flags.
 */
export function ProductDetails_Header(props: ProductDetailsHeaderProps): ReactNode {
  const { product } = props;
  const compact = props.compact ?? false;
  const theme = useAppTheme('ProductDetails_Header');
  const colors = kitColors(theme);
  // Missing texts become empty strings here, and the layout below tests only for `''`, so an
  // absent brand or sub-name leaves no empty row behind. The brand row still appears without a
  // company when there is an ad tag to show.
  const companyName = product.company?.name ?? '';
  const companies = useService(CompanyNavigation);
  const ad = product.sponsored;
  const subName = product.subName ?? '';
  const details = product.infoLine;
  // The `minWidth: 0` on the text column and on the name's box matters: a flex child otherwise
  // refuses to shrink below its content, and a long name would push the row wider instead of being
  // cut with an ellipsis or wrapped.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="product_details_header">
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <Images {...props} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {ad !== null || companyName !== '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              {ad !== null ? <Ad_BannerTag /> : null}
              {companyName !== '' ? (
                <CompanyName
                  companyId={product.company?.id ?? ''}
                  text={companyName}
                  maxLines={compact ? 1 : 3}
                  onTap={
                    opensCompanyPage(props.readOnly)
                      ? (id) => companies.goToCompany(new CompanyArgs(id, companyName))
                      : undefined
                  }
                />
              ) : null}
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ minWidth: 0 }}>
              <VlmText
                text={capitalizeFirst(product.name)}
                style={compact ? VlmTextStyle.body16 : VlmTextStyle.title20}
                textStyleFont="ralewayBold"
                maxLines={compact ? 1 : undefined}
                overflow={compact ? 'ellipsis' : 'visible'}
                testId={compact ? 'product_name_compact' : 'product_name'}
                elementTiming={props.nameTiming}
              />
            </Box>
            {product.isUserOnly ? <Product_PrivateIndicator /> : null}
          </Box>
          {subName !== '' ? (
            <VlmText
              text={capitalizeFirst(subName)}
              style={VlmTextStyle.bodySmaller14}
              color={colors.secondaryText}
              maxLines={compact ? 1 : 3}
              overflow="ellipsis"
            />
          ) : null}
          {compact ? null : props.readOnly ? <ProductRating product={product} /> : <RatingSection />}
          {!compact && details !== '' ? (
            <VlmText
              text={details}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
              maxLines={4}
              overflow="ellipsis"
              testId="product_details_line"
            />
          ) : null}
        </Box>
      </Box>
      {ad !== null && (ad.description ?? '') !== '' ? <SponsoredNote product={product} /> : null}
    </Box>
  );
}

/**
 * Mounted only for a product with an ad whose description is not empty; the non-null assertion on
 * `sponsored` below relies on that check in the header.
 */
function SponsoredNote(props: { product: Product }): ReactNode {
  const s = useS();
  const ads = useService(NativeAdsRepository);
  const ad = props.product.sponsored!;
  const url = (ad.url ?? '').trim();
  const shopUrl = (props.product.shop?.url ?? '').trim();
  // Both addresses are trimmed first, so a stray space does not make them differ. The link is left
  // out when the ad has no address or when it equals the shop's address.
  const showLink = url !== '' && url !== shopUrl;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }} data-testid="sponsored_note">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmShowMoreText data={ad.description ?? ''} trimMode="line" trimLines={3} />
      </Box>
      {showLink
        ? AppIconButton.create(
            'assets/images/common/gen/ic_external_link.png',
            () => {
              // The interaction is reported only after the address was accepted, so a refused link
              // counts as no interaction. The report is not awaited.
              if (openSponsoredLink(url)) void ads.reportLinkInteraction(ad);
            },
            { label: s.ads_sponsoredTag, size: 44, testId: 'sponsored_link' },
          )
        : null}
    </Box>
  );
}

/**
 * A strip of pictures scrolled sideways by the browser itself, with snapping. React only follows
 * the scroll position to move the dots, and a tap opens the full-screen view.
 */
function Images(props: ProductDetailsHeaderProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductDetails_Header');
  const router = useService(ProductRouter);
  // Follows the strip and never drives it: setting it would move the dots but not the pictures.
  const [page, setPage] = useState(0);
  const compact = props.compact ?? false;
  const product = props.product;
  const images = product.productImages ?? [];
  // At least one page, so a product without pictures still gets one `ProductImage` with a null
  // address, with its category and placeholder index passed along. That page has no tap handler.
  const pages = Math.max(1, images.length);
  // Both the width of the strip and the divisor in `onScroll`, so the two must stay equal. At 86
  // pixels a `scrollLeft` of 100 gives 1.16, rounded to page 1; the dots change over at half a
  // picture, 43 pixels.
  const size = compact ? 40 : 86;
  const open = (index: number) => {
    const tapped = images[index];
    // `readOnly` is checked here as well as where the tap handler is set, so `open` does nothing
    // on a read-only header however it is reached.
    if (tapped === undefined || props.readOnly) return;
    // The pictures with an address, and the tapped one's place among them.
    const shown = compact
      ? [{ image: tapped, url: tapped.imageUrl ?? '' }]
      : images.map((image) => ({ image, url: image.fullImageUrl ?? image.imageUrl ?? '' }));
    // Dropping pictures without an address shifts the places, so the tapped one is searched again
    // by its `imageUrl`. With three pictures and no address on the second, a tap on index 2 keeps
    // two entries and starts at 1. A picture not found gives -1, raised to 0; among equal
    // addresses the first wins. In compact form there is at most the tapped picture, at 0.
    const kept = shown.filter((entry) => entry.url !== '');
    const start = Math.max(
      0,
      kept.findIndex((entry) => entry.image.imageUrl === tapped.imageUrl),
    );
    // The tag takes the place in the strip (`index`), while `start` is the place in the filtered
    // list; the two differ once a picture has been dropped.
    void router.showFullscreenCloudImages(
      productImageTag(props.heroTagPrefix, index),
      kept.map((entry) => entry.url),
      start,
    );
  };
  return (
    <Box sx={{ width: size, flexShrink: 0 }}>
      <Box
        onScroll={(e) => setPage(Math.round(e.currentTarget.scrollLeft / size))}
        sx={{
          display: 'flex',
          width: size,
          height: size,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          borderRadius: compact ? '8px' : '16px',
          scrollbarWidth: 'none',
        }}
        data-testid="product_images"
      >
        {Array.from({ length: pages }, (_, i) => (
          <Box key={i} sx={{ scrollSnapAlign: 'start', flexShrink: 0 }}>
            <VlmInkWell
              onTap={images.length > 0 && !props.readOnly ? () => open(i) : undefined}
              label={product.name ?? ''}
              borderRadius={compact ? 8 : 16}
            >
              <ProductImage
                categoryId={product.category?.id}
                placeholderIndex={product.placeholderIndex}
                imageUrl={images[i]?.imageUrl ?? null}
                imageSizeType={compact ? 'smallest' : 'single'}
                alt={product.name ?? s.common_info}
              />
            </VlmInkWell>
          </Box>
        ))}
      </Box>
      {!compact && images.length >= 2 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 0.5 }}>
          <VlmPageViewIndicator
            length={images.length}
            currentPage={page}
            normalColor={kitColors(theme).muted}
            size={6}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Takes its product from the bloc rather than from the header's props, so new scores and counts
 * show without the parent passing a new product. It is a component of its own so that the bloc is
 * looked up only where this row is mounted.
 */
function RatingSection(): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  // The comparison decides when this row draws again: a change elsewhere in the product is
  // ignored. A further field shown by `ProductRating` must be added here, or it would stay stale.
  // For the list counts, `equals` decides when the old product has them; when it has none, the
  // `??` branch calls the two equal only if the new one has none either.
  const product = useBlocSelector(
    bloc,
    (state) => state.product,
    (a, b) =>
      a.ratingScore === b.ratingScore &&
      a.voteCount === b.voteCount &&
      a.commentCount === b.commentCount &&
      a.reviewCount === b.reviewCount &&
      (a.commonAnalytics?.listsData?.equals(b.commonAnalytics?.listsData) ??
        b.commonAnalytics?.listsData == null),
  );
  return <ProductRating product={product} />;
}

/** Read-only stars with the score and vote count, then the comment and list counts. */
export function ProductRating(props: { product: Product }): ReactNode {
  // Gets everything from `product` and needs no bloc, which lets the read-only header use it
  // directly.
  const s = useS();
  const theme = useAppTheme('ProductRating');
  const colors = kitColors(theme);
  const p = props.product;
  const score = p.ratingScore;
  // Undefined when the product carries no analytics; the two list counts then reach
  // `compactNumber` as undefined.
  const lists = p.commonAnalytics?.listsData;
  const icon = (asset: string) => (
    <AppAssetImage asset={asset} width={14} height={14} color={colors.secondaryText} />
  );
  const count = (n: number | null | undefined) => (
    <VlmText
      inline
      text={` ${compactNumber(n)}`}
      style={VlmTextStyle.caption12}
      color={colors.secondaryText}
    />
  );
  const dot = <VlmText inline text="  •  " style={VlmTextStyle.caption12} color={colors.secondaryText} />;
  // Stars are filled in whole steps while the text keeps one decimal: a score of 3.6 rounds to 4,
  // so four stars take the accent colour and the text says 3.6. A null score fills none, is
  // announced as 0 and leaves out the score and votes; a score of 0 is not null and shows as 0.0.
  // The star images are grouped as one `img`, so a screen reader gets the number once.
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 0.5 }}
      data-testid="product_rating_row"
    >
      <Box
        component="span"
        sx={{ display: 'inline-flex', mr: 1 }}
        role="img"
        aria-label={score === null ? '0' : score.toFixed(1)}
      >
        {[1, 2, 3, 4, 5].map((n) => (
          <AppAssetImage
            key={n}
            asset="assets/images/common/gen/rating_star_full.png"
            width={14}
            height={14}
            color={n <= Math.round(score ?? 0) ? theme.accentColor : colors.muted}
          />
        ))}
      </Box>
      {score !== null ? (
        <Box component="span" sx={{ mr: 1 }} data-testid="product_rating_score">
          <VlmText
            inline
            text={score.toFixed(1)}
            style={VlmTextStyle.caption12}
            textStyleFont="defaultBold"
          />
          <VlmText
            inline
            text={`  ${compactNumber(p.voteCount)}${s.common_votePlural_justWord(p.voteCount ?? 0)}`}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        </Box>
      ) : null}
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
        {icon('assets/images/common/gen/ic_comment.png')}
        {count(p.commentCount)}
        {dot}
        {icon('assets/images/my_shelf/gen/ic_favorites.png')}
        {count(lists?.addedToFavoriteCount)}
        {dot}
        {icon('assets/images/my_shelf/gen/ic_to_test.png')}
        {count(lists?.addedToToTestCount)}
      </Box>
    </Box>
  );
}
