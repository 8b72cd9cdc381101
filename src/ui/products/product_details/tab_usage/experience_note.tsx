/**
 * The note section of the usage tab: the user's note of the product (four lines, then "show
 * more") and an edit button that opens the "Save note" sheet. The sheet reports the text and
 * stays open; the state holder closes it once the note is stored, so a failed save keeps the text.
 *
 *   <ProductExperience_Note note={state.note} onSave={(text) => bloc.add(new Experience_SaveNoteEvent(text))} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppIconButton } from '@/controls/button/app_button';
import { CustomValuePage } from '@/controls/dialog/custom_value_page';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { ExperienceCard, ExperienceSectionTitle } from './experience_packs';

/** The longest note. */
export const NOTE_MAX_LENGTH = 1500;

export function ProductExperience_Note(props: {
  note: string | null;
  onSave: (text: string) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperience_Note');
  const sheets = useService(BottomSheetService);
  const note = props.note ?? '';
  const edit = () =>
    void sheets.showDraggable<void>((route) => (
      <CustomValuePage
        title={s.common_saveNote}
        value={note}
        multiline
        minLines={3}
        maxLength={NOTE_MAX_LENGTH}
        validator={() => null}
        onDone={(text) => {
          if (text === null) route.pop();
          else props.onSave(text);
        }}
      />
    ));
  return (
    <Box data-testid="experience_note">
      <ExperienceSectionTitle text={s.common_note} />
      <ExperienceCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0, paddingTop: '10px' }}>
            {note === '' ? (
              <VlmText
                text={s.common_enterDetailsGuidelinesThoughts}
                style={VlmTextStyle.bodySmaller14}
                color={kitColors(theme).mutedText}
              />
            ) : (
              <VlmShowMoreText data={note} trimMode="line" trimLines={4} style={VlmTextStyle.bodySmaller14} />
            )}
          </Box>
          {AppIconButton.create('assets/images/common/gen/ic_edit_section.png', edit, {
            label: s.common_saveNote,
            size: 44,
          })}
        </Box>
      </ExperienceCard>
    </Box>
  );
}
