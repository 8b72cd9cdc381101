/**
 * A sheet with one multi-line text field of up to 1,000 characters; closes with the text as
 * typed (an empty text too), or null when cancelled or dragged away.
 *
 *   const note = await showInstructionsInput(sheets, s.routine_addInstructions, item.note ?? '');
 */
import { Box, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useAppTheme } from '@/core/theme';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { useS } from '@/l10n';

/**
 * Counted in UTF-16 code units, as both `slice` and the input's `maxLength` do, so an emoji
 * outside the basic plane uses up two of the 1,000.
 */
export const INSTRUCTIONS_MAX_LENGTH = 1000;

/**
 * The text lives in local state, seeded once from `initialText`; a later change of that prop
 * doesn't reach the field. `onChange` cuts the value again with `slice`, which also covers text
 * that gets past the `maxLength` attribute. An initial text over the limit is shown whole until
 * the first edit: 1,200 characters read "1200 / 1000".
 */
export function InstructionsInputSheet(props: { title: string; initialText: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('InstructionsInputSheet');
  const route = useOverlayRoute();
  const [text, setText] = useState(props.initialText);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBottomSheetActionHeader
        title={props.title}
        onCancel={() => route?.pop(null)}
        actionText={s.common_saveAction}
        onAction={() => route?.pop(text)}
      />
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={3}
          maxRows={12}
          variant="filled"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, INSTRUCTIONS_MAX_LENGTH))}
          slotProps={{ htmlInput: { maxLength: INSTRUCTIONS_MAX_LENGTH, 'aria-label': props.title } }}
          helperText={`${text.length} / ${INSTRUCTIONS_MAX_LENGTH}`}
          sx={{
            '& .MuiFilledInput-root': {
              backgroundColor: theme.backgroundColor('onBackground_2'),
              borderRadius: '8px',
            },
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Callers must compare the result with null and not test it for truthiness, since an empty string
 * means the person cleared the text and saved.
 */
export function showInstructionsInput(
  sheets: BottomSheetService,
  title: string,
  initialText: string,
): Promise<string | null> {
  return sheets.show<string>(() => <InstructionsInputSheet title={title} initialText={initialText} />);
}
