/**
 * The sheet offered after a routine was saved that is not active: "Activate" closes it with
 * true and activates 250 ms later; "Maybe later", a drag down or a tap outside close it without.
 *
 *   const activated = await showRoutineActivationDialog(sheets, count > 0, () => bloc.activateRoutine());
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { type S, useS } from '@/l10n';

/** The explanation: without activated routines it begins by saying so. */
export function activationExplanation(s: S, hasActivatedRoutines: boolean): string {
  return [
    ...(hasActivatedRoutines ? [] : [s.routine2_activateRoutineExplanation_noActive_v1]),
    s.routine2_activateRoutineExplanationPart1_v1,
    s.routine2_activateRoutineExplanationPart2_v1,
  ].join(' ');
}

export function RoutineActivationDialog(props: {
  hasActivatedRoutines: boolean;
  onActivate: () => void;
}): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  return (
    <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <AppBottomSheetHeader title={s.routine2_activateTheRoutineQuestion} leadingPosition="none" />
      <VlmShowMoreText
        data={activationExplanation(s, props.hasActivatedRoutines)}
        trimMode="line"
        trimLines={2}
        style={VlmTextStyle.bodySmaller14}
      />
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {AppElevatedButton.create(
          s.routine2_activate,
          () => {
            route?.pop(true);
            AppGlobal.runDelayed(props.onActivate);
          },
          { fullWidth: true },
        )}
        {AppFlatButton.create(s.common_maybeLater, () => route?.pop(), { fullWidth: true })}
      </Box>
    </Box>
  );
}

/** Shows the sheet; true when "Activate" closed it. */
export async function showRoutineActivationDialog(
  sheets: Pick<BottomSheetService, 'show'>,
  hasActivatedRoutines: boolean,
  onActivate: () => void,
): Promise<boolean> {
  const result = await sheets.show<boolean>(() => (
    <RoutineActivationDialog hasActivatedRoutines={hasActivatedRoutines} onActivate={onActivate} />
  ));
  return result === true;
}
