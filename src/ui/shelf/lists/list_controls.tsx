/**
 * The small controls of the shelf's list entries: the counter badge (up to five numbers told
 * apart by colour), the list button with an icon and a count, the row of the lists computed from
 * filters, the compact predefined lists, and the opening of a filtered list.
 *
 *   <Shelf_CounterBadge alertCount={1} warningCount={2} count={5} />   // "1/2/5"
 *   <MyProducts_ListsFromFilters />                                    // below a Shelf_MyProductsBloc
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { type AppThemeData, colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';
import { useS } from '@/l10n';
import type { ExperienceFromFilterType } from '@/ui/products/product_lists/experience_from_filter/experience_from_filter_bloc';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import {
  SelectedProductList,
  Shelf_MyProductsBloc,
  type Shelf_MyProductsState,
} from '../shelf_my_products_bloc';
import { counterText } from '../widgets/shelf_counters';
import { openPredefinedList } from './my_lists_views';

export type CounterBadgePart = 'alert' | 'warning' | 'sub' | 'count' | 'accent';

/**
 * Null and undefined both mean that a number is absent, which is not the same as 0: a count of 0
 * is drawn, while an absent one takes no place in the badge.
 */
export interface CounterBadgeNumbers {
  subCount?: number | null;
  count?: number | null;
  alertCount?: number | null;
  warningCount?: number | null;
  accentCount?: number | null;
}

/**
 * The parts a badge shows, in their order: alert and warning from 1 on, sub, count and accent
 * whenever present (0 too).
 */
export function counterBadgeParts(n: CounterBadgeNumbers): [CounterBadgePart, number][] {
  // Each row holds a part, its value and whether it is shown; the order of the rows is the order
  // on screen. With alertCount 0, warningCount 2 and count 5 the alert row is dropped and the
  // result is warning 2, count 5, which reads "2/5".
  const parts: [CounterBadgePart, number | null | undefined, boolean][] = [
    ['alert', n.alertCount, (n.alertCount ?? 0) >= 1],
    ['warning', n.warningCount, (n.warningCount ?? 0) >= 1],
    ['sub', n.subCount, n.subCount != null],
    ['count', n.count, n.count != null],
    ['accent', n.accentCount, n.accentCount != null],
  ];
  // A part that passes the filter has a value, so the 0 here only satisfies the type and never
  // replaces a missing number.
  return parts.filter(([, , shown]) => shown).map(([part, value]) => [part, value ?? 0]);
}

/** The badge's text: the parts' numbers, compact from 10,000, joined by "/". */
export function counterBadgeText(n: CounterBadgeNumbers): string {
  // Without any parts the join gives an empty text. FilterButton also uses this text to tell
  // whether its numbers have changed.
  return counterBadgeParts(n)
    .map(([, value]) => counterText(value))
    .join('/');
}

/**
 * The entries are functions, so only the colour asked for is worked out. The Record type makes the
 * compiler demand an entry here whenever a part is added to CounterBadgePart.
 */
function partColor(theme: AppThemeData, part: CounterBadgePart): string {
  const table: Record<CounterBadgePart, () => string> = {
    alert: () => cssColor(0xfff2806c),
    warning: () => cssColor(0xfff6b45d),
    sub: () => themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54)),
    count: () => themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92)),
    accent: () => theme.accentColor,
  };
  return table[part]();
}

/**
 * Draws the same parts as counterBadgeText, each in its own colour, over a faint band made of
 * those colours. The theme hook runs before the early return, so the order of hooks is the same
 * with and without numbers.
 */
