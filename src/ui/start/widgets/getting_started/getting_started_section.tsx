/**
 * The getting-started section of the start page: the checklist of the three first steps with
 * its progress, then the one-time reward, then nothing for good. Its face follows the day's
 * dashboard data; data changes of the six listened types reload them.
 *
 *   <GettingStartedSection start={startBloc} bloc={gettingStartedBloc} actions={useGettingStartedActions()} />
 */
import { Box } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { AppButton, AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { Settings } from '@/environment';
import { linearGradientCss, useAppTheme } from '@/core/theme';
import type {
  DashboardStartModel,
  GettingStartedStateType,
} from '@/data/models/dashboard/dashboard_start_model';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { useS } from '@/l10n/use_s';

import type { StartDayHost } from '../start_day_host';
import {
  GettingStarted_CloseRedeemPointsEvent,
  GettingStarted_GetOrGenerateSuggestedRoutinesEvent,
  GettingStarted_RedeemPointsEvent,
  GettingStarted_StateChangedAction,
  GettingStarted_TypeChangedEvent,
  type GettingStartedBloc,
  gettingStartedProgress,
} from './getting_started_bloc';
import { Start_StartCheckboxItem } from './start_checkbox_item';

/** The entity types whose changes can change the three steps or the reward's flags. */
export const GETTING_STARTED_TYPES = [
  'Pack',
  'SideEffect',
  'Routine',
  'RoutineActivation',
  'JournalEntry',
  'UserSettings',
];

/** What the checklist's rows open besides the routine planning. */
export interface GettingStartedActions {
  /** Plans a routine: a new one, or first the choice to activate an inactive one. */
  planRoutine: () => void;
  /** Opens the journal's entry kinds for the selected day; absent until the journal has them. */
  addJournalEntry?: (date: Date) => void;
  /** Picks a product and opens its experience tab with the new pack dialog; absent until it exists. */
  trackProduct?: () => void;
  /** Opens the suggested routines at the one tapped. */
  openSuggestedRoutine?: (routine: RoutineModel, index: number) => void;
}

/**
 * Connects the day's data, the database and the bloc. Data flow down from start: the face and the
 * steps are selected from its state and never kept here. Changes flow back as requests to reload,
 * either from a database change or from the bloc's action, and the new data then choose the face
 * again.
 */
export function GettingStartedSection(props: {
  start: StartDayHost;
  bloc: GettingStartedBloc;
  actions: GettingStartedActions;
}): ReactNode {
  const { start, bloc } = props;
  const db = useService(IDatabaseService);
  const face = useBlocSelector(start, (st) => st.dashboardData.gettingStartedStateType);
  const dashboardData = useBlocSelector(start, (st) => st.dashboardData);

  // The function that addChangeListenerForType returns is handed to React as the effect's cleanup,
  // so the listener goes when the section unmounts or when db or start is replaced.
  useEffect(() => {
    const listener = () => start.reloadDashboardData();
    return db.addChangeListenerForType(GETTING_STARTED_TYPES, listener);
  }, [db, start]);

  // Told when first shown and whenever the day's dashboard data change.
  useEffect(() => {
    // dashboardData is a dependency although the event carries only the face, so the event is sent
    // again with each new data object. The bloc bears the repeats: it skips the load while
    // suggestions are held or being generated, and writes the started flag only if it is not yet
    // set. After a failed load, new data therefore also cause another try.
    bloc.add(new GettingStarted_TypeChangedEvent(face));
  }, [bloc, dashboardData, face]);

  // The listener wraps the face instead of sitting inside it, so it stays mounted while the face
  // is 'none' and a reload request from the bloc is still heard.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [onAction(GettingStarted_StateChangedAction, () => start.reloadDashboardData())]}
    >
      <GettingStartedFace face={face} data={dashboardData} {...props} />
    </AppActionListener>
  );
}

/**
 * Picks the component for the face. Switching between faces unmounts the old one, so the row
 * tapped in the checklist is forgotten when the reward takes its place.
 */
function GettingStartedFace(props: {
  face: GettingStartedStateType;
  data: DashboardStartModel;
  start: StartDayHost;
  bloc: GettingStartedBloc;
  actions: GettingStartedActions;
}): ReactNode {
  if (props.face === 'gettingStarted') return <GettingStartedRegular {...props} />;
  if (props.face === 'redeemPoints') return <GettingStarted_RedeemPoints bloc={props.bloc} />;
  // 'none' draws nothing, not even the frame with its margins.
  return null;
}

