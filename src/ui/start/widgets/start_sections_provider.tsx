/**
 * The start page's fixed sections on the holders the start screen owns: one getting-started,
 * one tip-of-the-day and one expirations holder for the whole page (not per day), made when the
 * page opens and closed with it, and the product picks' holder, made when its section first
 * shows (`StartSuggestionsHost`). The tip starts with the one the route read with the page's
 * first day (`readAhead`: it is on most pages' first screen, and is then in the day's first
 * frame), else it loads when the page opens; the expirations load the first time their section
 * shows; both again after a pull synchronisation, on changes of packs and side effects, and on
 * pull to refresh (`useStartSectionsReload`).
 *
 *   <StartSectionsProvider readAhead={route}>
 *     …<StartFixedSection type={widget.type} />…
 *   </StartSectionsProvider>
 */
import { type ReactNode, useEffect, useState } from 'react';

import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import type { DateTime } from '@/core/utils/dates';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { S } from '@/l10n';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { DashboardWidgetType } from '@/data/models/dashboard/dashboard_widget_data_model';

import { Dashboard_DateHeader, Start_Calendar } from '../calendar/start_calendar';
import { StartCalendar_OnDateChangedEvent, StartCalendarBloc } from '../calendar/start_calendar_bloc';
import { StartBloc } from '../start_bloc';
import { Streak_Counter } from '../streak/streak_views';
import { ExperienceWidget_LoadEvent, ExpirationsWidgetBloc } from './expirations/expirations_widget_bloc';
import { ExpirationsWidget } from './expirations/expirations_widget';
import { GettingStartedBloc } from './getting_started/getting_started_bloc';
import { GettingStartedSection } from './getting_started/getting_started_section';
import { HighlightWidget_LoadEvent, HighlightWidgetBloc } from './highlight/highlight_widget_bloc';
import { HighlightWidget } from './highlight/highlight_widget';
import {
  StartSuggestionsHostProvider,
  StartSuggestionsSection,
  startPicksHost,
} from './suggestions/start_suggestions_section';
import {
  useGettingStartedActions,
  useHighlightActions,
  useStreakDestinations,
} from './start_section_actions';

const TAG = 'StartScreen';

export function StartSectionsProvider(props: {
  children: ReactNode;
  /** The route's day holder, which may hold the tip read with its first day. */
  readAhead?: Pick<StartBloc, 'takeFrameHighlight'>;
}): ReactNode {
  const context = useBuildContext();
  const db = useService(IDatabaseService);
  const [holders] = useState(() => {
    const made = {
      gettingStarted: resolveService(GettingStartedBloc, context),
      highlight: resolveService(HighlightWidgetBloc, context),
      expirations: resolveService(ExpirationsWidgetBloc, context),
      suggestions: startPicksHost(context),
    };
    const ahead = props.readAhead?.takeFrameHighlight() ?? null;
    if (ahead !== null) made.highlight.startWith(ahead.highlight);
    return made;
  });
  useEffect(() => {
    // The tip is on most pages' first screen: without one read with the day, its read starts with
    // the page's own, so that it is there when its section first shows instead of a read later.
    holders.highlight.loadOnce();
    const reload = () => {
      // Only once a section has shown: the first load is the section's own.
      if (holders.highlight.loadRequested) holders.highlight.add(new HighlightWidget_LoadEvent());
      if (holders.expirations.loadRequested) holders.expirations.add(new ExperienceWidget_LoadEvent());
    };
    db.syncFinishedListeners.push(reload);
    const removePacks = db.addChangeListenerForType(['Pack', 'SideEffect'], reload);
    return () => {
      // Every step runs; a failing one is logged and the others still run.
      const steps = [
        () => db.removeListenerHandle(reload),
        () => {
          const at = db.syncFinishedListeners.indexOf(reload);
          if (at >= 0) db.syncFinishedListeners.splice(at, 1);
        },
        removePacks,
        () => void holders.gettingStarted.close(),
        () => void holders.highlight.close(),
        () => void holders.expirations.close(),
        () => void holders.suggestions.close(),
      ];
      for (const step of steps) {
        try {
          step();
        } catch (error) {
          Log.exception(TAG, error);
        }
      }
    };
  }, [db, holders]);
  return (
    <BlocProvider value={holders.gettingStarted}>
      <BlocProvider value={holders.highlight}>
        <BlocProvider value={holders.expirations}>
          <StartSuggestionsHostProvider host={holders.suggestions}>
            {props.children}
          </StartSuggestionsHostProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** Reloads the tip of the day and the expirations (pull to refresh, "Try again"). */
export function useStartSectionsReload(): () => void {
  const highlight = useBloc(HighlightWidgetBloc);
  const expirations = useBloc(ExpirationsWidgetBloc);
  return () => {
    highlight.add(new HighlightWidget_LoadEvent());
    expirations.add(new ExperienceWidget_LoadEvent());
  };
}

/** A fixed section of the page's own (getting started, tip of the day, expirations, product picks); null for other types. */
export function StartFixedSection(props: { type: string }): ReactNode {
  switch (props.type) {
    case DashboardWidgetType.gettingStarted:
      return <GettingStartedFixed />;
    case DashboardWidgetType.highlight:
      return <HighlightFixed />;
    case DashboardWidgetType.expirations:
      return <ExpirationsFixed />;
    case DashboardWidgetType.topProductSuggestionsForCategory:
      return <StartSuggestionsSection />;
    default:
      return null;
  }
}

function GettingStartedFixed(): ReactNode {
  const start = useBloc(StartBloc);
  const bloc = useBloc(GettingStartedBloc);
  return <GettingStartedSection start={start} bloc={bloc} actions={useGettingStartedActions()} />;
}

function HighlightFixed(): ReactNode {
  const start = useBloc(StartBloc);
  const bloc = useBloc(HighlightWidgetBloc);
  useEffect(() => bloc.loadOnce(), [bloc]);
  return <HighlightWidget bloc={bloc} start={start} actions={useHighlightActions()} />;
}

function ExpirationsFixed(): ReactNode {
  const start = useBloc(StartBloc);
  const bloc = useBloc(ExpirationsWidgetBloc);
  useEffect(() => bloc.loadOnce(), [bloc]);
  return <ExpirationsWidget bloc={bloc} start={start} onSeeAllChanged={() => start.goToToday()} />;
}

/** The streak chip of the start page's app bar. */
export function StartStreakChip(): ReactNode {
  return <Streak_Counter destinations={useStreakDestinations()} />;
}

/** The date pill and the week strip, on the accent header of the start page or plain on the full-day page. */
export function StartDateHeader(props: { onAccent: boolean }): ReactNode {
  return <Dashboard_DateHeader onAccent={props.onAccent} />;
}

/**
 * The week strip; a tap on the selected day opens the journal's date selector (its code fetched
 * on the tap), and a day picked there becomes the page's day.
 */
export function StartWeekStrip(props: { onAccent: boolean }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(StartCalendarBloc);
  const onSelectedDayTap = (day: DateTime) =>
    void import('@/ui/journal/journal_today_opener')
      .then((opener) => opener.openJournalDateSelector(context, day))
      .then(
        (picked) => {
          if (picked !== null) bloc.add(new StartCalendar_OnDateChangedEvent(picked));
        },
        () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
      );
  return <Start_Calendar onAccent={props.onAccent} onSelectedDayTap={onSelectedDayTap} />;
}
