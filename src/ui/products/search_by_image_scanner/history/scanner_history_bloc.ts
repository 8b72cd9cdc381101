/**
 * The state holder of the scanner history: the user's scans loaded so far, 20 at a time in the
 * server's order. The rows read each scan and its best match from the entity store, where the
 * repository keeps them.
 *
 *   bloc.add(new ScannerHistory_LoadEvent());      // the first page (again)
 *   bloc.add(new ScannerHistory_LoadEvent(true));  // the next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { ProductScanModel } from '@/data/models/products/product_scan_model';
import {
  SCANNER_HISTORY_PAGE,
  type ProductScannerRepository,
} from '@/data/repositories/products/product_scanner_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

export class ScannerHistoryState extends ValueState<ScannerHistoryState> {
  constructor(
    page: AppPageState,
    readonly items: readonly ProductScanModel[],
    readonly reachedEnd: boolean,
  ) {
    super(page);
  }

  static initial(): ScannerHistoryState {
    return new ScannerHistoryState(AppPageState.initial('loading'), [], false);
  }

  protected fields() {
    return { page: this.page, items: this.items, reachedEnd: this.reachedEnd };
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly ProductScanModel[] | null;
    reachedEnd?: boolean | null;
  }): ScannerHistoryState {
    return new ScannerHistoryState(
      c.page ?? this.page,
      c.items ?? this.items,
      c.reachedEnd ?? this.reachedEnd,
    );
  }
}

abstract class ScannerHistoryEvent extends AppBlocEvent<ScannerHistoryState, ScannerHistoryBloc> {}

export class ScannerHistory_LoadEvent extends ScannerHistoryEvent {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    const start = this.state;
    const showLoader = !this.loadMore || start.page.nextLoadingType(start.items.length > 0) === 'loading';
    this.emit(
      start.copyWith({ reachedEnd: false, page: showLoader ? start.page.loading() : start.page.loaded() }),
    );
    try {
      const scans = await this.bloc.repository.getHistory(this.loadMore ? start.items.length : 0);
      const current = this.state;
      this.emit(
        current.copyWith({
          items: this.loadMore ? [...current.items, ...scans] : scans,
          reachedEnd: scans.length < SCANNER_HISTORY_PAGE,
          page: current.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('ScannerHistory_LoadEvent', error);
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

export class ScannerHistoryBloc extends AppBloc<ScannerHistoryState, ScannerHistoryEvent> {
  static readonly typeName = 'ScannerHistoryBloc';

  constructor(readonly repository: Pick<ProductScannerRepository, 'getHistory'>) {
    super(ScannerHistoryState.initial());
  }
}
