/**
 * The empties: the section of "My Products" with the two latest months, the list of every month
 * ("empties-list", loaded back in time 10 months at a time as it scrolls) and one month in full
 * ("empties-details", the month its route was given).
 *
 *   { path: 'empties-list', lazy: lazyScreen(() => import(...), 'MyProducts_EmptiesListRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useLocation } from 'react-router';

import { VlmButtons } from '@/controls/button/app_button';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppHorizontalScroll } from '@/controls/scroll/app_horizontal_scroll';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { DateTime } from '@/core/utils/dates';
import { cssColor, useAppTheme } from '@/core/theme';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { useS } from '@/l10n';

import { Page_MyProductsBloc, type Page_MyProductsState } from '../my_products/my_products_bloc';
import { ExperienceEmptyView_LoadingTile } from '../my_products/product_sections';
import { type EmptiesArgs, ShelfNavigation } from '../shelf_navigation';
import { Empties_LoadEvent, Empties_SetDetailsEvent, MyProducts_EmptiesBloc } from './empties_bloc';
import { monthTitle, MyProducts_EmptiesMonthCard } from './empties_month_card';

/**
 * Decides when the section draws again. The map is compared by reference, so new months show only
 * when the state gets a new map; adding to the old one in place would go unnoticed. Of the load
 * state only the type counts, so two failures in a row do not redraw.
 */
const emptiesChanged = (a: Page_MyProductsState, b: Page_MyProductsState) =>
  a.emptiesLoadState.type !== b.emptiesLoadState.type || a.empties !== b.empties;

/** The section: the two latest months with finished packs, or the empty tile. */
export function MyProducts_Empties(): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_Empties');
  const bloc = useBloc(Page_MyProductsBloc);
  const state = useBlocState(bloc, emptiesChanged);
  const shelf = useService(ShelfNavigation);
  // Both flags require an empty map, so months already loaded stay on screen when a later load
  // fails. While the first load runs neither flag holds: the "see all" button is shown and the row
  // below it has no cards yet.
  const empty = state.emptiesLoadState.type === 'loaded' && state.empties.size === 0;
  const failed = state.emptiesLoadState.type === 'failed' && state.empties.size === 0;
  // Months are objects, so their time in milliseconds serves as the React key: it stays the same
  // when a reload brings new DateTime objects for the same months. The cards follow the order of
  // the map's entries; nothing is sorted or cut to two here, which leaves both to the bloc.
  return (
    <Box data-testid="my_products.empties">
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 3, pr: 1, minHeight: 44 }}>
        <Box sx={{ flex: 1 }}>
          <VlmText
            text={s.experience_empties}
            style={VlmTextStyle.title20}
            textStyleFont={VlmTextFont.defaultBold}
            color={kitColors(theme).text}
          />
        </Box>
        {empty || failed
          ? null
          : VlmButtons.flatText(s.common_seeAll_short, () => shelf.goToEmptiesList(), {
              capitalize: false,
              minWidth: 44,
              testId: 'my_products.empties.see_all',
            })}
      </Box>
      <Box sx={{ height: 8 }} />
      <AppHorizontalScroll
        padding={{ left: 14, right: 2, top: 0, bottom: 0 }}
        spacing={12}
        crossAxisAlignment="flex-start"
      >
        {empty || failed ? (
          <EmptyTiles text={empty ? s.experience_noFinishedProductsYet : s.common_couldNotLoadData} />
        ) : (
          [...state.empties].map(([month, items]) => (
            <MyProducts_EmptiesMonthCard
              key={month.toDate().getTime()}
              prices={bloc.prices}
              month={month}
              experiences={items}
              tappable
            />
          ))
        )}
      </AppHorizontalScroll>
    </Box>
  );
}

/**
 * Keeps the row filled when there are no months to show. Only the first tile carries the message,
 * so it is not repeated three times.
 */
function EmptyTiles(props: { text: string }): ReactNode {
  const theme = useAppTheme('MyProducts_Empties');
  const tile = themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <ExperienceEmptyView_LoadingTile background={tile} text={props.text} kind="all" />
      <ExperienceEmptyView_LoadingTile background={tile} kind="all" />
      <ExperienceEmptyView_LoadingTile background={tile} kind="all" />
    </Box>
  );
}

/**
 * Gives the page a bloc of its own, resolved from the build context, so the months loaded by
 * scrolling belong to this visit and are not mixed with the section's state. The page itself only
 * looks the bloc up and must be placed below such a provider.
 */
export function MyProducts_EmptiesListRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={MyProducts_EmptiesBloc}
      create={() => resolveService(MyProducts_EmptiesBloc, context)}
    >
      <MyProducts_EmptiesListPage />
    </BlocProvider>
  );
}

