/**
 * The router's error page for any location that matches no route: the app bar titled "Page
 * not found" with a back arrow, and in the middle "Page not found" again above "Home". The arrow goes back to the page that opened this
 * one, and home when the page was reached otherwise (an address typed, reloaded or opened from
 * outside, whose history entry before it may be the loading screen).
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useNavigate, useNavigationType } from 'react-router';

import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';

import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { VlmLeadingButton } from '@/controls/appbar/vlm_app_bar_buttons';
import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { useS } from '@/l10n';

export function AppPageNotFoundScreen(): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  const openedFromPage = useNavigationType() === 'PUSH';
  const home = () => void navigate('/home');
  const back = () => (openedFromPage ? void navigate(-1) : home());
  // Each page-not-found shown is counted (when the event is switched on). Opened by its address,
  // it is the start's first screen: the areas the start has not waited for (the analytics
  // service's among them, which sends the count) load once it has shown.
  useEffect(() => {
    const container = ServiceProvider.instance;
    if (container?.isRegistered(AnalyticsServiceKey))
      container.get(AnalyticsServiceKey).logErrorPageNavigation();
    if (container?.hasDeferred !== true) return undefined;
    return whenIdle(
      () =>
        void container
          .loadDeferred()
          .catch((error: unknown) => Log.exception('AppPageNotFoundScreen', error)),
    );
  }, []);
  return (
    <Box sx={{ height: '100dvh' }} data-testid="page.notFound">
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
          <VlmText text={s.common_pageNotFound} textAlign="center" />
          <Box sx={{ height: 10 }} />
          {AppElevatedButton.create(s.bottomMenu_home, home)}
        </Box>
      </VlmPageNestedScrollLayout>
    </Box>
  );
}
