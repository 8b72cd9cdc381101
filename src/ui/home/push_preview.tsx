/**
 * The preview of a push message that arrived while the app is open, shown as a top snack bar.
 *
 *   OverlayService.showTopSnackBar(<PushPreview title={t} body={b} />, { onTap: open });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmText } from '@/controls/text/vlm_text';

export function PushPreview(props: { title: string; body: string }): ReactNode {
  return (
    <Box
      sx={{ bgcolor: 'background.paper', borderRadius: 3, boxShadow: 3, px: 2, py: 1.5, cursor: 'pointer' }}
    >
      {props.title === '' ? null : (
        <VlmText text={props.title} style="bodySmaller14" textStyleFont="defaultBold" />
      )}
      {props.body === '' ? null : <VlmText text={props.body} style="bodySmaller14" />}
    </Box>
  );
}
