/**
 * The sheet that asks which profile data the community may see: three switches, "Save" gives
 * them, "No" gives all three off, and closing without either gives nothing.
 *
 *   const result = await openDataPrivacyPermissionDialog(sheets); // null when closed without a button
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { AppThemeData } from '@/core/theme';
import { useS } from '@/l10n';

/**
 * Serves both as the dialog's switch state and as the result it reports, so "Save" can hand the
 * state over as it is.
 */
export interface DataPrivacyResult {
  readonly skinTypeVisible: boolean;
  readonly ageGroupVisible: boolean;
  readonly countryVisible: boolean;
}

/**
 * Keeps the switches in its own state and reports nothing until a button is pressed. It does not
 * close itself: whoever passes `onDone` has to close the sheet.
 */
export function DataPrivacyPermissionDialog(props: {
  onDone: (result: DataPrivacyResult) => void;
}): ReactNode {
  const s = useS();
  // The starting choice, not read from any stored profile: "Save" on an untouched dialog gives
  // skin type true and the other two false.
  const [values, setValues] = useState<DataPrivacyResult>({
    skinTypeVisible: true,
    ageGroupVisible: false,
    countryVisible: false,
  });
  // The order here is the order on screen. Each key picks the value its switch shows and changes.
  // A field added to the result needs a row here too, as the compiler does not report a missing
  // one.
  const rows: readonly [keyof DataPrivacyResult, string][] = [
    ['skinTypeVisible', s.skinProfile_skinType],
    ['ageGroupVisible', s.profile_ageGroup],
    ['countryVisible', s.profile_country],
  ];
  // The equal outer columns keep the title centred though the two buttons differ in width. Each
  // switch updates from the latest state and replaces only its own key, so the other choices
  // survive.
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', p: 2, overflowY: 'auto' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <Box>
          {AppFlatButton.create(s.common_no, () =>
            props.onDone({ skinTypeVisible: false, ageGroupVisible: false, countryVisible: false }),
          )}
        </Box>
        <Box component="h2" id="data-privacy-title" sx={{ m: 0 }}>
          <VlmText
            text={s.profile_privacyDialogTitle_v1}
            style={VlmTextStyle.subtitle18}
            textStyleFont="defaultBold"
            textAlign="center"
          />
        </Box>
        <Box sx={{ justifySelf: 'end' }}>
          {AppFlatButton.create(s.common_saveAction, () => props.onDone(values))}
        </Box>
      </Box>
      <Box sx={{ my: 2 }}>
        <VlmText text={s.journal_entry_setProfileVisibleMessage_v1} />
      </Box>
      {rows.map(([key, label]) => (
        <Box key={key} sx={{ py: 0.5 }}>
          <AppSwitch
            value={values[key]}
            onChanged={(on) => setValues((v) => ({ ...v, [key]: on }))}
            label={`${label}: ${s.common_public_adjective}`}
          />
        </Box>
      ))}
    </Box>
  );
}

/** Opens the dialog as a sheet a tap beside it does not close; null when closed without a button. */
export function openDataPrivacyPermissionDialog(
  sheets: BottomSheetService,
  theme?: AppThemeData,
): Promise<DataPrivacyResult | null> {
  // Either button pops the route with its result, which becomes the promise's value. `labelledBy`
  // must match the id on the dialog's title, or the sheet loses its accessible name.
  return sheets.show<DataPrivacyResult>(
    (route: OverlayRoute) => <DataPrivacyPermissionDialog onDone={(result) => route.pop(result)} />,
    { isDismissible: false, labelledBy: 'data-privacy-title', theme },
  );
}