export function Shelf_CounterBadge(props: CounterBadgeNumbers): ReactNode {
  const theme = useAppTheme('Shelf_CounterBadge');
  const parts = counterBadgeParts(props);
  if (parts.length === 0) return null;
  const colors = kitColors(theme);
  // Each part lends the background its colour at a tenth of full opacity. Sub borrows the tint of
  // count, so a badge such as "3/12" lies on one even grey and only its digits differ in colour.
  const band = parts.map(([part]) =>
    colorWithOpacity(partColor(theme, part === 'sub' ? 'count' : part), 0.1),
  );
  // The numbers are drawn in their colours deepened to read on the badge's tint, on a card or
  // on the page.
  const surfaces = [colors.cardBackground, colors.pageBackground].flatMap((surface) => [
    surface,
    ...band.map((tint) => hexOf(composite(parseColor(tint), parseColor(surface)))),
  ]);
  // A number can lie over a neighbour's tint where the gradient blends, so its colour is checked
  // against all the surfaces and not just its own. Alert, warning and count together give 8 of
  // them: the card and the page, each bare and under 3 tints.
  const readable = (part: CounterBadgePart) => readableOnEach(partColor(theme, part), surfaces);
  // A CSS gradient is normally given two colours or more, so a single part uses its tint as a
  // plain background. The slash is drawn with the number after it and takes that number's colour:
  // "1/2/5" is made of "1", "/2" and "/5".
  return (
    <Box
      component="span"
      data-testid="shelf.counter_badge"
      sx={{
        display: 'inline-flex',
        borderRadius: '6px',
        px: '4px',
        py: '2px',
        background: band.length === 1 ? band[0] : `linear-gradient(to right, ${band.join(', ')})`,
      }}
    >
      {parts.map(([part, value], i) => (
        <VlmText
          key={part}
          text={`${i > 0 ? '/' : ''}${counterText(value)}`}
          style="caption12"
          textStyleFont="defaultBold"
          color={readable(part)}
          inline
        />
      ))}
    </Box>
  );
}

/** The numbers of a list button's built-in badge: a positive count with an icon is accented. */
export function listButtonNumbers(hasIcon: boolean, count: number | null | undefined): CounterBadgeNumbers {
  // At most one of the two numbers is set, so the badge never shows the count twice. With an icon,
  // 7 gives accentCount 7 and 0 gives a plain 0; without an icon, both stay plain. A missing count
  // leaves both null, and then there is no badge.
  const accentCount = count != null && count >= 1 && hasIcon ? count : null;
  const plain = hasIcon ? (count === 0 ? 0 : null) : (count ?? null);
  return { count: plain, accentCount };
}

/**
 * A row of an optional icon, title and badge. A badge passed in takes the place of the one built
 * from count, which is how the filter buttons show several numbers at once.
 */
export function MyProducts_ProductListButton(props: {
  icon?: string;
  count?: number | null;
  title?: string;
  badge?: ReactNode;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('MyProducts_ProductListButton');
  const numbers = listButtonNumbers(props.icon !== undefined, props.count);
  // Controls the badge and the gap before it. A badge passed in counts as shown whatever it draws,
  // because the button cannot tell from the element whether it will turn out empty.
  const shown = props.badge !== undefined || numbers.count != null || numbers.accentCount != null;
  return (
    <VlmInkWell onTap={props.onTap} borderRadius={12}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          p: '10px',
          boxSizing: 'border-box',
          flexShrink: 0,
          whiteSpace: 'nowrap',
        }}
      >
        {props.icon !== undefined ? (
          <>
            <AppAssetImage asset={props.icon} width={16} height={16} gradient={accentGradient(theme)} />
            <Box sx={{ width: 8 }} />
          </>
        ) : null}
        {props.title !== undefined ? (
          <VlmText
            text={props.title}
            style="caption12"
            textStyleFont="defaultBold"
            textAlign="center"
            color={kitColors(theme).secondaryText}
          />
        ) : null}
        {shown ? (
          <>
            {props.title !== undefined ? <Box sx={{ width: 4 }} /> : null}
            {props.badge ?? <Shelf_CounterBadge {...numbers} />}
          </>
        ) : null}
      </Box>
    </VlmInkWell>
  );
}

/** Opens a filtered list: its page, or back to the chooser that waits for a list. */
export function openFilteredList(
  bloc: Shelf_MyProductsBloc,
  navigation: Pick<ProductListNavigation, 'goToFilteredProductList'>,
  type: ExperienceFromFilterType,
): void {
  // The callback is read at the moment of the tap, so a chooser set after the button was drawn is
  // still served. The return matters: with a chooser waiting, no page may open as well. The
  // selection names the filter and keeps 'none' as its default list, which tells it apart from a
  // predefined list.
  if (bloc.onListSelected !== null) {
    bloc.onListSelected(new SelectedProductList({ defaultListType: 'none', filterListType: type }));
    return;
  }
  // The bloc marks a missing picker with null while the option is an optional property, so null is
  // turned into undefined.
  navigation.goToFilteredProductList(type, { onProductSelected: bloc.onProductSelected ?? undefined });
}

