/*
 * Looks up companies by name for a picker. The query event passes the typed text to the inherited
 * `queryChanged`, the search event awaits the inherited `search`, and both hand over their own
 * `emit` so that the base class can publish states through them. The bloc adds what is particular
 * to companies: the repository call and the event that stands for a search.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import type { CompanyModel } from '@/data/models/products/category_model';
import type { CompanyRepository } from '@/data/repositories/products/company_repository';

import { LOOKUP_DEBOUNCE_MS, LookupBloc, LookupState } from './lookup_selector';

export type CompanySelectorState = LookupState<CompanyModel>;

abstract class CompanySelectorEvent extends AppBlocEvent<CompanySelectorState, CompanySelectorBloc> {}

/** Every change of the search text; handled after the quiet period. */
export class CompanySelector_QueryChangedEvent extends CompanySelectorEvent {
  constructor(readonly query: string) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.queryChanged(this.query, (s) => this.emit(s));
  }
}

export class CompanySelector_SearchEvent extends CompanySelectorEvent {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    await this.bloc.search(this.loadMore, (s) => this.emit(s));
  }
}

/** The company sheet's state holder: brands by name, 20 at a time. */
export class CompanySelectorBloc extends LookupBloc<CompanyModel> {
  static readonly typeName = 'CompanySelectorBloc';
  /**
   * Spelled like the search event's class name; renaming that class does not change this string.
   */
  protected readonly searchTag = 'CompanySelector_SearchEvent';

  constructor(readonly repository: Pick<CompanyRepository, 'search'>) {
    super(LookupState.initial<CompanyModel>());
    // The query event alone is registered with the delay here.
    this.registerDebouncedHandler(CompanySelector_QueryChangedEvent, LOOKUP_DEBOUNCE_MS);
  }

  protected fetch(term: string, startIndex: number, size: number): Promise<CompanyModel[]> {
    return this.repository.search(term, { startIndex, size });
  }

  protected newSearch(loadMore: boolean) {
    return new CompanySelector_SearchEvent(loadMore);
  }
}
