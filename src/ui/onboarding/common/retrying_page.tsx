/**
 * A page of the onboarding's router whose code could not be fetched (the network or the server
 * went away): it says so with "Try again", which fetches it again in place, so that the answers
 * given so far stay. The router keeps a page's first load for good, failed or not: the page's
 * route takes this one, which shows the page itself once it has come.
 *
 *   lazy: async () => ({ Component: await load().catch((e) => retryingPage(load, e)) })
 */
import { Box } from '@mui/material';
import { type ComponentType, type ReactNode, useState } from 'react';

import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { PageFailureView } from '@/controls/page/page_failure_view';
import { Log } from '@/core/log/log';

const TAG = 'OnboardingPage';

const CENTERED = {
  height: '100%',
  minHeight: '100dvh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function retryingPage(load: () => Promise<ComponentType>, error: unknown): ComponentType {
  Log.exception(TAG, error);
  let loaded: ComponentType | null = null;
  return function RetryingPage(): ReactNode {
    const [page, setPage] = useState<ComponentType | null>(() => loaded);
    const [loading, setLoading] = useState(false);
    if (page !== null) {
      const Page = page;
      return <Page />;
    }
    const retry = () => {
      setLoading(true);
      load().then(
        (component) => {
          loaded = component;
          setPage(() => component);
        },
        (again: unknown) => {
          Log.exception(TAG, again);
          setLoading(false);
        },
      );
    };
    return <Box sx={CENTERED}>{loading ? <VlmCircularLoader /> : <PageFailureView onRetry={retry} />}</Box>;
  };
}
