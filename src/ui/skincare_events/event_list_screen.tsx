/**
 * The skincare events list ("events"): upcoming events below the start of the list, soonest
 * first; past events above it, latest nearest, loaded when the user scrolls up and put above
 * without moving the rows in view. The plus opens a new event; a row opens its details.
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { formatDateSkeleton, useS } from '@/l10n';
import { VlmScrollToPositionOfListButton } from '@/controls/button/vlm_scroll_to_position_of_list_button';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import type { EventModel } from '@/data/models/skincare_events/event_model';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';

import { SkincareEventRouterResult } from './event_details_bloc';
import { EventListBloc, type EventListState } from './event_list_bloc';
import { SkincareEventNavigation } from './skincare_event_navigation';
import { useTabFab } from './use_tab_fab';

/** Within this distance of an end of the list the next page of that end loads. */
const LOAD_MORE_DISTANCE = 400;
/** How far the header above the upcoming events shows before the past events load. */
const PAST_HEADER_REVEAL = 8;

export function EventListScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={EventListBloc} create={() => resolveService(EventListBloc, context)}>
      <EventListPage />
    </BlocProvider>
  );
}

/** One event of the list: its name, day and time, and address; what it shows is its name. */
export function EventRow(props: { event: EventModel; onTap: () => void }): ReactNode {
  const theme = useAppTheme('EventRow');
  const colors = kitColors(theme);
  const when = props.event.dateOrNow.toDate();
  const name = props.event.name ?? '';
  return (
    <Box role="listitem">
      <VlmInkWell onTap={props.onTap}>
        <Box
          sx={{
            margin: '6px 16px',
            width: 'calc(100% - 32px)',
            boxSizing: 'border-box',
            padding: '12px 16px',
            borderRadius: '12px',
            backgroundColor: colors.cardBackground,
            minHeight: 44,
          }}
        >
          <VlmText text={name} textStyleFont={VlmTextFont.defaultMedium} color={colors.text} maxLines={2} />
          <VlmText
            text={`${formatDateSkeleton(when, 'yMMMd')} • ${formatDateSkeleton(when, 'Hm')}`}
            style={VlmTextStyle.bodySmaller14}
            color={colors.secondaryText}
          />
          {props.event.address ? (
            <VlmText
              text={props.event.address}
              style={VlmTextStyle.bodySmaller14}
              color={colors.secondaryText}
              maxLines={2}
            />
          ) : null}
        </Box>
      </VlmInkWell>
    </Box>
  );
}

function PastHeader(props: { state: EventListState }): ReactNode {
  const s = useS();
  const theme = useAppTheme('PastHeader');
  const { state } = props;
  if (state.pastEvents.length > 0 && !state.reachedEndPast) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '12px' }}>
        <VlmCircularLoader />
      </Box>
    );
  }
  if (state.pastEvents.length > 0) return <Box sx={{ height: 8 }} />;
  return (
    <Box sx={{ padding: '16px', textAlign: 'center' }}>
      <VlmText
        text={state.reachedEndPast ? s.event_noPastEventsPresent : s.event_scrollUpToSeePastEvents}
        style={VlmTextStyle.bodySmaller14}
        color={kitColors(theme).caption}
      />
    </Box>
  );
}

