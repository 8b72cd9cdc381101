/**
 * "Reported prices" of the information tab: a sideways row of small cards, one per country of
 * the product's price summary with its typical price, and "More" for the full prices screen. A
 * card opens its country's details. The read-only form (onboarding) reacts to nothing.
 *
 *   <ProductDetails_PricesPreview readOnly={false} />   // below a ProductDetailsBloc provider
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { VlmButtons } from '@/controls/button/app_button';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppHorizontalScroll } from '@/controls/scroll/app_horizontal_scroll';
import { themed } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import type { ProductPriceGroupModel } from '@/data/models/products/analytics/product_price_models';
import type { Product } from '@/data/models/products/product_model';
import { useS } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';
import { ProductPricesRouter } from '@/ui/products/common/product_router';

import { ProductDetails_SectionHeader } from '../../ingredients_analysis/ingredient_list_dialog';
import { ProductDetailsBloc } from '../../product_details_bloc';
import type { ProductDetailsState } from '../../product_details_state';
import { priceColors } from './price_colors';
import { groupHasPrices, pricesPreviewIsEmpty, shortCountryName } from './price_texts';

/** Whether two lists hold the same groups, in any order. */
export function sameGroupsInAnyOrder(
  a: readonly ProductPriceGroupModel[],
  b: readonly ProductPriceGroupModel[],
): boolean {
  // Equal lengths are needed first: `[x]` against `[x, y]` would otherwise pass, since the loop
  // below looks only for the groups of `a`.
  if (a.length !== b.length) return false;
  // A copy, because matches are taken out of it below and `b` belongs to the caller.
  const left = [...b];
  return a.every((group) => {
    // A match is removed once used, so duplicates are counted. For `a = [x, x]` and `b = [x, y]`
    // the first `x` takes the one in `b`, the second finds nothing and the lists differ.
    const at = left.findIndex((other) => deepEquals(group, other));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

/**
 * One shared array, so that reading a state without a summary gives the same reference again
 * instead of a new empty list.
 */
const noGroups: readonly ProductPriceGroupModel[] = [];

/** The price groups of the product's summary; none without a summary. */
function priceGroupsOf(state: ProductDetailsState): readonly ProductPriceGroupModel[] {
  // The fallback covers both a missing summary and a summary without groups; an empty list passes
  // through as it is.
  return state.product.commonAnalytics?.priceGroups ?? noGroups;
}

/**
 * Connects the view to the bloc. Because the groups are compared in any order, a reload that
 * merely reorders them does not count as a change, and the cards keep the order they were drawn
 * in.
 */
export function ProductDetails_PricesPreview(props: { readOnly: boolean }): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  const groups = useBlocSelector(bloc, priceGroupsOf, sameGroupsInAnyOrder);
  // The product only for the prices screen's arguments; the groups decide when this rebuilds.
  return (
    <ProductPricesPreviewView product={() => bloc.state.product} groups={groups} readOnly={props.readOnly} />
  );
}

export interface ProductPricesPreviewViewProps {
  /** The shown product (read when "More" is tapped). */
  product: () => Product;
  /**
   * The cards follow this order; the view does not sort.
   */
  groups: readonly ProductPriceGroupModel[];
  /**
   * Removes the tap targets, turns "More" into plain text, centres the row and leaves out the note
   * of an empty strip.
   */
  readOnly: boolean;
}

export function ProductPricesPreviewView(props: ProductPricesPreviewViewProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductPricesPreview');
  const colors = priceColors(theme);
  const prices = useProductPricesService();
  const router = useService(ProductPricesRouter);
  const { groups, readOnly } = props;
  const empty = pricesPreviewIsEmpty(groups);
  // The cards get the id as it was at this drawing, while "More" calls `props.product()` again
  // when it is tapped.
  const productId = props.product().id;

  let body: ReactNode = null;
  if (empty) {
    // An empty read-only strip has no body, which leaves the section header alone.
    body = readOnly ? null : (
      <Box sx={{ px: '16px', pt: '8px' }}>
        <VlmText
          text={`${s.product_reportedPrices_noReportedPrices} ${s.product_reportedPrices_emptyViewV1}`}
          textAlign="center"
          style={VlmTextStyle.bodySmaller14}
          color={colors.light}
        />
      </Box>
    );
  } else {
    // The button's handler reads the product inside the callback, so the prices screen gets the
    // product of that moment and not the one present when the strip was last drawn.
    const more = readOnly ? (
      <VlmText text={`${s.common_more}...`} style={VlmTextStyle.bodySmaller14} color={colors.light} />
    ) : (
      VlmButtons.flatText(s.common_more, () => router.goToProductPrices(props.product()), {
        testId: 'prices_preview_more',
      })
    );
    // "More" scrolls with the cards as the row's last item, and its box has the card's minimum
    // height of 44 so that it is centred beside them. The cards are keyed by position, so a
    // changed list updates the cards in place.
    body = (
      <Box sx={{ pt: '8px' }}>
        <AppHorizontalScroll
          spacing={8}
          padding={{ left: 16, top: 4, right: 16, bottom: 4 }}
          mainAxisAlignment={readOnly ? 'center' : 'flex-start'}
        >
          {groups.map((group, i) => (
            <CountryPriceCard
              key={i}
              productId={productId}
              group={group}
              priceService={prices}
              readOnly={readOnly}
            />
          ))}
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>{more}</Box>
        </AppHorizontalScroll>
      </Box>
    );
  }

  return (
    <Box component="section" sx={{ pt: readOnly ? '8px' : '24px', pb: readOnly ? '16px' : '8px' }}>
      <ProductDetails_SectionHeader title={s.product_reportedPrices} />
      {body}
    </Box>
  );
}

/**
 * One country's card, in one of three forms: "-" without prices, the median with the number of
 * price points, or the single prices when there is no median. `hasPrices` chooses both the content
 * and what a tap does, so the two cannot disagree.
 */
function CountryPriceCard(props: {
  productId: string;
  group: ProductPriceGroupModel;
  priceService: ProductPricesService;
  readOnly: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductPricesPreview');
  const colors = priceColors(theme);
  const snackBars = useService(SnackBarService);
  const router = useService(ProductPricesRouter);
  const { group, priceService } = props;
  // Shortened for display alone; the tap below hands on `group.country` unchanged, as the details
  // need the full value.
  const name = shortCountryName(priceService.countryName(group.country));
  const flag = priceService.countryFlag(group.country);
  // For the currency "CHF (Fr.)" this gives "CHF", which `price` then puts before the amount.
  const symbol = priceService.currencySymbol(group.currency, true);
  const hasPrices = groupHasPrices(group);
  const price = (amount: number) => priceService.priceText(symbol, amount);

  let content: ReactNode;
  if (!hasPrices) {
    content = (
      <VlmText text="-" style={VlmTextStyle.title20} textStyleFont="ralewayBold" color={colors.strong} />
    );
  } else if (group.medianPrice !== null) {
    // "~" marks the amount as a median: 12.5 from 7 price points reads "~CHF 12.50 • 7". Both
    // texts are inline in one box so that they wrap together, cut after two lines. The check is
    // against null, so a median of 0 in a group with prices would not fall through to the list.
    content = (
      <Box
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        <VlmText
          inline
          text={`~${price(group.medianPrice)}`}
          style={VlmTextStyle.title20}
          textStyleFont="ralewayBold"
          color={colors.strong}
        />
        <VlmText
          inline
          text={` • ${group.pricePointsCount}`}
          style={VlmTextStyle.caption12}
          color={colors.light}
        />
      </Box>
    );
  } else {
    // A single price gets the large style of the median; `[3, 4]` gives two smaller lines. They
    // are keyed by position because two reports may have the same amount, which would make amounts
    // clash as keys.
    const large = group.prices.length === 1;
    content = group.prices.map((amount, i) => (
      <VlmText
        key={i}
        text={price(amount)}
        style={large ? VlmTextStyle.title20 : VlmTextStyle.bodySmaller14}
        textStyleFont="ralewayBold"
        color={colors.strong}
      />
    ));
  }

  // Built once for both forms, so the read-only card looks like the tappable one. Without a flag
  // its span is left out altogether, so the row's gap does not indent the name. The flag is hidden
  // from screen readers, as the name beside it already says the country.
  const card = (
    <Box
      sx={{
        minWidth: 80,
        minHeight: 44,
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: '12px',
        backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
        border: `1px solid ${themed(theme, cssColor(0xfff0eff0), cssColor(0xff434b56))}`,
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', gap: '4px', alignItems: 'center', whiteSpace: 'nowrap' }}>
        {flag === '' ? null : <span aria-hidden>{flag}</span>}
        <VlmText text={name} style={VlmTextStyle.caption12} color={colors.light} maxLines={1} />
      </Box>
      {content}
    </Box>
  );
  // Returns only after the hooks above have run, which keeps their order the same if `readOnly`
  // changes between drawings.
  if (props.readOnly) return card;
  // A country without prices has no details to open, so its tap says so in a snack bar; the card
  // stays tappable in both cases.
  const onTap = hasPrices
    ? () => router.goToProductCountryPrices(props.productId, group.country)
    : () => snackBars.showMessage(s.product_reportedPrices_noReportedPrices);
  return (
    <VlmInkWell onTap={onTap} borderRadius={12} inline testId="prices_preview_card">
      {card}
    </VlmInkWell>
  );
}
