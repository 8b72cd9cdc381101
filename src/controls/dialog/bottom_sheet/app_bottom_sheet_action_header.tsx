/**
 * A sheet header with a cancel action, a title and a main action; a divider appears once the
 * content below is scrolled.
 *
 *   <AppBottomSheetActionHeader title={t} actionText={s.common_saveAction} onAction={save}
 *     onCancel={() => route.pop()} scrollRef={listRef} />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppBarActionView } from '../../appbar/vlm_app_bar_buttons';
import { VlmDivider } from '../../divider/vlm_divider';
import { VlmTextAuto } from '../../text/vlm_text_auto';
import { kitColors, themed } from '../../theme/kit_colors';

export interface AppBottomSheetActionHeaderProps {
  title: string;
  cancelText?: string;
  /**
   * Both handlers reach their buttons as given: the header closes nothing itself, so the owner
   * must do so here.
   */
  onCancel?: () => void;
  actionText: string;
  onAction?: () => void;
  /** The content's scroller; the divider shows while it is scrolled. */
  scrollRef?: RefObject<HTMLElement | null>;
}

export function AppBottomSheetActionHeader(props: AppBottomSheetActionHeaderProps): ReactNode {
  const theme = useAppTheme('AppBottomSheetActionHeader');
  const s = useS();
  // Only a scroll event changes this, so content that is already scrolled when the header mounts
  // shows no divider until it next moves.
  const [scrolled, setScrolled] = useState(false);
  const { scrollRef } = props;
  // Effects run after the commit, when a scroller mounted together with the header is already in
  // the ref. The dependency is the ref object, not its element: a scroller that mounts later or is
  // replaced under the same ref gets no listener.
  useEffect(() => {
    const element = scrollRef?.current;
    if (!element) return;
    // At 0 the divider is hidden, at 1 px it shows. Further scrolling sets the same boolean, which
    // React does not turn into new renders of the sheet's content.
    const listener = () => setScrolled(element.scrollTop > 0);
    element.addEventListener('scroll', listener);
    // Uses the element captured above, since the ref may already be null when the cleanup runs.
    return () => element.removeEventListener('scroll', listener);
  }, [scrollRef]);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px 2px' }}>
        <AppBarActionView
          action={{
            type: 'text',
            text: props.cancelText ?? s.common_cancel,
            onPressed: props.onCancel,
            color: themed(theme, cssColor(0xff746d74), cssColor(0xffffffff, 0.7)),
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmTextAuto
            text={props.title}
            maxLines={4}
            minFontSize={12}
            style="body16"
            textStyleFont="ralewayBold"
            textAlign="center"
            overflow="ellipsis"
            color={kitColors(theme).appBarTitle}
          />
        </Box>
        <AppBarActionView action={{ type: 'text', text: props.actionText, onPressed: props.onAction }} />
      </Box>
      {scrolled ? <VlmDivider thickness={1} /> : null}
    </Box>
  );
}
