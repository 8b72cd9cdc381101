/**
 * The sheet host whose code is fetched when the first sheet or dialog opens: the first screen
 * shows none, so the start does not wait for the modal and drawer code.
 *
 *   <LazyBottomSheetHost service={sheets} />
 *
 * A failed fetch is logged and closes the sheets that were waiting for it (their openers get
 * no result); the next sheet tries again.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { Log } from '@/core/log/log';

import { noteScreenChanged } from '../services/tap_guard';

type Host = ComponentType<{ service: BottomSheetService }>;

let loadedHost: Host | null = null;

async function loadHost(): Promise<Host> {
  loadedHost ??= (await import('./bottom_sheet_host')).BottomSheetHost;
  return loadedHost;
}

export function LazyBottomSheetHost(props: { service: BottomSheetService }): ReactNode {
  const { service } = props;
  const [host, setHost] = useState<Host | null>(() => loadedHost);
  useEffect(() => {
    if (host !== null) return;
    let current = true;
    let loading = false;
    const loadWhenNeeded = () => {
      if (loading || service.routes.length === 0) return;
      loading = true;
      loadHost().then(
        (loaded) => {
          if (current) setHost(() => loaded);
        },
        (error: unknown) => {
          loading = false;
          Log.exception('BottomSheetHost', error, error instanceof Error ? error.stack : undefined);
          for (const route of [...service.routes].reverse()) route.pop();
        },
      );
    };
    const subscription = service.changes.subscribe(loadWhenNeeded);
    loadWhenNeeded();
    return () => {
      current = false;
      subscription.unsubscribe();
    };
  }, [host, service]);
  // A sheet or dialog that opens changes the screen: a tap that began before it is not its own.
  // (One that closes takes the tap's target with it, so the browser makes no click of that tap.)
  useEffect(() => {
    let shown = service.routes.length;
    const subscription = service.changes.subscribe((routes) => {
      const opened = routes.length > shown;
      shown = routes.length;
      if (opened) noteScreenChanged({ overlay: true });
    });
    return () => subscription.unsubscribe();
  }, [service]);
  const Loaded = host;
  return Loaded === null ? null : <Loaded service={service} />;
}
