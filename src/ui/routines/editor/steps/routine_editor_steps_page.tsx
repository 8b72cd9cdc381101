/**
 * The body of the routine editor: the app bar with the routine's name, its tabs (one per step
 * type, then "Preview" and "Reminders") and "Save"; under a step type tab its step cards with
 * "+ Add Step", or a view offering the first step, a steps template or another routine's steps.
 *
 *   <BlocProvider value={stepsBloc}><RoutineStepsPage onSave={(result) => create.save(...)} onBack={back} /></BlocProvider>
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppGoToTabAction } from '@/common/bloc/app_page_action';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { AppButton, AppIconButton } from '@/controls/button/app_button';
import { VlmAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppSection } from '@/controls/container/app_section';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { VlmDialogPink } from '@/controls/dialog/vlm_dialog_pink';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { PageFailureView } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { SCREEN_BELOW_TOP_BARS } from '@/controls/snack_bar/top_overlay_host';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { RoutineSelectorService } from '@/ui/routines/list/routine_selector_service';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { CreateRoutineService } from '../create_routine_service';
import { RoutineStepsResult } from '../routine_steps_result';
import { RoutineStep } from './routine_step';
import {
  RoutineSteps_ScrollStepTabToBottomAction as RoutineStepsScrollAction,
  RoutineStepsBloc,
} from './routine_steps_bloc';

/**
 * One shared object rather than a new `{}` at each render: `sendRoutine` is memoised on `parts`,
 * so a fresh default would make a new callback every time the page draws.
 */
const NO_PARTS: RoutineEditorStepsPageParts = {};
const EDIT_ICON = 'assets/images/common/gen/ic_edit_section_bold.png';
const MULTIPLE_ICON = 'assets/images/routines/gen/routines_ic_multiple_items.png';
const REPETITION_ICON = 'assets/images/common/gen/ic_edit_section_in_new_window.png';

/** Steps of another routine or of a template, for one step type; null when nothing was chosen. */
export interface RoutineStepsSources {
  /**
   * Left out, the button for templates is not drawn; with both sources left out, the "or" line
   * goes as well.
   */
  selectStepsFromTemplates?: () => Promise<RoutineStepModel[] | null>;
  selectStepsFromRoutine?: (routineId: string) => Promise<RoutineStepModel[] | null>;
}

/** The parts of the steps page that other screens provide: the preview and reminders tabs, a step's repetitions. */
export interface RoutineEditorStepsPageParts extends RoutineStepsSources {
  /**
   * Gets the routine last composed by `sendRoutine`, not the live state, so edits from the step
   * tabs reach it when the preview or reminders tab is chosen again. It is not called before a
   * first routine was composed.
   */
  previewTab?: (routine: RoutineModel) => ReactNode;
  remindersTab?: () => ReactNode;
  /** Called with the routine composed from the editor whenever it changed and a preview or reminders tab shows. */
  onRoutineSent?: (routine: RoutineModel) => void;
  repetitions?: (args: {
    index: number;
    stepTypeId: string;
    stepId: string;
    activeFrom: RoutineModel['activeFrom'];
  }) => ReactNode;
}

/**
 * Whether the editor may be left: at once for a stored routine without changes, else after
 * "Dismiss all changes?" is confirmed.
 */
export async function mayLeaveEditor(bloc: RoutineStepsBloc, sheets: BottomSheetService): Promise<boolean> {
  // An empty id marks a routine not stored yet. Such a routine goes to the question even with no
  // changes, since `hasChanges` is asked for stored ones alone.
  const stored = bloc.state.loadedRoutine.id !== '';
  if (stored && !bloc.hasChanges()) return true;
  return AppDialog.showDismissChanges(sheets);
}

/**
 * Hook behind both add buttons, the one in the empty view and the one floating over the list. The
 * step is added to the type given at render, whatever tab shows when the answer comes; null adds
 * nothing.
 */
function useAddStep(stepTypeId: string): () => void {
  const bloc = useBloc(RoutineStepsBloc);
  const service = useService(CreateRoutineService);
  return () => {
    void service.selectStepNameAndProduct().then((picked) => {
      if (picked !== null) bloc.addStep(stepTypeId, picked.stepName, picked.product);
    });
  };
}

