/**
 * One day of the routine days list: the day's header ("Today", "Yesterday" or the date, and
 * "Day edited" while one of its items was changed for that day), one card per step type with the
 * day's steps and their check state, the activation or deactivation that falls on the day, and
 * "Plan edited" with both plans when the next listed day was built from another version.
 * A card opens the day's routine steps page on its own daily routine state holder.
 */
import { Box } from '@mui/material';
import { createContext, memo, type ReactNode, useContext, useState } from 'react';

import { useBlocListener, useBlocSelector, useBlocState } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { type AppThemeData, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { type DateTime, dayNumber, formatDateWithWeekday, today } from '@/core/utils/dates';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppSection } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { ScreenReaderText } from '@/controls/text/screen_reader_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import type { RoutineDayItemModel, RoutineDayModel } from '@/data/models/routine/routine_day_model';

import type { DailyRoutineBloc } from '../daily_routine/daily_routine_bloc';
import { useS } from '@/l10n';

import { RoutineService } from '../common/routine_service';
import { RoutineStepsPreview } from '../common/routine_steps_preview';
import { DailyRoutineBlocFactory } from '../daily_routine/daily_routine_factory';
import { DailyBlocLease, RoutineNavigation, RoutineStepsPageArgs } from '../routine_navigation';
import { RoutineDays_OnDayOverrideChangedEvent, type RoutineDaysBloc } from './routine_days_bloc';

/** The part-of-day accent, deepened where needed to read on the page. */
function accentText(theme: AppThemeData): string {
  return readableOn(theme.accentColor, kitColors(theme).pageBackground);
}

/**
 * Compares by day number because === on two DateTime objects would compare identity, and two
 * values on the same date must match even when they are separate objects.
 */
const sameDay = (a: DateTime, b: DateTime) => dayNumber(a) === dayNumber(b);

/** The header's text: "TODAY, " or "YESTERDAY, " before the date with its weekday, upper-cased. */
export function dayHeaderText(
  date: DateTime,
  texts: { today: string; yesterday: string },
  now = today(),
): string {
  // Counts back from now, so past days are positive. With now at day number 100, day 100 gives 0
  // (today), 99 gives 1 (yesterday), and 101 gives -1, which takes no prefix, just like 98.
  const distance = dayNumber(now) - dayNumber(date);
  const prefix = distance === 0 ? `${texts.today}, ` : distance === 1 ? `${texts.yesterday}, ` : '';
  // Upper-casing comes last so that the prefix and the date end up in the same case, whatever case
  // the caller's texts have.
  return `${prefix}${formatDateWithWeekday(date)}`.toUpperCase();
}

/** The hero tag of a day item's card. */
export function dayItemTag(item: RoutineDayItemModel): string {
  // This string is also the key into DailyBlocCache. Routine id, step type and date are all
  // needed: dropping one would make two cards share a state holder. An item whose routineId
  // changes after a plan edit therefore gets a new holder.
  return `Start_RoutineStepsPage_${item.routineId}_${item.stepType.id}_${item.date.toIso8601String()}`;
}

/**
 * Purely presentational: the caller chooses icon, label and colour. Activation, deactivation and
 * plan-edit markers all go through it, so a layout change here affects all three.
 */
export function RoutineLifecycleEventItem(props: {
  icon: string;
  date: DateTime;
  label: string;
  color: string;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1.5 }}>
      <AppAssetImage asset={props.icon} width={24} height={24} color={props.color} />
      <VlmText
        text={formatDateWithWeekday(props.date).toUpperCase()}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultBold}
        color={props.color}
        textAlign="center"
      />
      <VlmText
        text={props.label.toUpperCase()}
        style={VlmTextStyle.caption12}
        color={props.color}
        textAlign="center"
      />
    </Box>
  );
}

/**
 * The date passed in is that of the listed day, not the activation record's own value. Activation
 * takes the accent colour and deactivation the plain text colour.
 */
function LifecycleEvent(props: { isActivation: boolean; date: DateTime }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineDayItem');
  return (
    <RoutineLifecycleEventItem
      icon={
        props.isActivation
          ? 'assets/images/routines/gen/routines_routine_active.png'
          : 'assets/images/routines/gen/routines_routine_inactive.png'
      }
      date={props.date}
      label={props.isActivation ? s.routine2_activated_verb : s.routine2_deactivated_verb}
      color={props.isActivation ? accentText(theme) : kitColors(theme).text}
    />
  );
}

