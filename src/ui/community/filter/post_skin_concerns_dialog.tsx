/**
 * The skin concern sheet: every concern with a square check box; "Save" closes it with the
 * chosen ones (at most five), closing it otherwise gives nothing.
 *
 *   const concerns = await showPostSkinConcernsDialog(sheets, current, s.common_select);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import type { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import { useS } from '@/l10n';

import { maxConcernsText } from './community_posts_filter_bloc';
import {
  MAX_SKIN_CONCERNS,
  PostSkinConcerns_InitEvent,
  PostSkinConcerns_LoadEvent,
  PostSkinConcerns_ToggleEvent,
  PostSkinConcernsDialogBloc,
  type PostSkinConcernsDialogState,
} from './post_skin_concerns_dialog_bloc';

/** The sheets' background: light grey, dark grey in the dark theme. */
export const sheetBackground = (theme: Parameters<typeof themed>[0]) =>
  themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a));

/**
 * Keeps the selection in its own bloc, so the caller's filter does not change while boxes are
 * ticked; the result travels back solely through the route's pop value. One component serves
 * several callers: without a title it asks which concerns relate to the topic.
 */
export function PostSkinConcernsDialog(props: {
  initial: readonly SkinConcernModel[] | null;
  title?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('PostSkinConcernsDialog');
  const context = useBuildContext();
  const route = useOverlayRoute();
  const snackBars = useService(SnackBarService);
  // Created once per mount, with the load of the full list and the initial selection both queued
  // at once. Later changes to props.initial are not picked up.
  const [bloc] = useState(() => {
    const made = resolveService(PostSkinConcernsDialogBloc, context);
    made.add(new PostSkinConcerns_LoadEvent());
    made.add(new PostSkinConcerns_InitEvent(props.initial));
    return made;
  });
  // Closes the bloc when the sheet unmounts; the returned promise is dropped because a cleanup
  // cannot wait.
  useEffect(() => () => void bloc.close(), [bloc]);
  // The list builder below reads this value from the enclosing scope and not from an argument, so
  // this subscription is what gives it the latest ticks.
  const state = useBlocState(bloc);
  // Checks the limit at saving time, not while ticking, so a user may go over it for a moment and
  // untick another concern. Over the limit the sheet shows the warning and stays open with the
  // selection kept.
  const save = () => {
    if (bloc.state.selectedConcerns.length > MAX_SKIN_CONCERNS) {
      snackBars.showWarning(maxConcernsText());
      return;
    }
    // Pops a copy, so the caller does not hold the bloc's own array. With nothing ticked this is
    // an empty array, which the caller can tell apart from the missing value of a cancel.
    route?.pop([...bloc.state.selectedConcerns]);
  };
  const title = props.title ?? s.community_whatSkinConcernsRelateToThisTopic;
  // Data counts as present once the list of all concerns is not empty, whatever is selected. Retry
  // adds just the load event and not the init event, so it does not ask for the initial selection
  // again. The buildWhen test compares both lists by content: a toggle changes the selected list
  // and asks for a rebuild, while a change of page status alone does not.
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={title}
          onCancel={() => route?.pop()}
          actionText={s.common_saveAction}
          onAction={save}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: sheetBackground(theme) }}>
          <AppPageContent<PostSkinConcernsDialogState>
            bloc={bloc}
            hasData={(st) => st.allConcerns.length > 0}
            onRetry={() => bloc.add(new PostSkinConcerns_LoadEvent())}
            buildWhen={(a, b) =>
              !deepEquals(a.allConcerns, b.allConcerns) || !deepEquals(a.selectedConcerns, b.selectedConcerns)
            }
            builder={() => (
              <Box role="list" aria-label={title} sx={{ padding: '0 16px 32px 16px' }}>
                {state.allConcerns.map((concern) => (
                  <Box
                    role="listitem"
                    key={concern.id}
                    sx={{ borderBottom: `1px solid ${theme.backgroundColor('onBackground_2')}` }}
                  >
                    <AppCheckbox
                      value={state.isSelected(concern)}
                      label={concern.concern}
                      labelStyle={VlmTextStyle.bodySmaller14}
                      labelMinHeight={48}
                      size={28}
                      onChanged={() => bloc.add(new PostSkinConcerns_ToggleEvent(concern))}
                    />
                  </Box>
                ))}
              </Box>
            )}
          />
        </Box>
      </Box>
    </AppActionListener>
  );
}

/** Opens the sheet; the chosen concerns, or null when it was closed without "Save". */
export function showPostSkinConcernsDialog(
  sheets: BottomSheetService,
  current: readonly SkinConcernModel[],
  title?: string,
): Promise<SkinConcernModel[] | null> {
  // The current list is copied, so the sheet works on an array of its own. If the function given
  // here runs again while the sheet is open, the new copy has no effect, since the dialog reads
  // its initial list just once.
  return sheets.showDraggable<SkinConcernModel[]>(() => (
    <PostSkinConcernsDialog initial={[...current]} title={title} />
  ));
}
