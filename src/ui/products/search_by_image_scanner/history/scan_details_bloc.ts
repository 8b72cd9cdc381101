/**
 * The state holder of one past scan's details: it loads the scan again (the dialog draws it
 * from the entity store meanwhile, so a scan of the history shows at once).
 *
 *   bloc.add(new ScanDetails_LoadScanDetailsEvent(scanId));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { ProductScanModel } from '@/data/models/products/product_scan_model';
import type { ProductScannerRepository } from '@/data/repositories/products/product_scanner_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

export class ScanDetailsState extends ValueState<ScanDetailsState> {
  constructor(
    page: AppPageState,
    readonly item: ProductScanModel | null,
  ) {
    super(page);
  }

  static initial(): ScanDetailsState {
    return new ScanDetailsState(AppPageState.initial('loading'), null);
  }

  protected fields() {
    return { page: this.page, item: this.item };
  }

  copyWith(c: { page?: AppPageState | null; item?: ProductScanModel | null }): ScanDetailsState {
    return new ScanDetailsState(c.page ?? this.page, 'item' in c ? (c.item ?? null) : this.item);
  }
}

abstract class ScanDetailsEvent extends AppBlocEvent<ScanDetailsState, ScanDetailsBloc> {}

export class ScanDetails_LoadScanDetailsEvent extends ScanDetailsEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const scan = await this.bloc.repository.getScan(this.id);
      if (scan === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
      this.emit(this.state.copyWith({ item: scan, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('ScanDetails_LoadScanDetailsEvent', error);
      const current = this.state;
      if (current.item === null) {
        this.emit(current.copyWith({ page: current.page.failed() }));
      } else {
        this.emit(
          current
            .copyWith({ page: current.page.loaded() })
            .withActions([AppMessageAction.error(S.current.message_errorOccurred)]),
        );
      }
    }
  }
}

export class ScanDetailsBloc extends AppBloc<ScanDetailsState, ScanDetailsEvent> {
  static readonly typeName = 'ScanDetailsBloc';

  constructor(readonly repository: Pick<ProductScannerRepository, 'getScan'>) {
    super(ScanDetailsState.initial());
  }
}