/**
 * The caller has to sort the two days by time first, since nothing here compares them. The date
 * shown is the newer day's, the first listed day built from the new plan, and each button opens
 * the plan of its own day's routineId.
 */
function RoutineUpdateEvent(props: { older: RoutineDayModel; newer: RoutineDayModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineDayItem');
  const navigation = useService(RoutineNavigation);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 1 }}>
      <RoutineLifecycleEventItem
        icon="assets/images/common/gen/ic_edit.png"
        date={props.newer.date}
        label={s.routines_planEdited}
        color={kitColors(theme).secondaryText}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {AppFlatButton.tiny(s.routines_showOldPlan, () =>
          navigation.pushHistoricRoutine(props.older.routineId),
        )}
        {AppFlatButton.tiny(s.routines_showNewPlan, () =>
          navigation.pushHistoricRoutine(props.newer.routineId),
        )}
      </Box>
    </Box>
  );
}

function Header(props: { day: RoutineDayModel; bloc: RoutineDaysBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineDayItem');
  const colors = kitColors(theme);
  const { day } = props;
  // Selected from the list's state holder rather than read from the day prop. When a DayCard
  // reports an override change, the list state is updated and this mark follows without a reload.
  const edited = useBlocSelector(props.bloc, (st) => st.isEdited(day.date));
  const isToday = sameDay(day.date, today());
  const sheets = useService(BottomSheetService);
  const routines = useService(RoutineService);
  const menu = () =>
    void showActionMenu(sheets, [routines.sharePlanMenuItem(day.routineId), routines.shareDayMenuItem(day)]);
  // Rendered twice: the hidden copy on the left takes the same width as the real button on the
  // right, which keeps the date centred. It uses visibility so that it still occupies space, and
  // has no tap handler and is hidden from assistive technology.
  const menuButton = (hidden: boolean) => (
    <Box sx={{ visibility: hidden ? 'hidden' : undefined, flexShrink: 0 }} aria-hidden={hidden || undefined}>
      {AppIconButton.create('assets/images/common/gen/ic_menu_dots_horizontal.png', hidden ? null : menu, {
        label: s.common_more,
        iconColor: colors.secondaryText,
      })}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
      {menuButton(true)}
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}
      >
        <VlmText
          text={dayHeaderText(day.date, { today: s.common_today, yesterday: s.common_yesterday })}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          color={isToday ? accentText(theme) : colors.secondaryText}
          textAlign="center"
        />
        {edited ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <VlmText
              text={s.routine2_dayEdited}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
            />
            <AppAssetImage
              asset="assets/images/common/gen/ic_edit_day.png"
              width={12}
              height={12}
              color={colors.secondaryText}
            />
          </Box>
        ) : null}
      </Box>
      {menuButton(false)}
    </Box>
  );
}

/**
 * The daily state holders of the listed day items, by hero tag: a list rebuilt after a load
 * takes the holders of its days over, so a routine steps page opened on one stays live. The
 * screen closes them all when it closes.
 */
export class DailyBlocCache {
  /**
   * Each holder stored here was retained once through DailyBlocLease, and close() gives that lease
   * back.
   */
  private readonly blocs = new Map<string, DailyRoutineBloc>();

  get(tag: string, create: () => DailyRoutineBloc): DailyRoutineBloc {
    let bloc = this.blocs.get(tag);
    // A closed holder can no longer serve a card, so it counts as a miss and its entry is
    // overwritten. The create callback runs just in that case, which spares a rebuilt list from
    // building holders it already has.
    if (bloc === undefined || bloc.isClosed) {
      bloc = create();
      DailyBlocLease.retain(bloc);
      this.blocs.set(tag, bloc);
    }
    return bloc;
  }

  close(): void {
    // The holders are copied out before the map is cleared, because clearing first would leave
    // nothing to release. The map is already empty while the releases run, so a released holder
    // can't be handed out again from it.
    const all = [...this.blocs.values()];
    this.blocs.clear();
    for (const bloc of all) DailyBlocLease.release(bloc);
  }
}

/**
 * Null means no provider above. DayCard throws on that instead of creating a holder that nobody
 * would release.
 */
export const DailyBlocCacheContext = createContext<DailyBlocCache | null>(null);

/**
 * Memoised on item and days. An override change copies just the item with the matching step type
 * and keeps the other item objects, so the day's other cards can skip rendering.
 */
