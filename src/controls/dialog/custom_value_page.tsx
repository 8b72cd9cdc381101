/**
 * A sheet page for typing one free value: "Cancel" and "Save" above a focused text field.
 *
 *   const text = await showCustomValue(sheets, { title: s.journal_customValue, multiline: true, maxLength: 1500 });
 */
import { Box, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useAppTheme } from '@/core/theme';
import { S, useS } from '@/l10n';

import { AppBottomSheetActionHeader } from './bottom_sheet/app_bottom_sheet_action_header';

export interface CustomValuePageProps {
  value?: string;
  /** An error text, or null when the text is fine; by default an empty text is refused. */
  validator?: (text: string) => string | null;
  onDone: (text: string | null) => void;
  title?: string;
  hint?: string;
  doneText?: string;
  multiline?: boolean;
  /** The lines a multi-line field shows at least (2 by default). */
  minLines?: number;
  maxLength?: number;
}

function required(text: string): string | null {
  return text === '' ? S.current.validation_requiredField : null;
}

export function CustomValuePage(props: CustomValuePageProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('CustomValuePage');
  const [text, setText] = useState(props.value ?? '');
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    const message = (props.validator ?? required)(text);
    if (message !== null) {
      setError(message);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    props.onDone(text);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBottomSheetActionHeader
        title={props.title ?? s.journal_customValue}
        onCancel={() => props.onDone(null)}
        actionText={props.doneText ?? s.common_saveAction}
        onAction={save}
      />
      <Box sx={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>
        <TextField
          fullWidth
          variant="filled"
          multiline={props.multiline}
          minRows={props.multiline ? (props.minLines ?? 2) : undefined}
          placeholder={props.hint ?? s.journal_typeInCustomValue}
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{
            htmlInput: {
              // On the input: MUI's field would focus itself before an overlay is on top.
              autoFocus: true,
              maxLength: props.maxLength,
              'aria-label': props.title ?? s.journal_customValue,
              enterKeyHint: props.multiline ? 'enter' : 'done',
            },
          }}
          onChange={(event) => {
            setText(event.target.value);
            if (error !== null) setError(null);
          }}
          onKeyDown={(event) => {
            if (!props.multiline && event.key === 'Enter') save();
          }}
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

/** Shows the page in a draggable sheet; the saved text, or null when cancelled or dismissed. */
export function showCustomValue(
  sheets: BottomSheetService,
  o: Omit<CustomValuePageProps, 'onDone'> = {},
): Promise<string | null> {
  return sheets.showDraggable<string>((route) => (
    <CustomValuePage {...o} onDone={(text) => route.pop(text)} />
  ));
}
