/**
 * The card of a dialog on the overlay stack: centred, at most 360 wide, scrolling when the
 * screen is lower than its content. `VlmDialogPink` is drawn on it; a dialog of its own layout
 * puts its content in it.
 *
 *   sheets.showDialog((route) => (
 *     <VlmDialogCard padding={edgeInsets({ all: 24 })}>{content}</VlmDialogCard>
 *   ), { labelledBy: 'my-dialog-title' });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmCard } from '../container/vlm_card';
import { type EdgeInsets, edgeInsets } from '../layout/app_padding';

const dialogMargin = edgeInsets({ left: 16, top: 16, right: 16, bottom: 18 });

export function VlmDialogCard(props: { padding: EdgeInsets; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ overflowY: 'auto', maxHeight: '100dvh', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: 360, paddingBottom: '16px', alignSelf: 'center' }}>
        <VlmCard paddingType="custom" padding={props.padding} margin={dialogMargin} elevation={2} radius={16}>
          {props.children}
        </VlmCard>
      </Box>
    </Box>
  );
}
