/**
 * The two compact displays of a routine in a day slot: the steps preview (the day's steps,
 * read-only) and the summary (checked of total steps, choices, an edited day, and the rotating
 * products). Both open the routine steps page on tap, the routine's menu on long press, and
 * check or uncheck the whole day with their round box.
 *
 *   <Start_RoutineSectionItem_Summary item={item} daily={daily} settings={s} showDivider useBiggerFont />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { cssColor } from '@/core/theme';
import { formatTimeHm } from '@/core/utils/dates';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { useS } from '@/l10n';
import type { DailyRoutineBloc } from '@/ui/routines/daily_routine/daily_routine_bloc';
import { rowTitle } from '@/ui/routines/daily_routine/daily_routine_part';

import { Start_SectionItemHeaderText, startGrey, startSecondary } from '../screen/section_elements';
import { RoutineStepsCheckStatus, Start_RoundRoutineCheckbox } from './round_routine_checkbox';
import { checkStatusOf, useRoutineSectionItemHelper } from './routine_section_item';
import type { EffectiveRoutineSettings } from './routine_settings';

/**
 * Shared by both displays. The settings arrive already resolved for this routine, so neither
 * component looks at overrides of the page settings itself.
 */
interface VariantProps {
  item: RoutineDayItemModel;
  daily: DailyRoutineBloc;
  /**
   * Both displays hand the whole record to the helper; only the steps preview also reads showTime
   * directly, to print the time beside a checked step.
   */
  settings: EffectiveRoutineSettings;
  showDivider: boolean;
  /**
   * Switches the text between the 14 and the 12 style. In the steps preview it also changes the
   * small top paddings that keep the text lined up with the icon.
   */
  useBiggerFont: boolean;
}

/** The counts the summary shows: steps checked of distinct steps, and steps offering a choice. */
export function stepIndicators(steps: readonly RoutineDailyStepModel[]): {
  /**
   * Never more than total, since an id is put into checkedIds only after the same id is in firsts.
   */
  checked: number;
  total: number;
  /**
   * Counted over distinct steps like total, so a choice step that spans several rows adds one.
   */
  choices: number;
} {
  // Several rows may share one step id, so the counts go by id and not by row. For rows a
  // (unchecked), a (checked), b (unchecked) the result is checked 1 and total 2, shown as "1 / 2".
  // An empty list gives zero for all three counts.
  const firsts = new Map<string, RoutineDailyStepModel>();
  const checkedIds = new Set<string>();
  for (const step of steps) {
    if (!firsts.has(step.id)) firsts.set(step.id, step);
    // One checked row is enough to count its step as checked, whichever of the step's rows it is;
    // the set keeps a second checked row from counting again.
    if (step.checkedTime !== null) checkedIds.add(step.id);
  }
  // Whether a step is a choice is read from its first row only; later rows with the same id are
  // not asked.
  const choices = [...firsts.values()].filter((s) => s.isChoice).length;
  return { checked: checkedIds.size, total: firsts.size, choices };
}

/** The rotating steps shown under a summary: those whose item is a product, not a break. */
export function rotatedProductSteps(steps: readonly RoutineDailyStepModel[]): RoutineDailyStepModel[] {
  // Works by row and does not merge rows with the same step id, unlike stepIndicators. The product
  // test also means that rotatedProductText gets past its empty-string case for every row returned
  // here.
  return steps.filter((s) => s.isRotation && !s.stepItem.isBreak && s.stepItem.product !== null);
}

/** "Name" or "Name, Company" of a rotating step's product (a blank company is left out). */
export function rotatedProductText(step: RoutineDailyStepModel): string {
  const product = step.stepItem.product;
  if (product === null) return '';
  // Without a company the optional chain stops before trim and the fallback gives an empty string,
  // so a missing company and a name of only spaces end the same way: the product name alone, with
  // no trailing comma.
  const company = product.company?.name.trim() ?? '';
  return company === '' ? product.name : `${product.name}, ${company}`;
}

