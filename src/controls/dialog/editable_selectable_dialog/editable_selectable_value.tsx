/**
 * The body of one value's tile in the editable selectable dialog: a leading picture, the
 * value's text and, for a custom value, "Custom" below it.
 *
 *   valueBuilder={(step) => <EditableSelectableValue text={step.name} isCustom={step.isCustom} leading={<StepImage step={step} />} />}
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { VlmText } from '../../text/vlm_text';
import { kitColors } from '../../theme/kit_colors';

export function EditableSelectableValue(props: {
  text: string;
  isCustom: boolean;
  leading?: ReactNode;
}): ReactNode {
  const theme = useAppTheme('EditableSelectableValue');
  const s = useS();
  const colors = kitColors(theme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
      {props.leading}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <VlmText
          text={props.text}
          style="bodySmaller14"
          textStyleFont="defaultMedium"
          color={colors.secondaryText}
        />
        {props.isCustom ? (
          <VlmText text={s.common_custom} style="caption12" color={colors.caption} textAlign="left" />
        ) : null}
      </Box>
    </Box>
  );
}
