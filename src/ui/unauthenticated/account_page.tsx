/** The frame of the signed-out screens: the app's mark, a title and the content, on the page background. */
import { Box, Container, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

export function AccountPage(props: { title: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme('AccountPage');
  return (
    <Box
      component="main"
      aria-label={props.title}
      sx={{ minHeight: '100dvh', bgcolor: theme.palette.pageBackground, py: 4 }}
    >
      <Container maxWidth="sm">
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
          <Box component="img" src="/icons/velmora.svg" alt="Velmora" sx={{ width: 72, height: 72 }} />
        </Box>
        <Typography variant="h5" component="h1" align="center" sx={{ mb: 3, fontWeight: 700 }}>
          {props.title}
        </Typography>
        {props.children}
      </Container>
    </Box>
  );
}