// The section's boxes are plain elements with fixed styles (the colours and sizes set beside): the
// section is drawn with the Today page's first screen.
const FRAME: CSSProperties = {
  marginLeft: 12,
  marginRight: 12,
  marginBottom: 28,
  padding: 2,
  borderRadius: 18,
};
const TITLE_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingLeft: 16,
  paddingRight: 16,
  paddingBottom: 8,
};
const PROGRESS_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 8,
};
/**
 * The hidden overflow keeps the coloured bar inside the track's rounded ends.
 */
const PROGRESS_TRACK: CSSProperties = { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' };
const PROGRESS_BAR: CSSProperties = { height: '100%', borderRadius: 4 };
const POINTS_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 12,
};
/**
 * The left padding of 58 is shared with the failure and the preparing boxes of SuggestedRoutines,
 * so the content keeps its left edge when the state changes. Change all three together.
 */
const SUGGESTIONS_ROW: CSSProperties = {
  display: 'flex',
  gap: 12,
  overflowX: 'auto',
  paddingLeft: 58,
  paddingRight: 16,
  paddingBottom: 8,
};
/**
 * Without this the flex row would squeeze the buttons to fit; with it they keep their width and
 * the row scrolls sideways.
 */
const SUGGESTION: CSSProperties = { flexShrink: 0 };

/** The frame of both faces: a primary card with a 2-point border in the accent gradient. */
function GradientFrame(props: { children: ReactNode; testId: string }): ReactNode {
  // The border is the gradient background showing through the frame's padding of 2. The frame's
  // radius of 18 is the card's 16 plus that 2, which keeps the band equally wide around the
  // corners.
  const theme = useAppTheme('GettingStartedFrame');
  return (
    <div
      data-testid={props.testId}
      style={{ ...FRAME, background: linearGradientCss(accentGradient(theme)) }}
    >
      <AppSection type="primary" radius={16} padding={edgeInsets({ vertical: 16 })}>
        {props.children}
      </AppSection>
    </div>
  );
}

/**
 * Shared by both faces; the image beside the title takes the theme's accent colour.
 */
function FaceTitle(props: { text: string }): ReactNode {
  const theme = useAppTheme('GettingStartedTitle');
  return (
    <div style={TITLE_ROW}>
      <VlmText text={props.text} style={VlmTextStyle.headline24} textStyleFont={VlmTextFont.ralewayBold} />
      <AppAssetImage
        asset="assets/images/menu/gen/side_menu_support_us.png"
        width={22}
        height={22}
        color={theme.accentColor}
        bare
      />
    </div>
  );
}

/**
 * One number feeds the bar's width, the visible text and the value told to screen readers, so the
 * three cannot disagree: 66 gives a width of 66%, the text "66%" and aria-valuenow 66. It is not
 * clamped here, so callers have to pass 0 to 100. The label is needed because the bar itself has
 * no text.
 */
function ProgressRow(props: { percentage: number; label: string }): ReactNode {
  const theme = useAppTheme('GettingStartedProgress');
  return (
    <div style={PROGRESS_ROW}>
      <div
        role="progressbar"
        aria-label={props.label}
        aria-valuenow={props.percentage}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ ...PROGRESS_TRACK, background: kitColors(theme).divider }}
      >
        <div
          style={{
            ...PROGRESS_BAR,
            width: `${props.percentage}%`,
            background: linearGradientCss(accentGradient(theme)),
          }}
        />
      </div>
      <VlmText
        text={`${props.percentage}%`}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
        color={kitColors(theme).text}
      />
    </div>
  );
}

/**
 * The text arrives already translated, with the number of points in it.
 */
function PointsLine(props: { text: string }): ReactNode {
  return (
    <div style={POINTS_ROW}>
      <AppAssetImage asset="assets/images/community/gen/ic_reputation.png" width={18} height={18} bare />
      <VlmText text={props.text} style={VlmTextStyle.caption12} />
    </div>
  );
}

/**
 * The checklist face. The whole of props is passed on to the rows, while the progress is worked
 * out from the same data, so the ticks and the bar always belong to one reading of the day. The
 * points come from the bloc's getter, which reads the settings in the auth state at each render.
 */
export function GettingStartedRegular(props: {
  data: DashboardStartModel;
  start: StartDayHost;
  bloc: GettingStartedBloc;
  actions: GettingStartedActions;
}): ReactNode {
  const s = useS();
  return (
    <GradientFrame testId="getting-started">
      <FaceTitle text={s.start_gettingStarted} />
      <Start_StartSectionItems {...props} />
      <ProgressRow percentage={gettingStartedProgress(props.data)} label={s.start_gettingStarted} />
      <PointsLine text={s.start_completeAndRedeemPoints(String(props.bloc.points))} />
    </GradientFrame>
  );
}

