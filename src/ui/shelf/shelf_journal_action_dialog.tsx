/**
 * The journal's "+" sheet: a tile per new entry kind (daily, mood, gratitude) and the comparison
 * of skin photos. A choice closes the sheet and acts a moment later.
 *
 *   await showShelfJournalActionDialog(sheets, navigation, () => compare());
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppGlobal } from '@/common/services/app_global/app_global';
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useAppTheme } from '@/core/theme';
import { DateTime } from '@/core/utils/dates';
import { useS } from '@/l10n';
import { AppSection } from '@/controls/container/app_section';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { NEW_ENTRY_KINDS, newEntryAt } from '@/ui/journal/journal_add_entry_menu';
import type { JournalNavigation } from '@/ui/journal/journal_navigation';
import { journalKindLook, journalKindName } from '@/ui/start/day_slot/journal_section_item';

/**
 * One tile of the entry row. Its icon, colour and name come from the helpers that the start page's
 * journal section also uses, so a kind looks the same in both places. flex 1 with minWidth 0 gives
 * the tiles equal widths, whatever the length of their names.
 */
function NewEntryTile(props: { type: number; onTap: () => void }): ReactNode {
  const theme = useAppTheme('Shelf_NewJournalEntry');
  const look = journalKindLook(props.type);
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderRadius: '16px', overflow: 'hidden' }}>
      <VlmInkWell onTap={props.onTap} testId={`journal.action.${props.type}`}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
            padding: '14px 4px',
            minHeight: 44,
          }}
        >
          <AppAssetImage asset={look.icon} width={24} height={24} color={look.color} />
          <VlmText
            text={journalKindName(props.type)}
            textAlign="center"
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultBold}
            color={kitColors(theme).text}
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/**
 * The sheet's content. It makes no entry itself: a tile leads to the journal's add page through
 * navigation, and the comparison is left to the caller's onCompare. Both go through choose, so the
 * sheet closes the same way for each. The navigation is narrowed to the one method used here.
 */
export function Shelf_JournalActionDialog(props: {
  navigation: Pick<JournalNavigation, 'goToJournalAddLog'>;
  onCompare: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Shelf_JournalActionDialog');
  const colors = kitColors(theme);
  // May be missing when the content is drawn outside an overlay. Then choose has nothing to close,
  // but the chosen act still runs.
  const route = useOverlayRoute();
  // The order matters: the sheet is popped first and the act follows after a delay, so a page
  // opened by the act doesn't compete with a sheet that is still in place.
  const choose = (act: () => void) => {
    route?.pop();
    AppGlobal.runDelayed(act);
  };
  return (
    <Box sx={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom))' }}>
      <VlmText
        text={`${s.journal_addNewJournalEntry}:`}
        uppercase
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultBold}
        color={colors.caption}
      />
      <Box sx={{ height: 8 }} />
      <AppSection padding={edgeInsets({ all: 4 })}>
        <Box sx={{ display: 'flex', gap: '4px' }}>
          {NEW_ENTRY_KINDS.map((type) => (
            <NewEntryTile
              key={type}
              type={type}
              onTap={() =>
                choose(() => {
                  // The clock is read when the delayed act runs, not when the sheet was drawn, so
                  // a sheet left open for ten minutes doesn't give the entry an old time. One
                  // value serves both arguments; two separate reads around midnight could fall on
                  // different days.
                  const now = DateTime.now();
                  void props.navigation.goToJournalAddLog(type, newEntryAt(type, now, now));
                })
              }
            />
          ))}
        </Box>
      </AppSection>
      <Box sx={{ height: 12 }} />
      <AppSection padding={edgeInsets({ all: 0 })}>
        <VlmInkWell onTap={() => choose(props.onCompare)} testId="journal.action.compare">
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px', minHeight: 44 }}
          >
            <AppAssetImage asset="assets/images/journal/gen/journal_compare.png" width={24} height={24} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmText
                text={s.onboarding_initialPaywall_comparisonFeature_v1}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont={VlmTextFont.defaultBold}
                color={colors.text}
              />
              <VlmText
                text={s.paywall_comparisonMessage_v1}
                style={VlmTextStyle.caption12}
                color={colors.caption}
              />
            </Box>
          </Box>
        </VlmInkWell>
      </AppSection>
    </Box>
  );
}

/** Shows the sheet; completes when it closes. */
export async function showShelfJournalActionDialog(
  sheets: BottomSheetService,
  navigation: Pick<JournalNavigation, 'goToJournalAddLog'>,
  onCompare: () => void,
): Promise<void> {
  // The promise follows the sheet, not the act: the act is started by its own delay and may run
  // after this settles. The result also doesn't tell a choice from a dismissal, so a caller that
  // needs to know which it was must learn it from the act, as with onCompare.
  await sheets.show(() => <Shelf_JournalActionDialog navigation={navigation} onCompare={onCompare} />);
}