export function MyProducts_EmptiesListPage(): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_EmptiesListPage');
  const bloc = useBloc(MyProducts_EmptiesBloc);
  // Asks for the first months when the page appears, and again only if the provider hands over
  // another bloc.
  useEffect(() => bloc.add(new Empties_LoadEvent()), [bloc]);
  // Serves both the retry after a failure and the next step of scrolling. The event carries no
  // page or date, so the bloc itself has to know where to go on.
  const load = () => bloc.add(new Empties_LoadEvent());
  return (
    <VlmPageNestedScrollLayout title={s.experience_empties}>
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.empties.size > 0}
        // The map is replaced by every load, so a new one (or the end reached) draws again.
        buildWhen={(a, b) => a.empties !== b.empties || a.reachedEnd !== b.reachedEnd}
        onRetry={load}
        builder={(st) => {
          // The list asks for its items by index, so the map's entries are copied into an array
          // once for each draw. The key and the card of item i both read this array and therefore
          // speak of the same month.
          const months = [...st.empties];
          // The first load comes from the effect above, so loadOnInit is off; otherwise the list
          // could ask for it a second time. Items are keyed by the month's time, not by index, so
          // a card keeps its identity as older months are added. The cards are tappable as well as
          // full, so a month can be opened alone from here.
          return (
            <VlmLoadMoreList
              useSliver
              reachedEnd={st.reachedEnd}
              itemCount={months.length}
              itemKey={(i) => String(months[i]![0].toDate().getTime())}
              loadOnInit={false}
              failed={st.page.type === 'failed'}
              loadMore={load}
              loaderPadding={edgeInsets({ all: 16 })}
              padding={edgeInsets({ bottom: 32 })}
              label={s.experience_empties}
              emptyView={
                <Box sx={{ p: 2 }}>
                  <VlmText
                    text={s.experience_noFinishedProductsYet}
                    style={VlmTextStyle.body16}
                    textStyleFont={VlmTextFont.defaultBold}
                    color={kitColors(theme).mutedText}
                  />
                </Box>
              }
              itemBuilder={(i) => (
                <Box
                  sx={{ px: 2, py: 1, maxWidth: 600, mx: 'auto', display: 'flex', justifyContent: 'center' }}
                >
                  <MyProducts_EmptiesMonthCard
                    prices={bloc.prices}
                    month={months[i]![0]}
                    experiences={months[i]![1]}
                    showAll
                    tappable
                  />
                </Box>
              )}
            />
          );
        }}
      />
    </VlmPageNestedScrollLayout>
  );
}

/** The route's month, when it carries one (a reload of the page does not). */
function emptiesArgsOf(extra: unknown): EmptiesArgs | null {
  // The typeof test alone would let null through, since typeof null is 'object', and the
  // destructuring below would then throw.
  if (typeof extra !== 'object' || extra === null) return null;
  const { month, experiences } = extra as Partial<EmptiesArgs>;
  // Real instances are required because the page calls their methods, such as toUtc on the month.
  // State restored from the browser's history is a structured copy, in which class instances have
  // lost their prototypes, so it fails these tests.
  if (!(month instanceof DateTime) || !Array.isArray(experiences)) return null;
  // One entry of another kind rejects the whole argument. An empty array passes, because every is
  // true when there is nothing to test.
  if (!experiences.every((e) => e instanceof ProductExperience)) return null;
  return { month, experiences };
}

export function MyProducts_EmptiesDetailsRoute(): ReactNode {
  const context = useBuildContext();
  const { state } = useLocation();
  // A location opened without state has null here, so both steps to extra are optional. Whatever
  // is missing or rejected reaches the page as a null month and null experiences.
  const args = emptiesArgsOf((state as { extra?: unknown } | null)?.extra);
  return (
    <BlocProvider
      type={MyProducts_EmptiesBloc}
      create={() => resolveService(MyProducts_EmptiesBloc, context)}
    >
      <MyProducts_EmptiesDetailsPage month={args?.month ?? null} experiences={args?.experiences ?? null} />
    </BlocProvider>
  );
}

/**
 * Hands the month to the bloc and draws the card from the bloc's state, not from the props. Only
 * the title is made from the props, so it is right from the first draw.
 */
export function MyProducts_EmptiesDetailsPage(props: {
  month: DateTime | null;
  experiences: readonly ProductExperience[] | null;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(MyProducts_EmptiesBloc);
  const { month, experiences } = props;
  // Both values keep the references held in the location's state, so drawing the route again does
  // not send the event again; navigating to another month does. Building a new array for the
  // experiences on the way here would repeat the event on every draw of the route.
  useEffect(() => bloc.add(new Empties_SetDetailsEvent(month, experiences)), [bloc, month, experiences]);
  const title = month === null ? s.experience_empties : `${s.experience_empties}: ${monthTitle(month)}`;
  // Until the state has details, the card falls back to today's month and no products. The details
  // are compared by reference, so setting a different month or list redraws the card.
  return (
    <VlmPageNestedScrollLayout title={title}>
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.empties.size > 0}
        buildWhen={(a, b) => a.detailsDate !== b.detailsDate || a.detailsExperiences !== b.detailsExperiences}
        builder={(st) => (
          <Box sx={{ px: 2, pt: 1, pb: 4, maxWidth: 600, mx: 'auto' }}>
            <MyProducts_EmptiesMonthCard
              prices={bloc.prices}
              month={st.detailsDate ?? DateTime.now()}
              experiences={st.detailsExperiences ?? []}
              showAll
            />
          </Box>
        )}
      />
    </VlmPageNestedScrollLayout>
  );
}
