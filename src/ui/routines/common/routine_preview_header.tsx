/**
 * The header of one step type's group in a routine's steps preview: the type's icon and its name
 * in capitals, both in the type's gradient, then the number of its steps in brackets.
 *
 *   <RoutinePreviewHeader stepType={type} size={RoutineStepFormSize.smaller} stepsCount={3} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';

import { RoutineStepFormSize } from './routine_step_form_size';

/**
 * Used when a step type brings no icon of its own.
 */
export const DEFAULT_STEP_TYPE_ICON = 'assets/images/routines/gen/ic_routines.png';

/**
 * The icon and the name get the same gradient object, so both follow the step type's colours in
 * the current theme. The name's box may shrink below its text width (`minWidth: 0`), which lets a
 * long name end in an ellipsis on one line, while the count's box never shrinks and stays
 * readable.
 */
export function RoutinePreviewHeader(props: {
  stepType: RoutineStepTypeModel;
  size: RoutineStepFormSize;
  /** 0 shows no count. */
  stepsCount: number;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RoutinePreviewHeader');
  // Drives the gap, the icon's side and the name's style together: 20px with `bodySmaller14` when
  // bigger, 16px with `caption12` otherwise. The count is `caption12` in both sizes.
  const bigger = props.size === RoutineStepFormSize.bigger;
  const gradient = props.stepType.gradient(theme);
  // Tests for truthiness rather than null, so a type with an empty icon path also gets the default
  // picture instead of an image without a source.
  const icon = props.stepType.icon ? props.stepType.icon : DEFAULT_STEP_TYPE_ICON;
  return (
    <Box
      data-testid="routine-preview-header"
      sx={{ display: 'flex', alignItems: 'center', gap: bigger ? 1 : 0.5, pb: '6px', minWidth: 0 }}
    >
      <AppAssetImage asset={icon} width={bigger ? 20 : 16} height={bigger ? 20 : 16} gradient={gradient} />
      <Box sx={{ minWidth: 0, flexShrink: 1 }}>
        <VlmGradientText
          text={props.stepType.name.toUpperCase()}
          gradient={gradient}
          style={bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.ralewayBold}
          maxLines={1}
          overflow="ellipsis"
        />
      </Box>
      {props.stepsCount > 0 ? (
        <Box sx={{ flexShrink: 0 }}>
          <VlmText
            text={`(${s.routine2_stepsCount(props.stepsCount)})`}
            style={VlmTextStyle.caption12}
            color={kitColors(theme).secondaryText}
          />
        </Box>
      ) : null}
    </Box>
  );
}
