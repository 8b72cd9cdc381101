/*
 * Keeps the two company lists of a filter, those to search within and those to leave out, and
 * changes them through events. The starting lists enter through `setInitData`, which queues an
 * event instead of writing the state. Adding or removing replaces one list with a new array and
 * hands the other on unchanged, so a listener can detect a change by array identity. A refused
 * addition leaves both lists alone and sends a message with the state.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { CompanyModel } from '@/data/models/products/category_model';

import { ValueState, withAddedToOneOfTwo, withoutKey } from './value_state';

/** At most this many companies in each list. */
export const MAX_COMPANIES = 10;

/** The companies part of a filter. */
export interface CompaniesFilterData {
  readonly includedCompanies: readonly CompanyModel[];
  readonly excludedCompanies: readonly CompanyModel[];
}

export class CompaniesSelectorState extends ValueState<CompaniesSelectorState> {
  constructor(
    page: AppPageState,
    readonly includedItems: readonly CompanyModel[],
    readonly excludedItems: readonly CompanyModel[],
  ) {
    super(page);
  }

  static initial(): CompaniesSelectorState {
    return new CompaniesSelectorState(AppPageState.initial(), [], []);
  }

  protected fields() {
    return { page: this.page, includedItems: this.includedItems, excludedItems: this.excludedItems };
  }

  /**
   * Null and undefined both keep the current value, so a list is emptied by passing `[]`, never
   * null.
   */
  copyWith(c: {
    page?: AppPageState | null;
    includedItems?: readonly CompanyModel[] | null;
    excludedItems?: readonly CompanyModel[] | null;
  }): CompaniesSelectorState {
    return new CompaniesSelectorState(
      c.page ?? this.page,
      c.includedItems ?? this.includedItems,
      c.excludedItems ?? this.excludedItems,
    );
  }
}

abstract class CompaniesSelectorEvent extends AppBlocEvent<CompaniesSelectorState, CompaniesSelectorBloc> {}

export class CompaniesSelector_SetInitDataEvent extends CompaniesSelectorEvent {
  constructor(
    readonly included: readonly CompanyModel[] | null,
    readonly excluded: readonly CompanyModel[] | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    try {
      // A null list leaves the current one in place. The others are copied, so a caller that later
      // changes its own array does not change this state. Lists and loaded page go out in one
      // emission, so the page is not shown as loaded before its companies are there.
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          includedItems: this.included === null ? null : [...this.included],
          excludedItems: this.excluded === null ? null : [...this.excluded],
        }),
      );
    } catch (error) {
      Log.exception('CompaniesSelector_SetInitDataEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/** Adds to one list unless the company is in either list already or the list is full. */
abstract class AddCompanyEvent extends CompaniesSelectorEvent {
  constructor(readonly company: CompanyModel) {
    super();
  }

  /**
   * Which list the event adds to. Subclass fields are set only after the base constructor has
   * finished, so read this in `handle`, not in the constructor.
   */
  protected abstract readonly included: boolean;

  async handle(): Promise<void> {
    const state = this.state;
    const target = this.included ? state.includedItems : state.excludedItems;
    const other = this.included ? state.excludedItems : state.includedItems;
    // Gives either the new list or a message telling why nothing was added, hence the type check
    // below. The other list is passed for the duplicate check only; the limit counts the target,
    // so ten included companies still leave room for an excluded one.
    const list = withAddedToOneOfTwo(this.company, target, other, (c) => c.id, MAX_COMPANIES);
    if (list instanceof AppMessageAction) return this.emit(state.withActions([list]));
    this.emit(
      this.included ? state.copyWith({ includedItems: list }) : state.copyWith({ excludedItems: list }),
    );
  }
}

export class CompaniesSelector_AddIncludedCompanyEvent extends AddCompanyEvent {
  protected readonly included = true;
}

export class CompaniesSelector_AddExcludedCompanyEvent extends AddCompanyEvent {
  protected readonly included = false;
}

export class CompaniesSelector_RemoveIncludedCompanyEvent extends CompaniesSelectorEvent {
  constructor(readonly company: CompanyModel) {
    super();
  }

  async handle(): Promise<void> {
    // Matches by id, so the event may carry a different object for the same company than the one
    // in the list.
    this.emit(
      this.state.copyWith({
        includedItems: withoutKey(this.state.includedItems, (c) => c.id, this.company.id),
      }),
    );
  }
}

export class CompaniesSelector_RemoveExcludedCompanyEvent extends CompaniesSelectorEvent {
  constructor(readonly company: CompanyModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        excludedItems: withoutKey(this.state.excludedItems, (c) => c.id, this.company.id),
      }),
    );
  }
}

export class CompaniesSelector_ClearAllEvent extends CompaniesSelectorEvent {
  async handle(): Promise<void> {
    // Both lists are emptied in one emission, so listeners see a single change and no state with
    // just one of them cleared.
    this.emit(this.state.copyWith({ includedItems: [], excludedItems: [] }));
  }
}

/** The companies card's state holder; the filter page's holder owns it for its whole life. */
export class CompaniesSelectorBloc extends AppBloc<CompaniesSelectorState, CompaniesSelectorEvent> {
  static readonly typeName = 'CompaniesSelectorBloc';
  /**
   * Lives in the holder and not in the card, because the card can be mounted again while the
   * holder goes on. Without it, a second mount would overwrite the person's changes with its
   * starting lists.
   */
  private initialDataApplied = false;

  constructor() {
    super(CompaniesSelectorState.initial());
  }

  /** Applies the page's lists once in this holder's life; later calls do nothing. */
  setInitData(included: readonly CompanyModel[] | null, excluded: readonly CompanyModel[] | null): void {
    if (this.initialDataApplied) return;
    // Set before the event is queued, so a second call that comes before the event is handled is
    // ignored as well.
    this.initialDataApplied = true;
    this.add(new CompaniesSelector_SetInitDataEvent(included, excluded));
  }
}
