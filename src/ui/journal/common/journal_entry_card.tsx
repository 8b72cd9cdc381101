/**
 * The entries of one day on a card: the day's label, then each entry's type, time and content
 * (collapsed in lists, expanded where one day shows), and a footer with the day's routines, its
 * comparison and a new entry on it. A tap on an entry opens it; a long press offers its actions.
 *
 *   <JournalDayCard day={day} entries={entries} collapsed onOpen={open} onLongPress={menu} onCompare={compare} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { DateTime, dateOnly, formatDateWithWeekday, isToday } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { formatDateSkeleton, S } from '@/l10n';
import { AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { journalKindName } from '@/ui/start/day_slot/journal_section_item';

import { JournalEntryHelper } from './journal_entry_content';

/** The entry's type: a dot in its colour and its name in upper case. */
export function JournalEntryTypeTitle(props: { type: number }): ReactNode {
  const theme = useAppTheme('JournalEntryTypeTitle');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box
        sx={{
          width: 8,
          height: 8,
          borderRadius: '4px',
          backgroundColor: JournalEntryHelper.entryColor(props.type, theme),
          flexShrink: 0,
        }}
      />
      <VlmText
        text={journalKindName(props.type)}
        uppercase
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
        color={kitColors(theme).text}
      />
    </Box>
  );
}

/** One entry of a card: its type and time, then its content. */
export function JournalEntryRow(props: {
  entry: JournalEntryModel;
  collapsed: boolean;
  onOpen?: (entry: JournalEntryModel) => void;
  onLongPress?: (entry: JournalEntryModel) => void;
}): ReactNode {
  const theme = useAppTheme('JournalEntryRow');
  const colors = kitColors(theme);
  const { entry } = props;
  const time = formatDateSkeleton(entry.dateTime.toDate(), 'Hm');
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingBottom: '6px', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <JournalEntryTypeTitle type={entry.type} />
      </Box>
      <VlmText text={time} style={VlmTextStyle.caption12} color={colors.caption} />
    </Box>
  );
  // The entry opens from its type and time, a button whose tap area stretches over the whole
  // row; the content's own buttons (the photos) stand above that area, beside the button
  // rather than in it.
  return (
    <Box role="listitem" data-testid={`journal.entry.${entry.id}`} sx={{ position: 'relative' }}>
      <Box sx={{ padding: '10px 14px', minHeight: 44, boxSizing: 'border-box', width: '100%' }}>
        {props.onOpen === undefined ? (
          header
        ) : (
          <Box sx={STRETCHED}>
            <VlmInkWell
              onTap={() => props.onOpen?.(entry)}
              onLongPress={props.onLongPress === undefined ? undefined : () => props.onLongPress?.(entry)}
            >
              {header}
            </VlmInkWell>
          </Box>
        )}
        {JournalEntryHelper.contentFor(entry, props.collapsed)}
      </Box>
    </Box>
  );
}

/** The row's button, its tap area (and its press's splash) laid over the whole row. */
const STRETCHED = {
  '& > [role="button"]::after': { content: '""', position: 'absolute', inset: 0 },
  '& > [role="button"]:active::after': { backgroundColor: 'var(--ink-well-splash)' },
} as const;

/**
 * A day as the journal names it: "Today", "Yesterday" or "Tomorrow" before the date when it is
 * one of those ("Yesterday, Mar 10, 2026"), else the date alone.
 */
export function journalDayLabel(
  day: DateTime,
  now: DateTime,
  texts: { today: string; yesterday: string; tomorrow: string },
): string {
  const date = formatDateSkeleton(day.toDate(), 'yMMMd');
  const days = Math.round((dateOnly(day).toDate().getTime() - dateOnly(now).toDate().getTime()) / 86_400_000);
  const named = days === 0 ? texts.today : days === -1 ? texts.yesterday : days === 1 ? texts.tomorrow : '';
  return named === '' ? date : `${named}, ${date}`;
}

/** The entry's day as the cards name it ("Yesterday, Mar 10, 2026"). */
export function dayLabel(entry: JournalEntryModel | undefined): string {
  const s = S.current;
  return entry === undefined
    ? ''
    : journalDayLabel(entry.date, DateTime.now(), {
        today: s.common_today,
        yesterday: s.common_yesterday,
        tomorrow: s.common_tomorrow,
      });
}

