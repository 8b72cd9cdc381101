/** The router's error page for any location that matches no route: "Page not found" and "Home". */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

export function AppPageNotFoundScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('AppPageNotFoundScreen');
  const navigate = useNavigate();
  return (
    <Box
      component="main"
      aria-labelledby="page-not-found-title"
      sx={{
        minHeight: '100dvh',
        bgcolor: theme.palette.pageBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography id="page-not-found-title" component="h1" variant="h6" sx={{ p: 2, fontWeight: 700 }}>
        {s.common_pageNotFound}
      </Typography>
      <Box
        sx={{
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography>{s.common_pageNotFound}</Typography>
        <Box sx={{ height: 10 }} />
        <Button variant="contained" onClick={() => void navigate('/home')}>
          {s.bottomMenu_home}
        </Button>
      </Box>
    </Box>
  );
}
