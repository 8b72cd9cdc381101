/**
 * Read-only previews of steps grouped under their step types: a routine's plan, or one day's
 * steps (the day mode: each item's check mark, and with `showTime` the time it was checked).
 *
 *   <RoutinePlanPreview routine={routine} stepsFontSize="smaller" />
 *   <RoutineStepsPreview.day rows={state.steps} stepType={item.stepType} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';
import type { EdgeInsets } from '@/controls/layout/app_padding';

import { RoutinePreviewHeader } from './routine_preview_header';
import { RoutineStepFormSize } from './routine_step_form_size';
import { RoutineStepPreview } from './routine_step_spans';
import { RoutineStepPreviewWithProductImage } from './routine_step_preview_with_product_image';

export { RoutineStepFormSize };

/** One step of a day: its first row, and every row (one per item) in row order. */
export interface DayStepGroup {
  readonly first: RoutineDailyStepModel;
  readonly rows: readonly RoutineDailyStepModel[];
}

/** The rows grouped by step id, in the order of each step's first row. */
export function dailyStepGroups(rows: readonly RoutineDailyStepModel[]): DayStepGroup[] {
  const groups = new Map<string, RoutineDailyStepModel[]>();
  for (const row of rows) {
    const list = groups.get(row.id);
    if (list === undefined) groups.set(row.id, [row]);
    else list.push(row);
  }
  return [...groups.values()].map((list) => ({ first: list[0]!, rows: list }));
}

/**
 * One step's rows as the step they show: its type, name, usage (a choice for several rows), its
 * items in row order and the day's check of each.
 */
export function stepOfRows(rows: readonly RoutineDailyStepModel[]): RoutineStepModel {
  const first = rows[0]!;
  return new RoutineStepModel({
    id: first.id,
    stepType: first.stepType,
    stepTypeId: first.stepType.id,
    stepNameId: first.stepNameId,
    stepName:
      first.stepNameId !== null
        ? new RoutineStepNameModel({ id: first.stepNameId, name: first.stepName })
        : null,
    itemUsage: first.isChoice ? 'list' : 'rotation',
    order: first.sortOrder,
    stepItems: rows.map((row) => row.stepItem),
    changes: rows
      .filter((row) => row.checkedTime !== null)
      .map(
        (row) =>
          new RoutineDayStepConfigModel({
            stepId: first.id,
            stepItemId: row.stepItem.id,
            productId: row.stepItem.productId,
            isExtraStep: row.isExtraDayStep,
            checkedTime: row.checkedTime,
          }),
      ),
  });
}

/** A day's rows as the steps its preview shows, one per step, in the order of their first rows. */
export function stepsFromDailySteps(rows: readonly RoutineDailyStepModel[]): RoutineStepModel[] {
  return dailyStepGroups(rows).map((group) => stepOfRows(group.rows));
}

/** The shown text of a step item: its product's name, else its note. */
export function itemText(row: RoutineDailyStepModel): string {
  return row.stepItem.product?.name ?? row.stepItem.note ?? '';
}

/**
 * The step types of the steps, each once (its first occurrence), in the routine's order of step
 * types, a type it does not list last; with no order given, by the types' own order. Steps
 * without a step type are left out.
 */
export function orderedStepTypes(
  steps: readonly RoutineStepModel[],
  stepTypeIdsOrder: readonly string[],
): RoutineStepTypeModel[] {
  const types = new Map<string, RoutineStepTypeModel>();
  for (const step of steps) {
    if (step.stepType && !types.has(step.stepType.id)) types.set(step.stepType.id, step.stepType);
  }
  const key = (type: RoutineStepTypeModel) => {
    if (stepTypeIdsOrder.length === 0) return type.sortOrder;
    const at = stepTypeIdsOrder.indexOf(type.id);
    return at < 0 ? 9999 : at;
  };
  return [...types.values()].sort((a, b) => key(a) - key(b));
}

/** What the preview draws: its steps, their groups in order, and how each step is written. */
interface StepsPreviewLayout {
  steps: readonly RoutineStepModel[];
  stepTypes: readonly RoutineStepTypeModel[];
  stepsFontSize: RoutineStepFormSize;
  showHeader: boolean;
  openProductOnTap: boolean;
  /** One day's steps: each item shows whether it was checked. */
  isDayPreview: boolean;
  showProductImages: boolean;
  /** Handed to the step lines: the time each item was checked. */
  showTime: boolean;
  /** Handed to the step lines: the room around each check mark. */
  checkPadding?: EdgeInsets;
}

export interface RoutineStepsPreviewProps {
  steps: readonly RoutineStepModel[];
  stepTypeIdsOrder: readonly string[];
  stepsFontSize?: RoutineStepFormSize;
  /** A tap on a product (its line, where pictures are shown) opens the product's page. */
  openProductOnTap?: boolean;
  /** Steps are drawn as lines with each item's product picture (or the break icon). */
  showProductImages?: boolean;
}

