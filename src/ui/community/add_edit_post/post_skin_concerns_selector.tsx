/**
 * The post editor's skin concerns: chips bound to the form's "skinConcerns" control; editing
 * opens the concern sheet with the current ones.
 *
 *   <Post_SkinConcernsSelector />   // inside the post form
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ReactiveChipSquareEditableList } from '@/controls/inputs/chips/app_chip_square_editable_list';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import type { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import { useS } from '@/l10n';

import { showPostSkinConcernsDialog } from '../filter/post_skin_concerns_dialog';
import { PostForm } from './community_add_edit_post_bloc';

/**
 * Keeps no state and never writes the control itself: the list is bound by name, hands its current
 * concerns to onEdit, and gets back whatever the dialog function returns. The component therefore
 * has to be drawn inside the post form, where that name can be found.
 */
export function Post_SkinConcernsSelector(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_SkinConcernsSelector');
  // Fetched here because hooks may only run while drawing; the edit callback runs later and passes
  // the service on to the dialog function.
  const sheets = useService(BottomSheetService);
  // One text serves as both the visible caption and the list's label, so the two cannot drift
  // apart.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      data-testid="community.editor.concerns"
    >
      <VlmText
        text={s.community_whatSkinConcernsRelateToThisTopic}
        style={VlmTextStyle.caption12}
        color={kitColors(theme).caption}
      />
      <ReactiveChipSquareEditableList<SkinConcernModel>
        formControlName={PostForm.skinConcerns}
        label={s.community_whatSkinConcernsRelateToThisTopic}
        itemLabel={(concern) => concern.concern}
        onEdit={(current) => showPostSkinConcernsDialog(sheets, current)}
      />
    </Box>
  );
}