/**
 * Names the rows for the tapped state and for openItem; just one of them, or none, is open at a
 * time.
 */
type Item = 'routine' | 'journal' | 'product';

/** The open row: the one tapped last, else the first not done (routine, journal, product). */
export function openItem(data: DashboardStartModel, tapped: Item | null): Item | null {
  // A tap wins over the order of the steps. Without one, a finished routine and an open journal
  // give 'journal', and three finished steps give null, which leaves all rows closed.
  if (tapped !== null) return tapped;
  if (!data.startedRoutine) return 'routine';
  if (!data.addedJournalEntry) return 'journal';
  if (!data.trackedProduct) return 'product';
  return null;
}

/**
 * Holds the checklist's only local state, the row tapped last. Which row is open is worked out
 * from it and the data at each render, so finishing a step moves the open row on by itself as long
 * as nothing was tapped.
 */
export function Start_StartSectionItems(props: {
  data: DashboardStartModel;
  start: StartDayHost;
  bloc: GettingStartedBloc;
  actions: GettingStartedActions;
}): ReactNode {
  const s = useS();
  const [tapped, setTapped] = useState<Item | null>(null);
  // The day selected on the start page, which need not be the current one; new journal entries are
  // made for it.
  const date = useBlocSelector(props.start, (st) => st.date);
  const open = openItem(props.data, tapped);
  const { actions, data } = props;
  // Returns the handler for one row. A finished row ignores the tap, so it cannot take the open
  // place from a step still to be done.
  const tap = (item: Item, done: boolean) => () => {
    if (!done) setTapped(item);
  };
  // Joins the selected day with the present time of day. It is a function so that the clock is
  // read at the tap, not at the render, which may be long past.
  const journalDate = () => {
    const now = new Date();
    // Date counts months from 0, hence the minus 1: the 5th of March at 14:30 becomes (year, 2, 5,
    // 14, 30). Seconds and milliseconds are set to zero.
    return new Date(date.year, date.month - 1, date.day, now.getHours(), now.getMinutes(), 0, 0);
  };
  // The rows stand in the order that openItem goes through. A missing action must reach its row as
  // undefined, which is why the journal's handler is wrapped only when addJournalEntry is given.
  // The routine row alone has a child, the suggestions.
  return (
    <div>
      <Start_StartCheckboxItem
        testId="getting-started-routine"
        type="customChild"
        title={s.start_routine_header_v1}
        description={s.start_routine_subHeader_v3}
        actionText={s.common_createNew_destinationRoutine}
        onActionTap={actions.planRoutine}
        onTap={tap('routine', data.startedRoutine)}
        isExpanded={open === 'routine'}
        isChecked={data.startedRoutine}
        child={<SuggestedRoutines bloc={props.bloc} actions={actions} />}
      />
      <Start_StartCheckboxItem
        testId="getting-started-journal"
        type="regular"
        title={s.start_journal_header_v2}
        description={s.start_journal_subHeader_v1}
        actionText={s.journal_addNewJournalEntry}
        onActionTap={actions.addJournalEntry ? () => actions.addJournalEntry?.(journalDate()) : undefined}
        onTap={tap('journal', data.addedJournalEntry)}
        isExpanded={open === 'journal'}
        isChecked={data.addedJournalEntry}
      />
      <Start_StartCheckboxItem
        testId="getting-started-product"
        type="regular"
        title={s.start_product_header_v2}
        description={s.start_product_subHeader_v2}
        actionText={s.experience_trackANewBottleOrPack}
        onActionTap={actions.trackProduct}
        onTap={tap('product', data.trackedProduct)}
        isExpanded={open === 'product'}
        isChecked={data.trackedProduct}
      />
    </div>
  );
}

/**
 * The content of the routine row, in one of three forms: the failure with a retry, the note that
 * routines are being prepared, or the row of suggestions. The bloc clears the failed flag when it
 * starts a retry, so the first two do not compete. While stored suggestions are first being read
 * neither flag is set, and the row shows just the button for a new routine.
 */
