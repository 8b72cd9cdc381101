/**
 * The rows of the first shelf page: a titled section card, a row with an icon, texts, a counter
 * badge and an add button, the add button itself, the filter row and the lists row.
 *
 *   <Shelf_Section title={s.routine_routines} spaceBelow={32}>
 *     <Shelf_ListItem icon={icon} title={s.myShelf_allRoutines} onTap={open}
 *       trailing={<Shelf_CounterBadge subCount={3} count={12} />}
 *       action={<Shelf_ListItemButton text={s.routine_routine} onTap={add} />} />
 *   </Shelf_Section>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppSection } from '@/controls/container/app_section';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppHorizontalScroll } from '@/controls/scroll/app_horizontal_scroll';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import {
  MyProducts_PredefinedListsCompact,
  MyProducts_ProductListButton,
  openFilteredList,
  Shelf_CounterBadge,
} from '../lists/list_controls';
import { openProductList } from '../lists/my_lists_views';
import { Shelf_MyProductsBloc, type Shelf_MyProductsState } from '../shelf_my_products_bloc';
import { useShelfGradient } from '../widgets/shelf_counters';

/**
 * Without a title the whole heading box is left out, padding included, so an untitled card can
 * follow another one as its continuation. spaceBelow is in pixels and is turned into a string for
 * that reason: a bare number in sx is multiplied by the theme's spacing unit, so with the default
 * of 8 a value of 32 would become 256 pixels.
 */
