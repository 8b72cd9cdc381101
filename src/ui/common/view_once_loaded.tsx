/**
 * What a sheet shows while the code and the registrations its body needs arrive: the kit's
 * loader from its first frame, then the body `load` gives; when the load fails, the reload view.
 *
 *   sheets.showDraggable(() => (
 *     <ViewOnceLoaded load={async () => (await import('./filter_page')).FilterPageBody} />
 *   ));
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { Log } from '@/core/log/log';
import { VlmScreenLoader } from '@/controls/loader/vlm_screen_loader';
import { AppReloadView } from '@/ui/page_not_found/app_reload_view';

export interface ViewOnceLoadedProps {
  /** Gives the body once what it needs is there; called once per mount. */
  readonly load: () => Promise<ComponentType>;
}

export function ViewOnceLoaded({ load }: ViewOnceLoadedProps): ReactNode {
  const [outcome, setOutcome] = useState<{ View: ComponentType } | 'failed' | null>(null);
  useEffect(() => {
    let mounted = true;
    load().then(
      (View) => mounted && setOutcome({ View }),
      (error: unknown) => {
        Log.exception('ViewOnceLoaded', error);
        if (mounted) setOutcome('failed');
      },
    );
    return () => {
      mounted = false;
    };
    // The body is loaded once, for the sheet it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (outcome === null) return <VlmScreenLoader />;
  if (outcome === 'failed') return <AppReloadView />;
  return <outcome.View />;
}