function SuggestedRoutines(props: { bloc: GettingStartedBloc; actions: GettingStartedActions }): ReactNode {
  const s = useS();
  const theme = useAppTheme('SuggestedRoutines');
  const state = useBlocState(props.bloc);
  if (state.suggestedRoutinesFailed) {
    // The support address written in the translated text is swapped for the configured one. If a
    // translation spells it differently, replaceAll finds nothing and the text stays as it is. The
    // retry passes 'gettingStarted' because the event's handler returns at once for any other
    // type.
    return (
      <Box sx={{ px: '16px', pl: '58px', pb: '8px' }} role="alert">
        <VlmText
          text={s.routines_errorSuggestedRoutinesV1.replaceAll(
            'support@velmora.app',
            Settings.value('supportEmail'),
          )}
          style={VlmTextStyle.caption12}
        />
        <Box sx={{ height: 8 }} />
        {AppElevatedButton.small(s.common_retryAction, () =>
          props.bloc.add(new GettingStarted_GetOrGenerateSuggestedRoutinesEvent('gettingStarted')),
        )}
      </Box>
    );
  }
  // Set only when the device holds no stored suggestions and the server is asked, or during a
  // retry. The status role lets screen readers announce the wait.
  if (state.generatingSuggestedRoutines) {
    return (
      <Box
        role="status"
        sx={{
          mx: '16px',
          ml: '58px',
          mb: '8px',
          p: '12px',
          borderRadius: '12px',
          background: kitColors(theme).divider,
        }}
      >
        <VlmText text={s.routines_preparingSuggestedRoutines} style={VlmTextStyle.caption12} />
        <VlmGradientText
          text={`${s.common_forYou} …`}
          gradient={accentGradient(theme)}
          style={VlmTextStyle.title20}
          textStyleFont={VlmTextFont.defaultBold}
        />
      </Box>
    );
  }
  // Serves two places: the last button, and the suggestions themselves when openSuggestedRoutine
  // is not given, so a tap on them still leads somewhere.
  const planning = props.actions.planRoutine;
  // Keyed by routine id, so when the stored list changes the remaining buttons keep their
  // elements. The button for a new routine follows the list and is there even when the list is
  // empty. The index handed over is the place in the list shown.
  return (
    <div style={SUGGESTIONS_ROW}>
      {state.suggestedRoutines.map((routine, index) => (
        <div key={routine.id} style={SUGGESTION}>
          {AppButton.build(
            routine.name,
            props.actions.openSuggestedRoutine
              ? () => props.actions.openSuggestedRoutine?.(routine, index)
              : planning,
          )}
        </div>
      ))}
      <div style={SUGGESTION}>
        {AppButton.build(s.routines_createNewRoutine, planning, {
          iconLeft: 'assets/images/routines/gen/routines_start_image.png',
        })}
      </div>
    </div>
  );
}

/** The reward: "All done!", a full bar, the points, "No thanks" (after a confirmation) and "Receive". */
export function GettingStarted_RedeemPoints(props: { bloc: GettingStartedBloc }): ReactNode {
  const s = useS();
  const dialogs = useService(DialogPort);
  // A ref and not state, because it has to count at once: a second tap that comes before the next
  // render would still see the old state value and open a second dialog.
  const busy = useRef(false);
  const decline = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await dialogs.showConfirmation({ message: s.message_areYouSure })) {
        // The bloc stores the closed flag first and then emits the action on which
        // GettingStartedSection reloads the day. Nothing is hidden here; the face goes when the
        // new data say so.
        props.bloc.add(new GettingStarted_CloseRedeemPointsEvent());
      }
    } finally {
      // In finally, so the button works again after a refusal, and also when the dialog throws.
      busy.current = false;
    }
  };
  // The bar is fixed at 100 instead of being worked out, as this face gets no dashboard data. With
  // wrap-reverse, buttons too wide for one line stack upwards, which puts "Receive" above "No
  // thanks". "Receive" has no guard of its own: the tap adds the event, and the bloc then asks for
  // the modal loading overlay until the server has answered. A success emits no reload action, so
  // this face stays until the start page's data change.
  return (
    <GradientFrame testId="getting-started-reward">
      <FaceTitle text={`${s.common_allDone}!`} />
      <ProgressRow percentage={100} label={`${s.common_allDone}!`} />
      <Box sx={{ px: '16px', pt: '12px' }}>
        <VlmText
          text={s.start_receivePointsSmallThankYou_v1(String(props.bloc.points))}
          style={VlmTextStyle.bodySmaller14}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap-reverse',
          justifyContent: 'flex-end',
          gap: '8px',
          px: '16px',
          pt: '12px',
        }}
      >
        {AppFlatButton.create(s.common_noThanks, () => void decline(), {
          testId: 'getting-started-no-thanks',
        })}
        {AppButton.gradient(
          s.start_receiveAction,
          () => props.bloc.add(new GettingStarted_RedeemPointsEvent()),
          {
            iconRight: 'assets/images/community/gen/ic_reputation.png',
          },
        )}
      </Box>
    </GradientFrame>
  );
}
