/**
 * The plan on a routine's details: its steps under their step types, its note, and the zoom
 * button that switches between the bigger form (with the products' pictures) and the smaller one.
 *
 *   <RoutinePlanSection bloc={bloc} routine={state.routine} size={state.stepsFontSize} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/controls/button/app_button';
import { VlmCard } from '@/controls/container/vlm_card';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { useS } from '@/l10n';

import { RoutinePlanPreview, RoutineStepFormSize } from '../common/routine_steps_preview';
import { type RoutineDetailsBloc, RoutineDetails_ToggleStepsFontSizeEvent } from './routine_details_bloc';

/** The note with its first letter in upper case. */
function noteText(note: string): string {
  return note.charAt(0).toUpperCase() + note.slice(1);
}

export function RoutinePlanSection(props: {
  bloc: RoutineDetailsBloc;
  routine: RoutineModel;
  size: RoutineStepFormSize;
}): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('RoutineSection'));
  const bigger = props.size === RoutineStepFormSize.bigger;
  const note = props.routine.note ?? '';
  return (
    <VlmCard paddingType="custom" padding={edgeInsets({ all: 12 })} margin={edgeInsets({ vertical: 8 })}>
      <Box data-testid="routine-plan" data-size={props.size}>
        <RoutinePlanPreview
          routine={props.routine}
          stepsFontSize={props.size}
          showProductImages={bigger}
          openProductOnTap
        />
      </Box>
      {note !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, pt: 1.5 }}>
          <Box sx={{ display: 'flex', pt: '3px' }}>
            <AppAssetImage
              asset="assets/images/common/gen/ic_note_12.png"
              width={12}
              height={12}
              color={colors.secondaryText}
            />
          </Box>
          <VlmText
            text={noteText(note)}
            style={bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', pt: 1 }}>
        {AppIconButton.create(
          bigger ? 'assets/images/common/gen/ic_zoom_out.png' : 'assets/images/common/gen/ic_zoom_in.png',
          () => props.bloc.add(new RoutineDetails_ToggleStepsFontSizeEvent()),
          {
            label: bigger ? s.routines_showSmallerSteps : s.routines_showBiggerSteps,
            iconColor: colors.secondaryText,
            size: 44,
            testId: 'routine-plan-zoom',
          },
        )}
      </Box>
    </VlmCard>
  );
}
