/**
 * The frame of every bottom sheet: room for the status bar, the grip, and the content on a
 * surface with rounded top corners. `BottomSheetHost` puts sheet contents into it.
 *
 *   <AppBottomSheet expand={false}>{content}</AppBottomSheet>
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';

import { kitColors } from '../../theme/kit_colors';
import { BottomSheetDragRectangle } from './bottom_sheet_drag_rectangle';
import { holdTouchMoves, type SheetDragHandle } from './sheet_drag';

/**
 * The height of the room above a sheet's surface (the status bar's, the grip's): a sheet's
 * content that scrolls within the screen is at most `calc(100dvh - SHEET_GRIP_HEIGHT)` high.
 */
export const SHEET_GRIP_HEIGHT = 'calc(env(safe-area-inset-top, 0px) + 30px)';

export interface AppBottomSheetProps {
  children: ReactNode;
  expand?: boolean;
  backgroundColor?: string;
  backgroundGradient?: LinearGradient;
  /** Makes the grip and the room above it drag the sheet (`useSheetDrag`); none keeps it still. */
  dragHandle?: SheetDragHandle;
  /**
   * The content is the sheet's page body: a column filling the surface, so a content's own
   * scroll area, fields and a bar pinned under them lay out as on a page.
   */
  withScaffold?: boolean;
}

export function AppBottomSheet(props: AppBottomSheetProps): ReactNode {
  const theme = useAppTheme('AppBottomSheet');
  const grip = useRef<HTMLDivElement>(null);
  const draggable = props.dragHandle !== undefined;
  useEffect(
    () => (draggable && grip.current !== null ? holdTouchMoves(grip.current) : undefined),
    [draggable],
  );
  const fill =
    props.backgroundColor ?? (props.backgroundGradient ? undefined : kitColors(theme).pageBackground);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: props.expand ? '100%' : undefined,
        maxHeight: '100%',
      }}
    >
      <Box
        ref={grip}
        data-testid="bottom-sheet-grip"
        {...props.dragHandle}
        sx={{
          flexShrink: 0,
          // The browser leaves a drag here to the sheet instead of scrolling the page.
          ...(props.dragHandle ? { touchAction: 'none', cursor: 'grab', userSelect: 'none' } : {}),
        }}
      >
        <Box sx={{ height: 'calc(env(safe-area-inset-top, 0px) + 16px)' }} />
        <BottomSheetDragRectangle />
        <Box sx={{ height: 10 }} />
      </Box>
      <Box
        data-testid="bottom-sheet-content"
        sx={{
          backgroundColor: fill,
          backgroundImage: props.backgroundGradient ? linearGradientCss(props.backgroundGradient) : undefined,
          borderRadius: '20px 20px 0 0',
          overflow: 'auto',
          flex: props.expand ? 1 : undefined,
          minHeight: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          ...(props.withScaffold ? { display: 'flex', flexDirection: 'column' } : {}),
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
