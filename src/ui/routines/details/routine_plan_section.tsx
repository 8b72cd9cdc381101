/**
 * The plan on a routine's details: its steps under their step types, its note, who shared it,
 * and a row of the zoom button (the bigger form with the products' pictures, or the smaller one)
 * and, unless the routine is a former version, the question button and the activation control.
 *
 *   <RoutinePlanSection bloc={bloc} routine={state.routine} size={state.stepsFontSize}
 *     activation={<ActivationControl ... />} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { showInfoOnTap } from '@/controls/dialog/show_on_tap';
import { AppIconButton } from '@/controls/button/app_button';
import { VlmCard } from '@/controls/container/vlm_card';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { S, useS } from '@/l10n';

import { Routine_SharedBy } from '../common/routine_shared_by';
import { RoutinePlanPreview, RoutineStepFormSize } from '../common/routine_steps_preview';
import { type RoutineDetailsBloc, RoutineDetails_ToggleStepsFontSizeEvent } from './routine_details_bloc';

/** The note with its first letter in upper case. */
function noteText(note: string): string {
  return note.charAt(0).toUpperCase() + note.slice(1);
}

/** The question button's sheet: "Activate/Deactivate Routine" and what activation does. */
export const ActivateDeactivateInfoDialog = {
  /** Completes when the sheet closes. */
  show(sheets: BottomSheetService): Promise<void> {
    const s = S.current;
    return showInfoOnTap(
      sheets,
      `${s.routine2_activateVSDeactivateExplanation_v2}\n\n${s.routine2_activateRoutineExplanationPart2_v1}`,
      s.routine2_activateVSDeactivate,
    );
  },
};

export function RoutinePlanSection(props: {
  bloc: RoutineDetailsBloc;
  routine: RoutineModel;
  size: RoutineStepFormSize;
  /** "Activate" or "Deactivate", shown after the question button. */
  activation: ReactNode;
}): ReactNode {
  const s = useS();
  const sheets = useService(BottomSheetService);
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
      <Routine_SharedBy userName={props.routine.copiedFromUserName} />
      <Box sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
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
        <Box sx={{ flex: 1 }} />
        {props.routine.isHistorical === true ? null : (
          <>
            {AppIconButton.create(
              'assets/images/common/gen/ic_question.png',
              () => void ActivateDeactivateInfoDialog.show(sheets),
              { label: s.routine2_activateVSDeactivate, iconColor: colors.secondaryText, size: 44 },
            )}
            {props.activation}
          </>
        )}
      </Box>
    </VlmCard>
  );
}
