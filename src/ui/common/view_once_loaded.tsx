/**
 * What a sheet shows while the code and the registrations its body needs arrive: the kit's
 * loader from its first frame, then the body `load` gives; when the load fails, the reload view.
 * `bodyWithinAFrame` gives the body itself when it arrives within a frame (no loader's flash).
 *
 *   const Body = await bodyWithinAFrame(async () => (await import('./filter_page')).FilterPageBody);
 *   sheets.showDraggable(() => <Body />);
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

/** How long a body may take to arrive before the loader stands in for it: a frame. */
export const BODY_LOADER_AFTER_MS = 16;

/**
 * The body `load` gives when it arrives within `BODY_LOADER_AFTER_MS`, else a view that shows the
 * kit's loader until it is there (`ViewOnceLoaded`, which shows the reload view if it fails).
 */
export async function bodyWithinAFrame(load: () => Promise<ComponentType>): Promise<ComponentType> {
  const loading = load();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moment = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), BODY_LOADER_AFTER_MS);
  });
  try {
    const early = await Promise.race([loading.catch(() => null), moment]);
    if (early !== null) return early;
  } finally {
    clearTimeout(timer);
  }
  function LoadingBody(): ReactNode {
    return <ViewOnceLoaded load={() => loading} />;
  }
  return LoadingBody;
}