export function JournalDayCard(props: {
  day: DateTime;
  entries: readonly JournalEntryModel[];
  collapsed: boolean;
  /** The day's label on top; true unless the screen already names the day. */
  showDayLabel?: boolean;
  /**
   * The label as the journal's home names its days: the date with its weekday, bold, today's in
   * the accent gradient, other days' muted; else "Yesterday, Dec 31, 2026".
   */
  weekdayLabel?: boolean;
  onOpen?: (entry: JournalEntryModel) => void;
  onLongPress?: (entry: JournalEntryModel) => void;
  /** Offered in filtered lists: opens every entry of the day. */
  onShowFullDay?: () => void;
  /** Opens the comparison of the day. */
  onCompare?: (day: DateTime) => void;
  /** Opens the routine steps of the day. */
  onSeeRoutines?: (day: DateTime) => void;
  /**
   * Offers a new entry on the day: the add-entry button (`JournalService.addEntryButton`) for the
   * day, drawn with the footer's plus.
   */
  addEntryButton?: (options: {
    dateTime: DateTime;
    buttonBuilder: (open: () => void) => ReactNode;
  }) => ReactNode;
}): ReactNode {
  const theme = useAppTheme('JournalDayCard');
  const colors = kitColors(theme);
  const { onCompare, onShowFullDay, onSeeRoutines, addEntryButton } = props;
  return (
    <Box
      sx={{
        margin: '6px 16px',
        borderRadius: '16px',
        backgroundColor: colors.cardBackground,
        overflow: 'hidden',
      }}
      data-testid="journal.day"
    >
      {props.showDayLabel === false ? (
        <Box sx={{ height: 4 }} />
      ) : (
        <Box sx={{ padding: '12px 14px 0' }}>
          {props.weekdayLabel !== true ? (
            <VlmText
              text={dayLabel(props.entries[0])}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultMedium}
              color={colors.text}
            />
          ) : isToday(props.day) ? (
            <VlmGradientText
              text={formatDateWithWeekday(props.day)}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultBold}
              gradient={readableAccentGradient(theme)}
            />
          ) : (
            <VlmText
              text={formatDateWithWeekday(props.day)}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultBold}
              color={colors.caption}
              maxLines={1}
            />
          )}
        </Box>
      )}
      <Box role="list">
        {props.entries.map((entry) => (
          <JournalEntryRow
            key={entry.id}
            entry={entry}
            collapsed={props.collapsed}
            onOpen={props.onOpen}
            onLongPress={props.onLongPress}
          />
        ))}
      </Box>
      {onCompare === undefined &&
      onShowFullDay === undefined &&
      onSeeRoutines === undefined &&
      addEntryButton === undefined ? null : (
        // One row at the card's end, scrolled sideways where it is wider than the card: the first
        // control's automatic margin pushes the row to the end, and is none once it overflows.
        <Box
          data-testid="journal.day.footer"
          sx={{
            display: 'flex',
            flexWrap: 'nowrap',
            alignItems: 'center',
            gap: '4px',
            padding: '0 8px 4px',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            '& > *': { flexShrink: 0 },
            '& > :first-child': { marginInlineStart: 'auto' },
          }}
        >
          {onSeeRoutines === undefined
            ? null
            : AppFlatButton.create(S.current.common_seeRoutines, () => onSeeRoutines(props.day), {
                iconLeft: 'assets/images/routines/gen/ic_routines.png',
                foregroundColor: colors.caption,
                iconColor: colors.caption,
                testId: 'journal.day.see_routines',
              })}
          {onCompare === undefined
            ? null
            : AppFlatButton.create(S.current.journal_compare, () => onCompare(props.day), {
                iconLeft: 'assets/images/journal/gen/journal_compare.png',
                foregroundColor: colors.caption,
                iconColor: colors.caption,
                testId: 'journal.day.compare',
              })}
          {onShowFullDay === undefined
            ? null
            : AppFlatButton.create(S.current.journal_showFullDay, onShowFullDay, {
                testId: 'journal.day.show_full_day',
              })}
          {addEntryButton?.({
            dateTime: props.day,
            buttonBuilder: (open) =>
              AppIconButton.create('assets/images/common/gen/ic_plus.png', open, {
                // Named with its day, apart from the list's own "Add new Journal Entry".
                label: `${S.current.common_addAction}: ${dayLabel(props.entries[0])}`,
                testId: 'journal.day.add',
              }),
          })}
        </Box>
      )}
    </Box>
  );
}

/** Consecutive entries of one day, in the order given. */
export function entriesByDay(
  entries: readonly JournalEntryModel[],
): { day: DateTime; entries: JournalEntryModel[] }[] {
  const days: { day: DateTime; entries: JournalEntryModel[] }[] = [];
  for (const entry of entries) {
    const last = days.at(-1);
    if (last !== undefined && last.day.equals(entry.date)) last.entries.push(entry);
    else days.push({ day: entry.date, entries: [entry] });
  }
  return days;
}
