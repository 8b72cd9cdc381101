/**
 * One skincare event: its read-only card ("events/{id}"), or the form on it ("events/{id}/edit")
 * or on a new one ("events/new"). Leaving with unsaved edits asks first; leaving after a save or
 * a delete hands a `SkincareEventRouterResult` back.
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { FormKey, KeyedForm, type TimeOfDay } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { formatDateSkeleton, useS } from '@/l10n';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { AppElevatedButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { useScreenDialog } from '@/controls/dialog/use_screen_dialog';
import { VlmDialogPink } from '@/controls/dialog/vlm_dialog_pink';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import {
  VlmDatepickerFormField,
  VlmTimePickerFormField,
} from '@/controls/inputs/date/vlm_date_time_form_fields';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { PageFailureView } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { EventModel } from '@/data/models/skincare_events/event_model';

import {
  EventDetails_DeleteEvent,
  EventDetails_InitEvent,
  EventDetails_LeaveAction,
  EventDetails_SaveEvent,
  EventDetails_SetAddToCalendarEvent,
  EventDetails_UpdateItemEvent,
  EventDetailsBloc,
  type EventDetailsState,
  eventAt,
  type SkincareEventMode,
  SkincareEventRouterResult,
} from './event_details_bloc';
import { SkincareEventPaths } from './skincare_event_navigation';

/** "events/{id}": the event handed over, else the stored one of the address's id, in the details view. */
export function EventDetailsDisplayScreen(): ReactNode {
  return <EventDetailsRoute mode="display" />;
}

/** "events/{id}/edit": the same in the form. */
export function EventDetailsEditScreen(): ReactNode {
  return <EventDetailsRoute mode="edit" />;
}

/**
 * Finds out what the address and the history state hand over. The state is untyped, so each field
 * is tested before use. Someone may arrive by a link with no state at all; the event is then null
 * and the bloc reads it by the id.
 */
function EventDetailsRoute(props: { mode: SkincareEventMode }): ReactNode {
  const { id } = useParams();
  const location = useLocation();
  const state: unknown = location.state;
  const extra =
    typeof state === 'object' && state !== null && 'extra' in state
      ? (state as { extra: unknown }).extra
      : null;
  // Only a real `EventModel` counts. The browser clones history state without its classes, so
  // after a reload `extra` can be a plain object lacking the model's methods; it is ignored and
  // the event is read by id.
  const event = extra instanceof EventModel ? extra : null;
  // Set by the frame's own redirect after a new event was saved.
  const justSaved = typeof state === 'object' && state !== null && 'saved' in state && state.saved === true;
  // The key is the event's id, else the one in the address. Another id therefore mounts the screen
  // anew with a fresh bloc, rather than carrying edits and `result` over from the previous event.
  return (
    <EventDetailsScreen
      key={event?.id ?? id ?? ''}
      event={event}
      mode={props.mode}
      id={id ?? null}
      justSaved={justSaved}
    />
  );
}

export function EventDetailsScreen(props: {
  event: EventModel | null;
  mode: SkincareEventMode;
  id?: string | null;
  /** The event was saved as new on the page this one replaced: closing hands it back. */
  justSaved?: boolean;
}): ReactNode {
  const context = useBuildContext();
  // The frame and both views get this one bloc from the provider, so they share its state without
  // passing it down.
  return (
    <BlocProvider type={EventDetailsBloc} create={() => resolveService(EventDetailsBloc, context)}>
      <EventDetailsFrame
        event={props.event}
        mode={props.mode}
        id={props.id ?? null}
        justSaved={props.justSaved ?? false}
      />
    </BlocProvider>
  );
}