export function Shelf_Section(props: { title?: string; children: ReactNode; spaceBelow: number }): ReactNode {
  return (
    <Box sx={{ mb: `${props.spaceBelow}px` }}>
      {props.title === undefined ? null : (
        <Box sx={{ px: 2, pb: 1, display: 'flex', justifyContent: 'center' }}>
          <VlmGradientText.uppercase text={props.title} style={VlmTextStyle.bodySmaller14} />
        </Box>
      )}
      <Box sx={{ mx: 1.5 }}>
        <AppSection type="primary" radius={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>{props.children}</Box>
        </AppSection>
      </Box>
    </Box>
  );
}

/**
 * The row's tap area holds the icon, texts and trailing badge, while action sits beside it. This
 * keeps a press on the add button from also opening the row, and avoids a button nested in a
 * button. Without onTap the content is drawn bare and cannot be pressed, as the reminder row does.
 */
export function Shelf_ListItem(props: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  action?: ReactNode;
  isLast?: boolean;
  /**
   * Exchanges the flat title colour of the icon for the shelf gradient. Exactly one of the two is
   * passed to the image; the other stays undefined.
   */
  accentIcon?: boolean;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('Shelf_ListItem');
  const gradient = useShelfGradient();
  const title = themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  const subtitle = kitColors(theme).mutedText;
  // The text column may shrink to nothing (minWidth 0), so a long title gives way instead of
  // pushing the badge out of the row. The gap after the icon has flexShrink 0 and keeps its 14
  // pixels.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1.25, py: 1.75, minHeight: 44 }}>
      <AppAssetImage
        asset={props.icon}
        width={24}
        height={24}
        gradient={props.accentIcon === true ? gradient : undefined}
        color={props.accentIcon === true ? undefined : title}
      />
      <Box sx={{ width: 14, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={props.title}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          color={title}
        />
        {props.subtitle === undefined ? null : (
          <VlmText text={props.subtitle} style={VlmTextStyle.caption12} color={subtitle} />
        )}
      </Box>
      {props.trailing === undefined ? null : <Box sx={{ ml: 1 }}>{props.trailing}</Box>}
    </Box>
  );
  // The divider starts where the text does. Its 54 pixel margin is the left padding of 16 (2 times
  // the default spacing of 8), plus the 24 pixel icon, plus the 14 pixel gap. Change one of these
  // and the margin has to follow. isLast leaves the divider out.
  return (
    <Box data-testid={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {props.onTap === undefined ? (
            row
          ) : (
            // The row is named by what it shows (its title, subtitle and counts).
            <VlmInkWell onTap={props.onTap} borderRadius={16}>
              {row}
            </VlmInkWell>
          )}
        </Box>
        {props.action === undefined ? null : (
          <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>{props.action}</Box>
        )}
      </Box>
      {props.isLast === true ? null : (
        <Box
          sx={{
            height: '1.2px',
            ml: '54px',
            background: themed(theme, cssColor(0xfff0eff0), cssColor(0xff434b56)),
          }}
        />
      )}
    </Box>
  );
}

/** The small "+ text" pill at a row's end. */
export function Shelf_ListItemButton(props: { text: string; onTap: () => void; label?: string }): ReactNode {
  // The text is drawn in lower case, but the accessible name keeps the original spelling unless
  // label replaces it: "Entry" is shown as "entry" and still found by the name "Entry". The outer
  // box is at least 44 pixels high to give fingers room, while only the smaller inner box has the
  // pill's background.
  const theme = useAppTheme('Shelf_ListItemButton');
  const color = kitColors(theme).mutedText;
  return (
    <Box sx={{ m: 0.5 }}>
      <VlmInkWell onTap={props.onTap} borderRadius={12} label={props.label ?? props.text} inline>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: 1,
            minHeight: 44,
            boxSizing: 'border-box',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              px: 1,
              py: 0.5,
              borderRadius: 12,
              background: theme.backgroundColor('onBackground_1'),
            }}
          >
            <AppAssetImage
              asset="assets/images/common/gen/ic_plus.png"
              width={10}
              height={10}
              color={color}
            />
            <VlmText text={props.text.toLowerCase()} style={VlmTextStyle.caption12} color={color} />
          </Box>
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/**
 * Narrows the state to the five counts the filter row shows, so the compiler rejects a comparison
 * of anything else. A full state still fits this type, which is why countersChanged can be handed
 * to useBlocState. A sixth count needs an entry here and a line in the comparison.
 */
type Counters = Pick<
  Shelf_MyProductsState,
  | 'allExpirationsCount'
  | 'closest30DaysExpirationsCount'
  | 'fullyExpiredButNotFinishedCount'
  | 'commentedCount'
  | 'currentRoutineCount'
>;

const countersChanged = (a: Counters, b: Counters) =>
  a.allExpirationsCount !== b.allExpirationsCount ||
  a.closest30DaysExpirationsCount !== b.closest30DaysExpirationsCount ||
  a.fullyExpiredButNotFinishedCount !== b.fullyExpiredButNotFinishedCount ||
  a.commentedCount !== b.commentedCount ||
  a.currentRoutineCount !== b.currentRoutineCount;

/** Expirations, my reviews and from routines, each with its counts. */
export function MyProducts_ProductFilters(): ReactNode {
  // The expirations badge takes three numbers at once: the alert count for fully expired but
  // unfinished products, the warning count for the closest 30 days, and the total. The other two
  // buttons show a single count. Each tap opens a filtered list by its key, with the holder passed
  // along.
  const s = useS();
  const bloc = useBloc(Shelf_MyProductsBloc);
  const state = useBlocState(bloc, countersChanged);
  const lists = useService(ProductListNavigation);
  return (
    <AppHorizontalScroll padding={{ left: 6, right: 12, top: 0, bottom: 0 }} spacing={8}>
      <MyProducts_ProductListButton
        title={s.productList_fromFilter_expirations}
        onTap={() => openFilteredList(bloc, lists, 'closestExpirations')}
        badge={
          <Shelf_CounterBadge
            alertCount={state.fullyExpiredButNotFinishedCount}
            warningCount={state.closest30DaysExpirationsCount}
            count={state.allExpirationsCount}
          />
        }
      />
      <MyProducts_ProductListButton
        title={s.productList_fromFilter_myReviews}
        onTap={() => openFilteredList(bloc, lists, 'commentedOn')}
        badge={<Shelf_CounterBadge count={state.commentedCount} />}
      />
      <MyProducts_ProductListButton
        title={s.productList_fromFilter_fromRoutines}
        onTap={() => openFilteredList(bloc, lists, 'fromCurrentRoutine')}
        badge={<Shelf_CounterBadge count={state.currentRoutineCount} />}
      />
    </AppHorizontalScroll>
  );
}

/**
 * The arrays are copied before sorting because sort works in place and would otherwise reorder the
 * lists held in the state. Comparing them in id order means that a mere reordering, ids 1, 2
 * becoming 2, 1, is not a change, while a new name or count is. This costliest check stands last,
 * so it is skipped whenever a simpler one already differs.
 */
const listsChanged = (a: Shelf_MyProductsState, b: Shelf_MyProductsState) =>
  a.page.syncing !== b.page.syncing ||
  a.favoritesCount !== b.favoritesCount ||
  a.toTestCount !== b.toTestCount ||
  a.reachedEnd !== b.reachedEnd ||
  !deepEquals(
    [...a.productLists].sort((x, y) => x.id - y.id),
    [...b.productLists].sort((x, y) => x.id - y.id),
  );

/** The predefined lists, then the loaded custom lists, and a control that loads more of them. */
export function MyProducts_PredefinedAndCustomLists(): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_PredefinedAndCustomLists');
  const bloc = useBloc(Shelf_MyProductsBloc);
  const state = useBlocState(bloc, listsChanged);
  const lists = useService(ProductListNavigation);
  // An empty result hides the control even when the end is not reached, so nothing offers more
  // lists before the first ones have arrived. While the holder is syncing, a spinner takes the
  // button's place, which also keeps a second tap from requesting another page during the load.
  // The control disappears once reachedEnd is true.
  const more = !state.reachedEnd && state.productLists.length > 0;
  return (
    <AppHorizontalScroll padding={{ left: 6, right: 12, top: 0, bottom: 0 }} spacing={8}>
      <MyProducts_PredefinedListsCompact />
      {state.productLists.map((list) => (
        <MyProducts_ProductListButton
          key={String(list.id)}
          title={list.name ?? ''}
          count={list.productsCount}
          onTap={() => openProductList(bloc, lists, list)}
        />
      ))}
      {more ? (
        <Box sx={{ borderRadius: 2, background: theme.backgroundColor('onBackground_1') }}>
          {state.page.syncing ? (
            <Box
              sx={{
                p: 1.25,
                minWidth: 44,
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VlmCircularLoader width={14} height={14} />
            </Box>
          ) : (
            <VlmInkWell onTap={() => bloc.load({ loadMore: true })} borderRadius={8} label={s.common_more}>
              <Box
                sx={{
                  p: 1.25,
                  minWidth: 44,
                  minHeight: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <VlmText text="•••" style={VlmTextStyle.bodySmaller14} color={kitColors(theme).mutedText} />
              </Box>
            </VlmInkWell>
          )}
        </Box>
      ) : null}
    </AppHorizontalScroll>
  );
}
