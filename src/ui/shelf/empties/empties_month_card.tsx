/**
 * One month of empties: its name and counts, its products (four in the section's card, all on
 * the pages) with their finished packs, and "Share", which starts a community post with the
 * month's products.
 *
 *   <MyProducts_EmptiesMonthCard prices={prices} month={month} experiences={items} tappable />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di';
import type { DateTime } from '@/core/utils/dates';
import { useAppTheme } from '@/core/theme';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import { useS } from '@/l10n';
import { formatDateSkeleton } from '@/l10n/date_format';
import { ProductListItemMini } from '@/ui/common/product_list_item_mini';
import { ProductItem } from '@/ui/common/product/product_item';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { mediumDate } from '@/ui/products/product_lists/widgets/experience_dates';

import { packPriceLabel } from '../my_products/product_sections';
import { ShelfNavigation } from '../shelf_navigation';
import {
  countText,
  type FinishedProduct,
  groupByProduct,
  isCurrentMonth,
  productIdsOf,
} from './empties_grouping';

/** How many products the section's card shows. */
const SHOWN_IN_SECTION = 4;

/** The month ("Mar 2025") of a month key, the first day at 00:00 UTC. */
export function monthTitle(month: DateTime): string {
  // The key is midnight UTC, so read in local time it falls on the last day of the month before
  // wherever the zone is behind UTC. The UTC year and month are therefore copied into a new local
  // date: 1 March 2025 00:00 UTC becomes 1 March local time, not the evening of 28 February. Date
  // counts months from 0, hence the minus 1.
  const utc = month.toUtc();
  return formatDateSkeleton(new Date(utc.year, utc.month - 1, 1), 'yMMM');
}

/**
 * Draws the card from one grouped list: the experiences are grouped by product first and cut for
 * display afterwards, so the counts in the head and the ids given to "Share" cover the whole month
 * even when the card shows four products. showAll lifts the cut and widens the card; tappable
 * makes the head open the month's details.
 */
export function MyProducts_EmptiesMonthCard(props: {
  prices: ProductPricesService;
  month: DateTime;
  experiences: readonly ProductExperience[];
  showAll?: boolean;
  tappable?: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_EmptiesMonthCard');
  const colors = kitColors(theme);
  const shelf = useService(ShelfNavigation);
  const router = useService(KitRouter);
  const community = useService(CommunityNavigation);
  // Affects colours only: the head of the running month is drawn stronger, and other months are
  // muted.
  const current = isCurrentMonth(props.month);
  const products = groupByProduct(props.experiences);
  const showAll = props.showAll === true;
  // With 6 products the section's card shows 4 and left is 2, which becomes the "+" label beside
  // "Share". With showAll, or with 4 products or fewer, left is 0 and there is no label.
  const shown = showAll ? products : products.slice(0, SHOWN_IN_SECTION);
  const left = products.length - shown.length;
  const title = monthTitle(props.month);
  // The community page is opened first and the post editor is started through runDelayed, so the
  // editor comes up over the page just opened and not over the one being left. The ids are
  // collected before the delay and belong to the month as it was when tapped.
  const share = () => {
    router.openLink('/community');
    const ids = productIdsOf(products);
    AppGlobal.runDelayed(() => void community.showCommunityAddEditPost({ productIdsToAttach: ids }));
  };
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 44 }}>
      <VlmText
        text={title}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultBold}
        color={current ? colors.text : colors.mutedText}
      />
      <VlmText
        text={countText(products)}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultBold}
        color={current ? colors.secondaryText : colors.mutedText}
        testId="empties.count"
      />
    </Box>
  );
  // The details page leaves tappable out, so its head is plain and cannot open the same page
  // again.
  const body = (
    <Box sx={{ p: 1.5 }}>
      {/* Only the month's head opens its details: the products inside have taps of their own. */}
      {props.tappable === true ? (
        <VlmInkWell
          onTap={() => shelf.goToEmptiesDetails(props.month, props.experiences)}
          borderRadius={12}
          testId="empties.month.open"
        >
          {header}
        </VlmInkWell>
      ) : (
        header
      )}
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {shown.map((p) => (
          <ProductView key={p.product.id} finished={p} showAll={showAll} prices={props.prices} />
        ))}
      </Box>
    </Box>
  );
  // In the section the width is 2.2 thirds of the window, with the window counted as 600 at most:
  // 390 px gives 286 px, and 600 px or more gives 440 px. That lets part of the next card show at
  // the edge. The min with 100% keeps the card inside a narrower parent. The window is measured
  // while drawing, so a resize alone does not change the width until the next draw.
  return (
    <Box
      data-testid="empties.month"
      sx={{
        borderRadius: '16px',
        background: colors.cardBackground,
        boxShadow: '0 1px 6px rgba(0,0,0,0.06)',
        width: showAll ? '100%' : `min(${(Math.min(window.innerWidth, 600) / 3) * 2.2}px, 100%)`,
        maxWidth: showAll ? 600 : undefined,
        boxSizing: 'border-box',
      }}
    >
      {body}
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, px: 1.5, pb: 1.5 }}
      >
        {!showAll && left > 0 ? (
          <VlmText
            text={`+${s.product_productCountPlural(left)}`}
            style={VlmTextStyle.caption12}
            color={colors.mutedText}
          />
        ) : null}
        {AppElevatedButton.small(s.common_share, share, {
          iconRight: 'assets/images/menu/gen/menu_community_empty.png',
          testId: 'empties.share',
        })}
      </Box>
    </Box>
  );
}

