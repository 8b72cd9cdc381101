/**
 * The journal's options over the whole screen: the reminder, the period question of the daily
 * log, where new photos are kept (with the cloud space used) and the export and import of the
 * photos kept on the device; and the reminders sheet "Keep me consistent", the reminder alone.
 *
 *   const result = await showJournalOptions(sheets, () => resolveService(JournalOptionsBloc, context));
 *   if (result.imagesImported) entries.refresh();
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { reminderPermissionSteps } from '@/common/services/notifications/reminder_dialogs';
import { VlmRemindersService } from '@/common/services/notifications/app_reminders_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { Log } from '@/core/log/log';
import { useService } from '@/core/di';
import { ReactiveForm, useFormControl } from '@/core/forms';
import { linearGradientCss, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { DateTime } from '@/core/utils/dates';
import { formatDateSkeleton, formatNumber, useS } from '@/l10n';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppElevatedButton, AppIconButton } from '@/controls/button/app_button';
import { AppDayCircleButton, AppLastDayCircleButton } from '@/controls/button/special_buttons';
import { showTimePicker } from '@/controls/calendar/pickers/show_time_picker';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppRadioGroup } from '@/controls/inputs/basic/app_radio_group';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { AppReactiveRadioGroup } from '@/controls/inputs/reactive/app_reactive_radio_group';
import { AppDropdownItem } from '@/controls/inputs/select/app_dropdown_item';
import { AppReactiveDropdown } from '@/controls/inputs/select/app_reactive_dropdown';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';

import {
  type JournalImageLocation,
  JournalOptions_InitReminderSectionEvent,
  JournalOptions_SaveJournalImagesLocationEvent,
  JournalOptions_ShowPermissionDeniedAction,
  JournalOptions_ToggleReminderEnabledEvent,
  JournalOptionsBloc,
  JournalOptionsResult,
  type JournalOptionsState,
  ReminderFormKeys as K,
} from './journal_options_bloc';
import { REMINDER_DIALOG_SHOWN_KEY } from '../common/journal_log_save';

/**
 * Draws the journal's reminder, period and photo settings and opens them as a full-screen page or,
 * for the reminder alone, as a modal sheet. Both work on one JournalOptionsBloc: components read
 * slices of its state through useBlocState and answer with events or method calls, while the
 * reminder fields write into bloc.form under the keys in K until saveReminderOptions is called.
 * The opening functions create the bloc from the caller's factory, and the component inside the
 * sheet closes it on unmount. Each entry loads its data in an effect after mounting, the page with
 * initData and the sheet with an event for the reminder part.
 */
const LOCAL_ICON = 'assets/images/journal/gen/journal_local_storage.png';
const CLOUD_ICON = 'assets/images/journal/gen/journal_cloud_upload.png';

/** A card of the page, under its title in capitals when it has one. */
function JournalOptionsSection(props: { title?: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme('JournalOptionsSection');
  // The test below is for undefined, so a caller that passes a string, even an empty one, still
  // gets the heading box.
  return (
    <Box sx={{ padding: '0 8px 16px' }}>
      {props.title === undefined ? null : (
        <Box sx={{ padding: '8px 16px 8px', textAlign: 'center' }} role="heading" aria-level={2}>
          <VlmGradientText.uppercase text={props.title} gradient={accentGradient(theme)} textAlign="center" />
        </Box>
      )}
      <AppSection padding={edgeInsets({ all: 16 })}>{props.children}</AppSection>
    </Box>
  );
}

/** Asks for the notification permission before the switch goes on; off needs nothing. */
function ReminderSwitch(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalOptionsBloc);
  const reminders = useService(VlmRemindersService);
  // The predicate compares just the fields this component draws. A field newly read from this
  // state has to be compared here too, or a change to it alone will not redraw the switch.
  const state = useBlocState(
    bloc,
    (a, b) =>
      a.isReminderEnabled !== b.isReminderEnabled ||
      a.isReminderSwitchInProgress !== b.isReminderSwitchInProgress,
  );
  // The switch shows the bloc's state, not the tap. When permission is refused no event is added,
  // so isReminderEnabled stays as it was. Turning off skips the question because the left side of
  // the && is already false.
  const change = async (on: boolean) => {
    if (on && !(await reminders.ensureReminderPermission())) return;
    // The permission question can stay open for a while, and the sheet may be left and its bloc
    // closed in the meantime; an event must not be added to a closed bloc.
    if (!bloc.isClosed) bloc.add(new JournalOptions_ToggleReminderEnabledEvent(on));
  };
  return (
    <AppSwitch
      value={state.isReminderEnabled}
      isLoading={state.isReminderSwitchInProgress}
      label={s.journal_options_remindAddEntries_v1}
      onChanged={(on) => void change(on)}
    />
  );
}