/** Whether the frame builds its content again: another view, or the end of a load. */
export function eventDetailsRebuilds(previous: EventDetailsState, current: EventDetailsState): boolean {
  // The second test is true from loading to loaded or failed, and false once the previous page is
  // loaded. Typing, the calendar switch and page actions on a loaded page thus don't rebuild the
  // frame. In return its rendered `state` may be behind the bloc, so callbacks must read
  // `bloc.state`.
  return (
    previous.viewMode !== current.viewMode ||
    (previous.page.type !== 'loaded' && current.page.type !== 'loading')
  );
}

/**
 * Joins the bloc to navigation: it starts the bloc, guards the ways out, redirects a newly saved
 * event to its own address and picks the view. Both the app bar's back button and the browser's
 * back ask `mayLeave`; a delete and a failed page call `leave` directly.
 */
function EventDetailsFrame(props: {
  event: EventModel | null;
  mode: SkincareEventMode;
  id: string | null;
  justSaved: boolean;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(EventDetailsBloc);
  const router = useService(KitRouter);
  const snackBars = useService(SnackBarService);
  const dialogs = useScreenDialog();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // A ref and not state, because the blocker reads it during the navigation itself, before another
  // render could deliver a new value.
  const leaving = useRef(false);
  const state = useBlocState(bloc, eventDetailsRebuilds);

  // After the redirect from the new event's address this is another bloc, whose `result` is null.
  // It is set again from the saved event, so closing the card still tells the caller about the
  // save. The init event replaces the edited event, so the effect must run only when its inputs
  // change.
  useEffect(() => {
    if (props.justSaved && props.event !== null) bloc.result = new SkincareEventRouterResult(props.event);
    bloc.add(new EventDetails_InitEvent(props.event, props.mode, props.id));
  }, [bloc, props.event, props.mode, props.id, props.justSaved]);

  // A new event, once saved, has its own address: a reload or a shared link opens it again.
  const savedId = state.viewMode === 'details' ? state.initialEvent.id : '';
  // Runs only in the details view, as `savedId` is empty in the form, and only on the address of a
  // new event. Cutting off the last segment keeps the slash: "/home/events/new" with the id "a/b"
  // becomes "/home/events/a%2Fb".
  useEffect(() => {
    const newSuffix = `/${SkincareEventPaths.list}/${SkincareEventPaths.newId}`;
    if (savedId === '' || !pathname.endsWith(newSuffix)) return;
    // Replacing the entry keeps back from returning to an empty form. The event travels along, so
    // the next page needn't read it, and `saved` carries the pending result across. The view is
    // already the details, so the leave blocker doesn't stop this navigation.
    void navigate(`${pathname.slice(0, -SkincareEventPaths.newId.length)}${encodeURIComponent(savedId)}`, {
      replace: true,
      state: { extra: bloc.state.initialEvent, saved: true },
    });
  }, [savedId, pathname, navigate, bloc]);

  // Leaves without asking, so a caller with a form open must have gone through `mayLeave` first.
  const leave = useCallback(
    (result: SkincareEventRouterResult | null) => {
      // Must come before the navigation. In a discarded new form the view is still "create", and
      // the blocker would stop the page's own exit and ask again.
      leaving.current = true;
      // Only a pop can hand the result back. A screen opened by its address has no caller waiting,
      // so the other branch drops it.
      if (router.canPop()) {
        router.pop(result ?? undefined);
        return;
      }
      // Opened by its address: back to the events list of the same tab.
      const at = pathname.indexOf(`/${SkincareEventPaths.list}/`);
      // The end index takes in the slash and the list segment: in "/home/events/e1" the match is
      // at 5, and 5 + 6 + 1 gives "/home/events". Without such a segment the start page is opened.
      void navigate(at < 0 ? '/' : pathname.slice(0, at + SkincareEventPaths.list.length + 1), {
        replace: true,
      });
    },
    [router, navigate, pathname],
  );

  /** The back guard: whether the screen may be left now. */
  const mayLeave = useCallback(async (): Promise<boolean> => {
    snackBars.hideCurrentSnackBar();
    // Taken from the bloc at the moment of the call, since edits don't rebuild the frame and its
    // rendered state would miss them.
    const current = bloc.state;
    if (current.viewMode === 'details') return true;
    // An empty id marks an event that was never stored. It has no details view to fall back to, so
    // the two kinds part ways below.
    const existing = current.initialEvent.id !== '';
    if (current.hasChanges) {
      const dismissed = await dialogs.open<boolean>((route) => (
        <VlmDialogPink
          title={s.common_dismissAllChanges}
          message={s.common_allTheChangesYouveMadeWillDisappear}
          positiveButtonText={s.common_dismissChanges}
          negativeButtonText={s.common_cancel}
          onPositivePressed={() => {
            // Discarding edits on a stored event goes back to its card, which also resets
            // `editItem`, and answers false: the screen stays. Only a new event answers true and
            // is left.
            if (existing) {
              bloc.changeViewMode('details');
              route.pop(false);
            } else route.pop(true);
          }}
          onNegativePressed={() => route.pop(false)}
        />
      ));
      // A dialog closed without either button gives no true, and so counts as staying.
      return dismissed === true;
    }
    // An unchanged form on a stored event also steps back to the card first; the next back leaves.
    // That holds for a screen opened directly in the edit mode too.
    if (existing) {
      bloc.changeViewMode('details');
      return false;
    }
    // An untouched new form has nothing to lose and may be left without a question.
    return true;
  }, [bloc, dialogs, s, snackBars]);

  const back = useCallback(() => {
    void mayLeave().then((ok) => {
      // `result` is null when nothing was saved. After a save it is still set when the card is
      // closed later, so the caller hears of it then.
      if (ok) leave(bloc.result);
    });
  }, [mayLeave, leave, bloc]);

  // The browser's back goes through the same guard while the form shows.
  const blocker = useLeaveBlocker(() => !leaving.current && bloc.state.viewMode !== 'details');
  // The blocked navigation waits until the guard has answered. It must then be either continued or
  // reset; with `leaving` set first, the blocker no longer objects to the exit it has just
  // allowed.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    void mayLeave().then((ok) => {
      if (ok) {
        leaving.current = true;
        blocker.proceed();
      } else blocker.reset();
    });
  }, [blocker, mayLeave]);

  const sheets = useService(BottomSheetService);
  const openMenu = () =>
    void showActionMenu(sheets, [
      {
        title: s.common_editAction,
        icon: 'assets/images/common/gen/ic_edit.png',
        // Starts from the stored event, because entering the details view has put `editItem` back.
        onTap: () => bloc.changeViewMode('edit'),
      },
      {
        title: s.common_removeAction,
        icon: 'assets/images/common/gen/ic_delete.png',
        onTap: () =>
          void dialogs
            .open<boolean>((route) => (
              <VlmDialogPink
                title={s.common_attention}
                message={s.message_areYouSureYouWantToDeleteThisItem}
                positiveButtonText={s.common_delete}
                negativeButtonText={s.common_cancel}
                onPositivePressed={() => route.pop(true)}
                onNegativePressed={() => route.pop(false)}
              />
            ))
            .then((yes) => {
              // Only a confirmed delete reaches the bloc. Leaving isn't done here: it follows from
              // the bloc's action once the server has deleted the event, so a failed delete stays
              // on the card.
              if (yes === true) bloc.add(new EventDetails_DeleteEvent());
            }),
      },
    ]);

  // Needs a loaded page too, so the menu with edit and delete never shows for an event that isn't
  // there.
  const details = state.viewMode === 'details' && state.page.type === 'loaded';
  // The bloc starts in the create view, so an existing event has the general title while it loads,
  // and keeps it if the load fails.
  const title =
    state.viewMode === 'create' ? s.event_event : details ? s.event_eventDetails : s.event_editEvent;
  // The page's type is tested before the view, since the view is still "create" during a load or
  // after a failure and would otherwise show an empty form. On a failed page the retry button
  // leaves the screen with no result. Editing and creating share one form; they differ in the
  // title and in what back does.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [onAction(EventDetails_LeaveAction, (a: EventDetails_LeaveAction) => leave(a.result))]}
    >
      <VlmPageNestedScrollLayout
        appBar={
          <VlmSliverAppBar
            title={title}
            leading={<VlmLeadingButton leadingType="back" onPressed={back} />}
            actions={
              details
                ? [
                    {
                      type: 'custom',
                      builder: () => (
                        <VlmInkWell onTap={openMenu} label={s.common_additionalOptions}>
                          <Box
                            sx={{
                              width: 44,
                              height: 44,
                              display: 'flex',
                              alignItems: 'center',
                              justifyContent: 'center',
                            }}
                          >
                            <VlmText
                              text="⋮"
                              style={VlmTextStyle.title20}
                              textStyleFont={VlmTextFont.defaultMedium}
                            />
                          </Box>
                        </VlmInkWell>
                      ),
                    },
                  ]
                : []
            }
          />
        }
      >
        {state.page.type === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
            <VlmCircularLoader />
          </Box>
        ) : state.page.type === 'failed' ? (
          <PageFailureView onRetry={() => leave(null)} />
        ) : state.viewMode === 'details' ? (
          <EventDetailsDisplayView />
        ) : (
          <EventDetailsUpdateView />
        )}
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}