/** A finished pack's day, with how long it was open. */
function finishedText(pack: Pack): string {
  const day = mediumDate(pack.finishedDate);
  // The time in use needs an opening day, so a pack without one shows just the day it was
  // finished. An empty text for the duration is dropped too, which avoids an empty pair of
  // brackets after the day.
  if (pack.openedDate === null) return day;
  const used = pack.openedForText();
  return used === '' ? day : `${day} (${used})`;
}

/**
 * Draws one product in one of two forms. With showAll every finished pack gets its own line;
 * otherwise the latest pack stands for all of them and the rest are only counted.
 */
function ProductView(props: {
  finished: FinishedProduct;
  showAll: boolean;
  prices: ProductPricesService;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Empties_ProductView');
  const colors = kitColors(theme);
  const router = useService(ProductRouter);
  const { product, packs } = props.finished;
  // The first pack is taken as the latest, so this relies on groupByProduct to put the newest
  // first and to give each product at least one pack. With an empty list the compact form would
  // fail in finishedText.
  const latest = packs[0]!;
  // Pack lines are keyed by entityId, or by id when entityId is empty, so that packs without one
  // still get a key. In the compact form a product with 3 packs shows the newest one's line and a
  // count of 2 more; a single pack has no such count.
  return (
    <Box sx={{ borderRadius: '16px', background: theme.backgroundColor('onBackground_2_light'), pb: 1 }}>
      {props.showAll ? (
        <>
          <ProductItem product={product} source="myShelf_empties" smaller isOnSecondaryBackground />
          {packs.map((pack) => (
            <Box key={pack.entityId || pack.id} sx={{ px: 1, py: '2px' }}>
              <PackDates finished={finishedText(pack)} price={packPriceLabel(pack, props.prices)} />
            </Box>
          ))}
        </>
      ) : (
        <>
          <ProductListItemMini product={product} onTap={() => router.openProductExperience(product)} />
          <PackDates finished={finishedText(latest)} price={packPriceLabel(latest, props.prices)} />
          {packs.length > 1 ? (
            <Box sx={{ px: 1 }}>
              <VlmText
                text={s.myShelf_count_morePacks(packs.length - 1)}
                style={VlmTextStyle.caption12}
                color={colors.mutedText}
              />
            </Box>
          ) : null}
        </>
      )}
    </Box>
  );
}

function PackDates(props: { finished: string; price: string }): ReactNode {
  const theme = useAppTheme('Empties_PackDates');
  const colors = kitColors(theme);
  // packPriceLabel may give an empty text, and then the bullet is left out along with the price.
  const text = props.price === '' ? props.finished : `${props.finished} • ${props.price}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: 1 }}>
      <AppAssetImage
        asset="assets/images/common/gen/ic_tick.png"
        width={10}
        height={10}
        color={colors.muted}
      />
      <VlmText
        text={text}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultMedium}
        color={colors.mutedText}
      />
    </Box>
  );
}
