/**
 * A routine with steps on the shown day, inside its day slot: the day's own state holder (kept
 * by the day's `StartBloc`) drawn as the check-off list, a steps preview or a summary, as the
 * page's routine settings (or the routine's own override) choose; once the day is completed it
 * fades to its "done" display in 200 ms. While it is out of sight the browser skips its style,
 * layout and painting (`content-visibility`), so a check on the page lays out, hit-tests and
 * paints only the routines near the screen; that starts once it has been laid out out of sight,
 * so that the first frame shows it at its true height.
 *
 * It is drawn again only when its item, its settings, its place or its day's holder change: its
 * list follows the holder itself.
 *
 *   <Start_RoutineSectionItem item={item} daily={start.findDailyRoutineBloc(item)}
 *     routineSettings={settings} isLast={last} useBiggerFont />
 */
import { Box, keyframes } from '@mui/material';
import { memo, type ReactNode, useEffect, useRef } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { useService } from '@/core/di';
import { showActionMenuOnTap } from '@/controls/dialog/show_on_tap';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { kitColors } from '@/controls/theme/kit_colors';
import { classOfStyle } from '@/controls/theme/style_classes';
import { outOfSightSkipper } from '@/controls/layout/skip_out_of_sight';
import { useAppTheme } from '@/core/theme';
import type {
  DaySlotRoutineDisplayType,
  StartPageRoutineSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { S } from '@/l10n';
import type { DailyRoutineBloc, DailyRoutineState } from '@/ui/routines/daily_routine/daily_routine_bloc';
import { DailyRoutinePart, inlineBox } from '@/ui/routines/daily_routine/daily_routine_part';
import { RoutineNavigation, RoutineStepsPageArgs } from '@/ui/routines/routine_navigation';

import { StartBloc } from '../start_bloc';
import { StartNavigation } from '../screen/start_navigation';
import { useRenderProbe } from './render_probe';
import { effectiveRoutineSettings, type EffectiveRoutineSettings } from './routine_settings';
import { RoutineStepsCheckStatus } from './round_routine_checkbox';
import { Start_RoutineSectionItem_StepsPreview, Start_RoutineSectionItem_Summary } from './routine_variants';

/** The tag the item and its routine steps page share. */
export function routineStepsPageTag(item: RoutineDayItemModel): string {
  return `Start_RoutineStepsPage_${item.routineId}_${item.stepType.id}`;
}

/** Whether every step (alternatives of one step counted once) has a checked row. */
export function allStepsChecked(steps: readonly RoutineDailyStepModel[]): boolean {
  const ids = new Set(steps.map((r) => r.id));
  return [...ids].every((id) => steps.some((r) => r.id === id && r.checkedTime !== null));
}

/** How far the day is checked off. */
export function checkStatusOf(state: Pick<DailyRoutineState, 'steps'>): RoutineStepsCheckStatus {
  if (state.steps.length === 0) return RoutineStepsCheckStatus.noSteps;
  if (allStepsChecked(state.steps)) return RoutineStepsCheckStatus.allChecked;
  if (state.steps.some((r) => r.checkedTime !== null)) return RoutineStepsCheckStatus.someChecked;
  return RoutineStepsCheckStatus.notChecked;
}

/** The day is marked finished or all its steps are checked. */
export function isCompleted(state: Pick<DailyRoutineState, 'steps' | 'isFinished'>): boolean {
  return state.isFinished || (state.steps.length > 0 && allStepsChecked(state.steps));
}

/** Two or more alternatives of one step, none of them checked. */
export function hasOpenChoice(steps: readonly RoutineDailyStepModel[]): boolean {
  const groups = new Map<string, RoutineDailyStepModel[]>();
  for (const step of steps) groups.set(step.id, [...(groups.get(step.id) ?? []), step]);
  return [...groups.values()].some(
    (group) => group.length >= 2 && group.every((s) => s.checkedTime === null),
  );
}

/** What the preview and summary do with their routine: check it all, open its steps, its menu. */
export interface RoutineSectionItemHelper {
  onCheckChanged(value: boolean): void;
  openSteps(): Promise<void>;
  showMenu(): void;
}

export function useRoutineSectionItemHelper(
  item: RoutineDayItemModel,
  daily: DailyRoutineBloc,
  settings: EffectiveRoutineSettings,
): RoutineSectionItemHelper {
  const start = useBloc(StartBloc);
  const auth = useBloc(AuthBloc);
  const routines = useService(RoutineNavigation);
  const navigation = useService(StartNavigation);
  const sheets = useService(BottomSheetService);
  const openSteps = async () => {
    await routines.pushRoutineStepsPage(
      new RoutineStepsPageArgs(routineStepsPageTag(item), daily, {
        getNextBloc: (next) => start.getNextBloc(next),
        showTime: settings.showTime,
      }),
    );
  };
  return {
    onCheckChanged(value) {
      if (!value) {
        daily.uncheckAllSteps();
        return;
      }
      // Read before the check-all is handled: the steps as they were.
      const openChoice = hasOpenChoice(daily.state.steps);
      daily.checkAllSteps();
      if (auth.state.user === null || !openChoice) return;
      daily.toggleChoiceOnly(true);
      void openSteps().then(() =>
        requestAnimationFrame(() => {
          if (!daily.isClosed) daily.toggleChoiceOnly(false);
        }),
      );
    },
    openSteps,
    showMenu() {
      void showActionMenuOnTap(sheets, [
        {
          title: S.current.routine2_openRoutineDetails,
          icon: 'assets/images/routines/gen/ic_routines.png',
          onTap: () => navigation.goToRoutinePlan(item.routineId),
        },
      ]);
    },
  };
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function Variant(props: {
  type: DaySlotRoutineDisplayType;
  item: RoutineDayItemModel;
  daily: DailyRoutineBloc;
  settings: EffectiveRoutineSettings;
  showDivider: boolean;
  useBiggerFont: boolean;
}): ReactNode {
  switch (props.type) {
    case 'summary':
      return <Start_RoutineSectionItem_Summary {...props} />;
    case 'stepsOnly':
      return <Start_RoutineSectionItem_StepsPreview {...props} />;
    default:
      return (
        <Start_RoutineSectionItem_Checkboxes
          daily={props.daily}
          settings={props.settings}
          showDivider={props.showDivider}
          useBiggerFont={props.useBiggerFont}
        />
      );
  }
}

/** The space below a check-off list, inside its box. */
const CHECKBOXES_BOTTOM = 14;

/**
 * The check-off list of the day, inline, without its own finishing button. `boxless`: the
 * routine's own box holds the list's space and draws the divider below it as its bottom border.
 */
export function Start_RoutineSectionItem_Checkboxes(props: {
  daily: DailyRoutineBloc;
  settings: EffectiveRoutineSettings;
  showDivider: boolean;
  useBiggerFont: boolean;
  boxless?: boolean;
}): ReactNode {
  const list = (
    <DailyRoutinePart
      bloc={props.daily}
      inline
      inlineBottom={CHECKBOXES_BOTTOM}
      boxless={props.boxless}
      compact={!props.useBiggerFont}
      showTimes={props.settings.showTime}
    />
  );
  if (props.boxless === true) return list;
  // The card's own box holds the 6 px below it too (no gap element, no box around the two).
  return (
    <>
      {list}
      {props.showDivider ? <VlmDivider thickness={1} /> : null}
    </>
  );
}

/** A routine drawn as its check-off list whether done or not. */
function alwaysCheckboxes(settings: EffectiveRoutineSettings): boolean {
  return settings.displayType === 'checkboxes' && settings.doneDisplayType === 'checkboxes';
}

function CompletionSwitch(props: {
  item: RoutineDayItemModel;
  daily: DailyRoutineBloc;
  settings: EffectiveRoutineSettings;
  isLast: boolean;
  useBiggerFont: boolean;
}): ReactNode {
  const { settings } = props;
  const completed = useBlocSelector(props.daily, isCompleted);
  const common = {
    item: props.item,
    daily: props.daily,
    settings,
    showDivider: !props.isLast,
    useBiggerFont: props.useBiggerFont,
  };
  if (settings.doneDisplayType === settings.displayType)
    return <Variant type={settings.displayType} {...common} />;
  const type = completed ? settings.doneDisplayType : settings.displayType;
  return (
    <Box key={type} sx={{ animation: `${fadeIn} 200ms ease-in-out` }}>
      <Variant type={type} {...common} />
    </Box>
  );
}

/**
 * About the height of a routine's check-off list: its top line and footer with the space around
 * them and its divider (114, as drawn), and one row of 48 per step item.
 */
export function estimatedItemHeight(item: Pick<RoutineDayItemModel, 'dailySteps'>): number {
  return 114 + 48 * item.dailySteps.length;
}

/**
 * The boxes that are still drawn in full: each skips its content out of sight from the moment it
 * has been laid out there (below the fold, on a day beside), keeping the height it had.
 */
const drawnInFull = outOfSightSkipper();

interface RoutineSectionItemProps {
  item: RoutineDayItemModel;
  /** The day's holder of the item (`StartBloc.findDailyRoutineBloc`); nothing is drawn without one. */
  daily: DailyRoutineBloc | null;
  routineSettings: StartPageRoutineSettingsModel;
  isLast: boolean;
  useBiggerFont: boolean;
}

/** Whether two draws of a routine would show the same (the holder the same one, not an equal one). */
function sameRoutineItem(a: RoutineSectionItemProps, b: RoutineSectionItemProps): boolean {
  return (
    a.daily === b.daily &&
    a.isLast === b.isLast &&
    a.useBiggerFont === b.useBiggerFont &&
    deepEquals(a.routineSettings, b.routineSettings) &&
    deepEquals(a.item, b.item)
  );
}

export const Start_RoutineSectionItem = memo(function Start_RoutineSectionItem(
  props: RoutineSectionItemProps,
): ReactNode {
  useRenderProbe(`routine:${props.item.routineId}`);
  const theme = useAppTheme('Start_RoutineSectionItem');
  const box = useRef<HTMLDivElement | null>(null);
  const { daily } = props;
  const shown = daily !== null;
  useEffect(() => (shown && box.current !== null ? drawnInFull.observe(box.current) : undefined), [shown]);
  if (daily === null) return null;
  const settings = effectiveRoutineSettings(props.item, props.routineSettings);
  // A check-off list in every state stands in the routine's box itself, which holds its space.
  const holdsList = alwaysCheckboxes(settings);
  const estimate = estimatedItemHeight(props.item);
  return (
    <div
      ref={box}
      data-testid={`start.routine.${props.item.routineId}`}
      className={(holdsList ? classOfStyle(LIST_BOX) : null) ?? undefined}
      style={{
        // Until it has been drawn once: the size it will about have ("auto" keeps the drawn one),
        // of its content (inside the padding of a box that holds its list). Its content is
        // skipped once it has been laid out out of sight (`drawnInFull`).
        containIntrinsicHeight: `auto ${holdsList ? estimate - LIST_BOX_ROOM : estimate}px`,
        // The divider below a list that stands in the box: its bottom border, 1 px.
        borderBottom: holdsList && !props.isLast ? `1px solid ${kitColors(theme).divider}` : undefined,
      }}
    >
      <BlocProvider value={daily}>
        {holdsList ? (
          <Start_RoutineSectionItem_Checkboxes
            daily={daily}
            settings={settings}
            showDivider={false}
            useBiggerFont={props.useBiggerFont}
            boxless
          />
        ) : (
          <CompletionSwitch
            item={props.item}
            daily={daily}
            settings={settings}
            isLast={props.isLast}
            useBiggerFont={props.useBiggerFont}
          />
        )}
      </BlocProvider>
    </div>
  );
}, sameRoutineItem);

/** The box of a routine that holds its check-off list: the list's space around it. */
const LIST_BOX = inlineBox(CHECKBOXES_BOTTOM);
const LIST_BOX_ROOM = Number(LIST_BOX.paddingTop) + Number(LIST_BOX.paddingBottom);
