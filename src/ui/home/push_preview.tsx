/**
 * The preview of a push message that arrived while the app is open, shown as a top snack bar.
 *
 *   OverlayService.showTopSnackBar(<PushPreview title={t} body={b} />, { onTap: open });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function PushPreview(props: { title: string; body: string }): ReactNode {
  return (
    <Box
      sx={{ bgcolor: 'background.paper', borderRadius: 3, boxShadow: 3, px: 2, py: 1.5, cursor: 'pointer' }}
    >
      {props.title === '' ? null : <Box sx={{ fontWeight: 700, fontSize: 14 }}>{props.title}</Box>}
      {props.body === '' ? null : <Box sx={{ fontSize: 13 }}>{props.body}</Box>}
    </Box>
  );
}
