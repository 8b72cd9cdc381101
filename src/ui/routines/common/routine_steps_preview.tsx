/**
 * A read-only preview of one day's steps under their step type: a header with the type's name
 * and the number of steps, then one line per step (its number and name) with its items below,
 * each with a check mark when it was checked that day.
 *
 *   <RoutineDayStepsPreview rows={state.steps} stepType={item.stepType} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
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
export function stepsFromDailySteps(rows: readonly RoutineDailyStepModel[]): DayStepGroup[] {
  const groups = new Map<string, RoutineDailyStepModel[]>();
  for (const row of rows) {
    const list = groups.get(row.id);
    if (list === undefined) groups.set(row.id, [row]);
    else list.push(row);
  }
  return [...groups.values()].map((list) => ({ first: list[0]!, rows: list }));
}

/** The shown text of a step item: its product's name, else its note. */
export function itemText(row: RoutineDailyStepModel): string {
  return row.stepItem.product?.name ?? row.stepItem.note ?? '';
}

export function RoutineDayStepsPreview(props: {
  rows: readonly RoutineDailyStepModel[];
  stepType: RoutineStepTypeModel;
  showHeader?: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineDayStepsPreview');
  const colors = kitColors(theme);
  const groups = stepsFromDailySteps(props.rows);
  const stepType = groups[0]?.first.stepType ?? props.stepType;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {(props.showHeader ?? true) ? (
        <RoutinePreviewHeader
          stepType={stepType}
          size={RoutineStepFormSize.smaller}
          stepsCount={groups.length}
        />
      ) : null}
      {groups.length === 0 ? (
        <VlmText
          text={s.routine_noStepsForThisDay}
          style={VlmTextStyle.caption12}
          color={colors.secondaryText}
        />
      ) : (
        groups.map((group, index) => (
          <Box key={group.first.id} sx={{ display: 'flex', gap: 0.75, pl: 0.5 }}>
            <VlmText
              text={`${index + 1}.`}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultMedium}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {group.first.stepName !== '' ? (
                <VlmText
                  text={group.first.stepName}
                  style={VlmTextStyle.bodySmaller14}
                  textStyleFont={VlmTextFont.defaultMedium}
                />
              ) : null}
              {group.rows.map((row) => {
                const checked = row.checkedTime !== null;
                const text = itemText(row);
                return (
                  <Box
                    key={row.stepItem.id}
                    sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minHeight: 20 }}
                  >
                    <AppAssetImage
                      asset={
                        checked
                          ? 'assets/images/common/gen/ic_check.png'
                          : 'assets/images/common/gen/ic_unchecked.png'
                      }
                      width={12}
                      height={12}
                      color={checked ? theme.accentColor : colors.secondaryText}
                      label={checked ? s.common_done : undefined}
                    />
                    <VlmText
                      text={text === '' ? group.first.stepName : text}
                      style={VlmTextStyle.bodySmaller14}
                      color={colors.secondaryText}
                      maxLines={2}
                    />
                  </Box>
                );
              })}
            </Box>
          </Box>
        ))
      )}
    </Box>
  );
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

export interface RoutineStepsPreviewProps {
  steps: readonly RoutineStepModel[];
  stepTypeIdsOrder: readonly string[];
  stepsFontSize?: RoutineStepFormSize;
  /** Each step type's header (its icon, name and number of steps) above its steps. */
  showHeader?: boolean;
  /** A tap on a product (its line, where pictures are shown) opens the product's page. */
  openProductOnTap?: boolean;
  /** Steps are drawn as lines with each item's product picture (or the break icon). */
  showProductImages?: boolean;
  /** With pictures: the time each item was checked. */
  showTime?: boolean;
  checkPadding?: EdgeInsets;
}

/**
 * A routine's steps grouped under their step types, read-only: a header per type, then each step
 * written out, or, with `showProductImages`, as lines with each product's picture.
 */
export function RoutineStepsPreview(props: RoutineStepsPreviewProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutineStepsPreview');
  const colors = kitColors(theme);
  const size = props.stepsFontSize ?? RoutineStepFormSize.bigger;
  const showHeader = props.showHeader ?? true;
  const types = orderedStepTypes(props.steps, props.stepTypeIdsOrder);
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
                  {props.showProductImages ? (
                    <RoutineStepPreviewWithProductImage
                      index={index}
                      step={step}
                      isDayPreview={false}
                      showProductImages
                      openProductOnTap={props.openProductOnTap ?? false}
                      showTime={props.showTime ?? false}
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

/** A stored routine's steps in the routine's order of step types. */
export function RoutinePlanPreview(
  props: { routine: RoutineModel } & Omit<RoutineStepsPreviewProps, 'steps' | 'stepTypeIdsOrder'>,
): ReactNode {
  const { routine, ...rest } = props;
  return <RoutineStepsPreview steps={routine.steps} stepTypeIdsOrder={routine.stepTypeIdsOrder} {...rest} />;
}