/**
 * A label with its value, or nothing for a missing or empty one, so an event without an address
 * leaves no bare label or gap. The value keeps its line breaks, which a multiline note needs.
 */
function LabelValue(props: { label: string; value: string | null; testId: string }): ReactNode {
  const theme = useAppTheme('LabelValue');
  const colors = kitColors(theme);
  // Comes after the theme hook, because hooks must run in the same order on every render, even one
  // that shows nothing.
  if (props.value === null || props.value === '') return null;
  return (
    <Box sx={{ paddingBottom: '14px' }}>
      <VlmText text={props.label} style={VlmTextStyle.caption12} color={colors.caption} />
      <Box sx={{ whiteSpace: 'pre-wrap' }}>
        <VlmText text={props.value} color={colors.text} testId={props.testId} />
      </Box>
    </Box>
  );
}

/** The stored event, read-only. */
export function EventDetailsDisplayView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('EventDetailsDisplayView');
  const bloc = useBloc(EventDetailsBloc);
  // No filter here, unlike in the frame: the card follows each new state, so it also shows a
  // stored event that changes without a change of view.
  const state = useBlocState(bloc);
  // The stored event and not `editItem`, so unsaved input can't appear on the card.
  const event = state.initialEvent;
  const when = event.dateOrNow.toDate();
  return (
    <Box
      sx={{
        margin: '12px 16px',
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: kitColors(theme).cardBackground,
      }}
    >
      <Box sx={{ paddingBottom: '14px' }}>
        <VlmText
          text={event.name ?? ''}
          style={VlmTextStyle.subtitle18}
          textStyleFont={VlmTextFont.defaultMedium}
          color={kitColors(theme).text}
          testId="event.name"
        />
      </Box>
      <LabelValue label={s.event_date} value={formatDateSkeleton(when, 'yMMMd')} testId="event.date" />
      <LabelValue label={s.event_time} value={formatDateSkeleton(when, 'Hm')} testId="event.time" />
      <LabelValue label={s.event_address} value={event.address} testId="event.address" />
      <LabelValue label={s.common_note} value={event.note} testId="event.note" />
    </Box>
  );
}

