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
import { ProductImage } from '@/ui/common/product_image';

/** The size a routine's steps are shown in: the bigger form also shows the products' pictures. */
export const RoutineStepFormSize = { smaller: 'smaller', bigger: 'bigger' } as const;
export type RoutineStepFormSize = (typeof RoutineStepFormSize)[keyof typeof RoutineStepFormSize];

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
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, pb: 0.5 }}>
          <VlmText text={stepType.name} style={VlmTextStyle.body16} textStyleFont={VlmTextFont.defaultBold} />
          <VlmText text={String(groups.length)} style={VlmTextStyle.caption12} color={colors.secondaryText} />
        </Box>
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
 * A stored routine's steps under their step types, in the routine's order of step types; in the
 * bigger form (the default) with each product's picture, in the smaller one with smaller texts.
 */
export function RoutinePlanPreview(props: {
  routine: RoutineModel;
  size?: RoutineStepFormSize;
  showImages?: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutinePlanPreview');
  const colors = kitColors(theme);
  const { routine } = props;
  const smaller = props.size === RoutineStepFormSize.smaller;
  const stepStyle = smaller ? VlmTextStyle.bodySmaller14 : VlmTextStyle.body16;
  const itemStyle = smaller ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14;
  const order = routine.stepTypeIdsOrder;
  const types = new Map<string, { name: string; sortOrder: number; steps: RoutineStepModel[] }>();
  for (const step of routine.steps) {
    const group = types.get(step.stepTypeId);
    if (group !== undefined) group.steps.push(step);
    else
      types.set(step.stepTypeId, {
        name: step.stepType?.name ?? '',
        sortOrder: step.stepType?.sortOrder ?? 9999,
        steps: [step],
      });
  }
  const key = (id: string, sortOrder: number) => {
    if (order.length === 0) return sortOrder;
    const at = order.indexOf(id);
    return at < 0 ? 9999 : at;
  };
  const groups = [...types.entries()].sort(([a, x], [b, y]) => key(a, x.sortOrder) - key(b, y.sortOrder));
  if (groups.length === 0)
    return (
      <VlmText
        text={s.routine_noStepsForThisDay}
        style={VlmTextStyle.caption12}
        color={colors.secondaryText}
      />
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {groups.map(([id, group]) => (
        <Box key={id}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, pb: 0.75 }}>
            <VlmText text={group.name} style={VlmTextStyle.body16} textStyleFont={VlmTextFont.defaultBold} />
            <VlmText
              text={String(group.steps.length)}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
            />
          </Box>
          {group.steps.map((step, index) => (
            <Box key={step.id} sx={{ display: 'flex', gap: 0.75, pl: 0.5, pb: 0.75 }}>
              <VlmText text={`${index + 1}.`} style={stepStyle} textStyleFont={VlmTextFont.defaultMedium} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {step.stepName?.name ? (
                  <VlmText
                    text={step.stepName.name}
                    style={stepStyle}
                    textStyleFont={VlmTextFont.defaultMedium}
                  />
                ) : null}
                {step.stepItems.map((item) => (
                  <Box
                    key={item.id}
                    data-testid="routine-plan-item"
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, py: props.showImages ? '2px' : 0 }}
                  >
                    {props.showImages && !item.isBreak ? (
                      <ProductImage
                        categoryId={item.product?.category?.id}
                        placeholderIndex={item.product?.placeholderIndex ?? 0}
                        imageUrl={item.product?.imageUrl}
                        assetName={item.product?.assetName}
                        productImageSize={24}
                        cornerRadius={4}
                        alt=""
                      />
                    ) : null}
                    <VlmText
                      text={item.product?.name ?? item.note ?? ''}
                      style={itemStyle}
                      color={colors.secondaryText}
                      maxLines={2}
                    />
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
