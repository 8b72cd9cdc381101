/**
 * The routine steps page ("routine-steps"): one day item's card, alone on a dimmed dialog page, on
 * the state holder it was opened with, the only place that carries out that holder's page actions while it is open (finishing
 * the day closes this page alone). Opened without its arguments (a reload of its address), it
 * goes back to the page below.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { useBlocSelector } from '@/core/bloc';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppSection } from '@/controls/container/app_section';
import { kitColors } from '@/controls/theme/kit_colors';
import { useAppTheme } from '@/core/theme';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { KitRouter } from '@/common/services/app_global/kit_router';
import { useService } from '@/core/di';

import {
  RoutineNavigation,
  RoutineStepsPageArgs,
  RoutineStepsPageArgsStore,
  RoutineStepsPageResult,
} from '../routine_navigation';
import { routineStepsPageTag } from './daily_routine_status';
import type { DailyRoutineBloc } from './daily_routine_bloc';
import { DailyRoutinePart } from './daily_routine_part';

/** The wait between closing this page and opening the next routine's. */
export const OPEN_NEXT_DELAY_MS = 300;

function StepsPage(props: { args: RoutineStepsPageArgs }): ReactNode {
  const { bloc, options } = props.args;
  const name = useBlocSelector(bloc, (st) => st.routineName);
  const colors = kitColors(useAppTheme('Start_RoutineStepsPage'));
  const router = useService(KitRouter);
  const navigation = useService(RoutineNavigation);
  const getNextBloc = options.getNextBloc ?? null;
  const close = () => {
    if (router.canPop()) router.pop();
  };
  // The next page shows no check times, whatever this one showed.
  const openNext = (next: DailyRoutineBloc) => {
    if (router.canPop()) router.pop(new RoutineStepsPageResult());
    AppGlobal.runDelayed(
      () =>
        void navigation.pushRoutineStepsPage(
          new RoutineStepsPageArgs(routineStepsPageTag(next.dayItem), next, { getNextBloc }),
        ),
      OPEN_NEXT_DELAY_MS,
    );
  };
  // A dialog page of the card alone: the card names its routine and part of day itself.
  return (
    <Box
      data-testid="routine_steps.page"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1250,
        overflowY: 'auto',
        backgroundColor: colors.pageBackground,
      }}
    >
      <Box
        aria-hidden
        onClick={close}
        sx={{ position: 'fixed', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
      />
      <Box
        role="dialog"
        aria-modal
        aria-label={`${name}, ${bloc.dayItem.stepType.name}`}
        sx={{
          position: 'relative',
          maxWidth: 600,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: `calc(10px + env(safe-area-inset-top)) 12px calc(28px + env(safe-area-inset-bottom))`,
        }}
      >
        <AppActionListener bloc={bloc}>
          <AppSection type="primary" radius={16}>
            <DailyRoutinePart
              bloc={bloc}
              boxless
              popOnFinish
              buttonsInList
              showTimes={options.showTime ?? false}
              getNextBloc={getNextBloc}
              onOpenNext={openNext}
              onClose={close}
            />
          </AppSection>
        </AppActionListener>
      </Box>
    </Box>
  );
}

export function Start_RoutineStepsPage(): ReactNode {
  const location = useLocation();
  const navigate = useNavigate();
  const extra: unknown = (location.state as { extra?: unknown } | null)?.extra;
  const [args] = useState(() => RoutineStepsPageArgsStore.get(extra));
  useEffect(() => () => RoutineStepsPageArgsStore.releaseKey(extra), [extra]);
  useEffect(() => {
    if (args !== null) return;
    // The state holder lives only as long as the page that opened this one.
    const below = location.pathname.replace(/\/routine-steps\/?$/, '');
    void navigate(below === '' ? '/' : below, { replace: true });
  }, [args, location.pathname, navigate]);
  if (args === null) return null;
  return <StepsPage args={args} />;
}
