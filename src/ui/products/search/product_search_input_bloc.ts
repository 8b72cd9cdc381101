/**
 * The state holder of the product search field: it keeps the query and raises
 * `ProductSearchInput_SearchedAction` once per changed text, after 500 ms without typing when
 * debounced (the owner decides once, before the first text):
 *
 *   const bloc = new ProductSearchInputBloc();
 *   bloc.setDebounce(false);
 *   bloc.add(new ProductSearchInput_QueryChangedEvent('cera'));
 */
import { concatMap, debounce, of, timer } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageActionEquatable, type AppPageAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';

/** How long the field waits after the last keystroke before it searches. */
export const PRODUCT_SEARCH_INPUT_DEBOUNCE_MS = 500;

export class ProductSearchInputState extends AppBlocState<ProductSearchInputState> {
  constructor(
    page: AppPageState,
    readonly query: string,
    readonly companyIds: readonly string[],
  ) {
    super(page);
  }

  static initial(): ProductSearchInputState {
    return new ProductSearchInputState(AppPageState.initial('loading'), '', []);
  }

  copyWith(c: {
    page?: AppPageState | null;
    query?: string | null;
    companyIds?: readonly string[] | null;
  }): ProductSearchInputState {
    return new ProductSearchInputState(
      c.page ?? this.page,
      c.query ?? this.query,
      c.companyIds ?? this.companyIds,
    );
  }

  /** A copy whose page carries the action. */
  addPageAction(action: AppPageAction): ProductSearchInputState {
    return this.addPageActions([action]);
  }

  /** A copy whose page carries the actions. */
  addPageActions(actions: readonly AppPageAction[]): ProductSearchInputState {
    return this.copyWith({ page: this.page.withActions(actions) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductSearchInputState &&
      other.page.equals(this.page) &&
      other.query === this.query &&
      other.companyIds.length === this.companyIds.length &&
      other.companyIds.every((id, i) => id === this.companyIds[i])
    );
  }

  override toString(): string {
    return `ProductSearchInputState(page: ${this.page.toString()}, query: ${this.query}, companyIds: [${this.companyIds.join(', ')}])`;
  }
}

/** The stored query changed: the field calls its change action with it. */
export class ProductSearchInput_SearchedAction extends AppPageActionEquatable {
  constructor(readonly query: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.query];
  }
}

abstract class ProductSearchInputEvent extends AppBlocEvent<
  ProductSearchInputState,
  ProductSearchInputBloc
> {}

/** The field's text changed; a text equal to the stored query is ignored. */
export class ProductSearchInput_QueryChangedEvent extends ProductSearchInputEvent {
  constructor(readonly query: string) {
    super();
  }

  async handle(): Promise<void> {
    if (this.query === this.state.query) return;
    this.emit(
      this.state
        .copyWith({ query: this.query })
        .addPageAction(new ProductSearchInput_SearchedAction(this.query)),
    );
  }
}

export class ProductSearchInputBloc extends AppBloc<ProductSearchInputState, ProductSearchInputEvent> {
  static readonly typeName = 'ProductSearchInputBloc';
  private debounced = true;
  private debounceSet = false;

  constructor() {
    super(ProductSearchInputState.initial());
    // Debounced or passed at once, as the owner set it before the first text.
    this.registerHandler(ProductSearchInput_QueryChangedEvent, (events, mapper) =>
      events.pipe(
        debounce(() => (this.debounced ? timer(PRODUCT_SEARCH_INPUT_DEBOUNCE_MS) : of(0))),
        concatMap(mapper),
      ),
    );
  }

  /** Turns the debounce on or off; only the first call counts. */
  setDebounce(on: boolean): void {
    if (this.debounceSet) return;
    this.debounceSet = true;
    this.debounced = on;
  }

  queryChanged(text: string): void {
    this.add(new ProductSearchInput_QueryChangedEvent(text));
  }
}