/**
 * The order matters: SettingsCard takes each text's position plus one as the repeat count. The
 * first text stands for 1 and '8', at index 7, for 8, so an entry inserted in the middle would
 * shift the stored meaning of all that follow.
 */
const COUNT_TEXTS = (s: ReturnType<typeof useS>) => [
  s.periodTypeCount_single,
  s.periodTypeCount_other,
  s.periodTypeCount_third,
  s.periodTypeCount_fourth,
  s.periodTypeCount_fifth,
  s.periodTypeCount_sixth,
  s.periodTypeCount_seventh,
  '8',
  '9',
  '10',
];

/** The days of the period kind to tick, in the order they were tapped. */
function DaySelection(props: { labels: readonly string[]; values: readonly number[] }): ReactNode {
  // The ticked days live in the form control and not in local state, so what is tapped here is
  // what the bloc finds in its form when it saves.
  const field = useFormControl<number[]>(K.selectedDays);
  // A control without a value counts as no day ticked. A tap then hands over a new array instead
  // of changing this one: with [0, 2] chosen, tapping 4 gives [0, 2, 4], and tapping 0 after that
  // gives [2, 4]. Code that needs the days in calendar order has to sort them.
  const chosen = field.value ?? [];
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
        gap: '4px',
        justifyItems: 'center',
      }}
    >
      {props.values.map((v, i) => (
        <Box
          key={v}
          sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppDayCircleButton
            text={props.labels[i]}
            isSelected={chosen.includes(v)}
            onPressed={() =>
              field.onChange(chosen.includes(v) ? chosen.filter((d) => d !== v) : [...chosen, v])
            }
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The last day of the month is a boolean control of its own and not a number among selectedDays,
 * because its date moves between 28 and 31 from month to month. A null value is shown as not
 * chosen.
 */
function LastDayOfMonth(): ReactNode {
  const field = useFormControl<boolean>(K.lastDayOfMonth);
  return <AppLastDayCircleButton value={field.value === true} onChanged={(v) => field.onChange(!v)} />;
}

/**
 * Picks the day buttons from the period type set by the radio group in SettingsCard: 1 is daily, 2
 * weekly and 3 monthly. Weekly and monthly choices go into the same selectedDays control, so a
 * number there can be read only together with the type: 5 is Saturday for type 2 and the 5th for
 * type 3.
 */
function DaySelectionSection(): ReactNode {
  const s = useS();
  const type = useFormControl<number>(K.periodType).value;
  // A daily reminder has no days to choose, and neither has a form whose type is not set yet.
  if (type === null || type === 1) return null;
  // The grid ends at 28 because every month has that day; 29 to 31 would be absent from some
  // months. The end of the month is reached through the separate last-day button. Labels and
  // values both start at 1 here, unlike the weekdays below.
  if (type === 3)
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <DaySelection
          labels={Array.from({ length: 28 }, (_, i) => String(i + 1))}
          values={Array.from({ length: 28 }, (_, i) => i + 1)}
        />
        <LastDayOfMonth />
      </Box>
    );
  // Labels and values are matched by index, so the two lists must keep the same order and length.
  // The week starts on Monday with 0 and ends on Sunday with 6, which differs from JavaScript's
  // getDay, where Sunday is 0.
  return (
    <DaySelection
      labels={[
        s.weekDay_short_mo,
        s.weekDay_short_tu,
        s.weekDay_short_we,
        s.weekDay_short_th,
        s.weekDay_short_fr,
        s.weekDay_short_sa,
        s.weekDay_short_su,
      ]}
      values={[0, 1, 2, 3, 4, 5, 6]}
    />
  );
}

/**
 * Only hour and minute count. Two values with different dates or seconds are the same reminder
 * time, so 08:30 today equals 08:30 of any other day.
 */
const sameMinute = (a: DateTime, b: DateTime) => a.hour === b.hour && a.minute === b.minute;

/** The times of day as chips; "+" adds one, a chip changes its own, its cross removes it. */
function NotificationTimes(props: { sheets: BottomSheetService }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalOptionsNotificationTimes');
  const snackBars = useService(SnackBarService);
  const field = useFormControl<DateTime[]>(K.notificationTimes);
  const times = field.value ?? [];
  // One function serves both adding and changing: null means a new time, a number is the index of
  // the chip being changed. The list is replaced as a whole through field.onChange, after the
  // picker has returned a time that is not in it yet.
  const pick = async (at: number | null) => {
    const base = at === null ? null : times[at]!;
    const now = DateTime.now();
    // The picker starts from today's date with the chip's hour and minute, so the date carried by
    // the stored value plays no part. For a new time it gets null and chooses its own starting
    // point.
    const initial =
      base === null ? null : DateTime.local(now.year, now.month, now.day, base.hour, base.minute);
    let picked: DateTime | null;
    try {
      picked = await showTimePicker(props.sheets, initial);
    } catch (error) {
      // A picker that fails leaves the list untouched. The error is logged and shown here because
      // the callers discard the promise with void, so nobody else would handle a rejection.
      Log.exception('JournalOptionsNotificationTimes', error);
      snackBars.showError(s.message_errorOccurred);
      return;
    }
    // Null means the picker was left without a choice. A time already in the list is dropped
    // without a message: with 08:00 and 20:00 set, changing 08:00 to 20:00 keeps both chips as
    // they were. This keeps each hour and minute unique, which the chips' React keys below rely
    // on.
    if (picked === null || times.some((t) => sameMinute(t, picked))) return;
    // Adding puts the time at the end, and changing keeps the chip's place; nothing is sorted
    // here. With 08:00 and 20:00 set, a new 07:00 comes third, while changing the first chip to
    // 09:00 gives 09:00 and 20:00.
    field.onChange(at === null ? [...times, picked] : times.map((t, i) => (i === at ? picked : t)));
  };
  return (
    <Box>
      <VlmText
        text={s.journal_options_atTimes}
        style={VlmTextStyle.caption12}
        color={readableOn(theme.accentColor, kitColors(theme).pageBackground)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', paddingTop: '4px' }}>
        {times.map((t, i) => {
          // The formatter wants a Date, but the skeleton prints only hours and minutes, so the day
          // is an arbitrary fixed one. The same text names the chip and its remove button for
          // screen readers.
          const text = formatDateSkeleton(new Date(2000, 0, 1, t.hour, t.minute), 'Hm');
          return (
            <Box key={`${t.hour}:${t.minute}`} sx={{ display: 'flex', alignItems: 'center' }}>
              <VlmInkWell onTap={() => void pick(i)} label={text} borderRadius={8}>
                <Box
                  sx={{
                    minHeight: 44,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 8px',
                    textDecoration: 'underline',
                    textDecorationColor: theme.accentColor,
                  }}
                >
                  <VlmText text={text} textStyleFont={VlmTextFont.defaultMedium} />
                </Box>
              </VlmInkWell>
              {AppIconButton.create(
                'assets/images/common/gen/ic_close.png',
                () => field.onChange(times.filter((_, j) => j !== i)),
                {
                  label: `${s.common_removeAction}: ${text}`,
                  iconSize: 10,
                  iconColor: kitColors(theme).secondaryText,
                },
              )}
            </Box>
          );
        })}
        {AppIconButton.create('assets/images/common/gen/ic_plus.png', () => void pick(null), {
          label: s.journal_options_atTimes,
          iconSize: 16,
          iconColor: theme.accentColor,
        })}
      </Box>
    </Box>
  );
}

/**
 * Lays out the form controls that say how often, on which days and at what times the reminder
 * fires. The fields find their controls by name, so the card must be rendered inside the
 * ReactiveForm that JournalOptionsRemindersOptions sets up.
 */
function SettingsCard(props: { hideSaveButton: boolean; sheets: BottomSheetService }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalOptionsSettingsCard');
  const bloc = useBloc(JournalOptionsBloc);
  const state = useBlocState(
    bloc,
    (a, b) =>
      a.isReminderEnabled !== b.isReminderEnabled ||
      a.isReminderSaveInProgress !== b.isReminderSaveInProgress,
  );
  // The items are built once per mount, so the dropdown receives the same objects on each render.
  // The texts are therefore those of the language in use when the card was first mounted.
  const [counts] = useState(() => COUNT_TEXTS(s).map((text, i) => new AppDropdownItem(text, i + 1)));
  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on each render, whether the reminder is on or off.
  if (!state.isReminderEnabled) return null;
  return (
    <Box
      sx={{
        marginTop: '12px',
        padding: '12px',
        borderRadius: '16px',
        backgroundColor: kitColors(theme).pageBackground,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
      data-testid="journal.options.reminder"
    >
      <AppReactiveDropdown<number>
        formControlName={K.periodCount}
        items={counts}
        label={s.journal_options_repeatNotificationEvery}
      />
      <AppReactiveRadioGroup<number>
        formControlName={K.periodType}
        label={s.journal_options_repeatNotificationEvery}
        items={[
          { label: s.routine_repetitionText_day, value: 1 },
          { label: s.routine_repetitionText_weekOnSelectedWeekdays, value: 2 },
          { label: s.routine_repetitionText_monthOnSelectedDays, value: 3 },
        ]}
      />
      <DaySelectionSection />
      <NotificationTimes sheets={props.sheets} />
      {props.hideSaveButton ? null : (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {AppElevatedButton.small(s.common_saveAction, () => bloc.saveReminderOptions(), {
            isLoading: state.isReminderSaveInProgress,
          })}
        </Box>
      )}
    </Box>
  );
}

/** The reminder's switch and, while it is on, when it fires. */
export function JournalOptionsRemindersOptions(props: { hideSaveButton: boolean }): ReactNode {
  // The form group belongs to the bloc, and this component only makes it available to the fields
  // below. The nearest BlocProvider decides which bloc that is, which lets the page and the sheet
  // share this part. With hideSaveButton the surrounding view has to offer its own way to save, as
  // the sheet does in its header.
  const bloc = useBloc(JournalOptionsBloc);
  const sheets = useService(BottomSheetService);
  return (
    <ReactiveForm formGroup={bloc.form}>
      <JournalOptionsSection>
        <ReminderSwitch />
        <SettingsCard hideSaveButton={props.hideSaveButton} sheets={sheets} />
      </JournalOptionsSection>
    </ReactiveForm>
  );
}

/**
 * Unlike the reminder switch, this one needs no permission, so the tap goes straight to the bloc.
 * The switch moves when showPeriodSection changes in the state, with a loading sign while the
 * change is in progress.
 */
function ShowPeriodSectionOptions(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalOptionsBloc);
  const state = useBlocState(
    bloc,
    (a, b) =>
      a.showPeriodSection !== b.showPeriodSection ||
      a.isPeriodSwitchInProgress !== b.isPeriodSwitchInProgress,
  );
  return (
    <JournalOptionsSection>
      <AppSwitch
        value={state.showPeriodSection}
        isLoading={state.isPeriodSwitchInProgress}
        label={s.journal_options_askAboutPeriod_v1}
        onChanged={(v) => bloc.toggleShowPeriodSection(v)}
      />
    </JournalOptionsSection>
  );
}

/** The part of the track the used space fills: none at 0 or below, never past the whole. */
export function cloudUsageFraction(taken: number, allowance: number): number {
  // Written as a negated comparison so that NaN also ends here, since NaN > 0 is false. It also
  // keeps an allowance of 0 from reaching the division.
  if (!(taken > 0) || !(allowance > 0)) return 0;
  // Both values must be in the same unit. With 0.5 taken of 2 the result is 0.25; with 3 of 2 the
  // quotient 1.5 is cut to 1, so the bar does not run past its track.
  return Math.min(1, taken / allowance);
}

/**
 * Joins the bloc to CloudUsage, which takes plain numbers and so can be rendered without a bloc.
 */
function CloudStorageInfo(): ReactNode {
  const bloc = useBloc(JournalOptionsBloc);
  const state = useBlocState(
    bloc,
    (a, b) => a.storageTaken !== b.storageTaken || a.maxUserStorage !== b.maxUserStorage,
  );
  return <CloudUsage taken={state.storageTaken} allowance={state.maxUserStorage} />;
}

/** A size in GB with two decimals, in the number form of the texts' language ("0,12" in German). */
export function gigabytes(value: number): string {
  // Minimum and maximum are both 2, so short values are padded and long ones rounded: 1 becomes
  // 1.00 in English. The unit is not part of the result; the text around it brings that.
  return formatNumber(value, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** The cloud space used of the allowance (GB): the sentence, the bar and its scale of 0, half and all. */
export function CloudUsage(props: { taken: number; allowance: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalOptionsCloudStorageInfo');
  const colors = kitColors(theme);
  // The fraction drives the bar, while the sentence above it prints the unclamped amount. Space
  // used beyond the allowance therefore still shows its real figure next to a full bar.
  const fraction = cloudUsageFraction(props.taken, props.allowance);
  const max = props.allowance;
  // The scale allows up to two decimals but does not force them, so an allowance of 5 reads 0, 2.5
  // and 5 in English, where the sentence would print 5.00.
  const scale = [0, max / 2, max].map((v) => s.common_GB(formatNumber(v, { maximumFractionDigits: 2 })));
  return (
    <Box sx={{ paddingTop: '16px' }} data-testid="journal.options.cloudUsage">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
        <VlmText
          text={s.journal_options_cloudStorage}
          style={VlmTextStyle.caption12}
          color={readableOn(theme.accentColor, colors.cardBackground)}
        />
        <VlmText
          text={s.journal_options_GBUsed(gigabytes(props.taken), gigabytes(max))}
          style={VlmTextStyle.caption12}
        />
      </Box>
      <Box
        role="meter"
        aria-label={s.journal_options_cloudStorage}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={fraction > 0 ? Math.min(props.taken, max) : 0}
        sx={{
          position: 'relative',
          height: 6,
          borderRadius: 3,
          marginTop: '8px',
          backgroundColor: colors.divider,
        }}
      >
        <Box
          data-testid="journal.options.cloudUsage.fill"
          style={{ width: `${fraction * 100}%` }}
          sx={{ position: 'absolute', inset: 0, borderRadius: 3, backgroundColor: theme.accentColor }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', paddingTop: '4px' }}>
        {scale.map((text, i) => (
          <VlmText key={i} text={text} style={VlmTextStyle.caption12} color={colors.secondaryText} />
        ))}
      </Box>
    </Box>
  );
}

function HelpSheet(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalOptionsHelp');
  // The icon gets the same asset as the matching choice in the storage card, through the shared
  // constants, so the explanation and the choice cannot drift apart.
  const row = (icon: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 0' }}>
      <AppAssetImage asset={icon} width={24} height={24} color={theme.accentColor} />
      <VlmText text={text} style={VlmTextStyle.bodySmaller14} color={kitColors(theme).secondaryText} />
    </Box>
  );
  return (
    <Box sx={{ padding: '24px 20px 40px' }}>
      <VlmText
        text={s.journal_options_helpInformation_whereMyPhotosStoredQuestion_v1}
        style={VlmTextStyle.body16}
        textStyleFont={VlmTextFont.defaultMedium}
      />
      <Box sx={{ height: 8 }} />
      <VlmText
        text={s.journal_options_helpInformation_whereMyPhotosStoredAnswer_v1}
        style={VlmTextStyle.bodySmaller14}
        color={kitColors(theme).secondaryText}
      />
      <Box sx={{ height: 8 }} />
      {row(LOCAL_ICON, s.journal_options_helpInformation_localIconMessage_v1)}
      {row(CLOUD_ICON, s.journal_options_helpInformation_cloudIconMessage_v1)}
    </Box>
  );
}

function PhotosStorageOptions(props: { sheets: BottomSheetService }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalOptionsPhotosStorage');
  const bloc = useBloc(JournalOptionsBloc);
  // The selected radio item follows the bloc's journalImagesLocation. Tapping the other item only
  // opens the confirmation in choose, and the selection moves once the bloc has changed its state.
  const state = useBlocState(bloc, (a, b) => a.journalImagesLocation !== b.journalImagesLocation);
  // Location 0 is the phone and 1 the cloud, the same numbers as the radio items carry. Each
  // direction has its own warning text.
  const choose = async (location: JournalImageLocation) => {
    const confirmed = await AppDialog.showConfirmation(props.sheets, {
      title: s.common_attention,
      message:
        location === 0
          ? s.journal_options_switchToLocalConfirmationMessage_v1
          : s.journal_options_switchToCloudConfirmationMessage_v1,
      positiveText: location === 0 ? undefined : s.common_ok,
      negativeText: s.common_cancel,
    });
    // Cancelling adds no event, so the location stays as it was. The page may have been left while
    // the question was open, hence the check that the bloc still accepts events.
    if (confirmed && !bloc.isClosed) bloc.add(new JournalOptions_SaveJournalImagesLocationEvent(location));
  };
  return (
    <JournalOptionsSection title={s.journal_options_journalPhotosStorage}>
      <Box sx={{ position: 'relative' }}>
        <AppRadioGroup<JournalImageLocation>
          value={state.journalImagesLocation}
          label={s.journal_options_journalPhotosStorage}
          items={[
            {
              label: s.journal_options_localPhoneStorage,
              value: 0,
              icon: LOCAL_ICON,
              iconSize: { width: 20, height: 20 },
            },
            {
              label: s.journal_gallery_cloud,
              value: 1,
              icon: CLOUD_ICON,
              iconSize: { width: 20, height: 20 },
            },
          ]}
          onChanged={(v) => void choose(v)}
        />
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            borderRadius: '50%',
            backgroundImage: linearGradientCss(accentGradient(theme)),
          }}
        >
          {AppIconButton.create(
            'assets/images/journal/gen/journal_details.png',
            () => void props.sheets.showDraggable(() => <HelpSheet />, { initialChildSize: 0.6 }),
            {
              label: s.journal_options_helpInformation_whereMyPhotosStoredQuestion_v1,
              iconSize: 18,
              iconColor: '#FFFFFF',
            },
          )}
        </Box>
      </Box>
      <CloudStorageInfo />
    </JournalOptionsSection>
  );
}

function TransferOption(props: {
  icon: string;
  title: string;
  description: string;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('JournalOptionsTransferOption');
  const colors = kitColors(theme);
  // The tile is built once and wrapped in one of two ways below, so the enabled and disabled forms
  // keep the same size and differ only in background and shadow.
  const tile = (
    <Box
      sx={{
        width: 96,
        minHeight: 88,
        borderRadius: '16px',
        padding: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        backgroundColor: props.enabled ? undefined : '#6E6E6E',
        backgroundImage: props.enabled ? linearGradientCss(accentGradient(theme)) : undefined,
        boxShadow: props.enabled ? '0 3px 8px rgba(0,0,0,0.2)' : 'none',
      }}
    >
      <AppAssetImage asset={props.icon} width={28} height={28} color="#FFFFFF" />
      <VlmText
        text={props.title}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
        color="#FFFFFF"
        textAlign="center"
      />
    </Box>
  );
  // A disabled tile gets no tap handler at all, but keeps the button role with aria-disabled, so a
  // screen reader still announces the action and that it is unavailable.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '6px 0' }}>
      <Box sx={{ width: 96, flexShrink: 0 }}>
        {props.enabled ? (
          <VlmInkWell onTap={props.onTap} label={props.title} borderRadius={16}>
            {tile}
          </VlmInkWell>
        ) : (
          <Box role="button" aria-disabled="true" aria-label={props.title}>
            {tile}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={props.description} style={VlmTextStyle.caption12} color={colors.secondaryText} />
      </Box>
    </Box>
  );
}

function PhotosTransferOptions(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalOptionsBloc);
  // The number of photos on the device decides whether export can be tapped: at 0 the tile is
  // disabled and its description changes to the empty message. Import does not depend on it, since
  // photos can be brought in on a device that has none.
  const count = useBlocState(bloc, (a, b) => a.localImagesCount !== b.localImagesCount).localImagesCount;
  return (
    <JournalOptionsSection title={s.journal_options_photosTransferSectionTitle_v1}>
      <TransferOption
        icon="assets/images/journal/gen/journal_export.png"
        title={s.journal_options_exportPhotos}
        description={
          count > 0
            ? s.journal_options_photosExportProMessage_v1
            : s.journal_options_photosImportEmptyMessage_v1
        }
        enabled={count > 0}
        onTap={() => bloc.exportJournalPhotos()}
      />
      <TransferOption
        icon="assets/images/journal/gen/journal_import.png"
        title={s.journal_options_importPhotos}
        description={`${s.journal_options_photosImportMessage_v1} ${s.journal_options_photosImportProMessage_v1}`}
        enabled
        onTap={() => bloc.importJournalPhotos()}
      />
    </JournalOptionsSection>
  );
}

/**
 * The hooks must run during render, so they are called here, and the returned function can then be
 * called later from an action listener. The permission adapter is created at that moment, not on
 * each render.
 */
function usePermissionDenied(): () => void {
  const s = useS();
  const dialogs = useService(DialogPort);
  return () =>
    void dialogs.showPermissionDenied(
      reminderPermissionSteps(createNotificationPermissionAdapter()),
      s.permission_velmoraRequiresAccessToPhotoInOrderToSelectImage,
    );
}

/**
 * Expects an open bloc and does not close it; that is left to the component that wraps it. The
 * provider is needed because the sections find the bloc through useBloc instead of props.
 */
export function JournalOptionsPage(props: { bloc: JournalOptionsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const sheets = useService(BottomSheetService);
  const permissionDenied = usePermissionDenied();
  // Loading starts after mounting and again if another bloc is passed in. Until page.type is
  // 'loaded' AppPageContent does not regard the data as present, and its retry calls the same
  // initData.
  useEffect(() => {
    bloc.initData();
  }, [bloc]);
  return (
    <BlocProvider value={bloc}>
      <AppActionListener
        bloc={bloc}
        listeners={() => [onAction(JournalOptions_ShowPermissionDeniedAction, () => permissionDenied())]}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
          data-testid="journal.options"
        >
          <VlmSliverAppBar title={s.journal_options} />
          <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: '8px 0 40px' }}>
            <AppPageContent<JournalOptionsState>
              bloc={bloc}
              hasData={(st) => st.page.type === 'loaded'}
              onRetry={() => bloc.initData()}
              builder={() => (
                <Box sx={{ maxWidth: 600, margin: '0 auto' }}>
                  <JournalOptionsRemindersOptions hideSaveButton={false} />
                  <ShowPeriodSectionOptions />
                  <PhotosStorageOptions sheets={sheets} />
                  <PhotosTransferOptions />
                </Box>
              )}
            />
          </Box>
        </Box>
      </AppActionListener>
    </BlocProvider>
  );
}

function OptionsSheet(props: { bloc: JournalOptionsBloc }): ReactNode {
  // The effect does nothing on mount and returns only its cleanup, which closes the bloc when the
  // dialog goes away, however it was left.
  useEffect(() => () => void props.bloc.close(), [props.bloc]);
  return <JournalOptionsPage bloc={props.bloc} />;
}

/** Opens the options over the whole screen; completes, once they are left, with whether photos were imported. */
export async function showJournalOptions(
  sheets: BottomSheetService,
  create: () => JournalOptionsBloc,
): Promise<JournalOptionsResult> {
  // Created outside the builder, so the dialog keeps the same bloc if the builder runs again, and
  // the result can still be read from it afterwards.
  const bloc = create();
  await sheets.showFullScreenDialog(() => <OptionsSheet bloc={bloc} />);
  // Read after the dialog has ended, so it covers an import made at any time while the page was
  // open. The sheet may already have closed the bloc by then; only its field is read here.
  return new JournalOptionsResult(bloc.imagesImported);
}

function JournalRemindersConfigDialog(props: { bloc: JournalOptionsBloc; onClose: () => void }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The bloc is passed directly because this component renders the provider itself and so stands
  // outside it, where useBloc would not find this bloc.
  const enabled = useBlocState(bloc, (a, b) => a.isReminderEnabled !== b.isReminderEnabled).isReminderEnabled;
  // Only the reminder part is initialised, without the page's initData. The cleanup closes the
  // bloc, so nobody may use it after the sheet has gone.
  useEffect(() => {
    bloc.add(new JournalOptions_InitReminderSectionEvent());
    return () => void bloc.close();
  }, [bloc]);
  // The header's action depends on the switch. While the reminder is on, it saves the form and
  // asks the bloc to close the sheet afterwards; while it is off, the settings are hidden and
  // there is no form to save, so the sheet just closes.
  return (
    <BlocProvider value={bloc}>
      <AppActionListener bloc={bloc}>
        <Box
          sx={{ paddingBottom: 'calc(32px + env(safe-area-inset-bottom))' }}
          data-testid="journal.remindersSheet"
        >
          <AppBottomSheetActionHeader
            title={s.journal_keepMeConsistent}
            actionText={s.common_saveAction}
            scrollRef={scrollRef}
            onCancel={props.onClose}
            onAction={() =>
              enabled ? bloc.saveReminderOptions({ saveInModalAndPop: true }) : props.onClose()
            }
          />
          <Box ref={scrollRef} sx={{ overflowY: 'auto', paddingTop: '8px' }}>
            <JournalOptionsRemindersOptions hideSaveButton />
          </Box>
        </Box>
      </AppActionListener>
    </BlocProvider>
  );
}
/**
 * The reminders sheet "Keep me consistent": the reminder alone, its switch as stored (turned on,
 * it offers the daily default); neither a tap outside nor a drag closes it. True once the
 * reminder was saved from it.
 */
export function showJournalRemindersConfigDialog(
  sheets: BottomSheetService,
  create: () => JournalOptionsBloc,
): Promise<boolean | null> {
  // Ownership passes to the sheet, which closes the bloc on unmount. Cancelling pops the route
  // without a value, so callers should test the result for true.
  const bloc = create();
  return sheets.show<boolean>(
    (route) => <JournalRemindersConfigDialog bloc={bloc} onClose={() => route.pop()} />,
    {
      isDismissible: false,
      enableDrag: false,
    },
  );
}

/**
 * Offers the reminders sheet a moment after a log page was left with its first new entry, and
 * remembers that it was offered, whatever became of it: from the moment it shows, so that a
 * sheet left open by leaving the app (a reload, a closed tab) is not offered after every entry.
 */
export function offerJournalReminders(
  sheets: BottomSheetService,
  create: () => JournalOptionsBloc,
  storage: { setBool(key: string, value: boolean): Promise<void> },
): void {
  // Failures are caught and logged inside, so the returned promise does not reject over storage
  // and both calls below can ignore it. The worst outcome of a failed write is that the sheet may
  // be offered again.
  const remember = () =>
    storage
      .setBool(REMINDER_DIALOG_SHOWN_KEY, true)
      .catch((error: unknown) => Log.exception('offerJournalReminders', error));
  // The factory is passed on uncalled, so no bloc exists until the delay is over and the sheet
  // really opens.
  AppGlobal.runDelayed(() => {
    const closed = showJournalRemindersConfigDialog(sheets, create);
    void remember();
    // Writes the same flag again once the sheet is closed, whether it was saved or cancelled.
    // Repeating it changes nothing if the first write succeeded and gives a second chance if it
    // failed.
    void closed.then(remember);
  });
}
