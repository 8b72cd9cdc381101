/**
 * The step types of a routine as chips: each type's icon and its number of steps ("3 steps"),
 * in the type's gradient, in the order the types first occur among the steps. A routine read
 * without its steps uses its step list's counts.
 *
 *   <Routine_StepTypeNames routine={routine} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';

/** The step types with their numbers of steps, in order of first appearance. */
export function stepTypeChips(routine: RoutineModel): { stepType: RoutineStepTypeModel; count: number }[] {
  const out = new Map<string, { stepType: RoutineStepTypeModel; count: number }>();
  if (routine.steps.length > 0) {
    for (const step of routine.steps) {
      const entry = out.get(step.stepTypeId);
      if (entry) entry.count += 1;
      else
        out.set(step.stepTypeId, {
          stepType: step.stepType ?? RoutineStepTypeModel.fallbackFor(step.stepTypeId),
          count: 1,
        });
    }
    return [...out.values()];
  }
  return routine.stepsList.flatMap((entry) =>
    entry.stepType ? [{ stepType: entry.stepType, count: entry.stepItemsCount }] : [],
  );
}

export function Routine_StepTypeNames(props: { routine: RoutineModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Routine_StepTypeNames');
  const chips = stepTypeChips(props.routine);
  if (chips.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' }}>
      {chips.map(({ stepType, count }) => {
        const gradient = stepType.gradient(theme);
        const steps = `${count} ${s.common_stepPlural(count)}`;
        return (
          <Box key={stepType.id} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
            {stepType.icon ? (
              <AppAssetImage asset={stepType.icon} width={14} height={14} gradient={gradient} />
            ) : null}
            <VlmGradientText
              text={stepType.icon ? steps : `${stepType.name}: ${steps}`}
              gradient={gradient}
              style={VlmTextStyle.caption12}
              textStyleFont={VlmTextFont.defaultMedium}
            />
          </Box>
        );
      })}
    </Box>
  );
}
