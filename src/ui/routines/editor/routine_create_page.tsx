/**
 * The routine editor's page ("routine-editor?id=…&type=…"): it starts the editor 250 ms after it
 * shows (a suggested routine's copy, the name sheet for a new routine, or the stored routine),
 * shows the steps page, saves through its state holder and closes with the result.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { KitRouter } from '@/controls/services/kit_services';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { KeyboardHider } from '@/controls/tools/keyboard_hider';
import { RoutineModel } from '@/data/models/routine/routine_model';

import { CreateRoutineService } from './create_routine_service';
import { showRoutineActivationDialog } from './routine_activation_dialog';
import {
  RoutineCreate_CloseAction,
  RoutineCreate_ShowActivationDialogAction,
  RoutineCreateBloc,
  type RoutineCreateResult,
  type RoutineCreationType,
} from './routine_create_bloc';
import { mayLeaveEditor, RoutineStepsPage } from './steps/routine_editor_steps_page';
import { useRoutineStepsParts } from './routine_steps_parts';

export function RoutineCreatePage(props: { id: string | null; type: RoutineCreationType }): ReactNode {
  const bloc = useBloc(RoutineCreateBloc);
  const service = useService(CreateRoutineService);
  const sheets = useService(BottomSheetService);
  const router = useService(KitRouter);
  const navigate = useNavigate();
  // A ref, so setting it causes no render and the leave guard below reads its current value. Once
  // true, navigation is no longer held back.
  const leaving = useRef(false);
  const parts = useRoutineStepsParts();
  const { id, type } = props;

  // Every exit that ends the editor from code goes through here: a close action, a dismissed name
  // sheet or a confirmed back.
  const leave = useCallback(
    (result?: RoutineCreateResult) => {
      // Must be set before navigating, or the guard would hold this very navigation and ask again.
      leaving.current = true;
      // Popping hands the result to the router. With nothing to pop, the editor's entry is
      // replaced by the parent path and the result is dropped.
      if (router.canPop()) router.pop(result);
      else void navigate('..', { replace: true, relative: 'path' });
    },
    [router, navigate],
  );

  useEffect(() => {
    // Belongs to this run of the effect: if the id or type changes, or the page goes away, before
    // the delay ends, the pending start does nothing.
    let cancelled = false;
    AppGlobal.runDelayed(() => {
      if (cancelled || bloc.isClosed) return;
      if (type === 'fromSuggested') {
        bloc.steps.initFromSuggestedRoutine(id ?? '');
      } else if (id === null || id === '') {
        void service.editNameAndStepTypes().then((data) => {
          // The sheet can stay open for any length of time, so the state holder may have closed
          // since the check above.
          if (bloc.isClosed) return;
          // No data means no routine to edit, so the editor leaves without a result and the steps
          // are never initialised.
          if (data === null) {
            leave();
            return;
          }
          const routine = new RoutineModel({ name: data.name ?? '', note: data.description });
          bloc.steps.init({ routine, stepTypes: data.stepTypes });
        });
      } else {
        bloc.steps.init({ id });
      }
    });
    return () => {
      cancelled = true;
    };
  }, [bloc, id, type, service, leave]);

  // The browser's back and the back button go through the same guard.
  const blocker = useLeaveBlocker(() => !leaving.current);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // The held navigation waits for this answer: yes lets it continue, no drops it and keeps the
    // editor open.
    void mayLeaveEditor(bloc.steps, sheets).then((ok) => {
      if (ok) {
        leaving.current = true;
        blocker.proceed();
      } else blocker.reset();
    });
  }, [blocker, bloc, sheets]);

  const back = () => {
    // Asks before navigating; leave() then marks the exit, so the guard doesn't put the same
    // question twice.
    void mayLeaveEditor(bloc.steps, sheets).then((ok) => {
      if (ok) leave();
    });
  };

  return (
    <KeyboardHider>
      <AppActionListener
        bloc={bloc}
        listeners={() => [
          onAction(RoutineCreate_CloseAction, (a) => leave(a.data)),
          onAction(RoutineCreate_ShowActivationDialogAction, (a) => {
            // Both answers end in a close action. Activating closes the editor from its own event,
            // even when the activation fails; otherwise requestClose closes it with the routine
            // already saved. The flag tells the dialog whether at least one routine was counted as
            // activated, so a count of 0 gives false.
            void showRoutineActivationDialog(sheets, a.activatedCount >= 1, () =>
              bloc.activateRoutine(),
            ).then((activated) => {
              if (!activated) bloc.requestClose();
            });
          }),
        ]}
      >
        <BlocProvider value={bloc.steps}>
          <RoutineStepsPage
            onSave={(result) =>
              bloc.save(result.routine, result.initialRoutine, {
                remindersTurnedOff: result.remindersTurnedOff,
              })
            }
            onBack={back}
            parts={parts}
          />
        </BlocProvider>
      </AppActionListener>
    </KeyboardHider>
  );
}

/** The editor's route: its state holder made for the page, closed with it. */
export function RoutineCreateRoute(): ReactNode {
  const [params] = useSearchParams();
  const context = useBuildContext();
  const id = params.get('id');
  // Any value other than "fromSuggested", a missing one included, counts as regular.
  const type: RoutineCreationType = params.get('type') === 'fromSuggested' ? 'fromSuggested' : 'regular';
  // The key remounts the page when the id or type in the query changes, which also resets the
  // leaving ref. For example, id "r1" without a type gives "r1|regular".
  return (
    <BlocProvider type={RoutineCreateBloc} create={() => resolveService(RoutineCreateBloc, context)}>
      <RoutineCreatePage key={`${id ?? ''}|${type}`} id={id} type={type} />
    </BlocProvider>
  );
}
