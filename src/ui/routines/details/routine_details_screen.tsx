/**
 * A routine's details: its name in the collapsing bar ("active" below it while active), then four
 * sections: the plan (its steps, note and author, the zoom, and activating or deactivating after
 * a confirmation), the usage figures, the products and the reminders. The pencil (and the
 * reminders' button) open the routine's editor; the menu also removes it after a confirmation.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useParams } from 'react-router';

import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { BlocProvider, useBlocState } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { useS } from '@/l10n';

import { EDIT_PLAN_ICON, RoutineService } from '../common/routine_service';
import { RoutinePlanSection } from './routine_plan_section';
import { RoutineNavigation } from '../routine_navigation';
import {
  RoutineDetails_ActivateRoutineEvent,
  RoutineDetails_DeactivateRoutineEvent,
  RoutineDetails_OnItemChangedEvent,
  RoutinesDetails_DeleteRoutineEvent,
  type RoutineDetailsBloc,
  type RoutineDetailsState,
} from './routine_details_bloc';
import { RoutineDetailsBlocFactory } from './routine_details_factory';
import { RoutineRemindersSection } from './routine_reminders_section';
import { RoutineProductsSection, RoutineUsageSection } from './routine_usage_section';

export function RoutineDetailsView(props: {
  bloc: RoutineDetailsBloc;
  state: RoutineDetailsState;
  onCommand: (command: 'activate' | 'deactivate') => void;
}): ReactNode {
  const routines = useService(RoutineService);
  const navigation = useService(RoutineNavigation);
  const { state } = props;
  const routine = state.item;
  if (routine === null) return null;
  return (
    <Box sx={{ px: 2, pb: 4, maxWidth: 600, mx: 'auto' }}>
      <RoutinePlanSection
        bloc={props.bloc}
        routine={routine}
        size={state.stepsFontSize}
        activation={
          <ActivationControl
            active={routine.isActiveToday}
            busy={state.busy}
            onActivate={() => props.onCommand('activate')}
            onDeactivate={() => props.onCommand('deactivate')}
          />
        }
      />
      <RoutineUsageSection
        usage={state.usageData}
        onShowHistory={() => navigation.goToRoutineDays(routine.id)}
      />
      <RoutineProductsSection
        usage={state.usageData}
        onShowProducts={() => navigation.goToRoutineProducts(routine.id)}
      />
      <RoutineRemindersSection
        routine={routine}
        isActive={routine.isActiveToday}
        onEdit={() =>
          routines.editPlan(routine.id, (saved) =>
            props.bloc.add(new RoutineDetails_OnItemChangedEvent(saved)),
          )
        }
      />
    </Box>
  );
}

/** "Deactivate" (flat) for a routine active today, else "Activate" (dense). */
function ActivationControl(props: {
  active: boolean;
  busy: boolean;
  onActivate: () => void;
  onDeactivate: () => void;
}): ReactNode {
  const s = useS();
  return props.active
    ? AppFlatButton.create(s.routine2_deactivate, props.onDeactivate, {
        iconRight: 'assets/images/routines/gen/routines_routine_inactive.png',
        isLoading: props.busy,
      })
    : AppElevatedButton.small(s.routine2_activate, props.onActivate, {
        iconRight: 'assets/images/routines/gen/routines_routine_active.png',
        isLoading: props.busy,
      });
}

/** The collapsing bar's title: the name, and "active" in the accent below it while active. */
function DetailsTitle(props: { routine: RoutineModel | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineDetailsTitle');
  const r = props.routine;
  const name = r === null || r.name === '' ? s.routine_routine : r.name;
  // Active for the header: activated, and not ended before now.
  const active =
    r !== null && r.activeFrom !== null && (r.activeTo === null || r.activeTo.isAfter(DateTime.now()));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <VlmText
        text={name}
        style={VlmTextStyle.subtitle18}
        textStyleFont={VlmTextFont.defaultBold}
        textAlign="center"
        maxLines={2}
      />
      {active ? (
        <VlmGradientText
          text={s.routines_single_active_adj.toLowerCase()}
          gradient={readableAccentGradient(theme)}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
        />
      ) : null}
    </Box>
  );
}

export function RoutineDetailsScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const { id = '' } = useParams();
  const dialogs = useService(DialogPort);
  const routines = useService(RoutineService);
  const [bloc] = useState(() => resolveService(RoutineDetailsBlocFactory, context)(id));
  useEffect(() => {
    bloc.load();
    return () => void bloc.close();
  }, [bloc]);
  const state = useBlocState(bloc);
  const onCommand = async (command: 'activate' | 'deactivate') => {
    const activate = command === 'activate';
    const message = activate
      ? s.routine2_activationConfirmationMessage_v1
      : s.routine2_deactivationConfirmationMessage_v1;
    if (!(await dialogs.showConfirmation({ message }))) return;
    bloc.add(
      activate ? new RoutineDetails_ActivateRoutineEvent() : new RoutineDetails_DeactivateRoutineEvent(),
    );
  };
  const onEdited = (saved: RoutineModel) => bloc.add(new RoutineDetails_OnItemChangedEvent(saved));
  return (
    <BlocProvider value={bloc}>
      <VlmPageNestedScrollLayout
        titleWidget={<DetailsTitle routine={state.item} />}
        actions={[
          {
            type: 'icon',
            icon: EDIT_PLAN_ICON,
            label: s.routine2_editRoutinePlan,
            onPressed: () => routines.editPlan(state.item?.id ?? id, onEdited),
          },
          {
            type: 'icon',
            icon: 'assets/images/common/gen/ic_more.png',
            label: s.common_more,
            onPressed: () =>
              void dialogs.showActionMenu([
                ...(state.item?.isHistorical === true
                  ? []
                  : [routines.editPlanMenuItem(state.item?.id ?? id, onEdited)]),
                routines.calculationPreviewMenuItem(state.item?.id ?? id),
                routines.sharePlanMenuItem(state.item?.id ?? id),
                ...(state.item?.isHistorical === true
                  ? []
                  : [
                      routines.confirmDeleteMenuItem(() =>
                        bloc.add(new RoutinesDetails_DeleteRoutineEvent()),
                      ),
                    ]),
              ]),
          },
        ]}
      >
        <AppActionListener bloc={bloc}>
          <AppPageContent
            bloc={bloc}
            hasData={(st) => st.item !== null}
            // An activation, a deactivation or a reload changes the routine, not the page.
            buildWhen={(previous, current) =>
              previous.item !== current.item ||
              previous.usageData !== current.usageData ||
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
