/**
 * The sheet in which "Start using" names the copy of a suggested routine: the copy's name
 * ("My Routine (<name>)" at first, at most 100 characters) and, when notifications are off, how
 * to turn its reminders on later. "Activate" hands the trimmed name on; a blank one is refused.
 *
 *   await showActivateSuggestedRoutineDialog(sheets, { routine, defaultName, notificationsEnabled, onActivate });
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';

import { AppGlobal } from '@/common/services/app_global/app_global';
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useService } from '@/core/di';
import { FormKey, KeyedForm } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { AppButton, AppFlatButton } from '@/controls/button/app_button';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmTextFormField } from '@/controls/inputs/text/vlm_text_form_field';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { useS } from '@/l10n';

/** The longest name the copy may get. */
export const SUGGESTED_COPY_NAME_MAX = 100;
const NAME = 'name';

export interface ActivateSuggestedRoutineDialogProps {
  routine: RoutineModel;
  defaultName: string;
  notificationsEnabled: boolean;
  onActivate: (name: string) => void;
}

/** The name field's first text: the default name and, in brackets, the routine's, cut to the limit. */
export function initialCopyName(defaultName: string, routineName: string): string {
  return `${defaultName} (${routineName})`.slice(0, SUGGESTED_COPY_NAME_MAX);
}

export function ActivateSuggestedRoutineDialog(props: ActivateSuggestedRoutineDialogProps): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  const snackBars = useService(SnackBarService);
  const colors = kitColors(useAppTheme('ActivateSuggestedRoutineDialog'));
  const form = useMemo(() => new FormKey(), []);
  const activate = () => {
    const name = (form.value<string>(NAME) ?? '').trim();
    if (name === '') {
      snackBars.showError(s.common_nameIsRequired_designation);
      return;
    }
    props.onActivate(name);
    // The copy is asked for first; the sheet goes away a moment later.
    AppGlobal.runDelayed(() => route?.pop());
  };
  return (
    <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <AppBottomSheetHeader title={s.routine_myRoutine} leadingPosition="right" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <VlmText
          text={s.routine_suggestedRoutineActivationHint_v1(props.routine.name)}
          style={VlmTextStyle.bodySmaller14}
        />
        {props.notificationsEnabled ? null : (
          <Box sx={{ fontStyle: 'italic' }}>
            <VlmText
              text={`${s.permissions_enableNotifications}: ${s.routines2_setARoutineReminder_descriptionV1}`}
              style={VlmTextStyle.bodySmaller14}
              color={colors.secondaryText}
            />
          </Box>
        )}
        <KeyedForm formKey={form}>
          <VlmTextFormField
            name={NAME}
            hint={s.routine2_enterRoutineName}
            initialValue={initialCopyName(props.defaultName, props.routine.name)}
            maxLength={SUGGESTED_COPY_NAME_MAX}
            textInputType="text"
            autofocus
            onFieldSubmitted={activate}
          />
        </KeyedForm>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {AppFlatButton.create(s.common_cancel, () => route?.pop())}
          {AppButton.gradient(s.routine2_activate, activate)}
        </Box>
      </Box>
    </Box>
  );
}

export function showActivateSuggestedRoutineDialog(
  sheets: Pick<BottomSheetService, 'show'>,
  props: ActivateSuggestedRoutineDialogProps,
): Promise<unknown> {
  return sheets.show(() => <ActivateSuggestedRoutineDialog {...props} />);
}
