/**
 * A sheet choosing a time of day (hours 00 to 23 and minutes); closes with the time on
 * 0001-01-01, or null when cancelled or dragged away.
 *
 *   const time = await showTimeOfDayPicker(sheets, s.common_atTime, current);
 */
import { Box, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DateTime } from '@/core/utils/dates';
import { useAppTheme } from '@/core/theme';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { useS } from '@/l10n';

/**
 * Two digits, so 7 becomes "07"; a time input accepts no shorter form.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the time; "09:00" for none. */
export function timeInputValue(time: DateTime | null): string {
  return time === null ? '09:00' : `${pad(time.hour)}:${pad(time.minute)}`;
}

/** The time of "HH:mm" on 0001-01-01, or null for any other text. */
export function parseTimeInput(text: string): DateTime | null {
  // Anchored at both ends with exactly two digits per part, so "9:05" and "09:05:30" are both
  // refused. The digits also rule out a sign, which is why only upper limits are checked below.
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let "24:00" or "12:75" through.
  if (hour > 23 || minute > 59) return null;
  return DateTime.local(1, 1, 1, hour, minute);
}

/**
 * Keeps the raw text as its state and derives the time from it on each render, so a half-finished
 * entry can stay in the field. Cancel closes with null.
 */
function TimeOfDaySheet(props: { title: string; initial: DateTime | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('TimeOfDaySheet');
  const route = useOverlayRoute();
  // The initial time is used for the first render only; a later change of the prop does not
  // overwrite what was typed.
  const [text, setText] = useState(timeInputValue(props.initial));
  const chosen = parseTimeInput(text);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBottomSheetActionHeader
        title={props.title}
        onCancel={() => route?.pop(null)}
        actionText={s.common_saveAction}
        onAction={() => {
          // An emptied field parses to null, and saving then does nothing: the sheet stays open
          // rather than closing as if cancelled.
          if (chosen !== null) route?.pop(chosen);
        }}
      />
      <Box
        sx={{
          p: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <TextField
          autoFocus
          type="time"
          variant="filled"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { step: 60, 'aria-label': props.title } }}
          sx={{
            minWidth: 160,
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
 * Asks only for the show method, so a caller can pass any object that has it.
 */
export function showTimeOfDayPicker(
  sheets: Pick<BottomSheetService, 'show'>,
  title: string,
  initial: DateTime | null,
): Promise<DateTime | null> {
  return sheets.show<DateTime>(() => <TimeOfDaySheet title={title} initial={initial} />);
}
