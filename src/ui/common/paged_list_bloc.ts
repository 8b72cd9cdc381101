/**
 * The state holder of a list read from the server a page at a time, in the server's order: the
 * first page (again, on a reload) with the page's loader, further pages with the list's own. A
 * failed further page keeps what is shown and says so; a failed first page fails the page.
 *
 *   class ScannerHistoryBloc extends PagedListBloc<ProductScanModel> {
 *     constructor(repository) {
 *       super({ tag: 'ScannerHistory', pageSize: 20, fetch: (start) => repository.getHistory(start) });
 *     }
 *   }
 *   bloc.add(new PagedList_LoadEvent());      // the first page (again)
 *   bloc.add(new PagedList_LoadEvent(true));  // the next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

export class PagedListState<T> extends ValueState<PagedListState<T>> {
  constructor(
    page: AppPageState,
    readonly items: readonly T[],
    readonly reachedEnd: boolean,
  ) {
    super(page);
  }

  static initial<T>(): PagedListState<T> {
    return new PagedListState<T>(AppPageState.initial('loading'), [], false);
  }

  protected fields() {
    return { page: this.page, items: this.items, reachedEnd: this.reachedEnd };
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly T[] | null;
    reachedEnd?: boolean | null;
  }): PagedListState<T> {
    return new PagedListState<T>(c.page ?? this.page, c.items ?? this.items, c.reachedEnd ?? this.reachedEnd);
  }
}

export interface PagedListSource<T> {
  /** Names the list in the log. */
  readonly tag: string;
  /** How many items a full page holds: a shorter page is the last. */
  readonly pageSize: number;
  /** The page that starts at the item `start`. */
  fetch(start: number): Promise<readonly T[]>;
}

export class PagedList_LoadEvent<T = unknown> extends AppBlocEvent<PagedListState<T>, PagedListBloc<T>> {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    const start = this.state;
    // A further page shows the list's own loader; a first load or a reload the page's.
    const further = this.loadMore && start.items.length > 0 && start.page.type !== 'loading';
    this.emit(
      start.copyWith({ reachedEnd: false, page: further ? start.page.loaded() : start.page.loading() }),
    );
    const { source } = this.bloc;
    try {
      const fetched = await source.fetch(this.loadMore ? start.items.length : 0);
      const current = this.state;
      this.emit(
        current.copyWith({
          items: this.loadMore ? [...current.items, ...fetched] : fetched,
          reachedEnd: fetched.length < source.pageSize,
          page: current.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(`${source.tag}_LoadEvent`, error);
      const current = this.state;
      if (current.items.length > 0) {
        this.emit(
          current
            .copyWith({ page: current.page.loaded() })
            .withActions([AppMessageAction.error(S.current.common_errorLoadingItems)]),
        );
      } else {
        this.emit(current.copyWith({ page: current.page.failed() }));
      }
    }
  }
}

export class PagedListBloc<T> extends AppBloc<PagedListState<T>, PagedList_LoadEvent<T>> {
  constructor(readonly source: PagedListSource<T>) {
    super(PagedListState.initial<T>());
  }
}