/** The form on the edited event. */
export function EventDetailsUpdateView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('EventDetailsUpdateView');
  const colors = kitColors(theme);
  const bloc = useBloc(EventDetailsBloc);
  // Typing changes only `editItem`, which the filter leaves out, so a keystroke doesn't build the
  // form again. The text fields take their value once as `initialValue` and hold the text
  // themselves from then on.
  const state = useBlocState(
    bloc,
    (a, b) => a.addToCalendar !== b.addToCalendar || a.calendars !== b.calendars || a.page !== b.page,
  );
  // The initializer function makes one key for the life of the form; a key made on each render
  // would be a new object every time.
  const [formKey] = useState(() => new FormKey());
  // Reads the bloc afresh for each edit. The rendered `state` can be several edits old, so
  // building on it would lose input: a name typed first would vanish when the address is typed
  // next.
  const item = () => bloc.state.editItem;
  // Replaces the whole event, so pass a copy of `item()` with one change and not a partly filled
  // one.
  const update = (event: EventModel) => bloc.add(new EventDetails_UpdateItemEvent(event));
  const local = state.editItem.dateOrNow;
  const time: TimeOfDay = { hour: local.hour, minute: local.minute };
  const calendars = state.calendars;
  let calendarLine: string | null = null;
  // With the switch off there is nothing to tell. With it on, null means the answer is still
  // awaited. An empty calendar list gets the "none available" line only if no file is offered
  // either, since an event can go to the calendar as a file without any listed calendar.
  if (state.addToCalendar) {
    if (calendars === null) calendarLine = s.event_loadingAvailableCalendars;
    else if (calendars.type === 'noPermissionsError')
      calendarLine = s.event_noPermissionGrantedToUpdateEventsInCalendarApp;
    else if (!calendars.offersFile && calendars.calendars.length === 0)
      calendarLine = s.event_noCalendarsAvailable;
  }
  // The save button passes no data: the handler takes `editItem` from the bloc, which each field
  // has kept up to date through `update`. A date or time pick goes through `eventAt`, so that the
  // local moment, the UTC moment and the zone name change together; setting one of them alone
  // would make them disagree.
  return (
    <KeyedForm formKey={formKey}>
      <Box sx={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <VlmTextFormField
          name="name"
          label={s.common_name_designation}
          hint={s.event_dermatologistVisitChemicalPeelLaserMassage}
          initialValue={state.editItem.name ?? ''}
          maxLength={200}
          onChanged={(text) => update(item().copyWith({ name: text }))}
        />
        <VlmDatepickerFormField
          name="date"
          label={s.event_date}
          value={local}
          onChanged={(date) => update(eventAt(item(), { date }))}
        />
        <VlmTimePickerFormField
          name="time"
          label={s.event_time}
          value={time}
          onChanged={(picked) => update(eventAt(item(), { time: picked }))}
        />
        <VlmTextFormField
          name="address"
          label={s.event_address}
          initialValue={state.editItem.address ?? ''}
          maxLength={500}
          onChanged={(text) => update(item().copyWith({ address: text }))}
        />
        <VlmTextFormField
          name="note"
          label={s.common_note}
          initialValue={state.editItem.note ?? ''}
          textInputType="multiline"
          minLines={2}
          maxLines={6}
          maxLength={2000}
          onChanged={(text) => update(item().copyWith({ note: text }))}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingTop: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={s.event_addToCalendar}
              textStyleFont={VlmTextFont.defaultMedium}
              color={colors.text}
            />
            <VlmText
              text={s.event_addEventToDeviceCalendarAppToReceiveAReminder}
              style={VlmTextStyle.caption12}
              color={colors.caption}
            />
          </Box>
          <AppSwitch
            value={state.addToCalendar}
            ariaLabel={s.event_addToCalendar}
            onChanged={(value) => bloc.add(new EventDetails_SetAddToCalendarEvent(value))}
          />
        </Box>
        {calendarLine === null ? null : (
          <VlmText text={calendarLine} style={VlmTextStyle.bodySmaller14} color={colors.caption} />
        )}
        <Box sx={{ paddingTop: '20px', display: 'flex', justifyContent: 'center' }}>
          {AppElevatedButton.create(s.common_saveAction, () => bloc.add(new EventDetails_SaveEvent()))}
        </Box>
      </Box>
    </KeyedForm>
  );
}
