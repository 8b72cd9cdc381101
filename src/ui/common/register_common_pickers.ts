/**
 * The container registrations of the shared pickers: the country selector's and the repetition
 * editor's state holders (factories: each owner makes its own and closes it).
 */
import { AppRepetitionBloc, AppRepetitionState } from '@/controls/repetition/repetition_bloc';
import type { ServiceProvider } from '@/core/di';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';

import { CountrySelectorBloc } from './country_selector_bloc';

export function registerCommonPickers(c: ServiceProvider): void {
  c.addFactory(
    CountrySelectorBloc,
    (context) => new CountrySelectorBloc(c.get(CountriesRepository, context)),
  );
  // A loaded page and the default repetition; the repetition editor makes its own from its item.
  c.addFactory(AppRepetitionBloc, () => new AppRepetitionBloc(AppRepetitionState.initial()));
}