export function EventListPage(): ReactNode {
  const s = useS();
  const bloc = useBloc(EventListBloc);
  const navigation = useService(SkincareEventNavigation);
  const scroller = useRef<HTMLDivElement | null>(null);
  const anchor = useRef<HTMLDivElement | null>(null);
  const state = useBlocState(bloc);
  const anchored = useRef(false);
  /** Whether the page shows from its top, having had no upcoming events to start from. */
  const fromTop = useRef(false);
  const lastScrollTop = useRef(0);
  const pastHeight = useRef<{ count: number; scrollHeight: number } | null>(null);

  useEffect(() => {
    bloc.load();
  }, [bloc]);

  // Where the upcoming events start, just below the pinned app bar.
  const zeroScrollTop = useCallback(() => {
    const element = scroller.current;
    const start = anchor.current;
    if (element === null || start === null) return 0;
    const inContent =
      start.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    const appBar = element.firstElementChild?.getBoundingClientRect().height ?? 0;
    return Math.max(0, inContent - appBar);
  }, []);
  const onResult = useCallback(
    (result: unknown) => {
      if (result instanceof SkincareEventRouterResult) bloc.load();
    },
    [bloc],
  );

  // The first page shows from the start of the upcoming events; past events loaded later are
  // put above without moving the rows in view.
  useLayoutEffect(() => {
    const element = scroller.current;
    // While a first page loads the rows are gone, so the list starts again from the upcoming events.
    if (state.page.type === 'loading') anchored.current = false;
    if (element === null || state.page.type !== 'loaded') return;
    // Without upcoming events there is nothing to start from: the page shows from its top, its
    // heading and the past events' header in view. Upcoming events that come later (the first
    // pull after a sign-in) are started from as usual.
    const noUpcoming = state.futureEvents.length === 0;
    if (!anchored.current) {
      anchored.current = true;
      fromTop.current = noUpcoming;
      element.scrollTop = noUpcoming ? 0 : zeroScrollTop();
    } else if (fromTop.current && !noUpcoming) {
      fromTop.current = false;
      element.scrollTop = zeroScrollTop();
    }
    const before = pastHeight.current;
    if (before !== null && before.count !== state.pastEvents.length) {
      element.scrollTop += element.scrollHeight - before.scrollHeight;
    }
    pastHeight.current = { count: state.pastEvents.length, scrollHeight: element.scrollHeight };
  }, [state.page.type, state.pastEvents, state.futureEvents, zeroScrollTop]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null || !anchored.current) return;
    pastHeight.current = { count: bloc.state.pastEvents.length, scrollHeight: element.scrollHeight };
    bloc.scrolledTo(element.scrollTop - zeroScrollTop());
    // Past events load once the user scrolls up into the header above the upcoming ones.
    const up = element.scrollTop < lastScrollTop.current;
    lastScrollTop.current = element.scrollTop;
    if (up && element.scrollTop < zeroScrollTop() - PAST_HEADER_REVEAL) bloc.loadMore('past');
    if (element.scrollHeight - element.scrollTop - element.clientHeight < LOAD_MORE_DISTANCE)
      bloc.loadMore('future');
  }, [bloc, zeroScrollTop]);
  // A load-more dropped while another load ran is asked again once that load has landed.
  useEffect(() => {
    const element = scroller.current;
    if (element === null || state.page.type !== 'loaded' || !anchored.current) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight < LOAD_MORE_DISTANCE)
      bloc.loadMore('future');
  }, [bloc, state.page.type, state.futureEvents]);
  useEffect(() => {
    const element = scroller.current;
    element?.addEventListener('scroll', onScroll, { passive: true });
    return () => element?.removeEventListener('scroll', onScroll);
  }, [onScroll]);

  const button = (
    <VlmScrollToPositionOfListButton
      controller={scroller as RefObject<HTMLElement | null>}
      state={state.scrollButtonState}
      direction="toZero"
      durationMs={150}
      label={s.common_back}
      zeroScrollTop={zeroScrollTop}
    />
  );
  useTabFab('EventListPage', { pageKey: 'routines_menu_item', tabIndex: 2, button });

  return (
    <Box
      sx={{
        position: 'relative',
        height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
      }}
    >
      <VlmPageNestedScrollLayout
        title={s.event_events}
        scrollRef={scroller}
        actions={[
          {
            type: 'icon',
            icon: 'assets/images/common/gen/ic_plus.png',
            label: s.common_addAction,
            onPressed: () => navigation.goToSkincareEvent(null, { onPop: onResult }),
          },
        ]}
        // The past events' insertion keeps the view by itself, so the browser's own anchoring is off.
        background={{ height: '100%', overflowAnchor: 'none' }}
      >
        <AppPageContent<EventListState>
          bloc={bloc}
          hasData={(st) =>
            st.futureEvents.length > 0 || st.pastEvents.length > 0 || st.page.type === 'loaded'
          }
          // A page more of either direction changes the lists, not the page.
          buildWhen={(previous, current) =>
            previous.futureEvents !== current.futureEvents ||
            previous.pastEvents !== current.pastEvents ||
            previous.reachedEndPast !== current.reachedEndPast
          }
          onRetry={() => bloc.load()}
          builder={(st) => (
            <Box>
              <PastHeader state={st} />
              <Box role="list" data-testid="events.past">
                {[...st.pastEvents].reverse().map((event) => (
                  <EventRow
                    key={event.id}
                    event={event}
                    onTap={() => navigation.goToSkincareEvent(event, { onPop: onResult })}
                  />
                ))}
              </Box>
              <div ref={anchor} />
              <Box role="list" data-testid="events.upcoming" sx={{ minHeight: 'calc(100dvh - 140px)' }}>
                {st.futureEvents.map((event) => (
                  <EventRow
                    key={event.id}
                    event={event}
                    onTap={() => navigation.goToSkincareEvent(event, { onPop: onResult })}
                  />
                ))}
              </Box>
            </Box>
          )}
        />
      </VlmPageNestedScrollLayout>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{button}</Box>
    </Box>
  );
}
