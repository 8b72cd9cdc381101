/**
 * The journal's date-time selector: the month calendar with each day's entry types as dots
 * (from 1 March 2020 to the first day of next month) and, when editable, the time wheels. Its
 * calendar's code is fetched when it first opens.
 *
 *   const day = await showJournalDateTimeSelector({ sheets, snackBars, repository }, day, false);
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { AppCalendarDaySelectBehaviour } from '@/controls/calendar/calendar_types';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n';
import { JournalEntryHelper } from './common/journal_entry_content';

/** The first day the journal's calendars offer. */
export const JOURNAL_FIRST_DAY = DateTime.local(2020, 3, 1);

export interface JournalDateTimeSelectorDeps {
  readonly sheets: BottomSheetService;
  readonly snackBars: Pick<SnackBarService, 'showError'>;
  readonly repository: Pick<JournalRepository, 'getCalendarMarkers'>;
  readonly now?: () => DateTime;
}

/** Completes with the chosen date-time, or null when the sheet is closed without one. */
export async function showJournalDateTimeSelector(
  deps: JournalDateTimeSelectorDeps,
  dateTime: DateTime,
  editable: boolean,
  options: { daySelectBehaviour?: AppCalendarDaySelectBehaviour; showDemoData?: boolean } = {},
): Promise<DateTime | null> {
  const { CalendarPager } = await import('@/controls/calendar/calendar_pager/calendar_pager').catch(
    (error: unknown) => {
      Log.exception('JournalDateTimeSelector', error);
      throw error;
    },
  );
  const today = (deps.now ?? (() => DateTime.now()))();
  return deps.sheets.show<DateTime>((route) => (
    <CalendarPager<number>
      loadMarkersFunc={(from, direction, months) =>
        deps.repository.getCalendarMarkers(from, direction, months, options.showDemoData ?? false)
      }
      monthsToLoad={2}
      initialDate={dateTime}
      minDate={JOURNAL_FIRST_DAY}
      maxDate={DateTime.local(today.year, today.month + 1, 1)}
      mode={editable ? 'dateTime' : 'date'}
      editable={editable}
      daySelectBehaviour={options.daySelectBehaviour ?? 'all'}
      markerBuilder={(_day, types) => <JournalEntryTypeMarker types={types} />}
      onChanged={(picked) => {
        if (picked === null) {
          deps.snackBars.showError(S.current.validation_requiredField);
          return;
        }
        route.pop(picked);
      }}
    />
  ));
}

/** A day's entry types as small dots in their colours. */
export function JournalEntryTypeMarker(props: { types: readonly number[] }): ReactNode {
  const theme = useAppTheme('JournalEntryTypeMarker');
  if (props.types.length === 0) return null;
  return (
    <Box
      sx={{ display: 'flex', gap: '2px', justifyContent: 'center' }}
      aria-hidden
      data-testid="journal.marker"
    >
      {props.types.map((type, i) => (
        <Box
          key={i}
          sx={{
            width: 6,
            height: 6,
            borderRadius: '3px',
            backgroundColor: JournalEntryHelper.entryColor(type, theme),
          }}
        />
      ))}
    </Box>
  );
}
