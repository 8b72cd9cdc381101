/**
 * The expirations section's state holder: the five unfinished packs that expire soonest within
 * the next 30 days. The start page makes one, loads it once when it first shows the section and
 * again after its reloads.
 *
 *   const expirations = new ExpirationsWidgetBloc(productExperienceRepository, homeWidgetRepository);
 *   expirations.loadOnce();
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { ExpiringProductModel } from '@/data/models/experience/product_experience_full_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';

export class ExpirationsWidgetState extends AppBlocState<ExpirationsWidgetState> {
  constructor(
    page: AppPageState,
    readonly expiringProducts: readonly ExpiringProductModel[],
  ) {
    super(page);
  }

  static initial(): ExpirationsWidgetState {
    return new ExpirationsWidgetState(AppPageState.initial(), []);
  }

  copyWith(c: {
    page?: AppPageState | null;
    expiringProducts?: readonly ExpiringProductModel[] | null;
  }): ExpirationsWidgetState {
    return new ExpirationsWidgetState(c.page ?? this.page, c.expiringProducts ?? this.expiringProducts);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExpirationsWidgetState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.expiringProducts, other.expiringProducts)
    );
  }

  override toString(): string {
    return `ExpirationsWidgetState(page: ${String(this.page)}, expiringProducts: ${this.expiringProducts.length})`;
  }
}

export abstract class ExpirationsWidgetEvent extends AppBlocEvent<
  ExpirationsWidgetState,
  ExpirationsWidgetBloc
> {}

export class ExpirationsWidgetBloc extends AppBloc<ExpirationsWidgetState, ExpirationsWidgetEvent> {
  static readonly typeName = 'ExpirationsWidgetBloc';

  /** Set by the first `loadOnce`. */
  loadRequested = false;

  constructor(
    readonly productExperienceRepository: ProductExperienceRepository,
    readonly homeWidgetRepository: HomeWidgetRepository,
  ) {
    super(ExpirationsWidgetState.initial());
  }

  loadOnce(): void {
    if (this.loadRequested) return;
    this.loadRequested = true;
    this.add(new ExperienceWidget_LoadEvent());
  }
}

/** (Re)loads the list; a failure is logged and leaves the previous list with the page failed. */
export class ExperienceWidget_LoadEvent extends ExpirationsWidgetEvent {
  async handle(): Promise<void> {
    try {
      const products = await this.bloc.productExperienceRepository.getExpiringProducts();
      // The home screen widget's answer does not matter to the section.
      void this.bloc.homeWidgetRepository
        .saveData(JSON.stringify(products.map((p) => p.toJson())), {
          key: 'ExpiringProducts',
          updateWidget: true,
        })
        .catch((error: unknown) => Log.exception('ExperienceWidget_LoadEvent', error));
      this.emit(this.state.copyWith({ expiringProducts: products, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('ExperienceWidget_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}
