/**
 * Two journal days side by side ("compare/yyyy-MM-dd"): the day of the address (today when it
 * names none) and the latest other day, in a column upright and a row turned; the comparison page
 * of their answers over them on request. Only this screen turns with the device.
 */
import { Box, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { dateOnly, DateTime } from '@/core/utils/dates';
import { routeDate } from '@/core/utils/route_date';
import { useS } from '@/l10n';
import { lockPortraitOrientation, unlockOrientation } from '@/platform/screen_orientation_adapter';
import { AppButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppPageContent } from '@/controls/page/app_page_content';
import { KitRouter } from '@/controls/services/kit_services';
import { accentGradient } from '@/controls/theme/accent_gradient';

import { ComparisonItem } from './comparison_item';
import { JournalComparisonPage } from './comparison_page';
import { JournalComparisonBloc, type JournalComparisonState } from './journal_comparison_bloc';

export function JournalComparisonScreen(): ReactNode {
  const { date } = useParams();
  const context = useBuildContext();
  // An address without a usable date compares today.
  const day = useMemo(() => {
    const parsed = routeDate(date);
    return dateOnly(parsed === null ? DateTime.now() : DateTime.fromDate(parsed));
  }, [date]);
  return (
    <BlocProvider
      key={day.toIso8601String()}
      type={JournalComparisonBloc}
      create={() => resolveService(JournalComparisonBloc, context)}
    >
      <JournalComparison date={day} />
    </BlocProvider>
  );
}

/** The screen turns while it is open and is upright again once it is left. */
function useTurningScreen(): void {
  useEffect(() => {
    const result = unlockOrientation();
    if (!result.locked) Log.info('JournalComparison', result.reason);
    return () => {
      void lockPortraitOrientation().then((r) => {
        if (!r.locked) Log.info('JournalComparison', r.reason);
      });
    };
  }, []);
}

function InfoLayer(): ReactNode {
  const bloc = useBloc(JournalComparisonBloc);
  const showInfo = useBlocState(bloc, (a, b) => a.showInfo !== b.showInfo).showInfo;
  // The back gesture closes the page, not the screen.
  const blocker = useLeaveBlocker(showInfo);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    bloc.toggleShowInfo();
  }, [blocker, bloc]);
  if (!showInfo || bloc.itemBlocs.length < 2) return null;
  const [left, right] = bloc.itemBlocs;
  return (
    <JournalComparisonPage
      leftDate={left.state.chosenDate?.date ?? null}
      rightDate={right.state.chosenDate?.date ?? null}
      leftEntries={left.state.entriesOfChosenDate}
      rightEntries={right.state.entriesOfChosenDate}
      onClose={() => bloc.toggleShowInfo()}
    />
  );
}

/** The width the day column takes at the right edge (its 72 and 8 of margin), with a gap. */
const DAY_COLUMN_ROOM = 88;

function Controls(props: { landscape: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalComparisonControls');
  const bloc = useBloc(JournalComparisonBloc);
  // Opened by its address, the page closes to the journal's tab rather than out of the app.
  const router = useService(KitRouter);
  const state = useBlocState(bloc, (a, b) => a.showInfo !== b.showInfo || a.showControls !== b.showControls);
  if (state.showInfo) return null;
  const toggle = AppButton.gradient(
    state.showControls ? s.journal_comparison_hideControls : s.journal_comparison_showControls,
    () => bloc.toggleShowControls(),
    { isDense: true },
  );
  const toggleAtLeft = props.landscape && state.showControls;
  return (
    <>
      {state.showControls ? (
        <Box sx={{ position: 'absolute', left: 16, top: 36, zIndex: 3 }}>
          <Box
            component="button"
            type="button"
            aria-label={s.common_close}
            onClick={() => router.pop()}
            sx={{
              width: 44,
              height: 44,
              border: 0,
              borderRadius: '12px',
              backgroundColor: 'rgba(80, 80, 80, 0.9)',
              boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <AppAssetImage
              asset="assets/images/common/gen/ic_close.png"
              width={14}
              height={14}
              color="#FFFFFF"
            />
          </Box>
        </Box>
      ) : null}
      {state.showControls ? (
        props.landscape ? (
          <Box sx={{ position: 'absolute', right: 80, bottom: 8, zIndex: 3 }}>
            {AppButton.gradient(s.journal_comparison_showInfo, () => bloc.toggleShowInfo(), {
              isDense: true,
            })}
          </Box>
        ) : (
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              zIndex: 3,
            }}
          >
            {AppButton.icon(
              accentGradient(theme),
              'assets/images/common/gen/ic_info.png',
              () => bloc.toggleShowInfo(),
              {
                label: s.journal_comparison_showInfo,
                elevated: true,
                iconColor: '#FFFFFF',
              },
            )}
          </Box>
        )
      ) : null}
      <Box
        sx={{
          position: 'absolute',
          zIndex: 3,
          bottom: 'calc(8px + env(safe-area-inset-bottom))',
          // Centred in the room the day column leaves, so that a long label stays clear of it.
          ...(toggleAtLeft
            ? { left: 80 }
            : {
                left: 16,
                right: DAY_COLUMN_ROOM,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
                '& > *': { pointerEvents: 'auto', maxWidth: '100%' },
              }),
        }}
        data-testid="journal.comparison.toggle"
      >
        {toggle}
      </Box>
    </>
  );
}

export function JournalComparison(props: { date: DateTime }): ReactNode {
  const bloc = useBloc(JournalComparisonBloc);
  const theme = useAppTheme('JournalComparison');
  const landscape = useMediaQuery('(orientation: landscape)');
  const [items] = useState(() => [bloc.newItem(), bloc.newItem()]);
  useTurningScreen();
  useEffect(() => {
    bloc.setItemBlocs(items, props.date);
  }, [bloc, items, props.date]);
  const divider = accentGradient(theme).colors.at(-1) ?? theme.accentColor;

  return (
    <Box
      sx={{ position: 'fixed', inset: 0, zIndex: 1200, backgroundColor: '#000000' }}
      data-testid="journal.comparison"
    >
      <AppPageContent<JournalComparisonState>
        bloc={bloc}
        hasData={(st) => st.page.type !== 'failed'}
        onRetry={() => bloc.loadEntry(props.date)}
        builder={() => (
          <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
            <Box
              sx={{
                display: 'flex',
                flexDirection: landscape ? 'row' : 'column',
                width: '100%',
                height: '100%',
              }}
            >
              {items.map((item, i) => (
                <Box
                  key={i}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    minHeight: 0,
                    borderColor: divider,
                    borderStyle: 'solid',
                    borderWidth: 0,
                    ...(i > 0 ? (landscape ? { borderLeftWidth: 1 } : { borderTopWidth: 1 }) : {}),
                  }}
                >
                  <BlocProvider value={item}>
                    <ComparisonItem
                      atTopEdge={landscape || i === 0}
                      testId={`journal.comparison.item.${i}`}
                    />
                  </BlocProvider>
                </Box>
              ))}
            </Box>
            <Controls landscape={landscape} />
            <InfoLayer />
          </Box>
        )}
      />
    </Box>
  );
}