function AddStepCard(props: { stepTypeId: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepEmptyView');
  const add = useAddStep(props.stepTypeId);
  const bar = (width: string) => (
    <Box sx={{ height: 12, width, borderRadius: '6px', backgroundColor: kitColors(theme).divider, my: 1 }} />
  );
  return (
    <AppSection type="secondary" padding={edgeInsets({ all: 16 })}>
      <Box sx={{ position: 'relative' }}>
        {bar('50%')}
        {bar('100%')}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {AppButton.gradient(s.routine_addFirstStep, add)}
        </Box>
      </Box>
    </AppSection>
  );
}

/**
 * `all: 'unset'` also takes away the browser's focus outline and `border-box` sizing, so the rules
 * after it put them back. They must stay after it: placed before, they would be cleared, the
 * padding would add to the full width and keyboard focus would not show.
 */
function OtherSourceButton(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <AppSection type="secondary" padding={edgeInsets({ all: 0 })}>
      <Box
        component="button"
        onClick={props.onTap}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          cursor: 'pointer',
          width: '100%',
          minHeight: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: '16px',
          '&:focus-visible': { outline: '2px solid', outlineOffset: 2 },
        }}
      >
        <AppAssetImage asset="assets/images/common/gen/ic_plus.png" width={16} height={16} />
        <VlmText
          text={props.text}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
        />
      </Box>
    </AppSection>
  );
}

/**
 * Shown by `StepsTab` while its type has no steps. Each way offered here ends in the bloc, by
 * `addStep` or `setSteps`; once the step count changes, the tab swaps this view for the list.
 */
export function RoutineStepEmptyView(props: { stepTypeId: string; sources: RoutineStepsSources }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepEmptyView');
  const bloc = useBloc(RoutineStepsBloc);
  const selector = useService(RoutineSelectorService);
  const { sources, stepTypeId } = props;
  const fromTemplates = sources.selectStepsFromTemplates;
  const fromRoutine = sources.selectStepsFromRoutine;
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <AddStepCard stepTypeId={stepTypeId} />
      {fromTemplates !== undefined || fromRoutine !== undefined ? (
        <Box sx={{ textAlign: 'center' }}>
          <VlmText
            text={s.common_or}
            style={VlmTextStyle.title20}
            textStyleFont={VlmTextFont.defaultBold}
            color={kitColors(theme).secondaryText}
            textAlign="center"
          />
        </Box>
      ) : null}
      {fromTemplates !== undefined ? (
        <OtherSourceButton
          text={s.routine2_useStepsTemplate}
          onTap={() =>
            void fromTemplates().then((steps) => {
              if (steps !== null) bloc.setSteps(stepTypeId, steps);
            })
          }
        />
      ) : null}
      {fromRoutine !== undefined ? (
        <OtherSourceButton
          text={s.routine2_importStepsFromAnotherRoutine}
          onTap={() =>
            void selector.pickRoutine((routine, close) => {
              // The steps are fetched while the picker stays open: `close` is called after they
              // are set. On null the picker remains, so another routine can be tried. An empty
              // list is not null and would be set like any other.
              void fromRoutine(routine.id).then((steps) => {
                if (steps === null) return;
                bloc.setSteps(stepTypeId, steps);
                close();
              });
            })
          }
        />
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppAssetImage asset="assets/images/routines/gen/routines_start_image.png" width={230} height={230} />
      </Box>
    </Box>
  );
}

function TipText(): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepsTip');
  const icon = (asset: string) => (
    <Box component="span" sx={{ display: 'inline-block', verticalAlign: 'middle', mx: 0.5 }}>
      <AppAssetImage asset={asset} width={16} height={16} color={theme.accentColor} />
    </Box>
  );
  const text = (t: string) => <VlmText text={t} style={VlmTextStyle.caption12} inline />;
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', textAlign: 'center', px: 2, pb: 2 }}>
      <VlmText
        text={`${s.common_tip_noun}: `}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultMedium}
        inline
      />
      {text(s.routine2_step_multipleItemsTip_p1)}
      {icon(MULTIPLE_ICON)}
      {text(s.routine2_step_multipleItemsTip_p2)}
      <br />
      {text(s.routine2_step_multipleItemsTip_p1)}
      {icon(REPETITION_ICON)}
      {text(s.routine2_step_repetitionTip_p2)}
    </Box>
  );
}

