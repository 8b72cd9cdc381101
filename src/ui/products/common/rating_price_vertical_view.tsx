/**
 * The rating and price column of a small product card: the star with the score and the vote
 * count, the comment count when there are comments, and the price with its currency symbol (and
 * the country's flag unless the symbol is "$" or "€"). Nothing at all without rating, comments
 * and price.
 *
 *   <RatingPriceVerticalView ratingScore={p.ratingScore} voteCount={p.voteCount}
 *     commentCount={p.commentCount} priceGroup={p.price} priceService={prices} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { formatPrice } from '@/common/widgets/product_price_text';
import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductPriceGroupModel } from '@/data/models/products/analytics/product_price_models';
import { useS } from '@/l10n';
import { RATING_COMMENT_ICON, RATING_STAR_ICON } from '@/ui/common/product_rating';

import type { ProductPricesService } from './product_prices_service';

export interface RatingPriceVerticalViewProps {
  ratingScore: number | null | undefined;
  voteCount: number | null | undefined;
  commentCount: number | null | undefined;
  /**
   * Null and a group without prices are different: null can leave the column empty, while such a
   * group keeps the rating line and just omits the price.
   */
  priceGroup: ProductPriceGroupModel | null | undefined;
  priceService: ProductPricesService | null | undefined;
}

/** The texts of the column, or null when it shows nothing. */
export function ratingPriceTexts(
  props: RatingPriceVerticalViewProps,
  locale?: string,
): { rating: string; comments: string | null; price: string | null; flag: string } | null {
  const score = props.ratingScore ?? 0;
  const comments = props.commentCount ?? 0;
  const group = props.priceGroup ?? null;
  // The vote count plays no part here: a score of 0 with 5 votes, no comments and no group still
  // gives null.
  if (score === 0 && comments === 0 && group === null) return null;
  // One decimal, except for an exact 0: 4.26 with 8 votes reads "4.3 (8)", 4 reads "4.0", and a
  // missing score reads "0".
  const rating = `${score === 0 ? '0' : score.toFixed(1)} (${props.voteCount ?? 0})`;
  let price: string | null = null;
  let flag = '';
  // The median is compared with null, so a median of 0 still counts as a price.
  if (group !== null && (group.medianPrice !== null || group.prices.length > 0)) {
    // `findCountryName` returns the currency's symbol. The fallback applies only when there is no
    // service; an empty symbol from the service is kept.
    const symbol =
      props.priceService?.findCountryName(group.currency, { extractIfNotPresent: true }) ??
      withoutParenthesised(group.currency);
    // The median goes first; without one the first listed price is used, neither the lowest nor an
    // average. Prices of 1234 and 5 therefore show 1234.
    const median = group.medianPrice === null ? '' : formatPrice(group.medianPrice, locale);
    const amount =
      median !== '' ? median : group.prices.length > 0 ? formatPrice(group.prices[0]!, locale) : '';
    // No blank is added here. "zł" gives "zł1,234.50", while "CHF " brings its own blank and gives
    // "CHF 12.50".
    price = `${symbol}${amount}`;
    if (symbol !== '$' && symbol !== '€') flag = props.priceService?.countryFlag(group.country) ?? '';
  }
  // A count of 0 becomes null, which makes the view leave out the comment line; the rating text is
  // present in each non-null result.
  return { rating, comments: comments > 0 ? String(comments) : null, price, flag };
}

/**
 * "CHF (Fr.)" becomes "CHF " and keeps the trailing blank, which then separates it from the
 * amount. A text that is nothing but a parenthesis, such as "(zł)", would end up empty and is
 * returned whole.
 */
function withoutParenthesised(currency: string): string {
  const stripped = currency.replace(/\([^)]*\)/g, '');
  return stripped === '' ? currency : stripped;
}

// The view's boxes are plain elements with fixed styles made once: a strip of products draws one per card.
const LINE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 3,
  justifyContent: 'flex-end',
};
const COLUMN: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  minWidth: 0,
  gap: 1,
};
/**
 * The row may not outgrow the column. Together with `minWidth: 0` on the text box, a long price is
 * shortened while the flag stays beside it.
 */
const PRICE: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: 3,
  maxWidth: '100%',
};
const PRICE_TEXT: CSSProperties = { minWidth: 0 };

export function RatingPriceVerticalView(props: RatingPriceVerticalViewProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('RatingPriceVerticalView');
  const colors = kitColors(theme);
  // No locale is passed, so `formatPrice` applies its own default.
  const texts = ratingPriceTexts(props);
  // Must stay below the hooks above, which have to run on every render even when the column is
  // empty.
  if (texts === null) return null;
  // The label names what the icon stands for, as the visible text is only a number such as "4.3
  // (8)".
  const line = (icon: string, text: string, label: string) => (
    <span aria-label={`${label}: ${text}`} style={LINE}>
      <AppAssetImage asset={icon} width={12} height={12} color={colors.caption} />
      <VlmText inline text={text} style={VlmTextStyle.caption12} color={colors.secondaryText} />
    </span>
  );
  return (
    <div data-testid="rating_price_vertical_view" style={COLUMN}>
      {line(RATING_STAR_ICON, texts.rating, s.experience_rating)}
      {texts.comments !== null ? line(RATING_COMMENT_ICON, texts.comments, s.comment_comments) : null}
      {texts.price !== null ? (
        <div style={PRICE}>
          <div style={PRICE_TEXT}>
            <VlmText
              text={texts.price}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
              maxLines={1}
              overflow="ellipsis"
              testId="rating_price_amount"
            />
          </div>
          {texts.flag !== '' ? <VlmText inline text={texts.flag} style={VlmTextStyle.caption12} /> : null}
        </div>
      ) : null}
    </div>
  );
}
