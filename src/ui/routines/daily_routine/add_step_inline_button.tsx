/**
 * The add-step row of a day's steps: a plus in a box, then "N. Add unplanned step...". A tap
 * picks a step name and a product (`selectUnplannedStep`) and hands them to `onSelect`; closed
 * without either, nothing. The day's card and its edit both end their steps with it.
 *
 *   <RoutineStep_AddStepInlineButton number={4} iconBoxSize={28} onSelect={(p) => bloc.addStep(p.product, p.stepName)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useBuildContext } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

import { selectUnplannedStep, type UnplannedStep } from './select_unplanned_step';

export function RoutineStep_AddStepInlineButton(props: {
  number: number;
  iconBoxSize: number;
  onSelect: (picked: UnplannedStep) => void;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const colors = kitColors(useAppTheme('RoutineStep_AddStepInlineButton'));
  const box = props.iconBoxSize;
  return (
    <VlmInkWell
      onTap={() => void selectUnplannedStep(context).then((picked) => picked && props.onSelect(picked))}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44, pl: '12px', pr: 2, py: '6px' }}
      >
        <Box
          sx={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppAssetImage
            asset="assets/images/common/gen/ic_plus.png"
            width={16}
            height={16}
            color={colors.secondaryText}
          />
        </Box>
        <VlmText
          text={`${props.number}. ${s.routines_addUnplannedStep}...`}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultMedium}
          color={colors.secondaryText}
        />
      </Box>
    </VlmInkWell>
  );
}
