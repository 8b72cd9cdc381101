/**
 * A journal entry of the shown day: its kind's icon in its colour (none for a mood entry), its
 * collapsed content and its time; a tap opens its details, a long press its menu (the journal's
 * screens are fetched on the tap).
 *
 *   <Start_JournalSectionItem key={entry.id} entry={entry} useBiggerFont partOfDay="morning" />
 */
import { Box } from '@mui/material';
import { type CSSProperties, memo, type ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { resolveService, useBuildContext } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { type PartOfDay, useAppTheme } from '@/core/theme';
import { formatTimeHm } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { S } from '@/l10n';
import { JournalEntryHelper } from '@/ui/journal/common/journal_entry_content';

import { Start_TimeText } from '../screen/section_elements';

/** The journal entry kinds the add menus and the items know. */
export const JournalEntryKind = { skinTypeChange: 0, daily: 1, mood: 2, gratitude: 3 } as const;

/** A kind's icon and its colour (in the original theme). */
export function journalKindLook(type: number): { icon: string; color: string } {
  return { icon: JournalEntryHelper.entryIcon(type), color: JournalEntryHelper.entryColor(type) };
}

/** A kind's name. */
export function journalKindName(type: number): string {
  switch (type) {
    case JournalEntryKind.skinTypeChange:
      return S.current.journal_entry_skinTypeChangeLog;
    case JournalEntryKind.mood:
      return S.current.journal_entry_moodLog;
    case JournalEntryKind.gratitude:
      return S.current.journal_entry_gratitudeLog;
    default:
      return S.current.journal_entry_dailySkinLog;
  }
}

/** A kind's icon, tinted, with 2 points below. */
export function JournalMenu_JournalIconWidget(props: { icon: string; color: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '2px' }}>
      <AppAssetImage asset={props.icon} width={18} height={18} color={props.color} />
    </Box>
  );
}

// The row's parts keep their room apart with their own margins (no spacer elements): 2 before
// the icon, 10 after it, 8 between the content and the time.
const KIND_ICON: StyleRules = { '': { marginLeft: 2, marginRight: 10, flexShrink: 0 } };
const CONTENT: CSSProperties = { flex: 1, minWidth: 0, marginRight: 8 };

/**
 * The row opens the entry from a button around its time whose tap area stretches over the whole
 * row; the content's own buttons (a photo) stand above that area, beside the button rather than
 * in it.
 */
const ROW = {
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
  padding: '8px 12px',
  minHeight: 44,
  boxSizing: 'border-box',
  '& [data-open-entry] > [role="button"]::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '16px',
  },
  '& [data-open-entry] > [role="button"]:active::after': { backgroundColor: 'var(--ink-well-splash)' },
} as const;

/** A journal entry's row, drawn again only when the entry or how it is shown changes. */
export const Start_JournalSectionItem = memo(function Start_JournalSectionItem(props: {
  entry: JournalEntryModel;
  useBiggerFont: boolean;
  partOfDay?: PartOfDay;
}): ReactNode {
  const { entry } = props;
  const theme = useAppTheme('Start_JournalSectionItem');
  const context = useBuildContext();
  const withOpener = (run: (opener: typeof import('@/ui/journal/journal_today_opener')) => unknown) =>
    void import('@/ui/journal/journal_today_opener').then(run, () =>
      resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
    );
  const open = () => withOpener((opener) => opener.openJournalEntry(context, entry));
  const menu = () => withOpener((opener) => opener.openJournalEntryMenu(context, entry));
  return (
    <Box sx={ROW} data-testid={`start.journal.${entry.id}`}>
      {entry.type !== JournalEntryKind.mood ? (
        <AppAssetImage
          asset={JournalEntryHelper.entryIcon(entry.type)}
          width={18}
          height={18}
          color={JournalEntryHelper.entryColor(entry.type, theme)}
          bare
          className={classOfRules(KIND_ICON)}
        />
      ) : null}
      <div style={CONTENT}>
        {JournalEntryHelper.contentFor(entry, true, {
          fontSize: props.useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12,
          partOfDay: props.partOfDay,
        })}
      </div>
      <div data-open-entry>
        <VlmInkWell
          onTap={open}
          onLongPress={menu}
          label={`${journalKindName(entry.type)} ${formatTimeHm(entry.time)}`}
        >
          <Start_TimeText time={entry.time} />
        </VlmInkWell>
      </div>
    </Box>
  );
}, deepEquals);
