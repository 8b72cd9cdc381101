// The common part of the company and ingredient sheets: a text typed into the search field
// becomes a query after a quiet period, the server is searched page by page, and only the
// newest search is applied: an answer to an older query (or to a page of it) is dropped, so a
// slow answer never replaces or extends the results of a newer query. A failed search keeps the
// results shown and fails the page: the sheet then offers a retry.
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';

import { ValueState } from './value_state';

/** Results asked for per request. */
export const LOOKUP_PAGE_SIZE = 20;
/** The quiet period after typing before a query is searched. */
export const LOOKUP_DEBOUNCE_MS = 300;

export class LookupState<T> extends ValueState<LookupState<T>> {
  constructor(
    page: AppPageState,
    readonly items: readonly T[],
    readonly query: string,
    readonly reachedEnd: boolean,
  ) {
    super(page);
  }

  static initial<T>(): LookupState<T> {
    return new LookupState<T>(AppPageState.initial('loaded'), [], '', true);
  }

  protected fields() {
    return { page: this.page, items: this.items, query: this.query, reachedEnd: this.reachedEnd };
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly T[] | null;
    query?: string | null;
    reachedEnd?: boolean | null;
  }): LookupState<T> {
    return new LookupState<T>(
      c.page ?? this.page,
      c.items ?? this.items,
      c.query ?? this.query,
      c.reachedEnd ?? this.reachedEnd,
    );
  }
}

export abstract class LookupBloc<T> extends AppBloc<LookupState<T>, AppBlocEvent<LookupState<T>>> {
  /** Counts the first-page searches; an answer is applied only while its count is the newest. */
  private generation = 0;

  protected abstract readonly searchTag: string;

  /** One page of the server's answer for the term. */
  protected abstract fetch(term: string, startIndex: number, size: number): Promise<T[]>;

  protected abstract newSearch(loadMore: boolean): AppBlocEvent<LookupState<T>>;

  /** The query change's steps: a new text is stored and searched from the first page. */
  queryChanged(query: string, emit: (s: LookupState<T>) => void): void {
    if (query === this.state.query) return;
    emit(this.state.copyWith({ query }));
    this.add(this.newSearch(false));
  }

  /** The search's steps; the results of an older search never land. */
  async search(loadMore: boolean, emit: (s: LookupState<T>) => void): Promise<void> {
    if (!loadMore) this.generation += 1;
    const generation = this.generation;
    emit(this.state.copyWith({ reachedEnd: false, page: this.state.page.copyWith({ syncing: true }) }));
    const startIndex = loadMore ? this.state.items.length : 0;
    try {
      const found = await this.fetch(this.state.query, startIndex, LOOKUP_PAGE_SIZE);
      if (generation !== this.generation) return;
      emit(
        this.state.copyWith({
          items: loadMore ? [...this.state.items, ...found] : found,
          reachedEnd: found.length < LOOKUP_PAGE_SIZE,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception(this.searchTag, error);
      if (generation !== this.generation) return;
      // The rows found stay; the page fails, so that the list offers its retry instead of
      // reading as if nothing matched.
      emit(this.state.copyWith({ reachedEnd: true, page: this.state.page.failed(false) }));
    }
  }
}