function StepsTab(props: { stepTypeId: string; parts: RoutineEditorStepsPageParts }): ReactNode {
  const s = useS();
  const bloc = useBloc(RoutineStepsBloc);
  const listRef = useRef<HTMLDivElement | null>(null);
  const add = useAddStep(props.stepTypeId);
  // Redraws for a step added, removed or moved, for a flipped toggle or another `activeFrom`, and
  // leaves changes inside a step to its card. Going from ids a, b to b, a redraws, as the first
  // ids differ; renaming a does not. `steps` can therefore hold older names and products: rely on
  // its length and ids here and read the rest from the bloc. The count check is needed too, since
  // `every` walks `a.steps` alone and would miss a step added at the end of `b.steps`.
  const { steps, activeFrom } = useBlocSelector(
    bloc,
    (st) => ({
      steps: st.stepsOf(props.stepTypeId),
      count: st.stepsOf(props.stepTypeId).length,
      toggle: st.page.rebuildToggle,
      activeFrom:
        st.initialRoutine !== null && st.initialRoutine.isActiveNow ? st.initialRoutine.activeFrom : null,
    }),
    (a, b) =>
      a.count === b.count &&
      a.toggle === b.toggle &&
      a.activeFrom === b.activeFrom &&
      a.steps.every((step, i) => step.id === b.steps[i]?.id),
  );
  // Waits for the next frame so that a step just added is laid out and counted in `scrollHeight`;
  // scrolling at once could stop above it. The ref is read inside the frame and is null while the
  // empty view shows, in which case nothing happens.
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() =>
      listRef.current?.scrollTo({ top: listRef.current.scrollHeight, behavior: 'smooth' }),
    );
  }, []);
  // Common actions are switched off here: the page wraps the tabs in a listener of its own on the
  // same bloc. The strip holding the add button lets pointer events through except on the button,
  // so rows beside it stay usable. The button stands 16px above the safe area and the spacer after
  // the list is 104px plus that area, which leaves 88px for the button and a gap at the end of the
  // list.
  return (
    <AppActionListener
      bloc={bloc}
      listenCommonActions={false}
      listeners={() => [
        onAction(RoutineStepsScrollAction, (a) => {
          // The page keeps a `StepsTab` mounted for each step type, hidden or not, and they all
          // hear the action, so the type id decides which one scrolls.
          if (a.stepTypeId === props.stepTypeId) scrollToBottom();
        }),
      ]}
    >
      {steps.length === 0 ? (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <RoutineStepEmptyView stepTypeId={props.stepTypeId} sources={props.parts} />
        </Box>
      ) : (
        <Box sx={{ position: 'relative', height: '100%' }}>
          <Box ref={listRef} sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 1 }}>
            <Box sx={{ maxWidth: 600, mx: 'auto' }}>
              <AppReorderableList
                itemCount={steps.length}
                // A row keeps its step's key where it moves: a drop moves the rows it passed and
                // draws anew only what they show differently (their numbers).
                itemKey={(i) => (steps[i].id === '' ? `at_${i}` : steps[i].id)}
                handleLabel={s.routines_reorder}
                onReorder={(from, to) => bloc.reorderSteps(props.stepTypeId, from, to)}
                itemBuilder={(i, handle) => (
                  <RoutineStep
                    index={i}
                    stepTypeId={props.stepTypeId}
                    stepId={steps[i].id}
                    activeFrom={activeFrom}
                    handle={handle}
                    onPickProduct={() => {
                      // Read from the bloc at the tap, not from `steps`, because a renamed step
                      // does not redraw this list and the picker would get the old name.
                      const step = bloc.state.stepAt(props.stepTypeId, i);
                      void showSelectProductSheet(ProductSelectorSource.routineStep, {
                        stepName: step.stepName,
                      }).then((product) => {
                        if (product !== null) bloc.setProduct(props.stepTypeId, i, product);
                      });
                    }}
                    repetitions={props.parts.repetitions?.({
                      index: i,
                      stepTypeId: props.stepTypeId,
                      stepId: steps[i].id,
                      activeFrom,
                    })}
                  />
                )}
                footer={<TipText />}
              />
            </Box>
            <Box sx={{ height: 'calc(104px + env(safe-area-inset-bottom))' }} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
            }}
          >
            {AppButton.gradient(s.routine_addStep, add)}
          </Box>
        </Box>
      )}
    </AppActionListener>
  );
}