type Pick3 = (state: Shelf_MyProductsState) => CounterBadgeNumbers;

/**
 * Connects one filter to the shelf's state: props.numbers picks the counts for the badge, and
 * props.type is what a tap opens.
 */
function FilterButton(props: { title: string; type: ExperienceFromFilterType; numbers: Pick3 }): ReactNode {
  const bloc = useBloc(Shelf_MyProductsBloc);
  const lists = useService(ProductListNavigation);
  // The selectors build a new object on each call, so comparing by reference would see a change
  // with every state. Comparing the badge texts redraws the button only when what it reads has
  // changed.
  const numbers = useBlocSelector(bloc, props.numbers, (a, b) => counterBadgeText(a) === counterBadgeText(b));
  return (
    <MyProducts_ProductListButton
      title={props.title}
      badge={<Shelf_CounterBadge {...numbers} />}
      onTap={() => openFilteredList(bloc, lists, props.type)}
    />
  );
}

/** All tracked, expirations, my reviews and from routines, with their counts. */
export function MyProducts_ListsFromFilters(): ReactNode {
  // Each button picks its own numbers, so a change in one count does not redraw the others. The
  // first reads opened before all tracked: 3 opened of 12 tracked shows "3/12". The second leaves
  // out expired and soon expiring products when there are none, and then shows just the total.
  const s = useS();
  // The children may not shrink, so on a narrow screen the row scrolls sideways instead of
  // squeezing the titles.
  return (
    <Box
      sx={{ display: 'flex', gap: '4px', px: '6px', overflowX: 'auto', '& > *': { flexShrink: 0 } }}
      data-testid="shelf.lists_from_filters"
    >
      <FilterButton
        title={s.productList_fromFilter_allTracked}
        type="allOtherProducts"
        numbers={(st) => ({ subCount: st.openedCount, count: st.allTrackedCount })}
      />
      <FilterButton
        title={s.productList_fromFilter_expirations}
        type="closestExpirations"
        numbers={(st) => ({
          alertCount: st.fullyExpiredButNotFinishedCount,
          warningCount: st.closest30DaysExpirationsCount,
          count: st.allExpirationsCount,
        })}
      />
      <FilterButton
        title={s.productList_fromFilter_myReviews}
        type="commentedOn"
        numbers={(st) => ({ count: st.commentedCount })}
      />
      <FilterButton
        title={s.productList_fromFilter_fromRoutines}
        type="fromCurrentRoutine"
        numbers={(st) => ({ count: st.currentRoutineCount })}
      />
    </Box>
  );
}

/** Favourites and to test with their counts, and the products added by the user, in one row. */
export function MyProducts_PredefinedListsCompact(): ReactNode {
  // The two counts are selected one by one as plain numbers, so other changes of the shelf's state
  // do not redraw the row. These buttons have icons, so a positive count is accented and 0 is
  // grey. The list of added products passes no count and has no badge.
  const s = useS();
  const bloc = useBloc(Shelf_MyProductsBloc);
  const lists = useService(ProductListNavigation);
  const favorites = useBlocSelector(bloc, (st) => st.favoritesCount);
  const toTest = useBlocSelector(bloc, (st) => st.toTestCount);
  return (
    <Box
      sx={{ display: 'flex', gap: 1, px: '6px', overflowX: 'auto', '& > *': { flexShrink: 0 } }}
      data-testid="shelf.predefined_lists_compact"
    >
      <MyProducts_ProductListButton
        icon="assets/images/my_shelf/gen/ic_favorites_full.png"
        title={s.productList_type_favorites}
        count={favorites}
        onTap={() => openPredefinedList(bloc, lists, 'favorite', s)}
      />
      <MyProducts_ProductListButton
        icon="assets/images/my_shelf/gen/ic_to_test_full.png"
        title={s.productList_type_toTest}
        count={toTest}
        onTap={() => openPredefinedList(bloc, lists, 'toTest', s)}
      />
      <MyProducts_ProductListButton
        icon="assets/images/my_shelf/gen/ic_shelf_added_by_me.png"
        title={s.productList_type_addedByMe}
        onTap={() => lists.goToProductsAddedByMe({ onProductSelected: bloc.onProductSelected ?? undefined })}
      />
    </Box>
  );
}
