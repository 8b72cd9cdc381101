/**
 * The container registrations of the shared pickers: the country selector's state holder (a
 * factory: each owner makes its own and closes it).
 */
import type { ServiceProvider } from '@/core/di';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';

import { CountrySelectorBloc } from './country_selector_bloc';

export function registerCommonPickers(c: ServiceProvider): void {
  c.addFactory(
    CountrySelectorBloc,
    (context) => new CountrySelectorBloc(c.get(CountriesRepository, context)),
  );
}
