/**
 * The router's error page for any location that matches no route: the app bar titled "Page
 * not found" with a back arrow, and "Home". The arrow goes back when there is a page to go
 * back to and home otherwise (an address typed or opened from outside has no page before it).
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';

import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { useS } from '@/l10n';

/** Whether the browser's history holds a page of this app before the current one. */
function hasPageBefore(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

export function AppPageNotFoundScreen(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  const home = () => void navigate('/home');
  const back = () => (hasPageBefore() ? void navigate(-1) : home());
  return (
    <Box sx={{ height: '100dvh' }}>
      <VlmPageNestedScrollLayout
        appBar={
          <VlmSliverAppBar
            title={s.common_pageNotFound}
            leading={<VlmLeadingButton leadingType="back" onPressed={back} />}
          />
        }
      >
        <Box
          sx={{
            minHeight: 'calc(100dvh - 120px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {AppElevatedButton.create(s.bottomMenu_home, home)}
        </Box>
      </VlmPageNestedScrollLayout>
    </Box>
  );
}