/**
 * The colours shared by the parts of both displays, worked out from the current theme. It calls a
 * theme hook, so components must call it before any early return.
 */
function useColors() {
  const theme = useAppTheme('Start_RoutineSectionItem');
  return {
    theme,
    grey: startGrey(theme),
    secondary: startSecondary(theme),
    body: themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7)),
  };
}

/**
 * An icon with an optional text in one line. The text takes the icon's colour unless textColor is
 * given, and the edited-day mark passes no text at all, which leaves the icon with an empty label.
 */
function Indicator(props: {
  icon: string;
  text?: string;
  iconColor: string;
  textColor?: string;
  useBiggerFont: boolean;
}): ReactNode {
  const style = props.useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      <AppAssetImage asset={props.icon} width={14} height={14} color={props.iconColor} />
      <VlmText text={props.text ?? ''} style={style} color={props.textColor ?? props.iconColor} />
    </Box>
  );
}

/**
 * The row of small marks under the summary's name. The step count is there even for a routine with
 * no steps ("0 / 0"), while the choice mark needs at least one choice step and the edit mark needs
 * an edited day. The row wraps when the width runs out.
 */
function StepsIndicators(props: {
  steps: readonly RoutineDailyStepModel[];
  status: RoutineStepsCheckStatus;
  hasOverrides: boolean;
  useBiggerFont: boolean;
}): ReactNode {
  const { grey, secondary } = useColors();
  const { checked, total, choices } = stepIndicators(props.steps);
  // Grey depends on the check status alone, not on a finished day. A day that is finished with
  // steps still unchecked keeps the secondary colour here, while the name and the rotating
  // products are drawn as done.
  const color = props.status === RoutineStepsCheckStatus.allChecked ? grey : secondary;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '6px', alignItems: 'center' }}>
      <Indicator
        icon="assets/images/routines/gen/ic_tick_circle.png"
        text={`${checked} / ${total}`}
        iconColor={color}
        useBiggerFont={props.useBiggerFont}
      />
      {choices >= 1 ? (
        <Indicator
          icon="assets/images/routines/gen/routines_ic_choose_from_multiple.png"
          text={String(choices)}
          iconColor={color}
          useBiggerFont={props.useBiggerFont}
        />
      ) : null}
      {props.hasOverrides ? (
        <Indicator
          icon="assets/images/common/gen/ic_edit_day.png"
          iconColor={color}
          useBiggerFont={props.useBiggerFont}
        />
      ) : null}
    </Box>
  );
}

/**
 * Lists one line per rotating product, cut with an ellipsis instead of wrapping. The step name and
 * its colon are left out when the name is empty, so the line then starts with the product.
 */
