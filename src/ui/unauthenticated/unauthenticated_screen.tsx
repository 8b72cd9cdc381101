/**
 * The shell of the signed-out area: one `LandingScreenBloc` for the landing, sign-in and
 * registration screens, so the credentials typed on one form show on the other.
 */
import type { ReactNode } from 'react';
import { Outlet } from 'react-router';

import { BlocProvider } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';

import { LandingScreenBloc } from './landing_bloc';

export function UnathenticatedScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={LandingScreenBloc} create={() => resolveService(LandingScreenBloc, context)}>
      <Outlet />
    </BlocProvider>
  );
}
