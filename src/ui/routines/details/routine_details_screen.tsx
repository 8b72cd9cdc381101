/**
 * A routine's details: its name and state, the usage figures, activating or deactivating after a
 * confirmation, removing after a confirmation, today's steps to check off while it is active, and
 * its reminders; the pencil (and the reminders' button) open the routine's editor.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useParams } from 'react-router';

import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { BlocProvider, useBlocState } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

import { EDIT_PLAN_ICON, RoutineService } from '../common/routine_service';
import { RoutinePlanSection } from './routine_plan_section';
import { DailyRoutinePart } from '../daily_routine/daily_routine_part';
import { RoutineNavigation } from '../routine_navigation';
import {
  RoutineDetails_CommandEvent,
  type RoutineDetailsBloc,
  type RoutineDetailsState,
} from './routine_details_bloc';
import { RoutineDetailsBlocFactory } from './routine_details_factory';
import { RoutineRemindersSection } from './routine_reminders_section';
import { RoutineProductsSection, RoutineUsageSection } from './routine_usage_section';

export function RoutineDetailsView(props: {
  bloc: RoutineDetailsBloc;
  state: RoutineDetailsState;
  onCommand: (command: 'activate' | 'deactivate' | 'delete') => void;
}): ReactNode {
  const s = useS();
  const navigation = useService(RoutineNavigation);
  const routines = useService(RoutineService);
  const { state } = props;
  const routine = state.routine;
  if (routine === null) return null;
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box sx={{ py: 2 }}>
        <VlmText
          text={routine.name}
          style={VlmTextStyle.headline24}
          textStyleFont={VlmTextFont.defaultBold}
        />
        {routine.copiedFromUserName ? (
          <VlmText text={routine.copiedFromUserName} style={VlmTextStyle.caption12} />
        ) : null}
        <VlmText
          text={state.isActive ? s.routines_active : s.routine2_inactive}
          style={VlmTextStyle.caption12}
        />
      </Box>
      <RoutinePlanSection bloc={props.bloc} routine={routine} size={state.stepsFontSize} />
      <RoutineUsageSection usage={state.usage} onShowHistory={() => navigation.goToRoutineDays(routine.id)} />
      <RoutineProductsSection
        usage={state.usage}
        onShowProducts={() => navigation.goToRoutineProducts(routine.id)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1 }}>
        {state.isActive
          ? AppElevatedButton.create(s.routine2_deactivate, () => props.onCommand('deactivate'), {
              isLoading: state.busy,
              type: 'onBackground_2',
            })
          : AppElevatedButton.create(s.routine2_activate, () => props.onCommand('activate'), {
              isLoading: state.busy,
            })}
      </Box>
      {state.isActive ? (
        <Box sx={{ pt: 2 }}>
          <VlmText
            text={s.routines_todaysSteps}
            style={VlmTextStyle.subtitle18}
            textStyleFont={VlmTextFont.defaultMedium}
          />
          {state.today.length === 0 ? (
            <VlmText text={s.routines_notActiveToday} style={VlmTextStyle.bodySmaller14} />
          ) : (
            state.today.map((bloc) => <DailyRoutinePart key={bloc.id} bloc={bloc} buttonsInList />)
          )}
        </Box>
      ) : null}
      <RoutineRemindersSection
        routine={routine}
        isActive={state.isActive}
        onEdit={() => routines.editPlan(routine.id, () => props.bloc.load())}
      />
    </Box>
  );
}

export function RoutineDetailsScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const { id = '' } = useParams();
  const dialogs = useService(DialogPort);
  const navigation = useService(RoutineNavigation);
  const routines = useService(RoutineService);
  const [bloc] = useState(() => resolveService(RoutineDetailsBlocFactory, context)(id));
  useEffect(() => {
    bloc.load();
    return () => void bloc.close();
  }, [bloc]);
  const state = useBlocState(bloc);
  const onCommand = async (command: 'activate' | 'deactivate' | 'delete') => {
    const message =
      command === 'activate'
        ? s.routine2_activateTheRoutineQuestion
        : command === 'deactivate'
          ? s.routine2_deactivationConfirmationMessage_v1
          : s.message_areYouSureYouWantToDeleteThisItem;
    if (await dialogs.showConfirmation({ message })) bloc.add(new RoutineDetails_CommandEvent(command));
  };
  return (
    <BlocProvider value={bloc}>
      <VlmPageNestedScrollLayout
        title={state.routine?.name ?? ''}
        actions={[
          {
            type: 'icon',
            icon: EDIT_PLAN_ICON,
            label: s.routine2_editRoutinePlan,
            onPressed: () => routines.editPlan(state.routine?.id ?? id, () => bloc.load()),
          },
          {
            type: 'icon',
            icon: 'assets/images/common/gen/ic_more.png',
            label: s.common_more,
            onPressed: () =>
              void dialogs.showActionMenu([
                ...(state.routine?.isHistorical === true
                  ? []
                  : [routines.editPlanMenuItem(state.routine?.id ?? id, () => bloc.load())]),
                {
                  title: s.routines_showPlanCalculationPreview,
                  icon: 'assets/images/routines/gen/ic_rotation.png',
                  onTap: () => navigation.goToRoutineCalculationPreview(state.routine?.id ?? id),
                },
                routines.sharePlanMenuItem(state.routine?.id ?? id),
                ...(state.routine?.isHistorical === true
                  ? []
                  : [
                      {
                        title: s.common_removeAction,
                        icon: 'assets/images/common/gen/ic_delete.png',
                        onTap: () => void onCommand('delete'),
                      },
                    ]),
              ]),
          },
        ]}
      >
        <AppActionListener bloc={bloc}>
          <AppPageContent
            bloc={bloc}
            hasData={(st) => st.routine !== null}
            // An activation, a deactivation or a reload changes the routine, not the page.
            buildWhen={(previous, current) =>
              previous.routine !== current.routine ||
              previous.usage !== current.usage ||
              previous.today !== current.today ||
              previous.busy !== current.busy ||
              previous.stepsFontSize !== current.stepsFontSize
            }
            onRetry={() => bloc.load()}
            builder={(st) => (
              <RoutineDetailsView bloc={bloc} state={st} onCommand={(c) => void onCommand(c)} />
            )}
          />
        </AppActionListener>
      </VlmPageNestedScrollLayout>
    </BlocProvider>
  );
}
