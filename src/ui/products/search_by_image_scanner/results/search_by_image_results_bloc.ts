/**
 * The state holder of the scan results: the scan's matches split into the top matches (shown at
 * once), the similar matches (on request) and the rest (on request, for staff), and which of
 * them are open.
 *
 *   bloc.add(new Results_IdentifyTopMatchesEvent(products, 'OCR: local: ...'));
 *   bloc.add(new Results_ToggleSecondaryMatchesEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ValueState } from '@/ui/products/filter/value_state';

/** A match is strong from this score on. */
export const TOP_MATCH_THRESHOLD = 0.9;
/** A further strong match is a top match while the best beats it by less than this. */
export const TOP_MATCH_GAP = 0.6;
/** Similar matches are taken when the last top match beats the next strong one by at most this. */
export const SIMILAR_MATCH_GAP = 2.0;
const TOP_AND_SIMILAR_LIMIT = 4;

export interface ProductSelectionResult {
  readonly topProducts: readonly ProductSearchItem[];
  readonly secondaryProducts: readonly ProductSearchItem[];
  readonly otherProducts: readonly ProductSearchItem[];
}

/** Splits the matches (in the server's order) into top, similar and other matches. */
export function identifyTopMatches(products: readonly ProductSearchItem[]): ProductSelectionResult {
  const strong = products.filter((p) => p.rankingScore !== null && p.rankingScore >= TOP_MATCH_THRESHOLD);
  if (strong.length === 0) return { topProducts: [], secondaryProducts: [], otherProducts: [...products] };
  // A stable sort: equal scores keep the server's order.
  const sorted = [...strong].sort((a, b) => (b.rankingScore ?? 0) - (a.rankingScore ?? 0));
  const score = (i: number) => sorted[i].rankingScore ?? 0;
  // At most three top matches: the best, and up to two more close to it.
  const top = [sorted[0]];
  if (sorted.length >= 2 && score(0) - score(1) < TOP_MATCH_GAP) {
    top.push(sorted[1]);
    if (sorted.length >= 3 && score(0) - score(2) < TOP_MATCH_GAP) top.push(sorted[2]);
  }
  const secondary: ProductSearchItem[] = [];
  const k = top.length;
  if (k < sorted.length && score(k - 1) - score(k) <= SIMILAR_MATCH_GAP) {
    for (let i = k; i < sorted.length && top.length + secondary.length < TOP_AND_SIMILAR_LIMIT; i++) {
      secondary.push(sorted[i]);
    }
  }
  const shown = [...top, ...secondary];
  const other = products.filter((p) => !shown.some((s) => s.equals(p)));
  return { topProducts: top, secondaryProducts: secondary, otherProducts: other };
}

export class SearchByImage_ResultsState extends ValueState<SearchByImage_ResultsState> {
  constructor(
    page: AppPageState,
    readonly topProducts: readonly ProductSearchItem[],
    readonly secondaryProducts: readonly ProductSearchItem[],
    readonly otherProducts: readonly ProductSearchItem[],
    readonly ocrText: string,
    readonly showingSecondaryProducts: boolean,
    readonly showingOtherProducts: boolean,
    readonly showingOcrText: boolean,
  ) {
    super(page);
  }

  static initial(): SearchByImage_ResultsState {
    return new SearchByImage_ResultsState(
      AppPageState.initial('loaded'),
      [],
      [],
      [],
      '',
      false,
      false,
      false,
    );
  }

  protected fields() {
    return {
      page: this.page,
      topProducts: this.topProducts,
      secondaryProducts: this.secondaryProducts,
      otherProducts: this.otherProducts,
      ocrText: this.ocrText,
      showingSecondaryProducts: this.showingSecondaryProducts,
      showingOtherProducts: this.showingOtherProducts,
      showingOcrText: this.showingOcrText,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    topProducts?: readonly ProductSearchItem[] | null;
    secondaryProducts?: readonly ProductSearchItem[] | null;
    otherProducts?: readonly ProductSearchItem[] | null;
    ocrText?: string | null;
    showingSecondaryProducts?: boolean | null;
    showingOtherProducts?: boolean | null;
    showingOcrText?: boolean | null;
  }): SearchByImage_ResultsState {
    return new SearchByImage_ResultsState(
      c.page ?? this.page,
      c.topProducts ?? this.topProducts,
      c.secondaryProducts ?? this.secondaryProducts,
      c.otherProducts ?? this.otherProducts,
      c.ocrText ?? this.ocrText,
      c.showingSecondaryProducts ?? this.showingSecondaryProducts,
      c.showingOtherProducts ?? this.showingOtherProducts,
      c.showingOcrText ?? this.showingOcrText,
    );
  }
}

abstract class SearchByImage_ResultsEvent extends AppBlocEvent<
  SearchByImage_ResultsState,
  SearchByImage_ResultsBloc
> {}

export class Results_IdentifyTopMatchesEvent extends SearchByImage_ResultsEvent {
  constructor(
    readonly products: readonly ProductSearchItem[],
    readonly ocrText: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ ...identifyTopMatches(this.products), ocrText: this.ocrText }));
  }
}

export class Results_ToggleSecondaryMatchesEvent extends SearchByImage_ResultsEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ showingSecondaryProducts: !this.state.showingSecondaryProducts }));
  }
}

export class Results_ToggleRestOfTheMatchesEvent extends SearchByImage_ResultsEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ showingOtherProducts: !this.state.showingOtherProducts }));
  }
}

export class Results_ToggleOcrTextEvent extends SearchByImage_ResultsEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ showingOcrText: !this.state.showingOcrText }));
  }
}

export class SearchByImage_ResultsBloc extends AppBloc<
  SearchByImage_ResultsState,
  SearchByImage_ResultsEvent
> {
  static readonly typeName = 'SearchByImage_ResultsBloc';

  constructor() {
    super(SearchByImage_ResultsState.initial());
  }
}