export interface RoutineDayStepsProps {
  /** The day's check-off rows of one step type. */
  rows: readonly RoutineDailyStepModel[];
  /** The group shown when the day has no steps. */
  stepType: RoutineStepTypeModel;
  checkPadding?: EdgeInsets;
  showHeader?: boolean;
  showTime?: boolean;
  stepsFontSize?: RoutineStepFormSize;
}

/** The layout of a routine's steps (the main form). */
export function planLayout(props: RoutineStepsPreviewProps): StepsPreviewLayout {
  return {
    steps: props.steps,
    stepTypes: orderedStepTypes(props.steps, props.stepTypeIdsOrder),
    stepsFontSize: props.stepsFontSize ?? RoutineStepFormSize.bigger,
    showHeader: true,
    openProductOnTap: props.openProductOnTap ?? false,
    isDayPreview: false,
    showProductImages: props.showProductImages ?? false,
    showTime: false,
  };
}

/** The layout of one day's steps (the day form): check marks, no pictures, no product taps. */
export function dayLayout(props: RoutineDayStepsProps): StepsPreviewLayout {
  const steps = stepsFromDailySteps(props.rows);
  return {
    steps,
    stepTypes: steps.length === 0 ? [props.stepType] : orderedStepTypes(steps, []),
    stepsFontSize: props.stepsFontSize ?? RoutineStepFormSize.smaller,
    showHeader: props.showHeader ?? true,
    openProductOnTap: false,
    isDayPreview: true,
    showProductImages: false,
    showTime: props.showTime ?? false,
    checkPadding: props.checkPadding,
  };
}

/**
 * A computed day of a plan (the editor's preview): the steps of all its items, one group per item
 * in the types' order, each item's check state shown.
 */
export function computedDayLayout(day: RoutineDayModel): StepsPreviewLayout {
  const items = [...day.dayItems].sort((a, b) => a.stepType.sortOrder - b.stepType.sortOrder);
  return {
    steps: items.flatMap((item) => stepsFromDailySteps(item.dailySteps)),
    stepTypes: items.map((item) => item.stepType),
    stepsFontSize: RoutineStepFormSize.smaller,
    showHeader: true,
    openProductOnTap: false,
    isDayPreview: true,
    showProductImages: false,
    showTime: false,
  };
}

function StepsPreview(props: StepsPreviewLayout): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepsPreview');
  const colors = kitColors(theme);
  const size = props.stepsFontSize;
  const { showHeader, stepTypes: types } = props;
  const hasSteps = props.steps.some((step) => !step.isEmptyStep);
  if (!hasSteps)
    return (
      <Box>
        {showHeader && types[0] ? (
          <RoutinePreviewHeader stepType={types[0]} size={size} stepsCount={0} />
        ) : null}
        <Box sx={{ px: '4px' }}>
          <VlmText
            text={s.routine_noStepsForThisDay}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        </Box>
      </Box>
    );
  const lines = props.showProductImages || props.isDayPreview;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {types.map((type) => {
        const steps = props.steps.filter((step) => step.stepTypeId === type.id);
        return (
          <Box key={type.id} data-testid="routine-preview-group">
            {showHeader ? (
              <RoutinePreviewHeader stepType={type} size={size} stepsCount={steps.length} />
            ) : null}
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              {steps.map((step, index) => (
                <Box key={step.id} sx={{ pl: showHeader ? '4px' : 0 }}>
                  {lines ? (
                    <RoutineStepPreviewWithProductImage
                      index={index}
                      step={step}
                      isDayPreview={props.isDayPreview}
                      showProductImages={props.showProductImages}
                      openProductOnTap={props.openProductOnTap}
                      showTime={props.showTime}
                      stepsFontSize={size}
                      checkPadding={props.checkPadding}
                    />
                  ) : (
                    <RoutineStepPreview
                      index={index}
                      step={step}
                      stepsFontSize={size}
                      openProductOnTap={props.openProductOnTap}
                    />
                  )}
                </Box>
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * A routine's steps grouped under their step types, read-only: a header per type, then each step
 * written out, or, with `showProductImages`, as lines with each product's picture.
 * `RoutineStepsPreview.day` shows one day's steps with their check marks;
 * `RoutineStepsPreview.computedDay` a computed day of a plan.
 */
export function RoutineStepsPreview(props: RoutineStepsPreviewProps): ReactNode {
  return <StepsPreview {...planLayout(props)} />;
}

RoutineStepsPreview.day = function RoutineStepsPreviewDay(props: RoutineDayStepsProps): ReactNode {
  return <StepsPreview {...dayLayout(props)} />;
};

RoutineStepsPreview.computedDay = function RoutineStepsPreviewComputedDay(props: {
  day: RoutineDayModel;
}): ReactNode {
  return <StepsPreview {...computedDayLayout(props.day)} />;
};

/** A stored routine's steps in the routine's order of step types. */
export function RoutinePlanPreview(
  props: { routine: RoutineModel } & Omit<RoutineStepsPreviewProps, 'steps' | 'stepTypeIdsOrder'>,
): ReactNode {
  const { routine, ...rest } = props;
  return <RoutineStepsPreview steps={routine.steps} stepTypeIdsOrder={routine.stepTypeIdsOrder} {...rest} />;
}