/**
 * Edits live in the bloc; the page holds the chosen tab and the last composed routine. Tabs are
 * numbered with the step types first: with n = 2 they are 0 and 1, the preview is 2 and the
 * reminders 3. The titles, the panels and `selectTab` count this way, so a tab put anywhere else
 * has to be changed in all of them.
 */
export function RoutineStepsPage(props: {
  onSave: (result: RoutineStepsResult) => void;
  onBack: () => void;
  parts?: RoutineEditorStepsPageParts;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepsPage');
  const bloc = useBloc(RoutineStepsBloc);
  const sheets = useService(BottomSheetService);
  const service = useService(CreateRoutineService);
  const parts = props.parts ?? NO_PARTS;
  // Steps are not part of this view, so editing one does not redraw the whole page. `stepTypes` is
  // compared by value: a new array with equal types counts as no change.
  const view = useBlocSelector(
    bloc,
    (st) => ({
      type: st.page.type,
      stepTypes: st.stepTypes,
      name: st.routine.name,
      toggle: st.page.rebuildToggle,
    }),
    (a, b) =>
      a.type === b.type && a.name === b.name && a.toggle === b.toggle && deepEquals(a.stepTypes, b.stepTypes),
  );
  const [tab, setTab] = useState(0);
  // The ref is what `sendRoutine` compares with, current at once even before a redraw, while the
  // `sent` state makes the preview draw the routine.
  const lastSent = useRef<RoutineModel | null>(null);
  const [sent, setSent] = useState<RoutineModel | null>(null);
  const n = view.stepTypes.length;

  // Composes the routine and hands it to the reminders, the `onRoutineSent` callback and the
  // preview, in that order. It runs when the step types are set up and when the preview or
  // reminders tab is chosen, not at every edit.
  const sendRoutine = useCallback(() => {
    const st = bloc.state;
    const routine = st.routine.copyWith({ steps: st.allSteps });
    // Compared by `equals`, since `copyWith` has just composed the routine anew: opening the
    // preview twice without an edit in between sends it once.
    if (lastSent.current !== null && lastSent.current.equals(routine)) return;
    lastSent.current = routine;
    bloc.reminders.setData(routine);
    parts.onRoutineSent?.(routine);
    setSent(routine);
  }, [bloc, parts]);

  // A new set of step types sets the tabs up again, at the first one.
  const typesKey = view.stepTypes.map((t) => t.id).join('|');
  // The key is made of ids: types a and b give "a|b", and adding c gives "a|b|c" and goes back to
  // tab 0, while a renamed type keeps the tab. Nothing runs while the page is not loaded and has
  // no types. `sendRoutine` is left out of the dependencies: it changes with `parts`, and a parent
  // passing a new `parts` object would throw the user back to the first tab.
  useEffect(() => {
    if (view.type !== 'loaded' && n === 0) return;
    setTab(0);
    sendRoutine();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typesKey, view.type]);

  // Used by the tab switcher and by `AppGoToTabAction`, so a jump asked for by the bloc also sends
  // the routine when it lands on the preview or the reminders.
  const selectTab = (index: number) => {
    setTab(index);
    // Takes the focus from the field being edited, which may be in the tab just hidden.
    // `activeElement` can be null, hence the optional calls.
    AppGlobal.runDelayed(() => (document.activeElement as HTMLElement | null)?.blur?.());
    if (index === n || index === n + 1) sendRoutine();
  };

  // Opened by the routine's name and by the cog, with the values the bloc holds at the tap. If the
  // answer leaves other step type ids, the effect on `typesKey` returns to the first tab.
  const editName = () => {
    const st = bloc.state;
    void service
      .editNameAndStepTypes({ name: st.routine.name, description: st.routine.note, stepTypes: st.stepTypes })
      .then((data) => {
        if (data !== null) bloc.setNameData(data);
      });
  };

  // One save at a time: a second tap while the first is being put together (the permission
  // question open, say) is not a second save.
  const saving = useRef(false);
  // The flag is a ref because it must hold at once: a state value would still read false in a
  // second tap handled before the next redraw.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // `askPermission` is handed over for the bloc to call while it prepares the routine. Null
      // means there is nothing to save: `onSave` is not called and the page stays as it is.
      const routine = await bloc.routineToSave(askPermission);
      if (routine !== null)
        props.onSave(new RoutineStepsResult(routine, bloc.state.initialRoutine, bloc.remindersTurnedOff));
    } finally {
      // Runs after a null result and after an error too; otherwise one failed attempt would block
      // Save until the page is opened anew.
      saving.current = false;
    }
  };

  /** The question of the notification permission; completes once it is closed and answered. */
  const askPermission = () =>
    sheets
      .showDialog<boolean>((route) => (
        <VlmDialogPink
          title={s.permissions_enableNotifications}
          body={<VlmText text={s.permissions_notifications_justificationsMessage_v1} />}
          positiveButtonText={s.common_allow}
          negativeButtonText={s.common_cancel}
          onPositivePressed={() =>
            void Promise.resolve(bloc.permission.requestPermission?.()).finally(() => route.pop(true))
          }
          onNegativePressed={() => route.pop(false)}
        />
      ))
      .then(() => undefined);

  // The name, the tabs and Save need at least one step type and no failure; otherwise the bar has
  // a plain title and the back button. Loading with types already present counts as ready, so the
  // bar stays during a reload.
  const ready = view.type !== 'failed' && n > 0;
  const titles = [...view.stepTypes.map((t) => t.name), s.routine_preview, s.common_reminders];
  const appBar = ready ? (
    <VlmAppBar
      leading={AppIconButton.create('assets/images/common/gen/ic_back.png', props.onBack, {
        label: s.common_back,
      })}
      titleWidget={
        <Box
          component="button"
          onClick={editName}
          aria-label={`${view.name} ${s.common_editAction}`}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            minHeight: 44,
            maxWidth: '100%',
            minWidth: 0,
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <VlmText
              text={view.name}
              style={VlmTextStyle.subtitle18}
              textStyleFont={VlmTextFont.defaultBold}
              maxLines={1}
              overflow="ellipsis"
            />
          </Box>
          <AppAssetImage asset={EDIT_ICON} width={16} height={16} gradient={accentGradient(theme)} />
        </Box>
      }
      actions={[{ type: 'text', text: s.common_saveAction, onPressed: () => void save() }]}
      bottom={
        // Clipped sideways: the cog stands at the screen's edge, and its hit area reaches past it.
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, overflowX: 'clip' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
            <AppTextTabSwitcher items={titles.map((title) => ({ title }))} value={tab} onChange={selectTab} />
          </Box>
          {AppIconButton.create('assets/images/common/gen/ic_cog.png', editName, {
            label: s.routine_routine,
          })}
        </Box>
      }
    />
  ) : (
    <VlmAppBar
      title={s.routine_routine}
      leading={AppIconButton.create('assets/images/common/gen/ic_back.png', props.onBack, {
        label: s.common_back,
      })}
    />
  );

  // All panels stay mounted and `hidden` picks the one seen, so a tab's component state outlives a
  // switch. `hidden` works through the browser's `display: none`; a `display` set in a panel's
  // `sx` would override it and keep that panel in view.
  let body: ReactNode;
  if (view.type === 'loading' && n === 0) body = <VlmCircularLoader />;
  else if (view.type === 'failed' && n === 0) body = <PageFailureView onRetry={() => bloc.retryInit()} />;
  else
    body = (
      <>
        {view.stepTypes.map((t, i) => (
          <Box key={t.id} role="tabpanel" hidden={tab !== i} sx={{ height: '100%' }}>
            <StepsTab stepTypeId={t.id} parts={parts} />
          </Box>
        ))}
        <Box role="tabpanel" hidden={tab !== n} sx={{ height: '100%', overflowY: 'auto' }}>
          {sent !== null ? parts.previewTab?.(sent) : null}
        </Box>
        <Box role="tabpanel" hidden={tab !== n + 1} sx={{ height: '100%', overflowY: 'auto' }}>
          {parts.remindersTab?.()}
        </Box>
      </>
    );

  // The column has a fixed height and the body may shrink (`minHeight: 0`), so the lists scroll
  // inside their tabs and the app bar stays in place.
  return (
    <AppActionListener bloc={bloc} listeners={() => [onAction(AppGoToTabAction, (a) => selectTab(a.tab))]}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: SCREEN_BELOW_TOP_BARS,
          backgroundColor: kitColors(theme).pageBackground,
        }}
      >
        {appBar}
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </AppActionListener>
  );
}
