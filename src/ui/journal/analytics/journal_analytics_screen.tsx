/**
 * The journal analytics ("my-journal/analytics"): four counters, then the correlation, exercises,
 * mood and skin concerns charts, all computed from the journal on the device.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppSectionCard } from '@/controls/layout/app_section_controls';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { JournalScreenBloc } from '../filter/journal_screen_bloc';

import { JournalAnalyticsConcernsChart } from './concerns_chart';
import { JournalAnalyticsCorrelationChart } from './correlation_chart';
import { JournalAnalyticsExercisesChart } from './exercises_chart';
import { JournalAnalyticsBloc, type JournalAnalyticsState } from './journal_analytics_bloc';
import { JournalAnalyticsMoodChart } from './mood_chart';

/** The route's screen, with its state holder and, as every journal route, its own journal filter holder. */
export function JournalAnalyticsScreen(): ReactNode {
  const context = useBuildContext();
  // The page is a component of its own because it reads the analytics bloc with useBloc, so it has
  // to be rendered beneath the provider that creates that bloc.
  return (
    <BlocProvider type={JournalScreenBloc} create={() => resolveService(JournalScreenBloc, context)}>
      <BlocProvider type={JournalAnalyticsBloc} create={() => resolveService(JournalAnalyticsBloc, context)}>
        <JournalAnalyticsPage />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * One counter: the number above its caption. With flex 1, two of them in a row share the width
 * equally however long their captions are. The accent colour passes through readableOn against the
 * card's background, so the number stays legible when the theme's accent is close to the card's
 * colour.
 */
function StatValue(props: { value: number; label: string; testId: string }): ReactNode {
  const theme = useAppTheme('StatValue');
  const colors = kitColors(theme);
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      data-testid={props.testId}
    >
      <VlmText
        text={String(props.value)}
        style={VlmTextStyle.headline24}
        textStyleFont="defaultBold"
        color={readableOn(theme.accentColor, colors.cardBackground)}
      />
      <VlmText text={props.label} style={VlmTextStyle.caption12} textAlign="center" color={colors.caption} />
    </Box>
  );
}

function JournalAnalyticsCounters(): ReactNode {
  const s = useS();
  // Compares only the stats reference. copyWith keeps that reference when a page status alone
  // changes, so going to loading or failed does not by itself redraw the counters.
  const stats = useBlocState(useBloc(JournalAnalyticsBloc), (a, b) => a.stats !== b.stats).stats;
  // The stats are null until a load has succeeded, and each counter then reads 0. The same number
  // goes to the value and to the label's text function, so the two cannot disagree.
  const total = stats?.totalDays ?? 0;
  const photos = stats?.daysWithPhotos ?? 0;
  const inARow = stats?.daysInARow ?? 0;
  const gratitude = stats?.daysWithGratitude ?? 0;
  return (
    <Box sx={{ padding: '16px 16px 0' }}>
      <AppSectionCard>
        <Box sx={{ display: 'flex', padding: '16px 8px 8px' }}>
          <StatValue
            value={total}
            label={s.journal_analytics_daysOfJournaling(total)}
            testId="journal.analytics.totalDays"
          />
          <StatValue
            value={photos}
            label={s.journal_analytics_daysWithPhotos(photos)}
            testId="journal.analytics.daysWithPhotos"
          />
        </Box>
        <Box sx={{ display: 'flex', padding: '8px 8px 16px' }}>
          <StatValue
            value={inARow}
            label={s.journal_analytics_daysInRow(inARow)}
            testId="journal.analytics.daysInARow"
          />
          <StatValue
            value={gratitude}
            label={s.journal_analytics_daysWithGratitude(gratitude)}
            testId="journal.analytics.daysWithGratitude"
          />
        </Box>
      </AppSectionCard>
    </Box>
  );
}

export function JournalAnalyticsPage(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalAnalyticsBloc);

  // Starts the first load once the page is mounted. Running the effect again for the same bloc is
  // harmless: loadAnalytics keeps its one subscription to journal changes, and the restartable
  // handler lets the newer load replace the older. There is no cleanup here because the bloc drops
  // the subscription in its own close().
  useEffect(() => {
    bloc.loadAnalytics();
  }, [bloc]);

  // Retry asks for a full load, which puts the page into loading and resets the ranges, while a
  // reload caused by a journal change leaves the page status alone until it has finished. The four
  // chart blocs are passed by value, not created here: they belong to the analytics bloc, which
  // fills them through setData and closes them along with itself.
  return (
    <VlmPageNestedScrollLayout title={s.journal_analytics}>
      <AppPageContent<JournalAnalyticsState>
        bloc={bloc}
        hasData={() => false}
        enablePullToRefresh
        onRetry={() => bloc.reload()}
        builder={() => (
          <Box sx={{ paddingBottom: '32px' }}>
            <JournalAnalyticsCounters />
            <BlocProvider value={bloc.correlation}>
              <JournalAnalyticsCorrelationChart />
            </BlocProvider>
            <BlocProvider value={bloc.exercises}>
              <JournalAnalyticsExercisesChart />
            </BlocProvider>
            <BlocProvider value={bloc.mood}>
              <JournalAnalyticsMoodChart />
            </BlocProvider>
            <BlocProvider value={bloc.concerns}>
              <JournalAnalyticsConcernsChart />
            </BlocProvider>
          </Box>
        )}
      />
    </VlmPageNestedScrollLayout>
  );
}
