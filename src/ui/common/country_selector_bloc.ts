import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { CountryModel } from '@/data/models/settings/countries_data_model';
import type { CountriesRepository } from '@/data/repositories/account/countries_repository';

/** The countries as received, the ones shown for the search term, and a key that changes with them. */
export class CountrySelectorState extends AppBlocState<CountrySelectorState> {
  constructor(
    page: AppPageState,
    readonly intitialCountries: readonly CountryModel[],
    readonly countries: readonly CountryModel[],
    readonly term: string,
    readonly listRebuildTrigger: string,
  ) {
    super(page);
  }

  static initial(): CountrySelectorState {
    return new CountrySelectorState(AppPageState.initial(), [], [], '', crypto.randomUUID());
  }

  copyWith(c: {
    page?: AppPageState | null;
    intitialCountries?: readonly CountryModel[] | null;
    countries?: readonly CountryModel[] | null;
    term?: string | null;
    listRebuildTrigger?: string | null;
  }): CountrySelectorState {
    return new CountrySelectorState(
      c.page ?? this.page,
      c.intitialCountries ?? this.intitialCountries,
      c.countries ?? this.countries,
      c.term ?? this.term,
      c.listRebuildTrigger ?? this.listRebuildTrigger,
    );
  }

  override toString(): string {
    return (
      `CountrySelectorState(page: ${this.page.toString()}, intitialCountries: ${this.intitialCountries.length}, ` +
      `countries: ${this.countries.length}, term: ${this.term}, listRebuildTrigger: ${this.listRebuildTrigger})`
    );
  }
}

/**
 * The countries whose upper-cased name contains the upper-cased term: those that start with it
 * first, each group in the order given. An empty term keeps every country.
 */
export function searchCountries(countries: readonly CountryModel[], term: string): CountryModel[] {
  if (term === '') return [...countries];
  const wanted = term.toLocaleUpperCase();
  const starting: CountryModel[] = [];
  const containing: CountryModel[] = [];
  for (const country of countries) {
    const name = country.name.toLocaleUpperCase();
    if (name.startsWith(wanted)) starting.push(country);
    else if (name.includes(wanted)) containing.push(country);
  }
  return [...starting, ...containing];
}

abstract class CountrySelectorEvent extends AppBlocEvent<CountrySelectorState, CountrySelectorBloc> {}

/** Loads the countries into both lists, in the order received. */
export class CountrySelector_InitEvent extends CountrySelectorEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const data = await this.bloc.repository.getCountries();
      const countries = [...data.countries];
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(false),
          intitialCountries: countries,
          countries: searchCountries(countries, this.state.term),
          listRebuildTrigger: crypto.randomUUID(),
        }),
      );
    } catch (error) {
      Log.exception('CountrySelector_InitEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/** Narrows the shown countries to the term (debounced by the state holder). */
export class CountrySelector_OnSearchEvent extends CountrySelectorEvent {
  constructor(readonly term: string) {
    super();
  }

  async handle(): Promise<void> {
    const countries = searchCountries(this.state.intitialCountries, this.term);
    const changed =
      countries.length !== this.state.countries.length ||
      countries.some((country, i) => country !== this.state.countries[i]);
    this.emit(
      this.state.copyWith({
        term: this.term,
        countries,
        listRebuildTrigger: changed ? crypto.randomUUID() : null,
      }),
    );
  }
}

/** Clears the search at once (a country was picked): every country shows again. */
export class CountrySelector_ClearSearchEvent extends CountrySelectorEvent {
  async handle(): Promise<void> {
    if (this.state.term === '' && this.state.countries.length === this.state.intitialCountries.length) return;
    this.emit(
      this.state.copyWith({
        term: '',
        countries: [...this.state.intitialCountries],
        listRebuildTrigger: crypto.randomUUID(),
      }),
    );
  }
}

/** The country picker's state holder; each owner makes its own and closes it. */
export class CountrySelectorBloc extends AppBloc<CountrySelectorState, CountrySelectorEvent> {
  static readonly typeName = 'CountrySelectorBloc';
  private initialized = false;

  constructor(readonly repository: Pick<CountriesRepository, 'getCountries'>) {
    super(CountrySelectorState.initial());
    this.registerDebouncedHandler(CountrySelector_OnSearchEvent, 250);
  }

  /** Loads the countries the first time it is called on this holder; later calls do nothing. */
  ensureInitialized(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.add(new CountrySelector_InitEvent());
  }

  /** Loads the countries again (the retry of a failed load). */
  reload(): void {
    this.add(new CountrySelector_InitEvent());
  }

  clearSearch(): void {
    this.add(new CountrySelector_ClearSearchEvent());
  }

  search(term: string): void {
    this.add(new CountrySelector_OnSearchEvent(term));
  }
}