const DayCard = memo(function DayCard(props: {
  item: RoutineDayItemModel;
  days: RoutineDaysBloc;
}): ReactNode {
  const context = useBuildContext();
  const navigation = useService(RoutineNavigation);
  const cache = useContext(DailyBlocCacheContext);
  const tag = dayItemTag(props.item);
  // The lazy initialiser looks the holder up when the card mounts and keeps it from then on.
  // Replacing the item prop, as an override change does, leaves the card on the same holder.
  const [bloc] = useState(() => {
    const create = () => resolveService(DailyRoutineBlocFactory, context)(props.item);
    if (cache === null) throw new Error('DayCard: no DailyBlocCache above the list');
    return cache.get(tag, create);
  });
  // The steps drawn come from the holder's live state, not from the item. The steps page is opened
  // on this same holder, so a step checked there shows on the card too.
  const state = useBlocState(bloc);
  // Reports just a flip of hasOverrides, not every state change. The event sets overridenDay on
  // this step type's item, and the header stays marked while any item of the day has it: if two
  // cards are edited and one is reset, the mark remains.
  useBlocListener(bloc, (current, previous) => {
    if (current.hasOverrides !== previous.hasOverrides)
      props.days.add(
        new RoutineDays_OnDayOverrideChangedEvent(
          props.item.date,
          props.item.stepType.id,
          current.hasOverrides,
        ),
      );
  });
  return (
    <VlmInkWell onTap={() => void navigation.pushRoutineStepsPage(new RoutineStepsPageArgs(tag, bloc))}>
      <Box
        sx={{ p: 2, borderRadius: '16px', minHeight: 44, flex: 1, minWidth: 0 }}
        data-testid="routine-day-card"
      >
        <ScreenReaderText text={`${props.item.routineName}, ${props.item.stepType.name}: `} />
        <RoutineStepsPreview.day rows={state.steps} stepType={props.item.stepType} />
      </Box>
    </VlmInkWell>
  );
});

/**
 * A day can have both, either or neither; a missing one is null. For an activation from 3 to 10
 * May, 3 May gets the activation and 10 May the deactivation. An open-ended activation never
 * yields a deactivation. Taking the first match draws one marker even if the list holds the same
 * activation twice, as it may when gathered window by window.
 */
function activationsOfDay(day: RoutineDayModel, activations: readonly RoutineActivationModel[]) {
  return {
    activation: activations.find((a) => sameDay(a.activeFrom, day.date)) ?? null,
    deactivation: activations.find((a) => a.activeTo !== null && sameDay(a.activeTo, day.date)) ?? null,
  };
}

/**
 * nextDay is the day listed directly below, whichever way time runs, and null for the last one.
 * The ascending flag must match the real order of the list, because marker positions and the old
 * and new plan are derived from it.
 */
export function RoutineDayItem(props: {
  day: RoutineDayModel;
  nextDay: RoutineDayModel | null;
  activations: readonly RoutineActivationModel[];
  ascending: boolean;
  bloc: RoutineDaysBloc;
}): ReactNode {
  const { day, nextDay, ascending } = props;
  const { activation, deactivation } = activationsOfDay(day, props.activations);
  // A day starts with its activation and ends with its deactivation. Earliest first, the
  // activation therefore goes above; newest first, time runs upwards and the two swap. That is why
  // the upper marker is an activation exactly when ascending is true.
  const above = ascending ? activation : deactivation;
  const below = ascending ? deactivation : activation;
  // The plan-edit marker comes last, so it sits between this day and the next. Newest first, with
  // 12 May from version B above 11 May from version A, nextDay is the older one: A becomes the old
  // plan and B the new one.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', px: 1, py: 0.5 }}
      data-testid="routine-day"
      data-day={day.date.toIso8601String().slice(0, 10)}
    >
      {above !== null ? <LifecycleEvent isActivation={ascending} date={day.date} /> : null}
      <Header day={day} bloc={props.bloc} />
      <AppSection>
        {day.dayItems.map((item, i) => (
          <Box key={item.stepType.id}>
            {i > 0 ? <VlmDivider /> : null}
            <DayCard item={item} days={props.bloc} />
          </Box>
        ))}
      </AppSection>
      {below !== null ? <LifecycleEvent isActivation={!ascending} date={day.date} /> : null}
      {nextDay !== null && nextDay.routineId !== day.routineId ? (
        <RoutineUpdateEvent older={ascending ? day : nextDay} newer={ascending ? nextDay : day} />
      ) : null}
    </Box>
  );
}
