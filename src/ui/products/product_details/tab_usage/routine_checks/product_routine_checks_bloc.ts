/**
 * The state holder of a product's uses screen: every recorded use of the product, newest first,
 * read from the local day changes 30 at a time, each page right after the last use read before
 * (so a page costs the same however deep it is); unplanned uses can be moved or removed.
 *
 *   bloc.init(productId);                                       // the first page
 *   bloc.add(new ProductRoutineChecks_LoadEvent(productId, true)); // the next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { DateTime } from '@/core/utils/dates';
import type { ProductUsageModel } from '@/data/models/experience/product_usage_model';

import { moveUnplannedUse, type ProductExperienceSources } from '../product_experience_bloc';

/** Uses per page. */
export const ROUTINE_CHECKS_PAGE_SIZE = 30;

export class ProductRoutineChecksState extends AppBlocState<ProductRoutineChecksState> {
  readonly items: readonly ProductUsageModel[];

  constructor(
    page: AppPageState,
    items: readonly ProductUsageModel[],
    readonly reachedEnd: boolean,
    /** The last use read as it was read (a move changes the shown one): the next page follows it. */
    readonly lastRead: ProductUsageModel | null = null,
  ) {
    super(page);
    this.items = Object.freeze([...items]);
  }

  static initial(): ProductRoutineChecksState {
    return new ProductRoutineChecksState(AppPageState.initial(), [], false, null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly ProductUsageModel[] | null;
    reachedEnd?: boolean | null;
    lastRead?: ProductUsageModel | null;
  }): ProductRoutineChecksState {
    return new ProductRoutineChecksState(
      c.page ?? this.page,
      c.items ?? this.items,
      c.reachedEnd ?? this.reachedEnd,
      c.lastRead === undefined ? this.lastRead : c.lastRead,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductRoutineChecksState &&
      other.page.equals(this.page) &&
      other.reachedEnd === this.reachedEnd &&
      deepEquals(other.items, this.items) &&
      deepEquals(other.lastRead, this.lastRead)
    );
  }

  override toString(): string {
    return `ProductRoutineChecksState(page: ${this.page.toString()}, items: ${valueText(this.items)}, reachedEnd: ${this.reachedEnd}, lastRead: ${valueText(this.lastRead)})`;
  }
}

export interface ProductRoutineChecksSources {
  readonly usages: ProductExperienceSources['usages'];
  readonly adHoc: ProductExperienceSources['adHoc'];
}

const usageKey = (u: ProductUsageModel) => `${u.stepItemId}:${u.day.toString()}`;

abstract class ProductRoutineChecksEvent extends AppBlocEvent<
  ProductRoutineChecksState,
  ProductRoutineChecksBloc
> {}

export class ProductRoutineChecks_LoadEvent extends ProductRoutineChecksEvent {
  constructor(
    readonly productId: string,
    readonly loadMore: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const held = this.state.items.length > 0;
    this.emit(
      this.state.copyWith({
        page: held
          ? this.state.page.copyWith({ syncing: false })
          : this.state.page.copyWith({ type: 'loading', syncing: true }),
      }),
    );
    try {
      const more = this.loadMore && this.state.lastRead !== null;
      const read = await this.bloc.sources.usages.getProductUsages(
        this.productId,
        ROUTINE_CHECKS_PAGE_SIZE,
        more ? this.state.lastRead : null,
      );
      // A use moved to an earlier day is shown where it was: it is not shown again in its new place.
      const shown = new Set(this.state.items.map(usageKey));
      const items = more ? [...this.state.items, ...read.filter((u) => !shown.has(usageKey(u)))] : read;
      this.emit(
        this.state.copyWith({
          items,
          reachedEnd: read.length < ROUTINE_CHECKS_PAGE_SIZE,
          lastRead: read.at(-1) ?? (more ? this.state.lastRead : null),
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception(
        'ProductRoutineChecks_LoadEvent',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class ProductRoutineChecks_ChangeTimeEvent extends ProductRoutineChecksEvent {
  constructor(
    readonly usage: ProductUsageModel,
    readonly time: DateTime,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const adHoc = this.bloc.sources.adHoc;
    const change = await moveUnplannedUse(adHoc, this.usage, this.time);
    this.emit(this.state.copyWith({ items: change(this.state.items) }));
    void adHoc
      .syncDayChanges()
      .catch((error: unknown) => Log.exception('ProductRoutineChecks_ChangeTimeEvent', error));
  }
}

export class ProductRoutineChecks_RemoveUsageEvent extends ProductRoutineChecksEvent {
  constructor(readonly usage: ProductUsageModel) {
    super();
  }

  async handle(): Promise<void> {
    const adHoc = this.bloc.sources.adHoc;
    await adHoc.removeUsage(this.usage.day, this.usage.stepItemId);
    this.emit(
      this.state.copyWith({ items: this.state.items.filter((u) => u.stepItemId !== this.usage.stepItemId) }),
    );
    void adHoc
      .syncDayChanges()
      .catch((error: unknown) => Log.exception('ProductRoutineChecks_RemoveUsageEvent', error));
  }
}

export class ProductRoutineChecksBloc extends AppBloc<ProductRoutineChecksState, ProductRoutineChecksEvent> {
  static readonly typeName = 'ProductRoutineChecksBloc';
  private id: string | null = null;

  constructor(readonly sources: ProductRoutineChecksSources) {
    super(ProductRoutineChecksState.initial());
  }

  /** The product whose uses are listed; reading it before `init` is a programming error. */
  get productId(): string {
    if (this.id === null) throw new Error('ProductRoutineChecksBloc: productId read before init');
    return this.id;
  }

  /** Sets the product and loads the first page. */
  init(productId: string): void {
    this.id = productId;
    this.add(new ProductRoutineChecks_LoadEvent(productId, false));
  }
}
