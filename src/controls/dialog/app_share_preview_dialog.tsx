/**
 * The full-height sheet that shows a view before it is shared as a picture: "Preview" above
 * the view, "Share" below it. Sharing shows the button's loader, waits for `onShare` and
 * closes the sheet.
 *
 *   await sheets.showDraggable(() => (
 *     <AppSharePreviewDialog onShare={() => capture(viewRef)}>
 *       <div ref={viewRef}><RoutinePlan routine={routine} /></div>
 *     </AppSharePreviewDialog>
 *   ));
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useState } from 'react';

import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppElevatedButton } from '../button/app_button';
import { isOriginalTheme } from '../theme/kit_colors';
import { AppBottomSheetHeader } from './bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from './overlay_route_context';

export interface AppSharePreviewDialogProps {
  /** The view to share, exactly as it will be captured. */
  children: ReactNode;
  onShare: () => Promise<void>;
  /** The scroller of the view; the sheet's own when absent. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

export function AppSharePreviewDialog(props: AppSharePreviewDialogProps): ReactNode {
  const theme = useAppTheme('AppSharePreviewDialog');
  const s = useS();
  const route = useOverlayRoute();
  const [isSharing, setSharing] = useState(false);
  const share = async () => {
    setSharing(true);
    try {
      await props.onShare();
    } catch (error) {
      // The sheet closes either way; a share that failed must not leave the loader spinning.
      Log.exception('AppSharePreviewDialog', error, error instanceof Error ? error.stack : undefined);
    }
    route?.pop();
  };
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: isOriginalTheme(theme) ? cssColor(0xfff5f5f5) : cssColor(0xff2f333a),
      }}
    >
      <AppBottomSheetHeader title={s.routine_preview} leadingPosition="right" />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          ref={props.scrollRef}
          sx={{
            height: '100%',
            overflowY: 'auto',
            paddingBottom: 'calc(62px + env(safe-area-inset-bottom, 0px))',
            boxSizing: 'border-box',
          }}
        >
          {props.children}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            '& > *': { flex: 1 },
          }}
        >
          {AppElevatedButton.small(s.common_share, () => void share(), {
            isLoading: isSharing,
          })}
        </Box>
      </Box>
    </Box>
  );
}