function RotatedStepItemsPreview(props: {
  steps: readonly RoutineDailyStepModel[];
  isDone: boolean;
  useBiggerFont: boolean;
}): ReactNode {
  const { grey, secondary, body } = useColors();
  const shown = rotatedProductSteps(props.steps);
  // Returns only after the colour hook has run, which keeps the hook order the same between
  // renders. Returning nothing also avoids the top padding under the marks when no product
  // rotates.
  if (shown.length === 0) return null;
  const style = props.useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
  return (
    <Box sx={{ pt: '6px' }}>
      {shown.map((step) => (
        <Box key={step.stepItem.id} sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box sx={{ mr: '6px', display: 'flex', flexShrink: 0 }}>
            <AppAssetImage
              asset="assets/images/routines/gen/ic_rotation.png"
              width={14}
              height={14}
              color={props.isDone ? grey : secondary}
            />
          </Box>
          <Box sx={{ minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
            {step.stepName !== '' ? (
              <VlmText
                inline
                text={`${step.stepName}: `}
                style={style}
                textStyleFont={VlmTextFont.defaultMedium}
                color={props.isDone ? grey : secondary}
              />
            ) : null}
            <VlmText
              inline
              text={rotatedProductText(step)}
              style={style}
              color={props.isDone ? grey : body}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Joins two separate readings of the day: all steps checked, or the day marked finished. Either
 * one makes the routine look done, but status is returned unchanged, so the round box still shows
 * the real check state of the steps.
 */
function useDone(daily: DailyRoutineBloc): { status: RoutineStepsCheckStatus; done: boolean } {
  const status = useBlocSelector(daily, checkStatusOf);
  const finished = useBlocSelector(daily, (st) => st.isFinished);
  return { status, done: status === RoutineStepsCheckStatus.allChecked || finished };
}

/**
 * The round box lies over the card as a sibling of the ink well, not inside it, so a tap on it is
 * not also a tap that opens the steps page. The 40 pixel spacer at the end of the header row keeps
 * the name and arrow from running under the box; change the two together. The name gets one line
 * here, and the "day edited" text sits beneath it when the day has overrides.
 */
export function Start_RoutineSectionItem_StepsPreview(props: VariantProps): ReactNode {
  const s = useS();
  const { theme, grey, secondary } = useColors();
  const { item, daily, useBiggerFont } = props;
  // Supplies the three actions of the card: opening the steps page, showing the menu and checking
  // the whole day. The summary uses the same helper, so both displays behave alike.
  const helper = useRoutineSectionItemHelper(item, daily, props.settings);
  // Compared by contents, so a new list holding equal steps does not count as a change. Every row
  // is drawn, keyed by its step item, so there can be more lines here than the distinct total that
  // the summary shows for the same routine.
  const steps = useBlocSelector(daily, (st) => st.steps, deepEquals);
  const hasOverrides = useBlocSelector(daily, (st) => st.hasOverrides);
  const name = useBlocSelector(daily, (st) => st.routineName);
  // The name follows done, but each step line follows its own checkedTime: on a finished day an
  // unchecked step is neither grey nor struck through.
  const { status, done } = useDone(daily);
  const style = useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
  // Only the routine icon gets the 0.5 variant when done. The round box asks for the gradient
  // again without that argument, so it does not change with the done state.
  const gradient = item.stepType.gradient(theme, done ? 0.5 : undefined);
  return (
    <Box sx={{ position: 'relative' }}>
      <VlmInkWell
        borderRadius={16}
        onTap={() => void helper.openSteps()}
        onLongPress={helper.showMenu}
        label={name}
      >
        <Box sx={{ pl: '14px', pt: '14px', pr: '12px', pb: '14px', textAlign: 'start' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
            <AppAssetImage
              asset="assets/images/routines/gen/ic_routines.png"
              width={18}
              height={18}
              gradient={gradient}
            />
            <Box sx={{ width: 10, flexShrink: 0 }} />
            <Box sx={{ flex: '0 1 auto', minWidth: 0, pt: hasOverrides ? 0 : useBiggerFont ? '1px' : '2px' }}>
              <Start_SectionItemHeaderText text={name} style={style} done={done} maxLines={1} />
              {hasOverrides ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                  <VlmText text={s.routine2_dayEdited} style={VlmTextStyle.caption12} color={secondary} />
                  <AppAssetImage
                    asset="assets/images/common/gen/ic_edit_day.png"
                    width={12}
                    height={12}
                    color={secondary}
                  />
                </Box>
              ) : null}
            </Box>
            <Box sx={{ width: 8, flexShrink: 0 }} />
            <AppAssetImage
              asset="assets/images/common/gen/ic_arrow_right.png"
              width={12}
              height={12}
              color={grey}
            />
            <Box sx={{ width: 40, flexShrink: 0 }} />
          </Box>
          <Box sx={{ height: 10 }} />
          <Box sx={{ pl: '28px' }}>
            {steps.map((step) => (
              <Box
                key={step.stepItem.id}
                sx={{ display: 'flex', gap: '8px', pt: useBiggerFont ? '4px' : '2px', pr: '10px' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <VlmText
                    text={rowTitle(step)}
                    style={style}
                    color={step.checkedTime !== null ? grey : undefined}
                    decoration={step.checkedTime !== null ? 'line-through' : undefined}
                  />
                </Box>
                {props.settings.showTime && step.checkedTime !== null ? (
                  <VlmText
                    text={formatTimeHm(step.checkedTime)}
                    style={VlmTextStyle.caption12}
                    color={grey}
                  />
                ) : null}
              </Box>
            ))}
          </Box>
        </Box>
      </VlmInkWell>
      <Box sx={{ position: 'absolute', top: 4, right: 0, px: '6px' }}>
        <Start_RoundRoutineCheckbox
          status={status}
          gradient={item.stepType.gradient(theme)}
          label={s.routines_checkAllSteps}
          onChanged={helper.onCheckChanged}
          showCheckAllIcon
          testId={`start.routine.${item.routineId}.checkAll`}
        />
      </Box>
      {props.showDivider ? <VlmDivider thickness={1} /> : null}
    </Box>
  );
}

/**
 * Unlike the steps preview, the round box has its own column beside the ink well, so no spacer is
 * needed in the header and the name may take up to four lines. Checked times are not drawn here,
 * whatever showTime says.
 */
export function Start_RoutineSectionItem_Summary(props: VariantProps): ReactNode {
  const s = useS();
  const { theme, grey } = useColors();
  const { item, daily, useBiggerFont } = props;
  const helper = useRoutineSectionItemHelper(item, daily, props.settings);
  // The full list is selected because both the marks and the rotating products are derived from it
  // on each render. The comparison by contents keeps equal lists from causing another render.
  const steps = useBlocSelector(daily, (st) => st.steps, deepEquals);
  const hasOverrides = useBlocSelector(daily, (st) => st.hasOverrides);
  const name = useBlocSelector(daily, (st) => st.routineName);
  // Both values are needed below: the marks and the round box take status, while the name, the
  // icon and the rotating products take done. The two differ when a day is finished with steps
  // left open.
  const { status, done } = useDone(daily);
  const style = useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12;
  const gradient = item.stepType.gradient(theme, done ? 0.5 : undefined);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmInkWell
            borderRadius={16}
            onTap={() => void helper.openSteps()}
            onLongPress={helper.showMenu}
            label={name}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                pl: '14px',
                pt: '14px',
                pr: '4px',
                pb: '14px',
              }}
            >
              <AppAssetImage
                asset="assets/images/routines/gen/ic_routines.png"
                width={18}
                height={18}
                gradient={gradient}
              />
              <Box sx={{ width: 12, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                <Start_SectionItemHeaderText text={name} style={style} done={done} maxLines={4} />
                <Box sx={{ height: 4 }} />
                <StepsIndicators
                  steps={steps}
                  status={status}
                  hasOverrides={hasOverrides}
                  useBiggerFont={useBiggerFont}
                />
                <RotatedStepItemsPreview steps={steps} isDone={done} useBiggerFont={useBiggerFont} />
              </Box>
              <Box sx={{ ml: '4px', alignSelf: 'center', display: 'flex' }}>
                <AppAssetImage
                  asset="assets/images/common/gen/ic_arrow_right.png"
                  width={14}
                  height={14}
                  color={grey}
                />
              </Box>
            </Box>
          </VlmInkWell>
        </Box>
        <Box sx={{ p: '6px' }}>
          <Start_RoundRoutineCheckbox
            status={status}
            gradient={item.stepType.gradient(theme)}
            label={s.routines_checkAllSteps}
            onChanged={helper.onCheckChanged}
            testId={`start.routine.${item.routineId}.checkAll`}
          />
        </Box>
      </Box>
      {props.showDivider ? <VlmDivider thickness={1} /> : null}
    </Box>
  );
}
