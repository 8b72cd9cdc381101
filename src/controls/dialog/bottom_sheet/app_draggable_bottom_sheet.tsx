/**
 * The frame of a draggable sheet: the sheet frame filling the height the sheet has (which its
 * host sizes from `initialChildSize`, between half and all of the window, and its grip drags),
 * its content as the sheet's page body.
 *
 *   <AppDraggableBottomSheet backgroundColor={colour} dragHandle={drag}>{content}</AppDraggableBottomSheet>
 */
import type { ReactNode } from 'react';

import type { LinearGradient } from '@/core/theme';

import { AppBottomSheet } from './app_bottom_sheet';
import type { SheetDragHandle } from './sheet_drag';

export function AppDraggableBottomSheet(props: {
  children: ReactNode;
  backgroundColor?: string;
  backgroundGradient?: LinearGradient;
  dragHandle?: SheetDragHandle;
}): ReactNode {
  return (
    <AppBottomSheet
      expand
      withScaffold
      backgroundColor={props.backgroundColor}
      backgroundGradient={props.backgroundGradient}
      dragHandle={props.dragHandle}
    >
      {props.children}
    </AppBottomSheet>
  );
}
