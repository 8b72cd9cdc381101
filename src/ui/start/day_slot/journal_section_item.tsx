/**
 * A journal entry of the shown day: its kind's icon (none for a mood entry), its kind and its
 * time; a tap opens its details (the journal's code is fetched on the tap).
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
import { VlmText } from '@/controls/text/vlm_text';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { cssColor, type PartOfDay } from '@/core/theme';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { S } from '@/l10n';

import { Start_TimeText } from '../screen/section_elements';

/** The journal entry kinds the add menus and the items know. */
export const JournalEntryKind = { skinTypeChange: 0, daily: 1, mood: 2, gratitude: 3 } as const;

/** A kind's icon and colour. */
export function journalKindLook(type: number): { icon: string; color: string } {
  switch (type) {
    case JournalEntryKind.mood:
      return { icon: 'assets/images/journal/gen/journal_type_mood.png', color: cssColor(0xffa889ff) };
    case JournalEntryKind.gratitude:
      return { icon: 'assets/images/journal/gen/journal_type_gratitude.png', color: cssColor(0xfff6b45d) };
    default:
      return { icon: 'assets/images/journal/gen/journal_type_daily.png', color: cssColor(0xffe55d87) };
  }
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

// The row's icon and name keep their room apart with their own margins (no spacer elements):
// 2 before the icon, 10 after it, 8 between the name and the time.
const KIND_ICON: StyleRules = { '': { marginLeft: 2, marginRight: 10 } };
const KIND_NAME: CSSProperties = { flex: 1, minWidth: 0, marginRight: 8 };

/** A journal entry's row, drawn again only when the entry or how it is shown changes. */
export const Start_JournalSectionItem = memo(function Start_JournalSectionItem(props: {
  entry: JournalEntryModel;
  useBiggerFont: boolean;
  partOfDay?: PartOfDay;
}): ReactNode {
  const { entry } = props;
  const context = useBuildContext();
  const look = journalKindLook(entry.type);
  const open = () =>
    void import('@/ui/journal/journal_today_opener').then(
      (opener) => opener.openJournalEntry(context, entry),
      () => resolveService(SnackBarService, context).showError(S.current.message_errorOccurred),
    );
  return (
    <VlmInkWell onTap={open}>
      <Box
        data-testid={`start.journal.${entry.id}`}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          px: '12px',
          py: '8px',
          minHeight: 44,
          boxSizing: 'border-box',
        }}
      >
        {entry.type !== JournalEntryKind.mood ? (
          <AppAssetImage
            asset={look.icon}
            width={18}
            height={18}
            color={look.color}
            bare
            className={classOfRules(KIND_ICON)}
          />
        ) : null}
        <VlmText
          text={journalKindName(entry.type)}
          style={props.useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
          layout={KIND_NAME}
        />
        <Start_TimeText time={entry.time} />
      </Box>
    </VlmInkWell>
  );
}, deepEquals);
