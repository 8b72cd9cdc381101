/**
 * The frame of the routine editor's edit sheets: a header with a cancel action, the title and
 * Save, over a scrolling body at most 600 wide. The sheet's state holder is provided to the body
 * and its page actions are carried out (messages, closing the sheet).
 *
 *   <EditorSheetFrame bloc={bloc} title={t} onSave={() => bloc.add(new SaveEvent())}>{body}</EditorSheetFrame>
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useRef } from 'react';

import type { AppPageState } from '@/common/bloc/app_page_state';
import { type BlocBase, BlocProvider } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { themed } from '@/controls/theme/kit_colors';
import { useS } from '@/l10n';

export function EditorSheetFrame<S extends { page: AppPageState }>(props: {
  bloc: BlocBase<S>;
  title: string;
  cancelText?: string;
  onSave: () => void;
  scrollRef?: RefObject<HTMLElement | null>;
  children: ReactNode;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('EditorSheetFrame');
  const route = useOverlayRoute();
  const ownScroll = useRef<HTMLDivElement | null>(null);
  const scrollRef = props.scrollRef ?? ownScroll;
  return (
    <BlocProvider value={props.bloc}>
      <AppActionListener bloc={props.bloc}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <AppBottomSheetActionHeader
            title={props.title}
            cancelText={props.cancelText}
            onCancel={() => route?.pop(null)}
            actionText={s.common_saveAction}
            onAction={props.onSave}
            scrollRef={scrollRef}
          />
          <Box
            ref={scrollRef}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              px: 1,
              pb: 'calc(24px + env(safe-area-inset-bottom))',
              backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)),
            }}
          >
            <Box sx={{ maxWidth: 600, mx: 'auto' }}>{props.children}</Box>
          </Box>
        </Box>
      </AppActionListener>
    </BlocProvider>
  );
}
