/**
 * The container registration of the home layout's state holder (a factory, built by
 * `homeBlocFrom`); loaded with the local database.
 */
import type { ServiceProvider } from '@/core/di';

import { HomeBloc } from './home_bloc';
import { homeBlocFrom } from './home_composition';

export function registerHome(c: ServiceProvider): void {
  c.addFactory(HomeBloc, (context) => homeBlocFrom(c, context));
}
