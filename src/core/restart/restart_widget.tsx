/**
 * The outermost widget: rebuilds everything below it from scratch on request.
 *
 *   <RestartWidget><Injector container={c}><App /></Injector></RestartWidget>
 *   RestartWidget.restartApp(context);   // or: const restart = useRestartApp(); restart();
 */
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

import { BuildContext } from '@/core/di/build_context';
import { ProvideInContext } from '@/core/di/injector';
import { serviceToken } from '@/core/di/service_token';

interface RestartHandle {
  restart(): void;
}

const RestartHandleToken = serviceToken<RestartHandle>('RestartWidget');
const RestartContext = createContext<RestartHandle | undefined>(undefined);

function RestartWidgetImpl(props: { children: ReactNode }): ReactNode {
  const [key, setKey] = useState(() => crypto.randomUUID());
  const restart = useCallback(() => setKey(crypto.randomUUID()), []);
  const [handle] = useState<RestartHandle>(() => ({ restart: () => restart() }));
  return (
    <RestartContext.Provider value={handle}>
      <ProvideInContext token={RestartHandleToken} value={handle} label="RestartWidget">
        <KeyedSubtree key={key}>{props.children}</KeyedSubtree>
      </ProvideInContext>
    </RestartContext.Provider>
  );
}

function KeyedSubtree(props: { children: ReactNode }): ReactNode {
  return props.children;
}

/** Rebuilds the subtree under the nearest `RestartWidget` above the context; else nothing. */
function restartApp(context: BuildContext | undefined): void {
  context?.lookup(RestartHandleToken)?.restart();
}

export const RestartWidget = Object.assign(RestartWidgetImpl, { restartApp });

/** The restart of the nearest `RestartWidget`; does nothing without one. */
export function useRestartApp(): () => void {
  const handle = useContext(RestartContext);
  return useCallback(() => handle?.restart(), [handle]);
}
