/**
 * The routine steps page ("routine-steps"): one day item's card on the state holder it was opened
 * with, the only place that carries out that holder's page actions while it is open (finishing
 * the day closes this page alone). Opened without its arguments (a reload of its address), it
 * goes back to the page below.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { useBlocSelector } from '@/core/bloc';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';

import { RoutineStepsPageArgsStore } from '../routine_navigation';
import type { DailyRoutineBloc } from './daily_routine_bloc';
import { DailyRoutinePart } from './daily_routine_part';

function StepsPage(props: { bloc: DailyRoutineBloc }): ReactNode {
  const name = useBlocSelector(props.bloc, (st) => st.routineName);
  return (
    <VlmPageNestedScrollLayout title={name} subtitle={props.bloc.dayItem.stepType.name}>
      <AppActionListener bloc={props.bloc}>
        <Box sx={{ px: 1, pb: 3 }}>
          <DailyRoutinePart bloc={props.bloc} popOnFinish />
        </Box>
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

export function RoutineStepsPage(): ReactNode {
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
  return <StepsPage bloc={args.bloc} />;
}
