/**
 * The journal calendar ("my-journal/calendar"): one card per month, newest first, whose days
 * carry a dot per entry type; older months load as the list ends. A day opens its entries in the
 * day sheet. The months follow every stored change of an entry and the route's filter.
 */
import { Box } from '@mui/material';
import { memo, type ReactNode, useEffect } from 'react';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { JournalEntryDateTimeModel } from '@/data/models/journal/journal_entry_model';
import { formatDateSkeleton, useS } from '@/l10n';
import { AppCalendar } from '@/controls/calendar/app_calendar';
import { dayKey } from '@/controls/calendar/calendar_types';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { useJournalDaySheet } from '../day_entries/journal_day_entries_dialog';
import { filterChanged, JournalScreenBloc } from '../filter/journal_screen_bloc';
import { JournalEntryHelper } from '../common/journal_entry_content';
import { JournalEntryTypeMarker } from '../journal_date_time_selector';
import { useJournalOptionsAction } from '../options/journal_options_action';
import { JournalCalendarBloc, type JournalCalendarState, monthOfKey } from './journal_calendar_bloc';

export function JournalCalendarScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalCalendarBloc} create={() => resolveService(JournalCalendarBloc, context)}>
      <BlocProvider type={JournalScreenBloc} create={() => resolveService(JournalScreenBloc, context)}>
        <JournalCalendarPage />
      </BlocProvider>
    </BlocProvider>
  );
}

/** Each date's distinct entry types ("yyyy-MM-dd" keys); days without a date are left out. */
export function calendarMarkers(days: readonly JournalEntryDateTimeModel[]): Map<string, number[]> {
  const markers = new Map<string, number[]>();
  for (const d of days) {
    if (d.date === null) continue;
    const key = dayKey(d.date);
    markers.set(key, [...new Set([...(markers.get(key) ?? []), ...d.types])].sort());
  }
  return markers;
}

/** The legend of the entry type colours. */
export function JournalDateSelectorAgenda(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalDateSelectorAgenda');
  const items: [number, string][] = [
    [1, s.journal_entry_dailySkinLog],
    [2, s.journal_entry_moodLog],
    [3, s.journal_entry_gratitudeLog],
  ];
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '20px', rowGap: '10px' }}
    >
      {items.map(([type, label]) => (
        <Box key={type} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box
            sx={{
              width: 6,
              height: 6,
              borderRadius: '3px',
              backgroundColor: JournalEntryHelper.entryColor(type, theme),
            }}
          />
          <VlmText text={label} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
        </Box>
      ))}
    </Box>
  );
}

const MonthCard = memo(
  function MonthCard(props: {
    month: DateTime;
    days: readonly JournalEntryDateTimeModel[];
    onDay: (day: DateTime) => void;
  }): ReactNode {
    const theme = useAppTheme('JournalCalendarMonth');
    const colors = kitColors(theme);
    const markers = calendarMarkers(props.days);
    const title = formatDateSkeleton(props.month.toDate(), 'yMMMM');
    return (
      <Box
        component="section"
        aria-label={title}
        data-testid={`journal.calendar.${props.month.year}-${props.month.month}`}
        sx={{
          margin: '0 16px 16px',
          padding: '12px 8px 16px',
          borderRadius: '16px',
          backgroundColor: colors.cardBackground,
        }}
      >
        <VlmText
          text={title}
          uppercase
          textAlign="center"
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          color={colors.text}
        />
        <AppCalendar<number>
          focusedDate={props.month}
          month={props.month}
          minDate={props.month}
          maxDate={DateTime.local(props.month.year, props.month.month + 1, 0)}
          markers={markers}
          showSelectedDay={false}
          fixedHeight={false}
          isSwipeDisabled={() => true}
          agenda={<JournalDateSelectorAgenda />}
          agendaPosition="bottom"
          markerBuilder={(_day, types) => <JournalEntryTypeMarker types={types} />}
          onDaySelected={(day) => props.onDay(day)}
        />
      </Box>
    );
  },
  (a, b) =>
    a.month.equals(b.month) && a.days.length === b.days.length && a.days.every((d, i) => d.equals(b.days[i])),
);

const monthsChanged = (a: JournalCalendarState, b: JournalCalendarState) =>
  a.dates !== b.dates || a.hasReachedEnd !== b.hasReachedEnd;

export function JournalCalendarPage(): ReactNode {
  const s = useS();
  const options = useJournalOptionsAction();
  const bloc = useBloc(JournalCalendarBloc);
  const screen = useBloc(JournalScreenBloc);
  const state = useBlocState(bloc, (a, b) => monthsChanged(a, b) || a.page.type !== b.page.type);
  const openDay = useJournalDaySheet();

  useEffect(() => bloc.start(), [bloc]);
  useBlocListener(
    screen,
    (st) => bloc.load({ filter: st.filter }),
    (a, b) => filterChanged(a.filter, b.filter),
  );

  const months = [...state.dates];
  return (
    <VlmPageNestedScrollLayout title={s.journal_calendar} actions={[options]}>
      <AppPageContent<JournalCalendarState>
        bloc={bloc}
        hasData={(st) => st.dates.size > 0}
        buildWhen={monthsChanged}
        onRetry={() => bloc.load()}
        builder={() => (
          <VlmLoadMoreList
            useSliver
            label={s.journal_calendar}
            reachedEnd={state.hasReachedEnd}
            failed={state.page.type === 'failed'}
            itemCount={months.length}
            loadOnInit={false}
            loadMore={() => bloc.load({ loadMore: true })}
            loaderPadding={edgeInsets({ all: 16 })}
            padding={edgeInsets({ top: 8, bottom: 32 })}
            itemBuilder={(i) => (
              <MonthCard
                key={months[i]![0]}
                month={monthOfKey(months[i]![0])}
                days={months[i]![1]}
                onDay={(day) => openDay(day)}
              />
            )}
          />
        )}
      />
    </VlmPageNestedScrollLayout>
  );
}
