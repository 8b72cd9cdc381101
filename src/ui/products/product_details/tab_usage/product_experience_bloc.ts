/**
 * The state holder of a product's usage tab: the user's packs, side effects, note and latest uses
 * of one product, read from the local database only, with the usage statistics computed on the
 * device; it carries out the tab's changes. It follows the database: a change of the stored
 * packs, side effects, experiences or day changes (a pull, a write elsewhere) reads the tab again.
 *
 *   bloc.add(new Experience_LoadEvent(item, true)); // and opens the new pack sheet once loaded
 *   bloc.add(new Experience_FinishPackEvent(pack));
 */
import { type Observable, type Subscription, skip } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppPageActionEquatable,
  AppRouterPopAction,
  AppShowModalLoadingAction,
  publishEventAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AdHocService } from '@/common/routines/ad_hoc_service';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { HttpError } from '@/core/system/http/http_types';
import { type DateTime, dateOnly, isSameCalendarDate, startOfLocalDay } from '@/core/utils/dates';
import type { Pack } from '@/data/models/experience/pack_model';
import { PackPrefillData } from '@/data/models/experience/pack_prefill_data';
import type { ProductExperience, SideEffect } from '@/data/models/experience/product_experience_model';
import {
  computeExperienceStatistics,
  type ProductExperienceStatisticsModel,
} from '@/data/models/experience/product_experience_statistics_model';
import { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import { Product } from '@/data/models/products/product_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { S } from '@/l10n';

/** How many of the latest uses the tab shows. */
export const TOP_USAGES_COUNT = 5;

/** The app events published after a pack or side effect was saved. */
export const PACK_CHANGED_EVENT = 'onPackChanged';
export const SIDE_EFFECT_REPORTED_EVENT = 'sideEffectReported';

/** What the usage tab's state holder reads and writes. */
export interface ProductExperienceSources {
  readonly experiences: Pick<
    ProductExperienceRepository,
    'getLocalExperience' | 'saveNote' | 'updatePack' | 'deletePack' | 'deleteSideEffect'
  >;
  readonly usages: Pick<RoutineRepository, 'getProductUsages'>;
  readonly lists: Pick<ProductListRepository, 'isInDefaultList' | 'removeFromDefaultList'>;
  readonly adHoc: Pick<AdHocService, 'addUsage' | 'changeUsageTime' | 'removeUsage' | 'syncDayChanges'>;
  /** A stream that answers at once and after every change of the usage data in the database. */
  readonly usageDataChanges: () => Observable<unknown>;
  readonly now: () => DateTime;
  /** Today's local date at midnight. */
  readonly today: () => DateTime;
}

/** Opens the pack editor for a new pack of the product. */
export class ProductUsage_ShowNewBottleDialogAction extends AppPageActionEquatable {
  constructor(readonly productId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productId];
  }
}

/** Offers to take the product off the "To Test" list. */
export class ProductUsage_ShowRemoveFromToTestAction extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks the user to grade and review the product. */
export class ProductUsage_AskToReviewProductAction extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }
}

interface ExperienceFields {
  readonly product: Product;
  readonly experience: ProductExperience | null;
  readonly packs: readonly Pack[];
  readonly sideEffects: readonly SideEffect[];
  readonly note: string | null;
  readonly statistics: ProductExperienceStatisticsModel;
  readonly topUsages: readonly ProductUsageModel[];
}

export class Product_ExperienceState
  extends AppBlocState<Product_ExperienceState>
  implements ExperienceFields
{
  readonly product: Product;
  readonly experience: ProductExperience | null;
  readonly packs: readonly Pack[];
  readonly sideEffects: readonly SideEffect[];
  readonly note: string | null;
  readonly statistics: ProductExperienceStatisticsModel;
  readonly topUsages: readonly ProductUsageModel[];

  constructor(page: AppPageState, fields: ExperienceFields) {
    super(page);
    this.product = fields.product;
    this.experience = fields.experience;
    this.packs = Object.freeze([...fields.packs]);
    this.sideEffects = Object.freeze([...fields.sideEffects]);
    this.note = fields.note;
    this.statistics = fields.statistics;
    this.topUsages = Object.freeze([...fields.topUsages]);
  }

  static initial(): Product_ExperienceState {
    return new Product_ExperienceState(AppPageState.initial(), {
      product: new Product(),
      experience: null,
      packs: [],
      sideEffects: [],
      note: null,
      statistics: computeExperienceStatistics([], 0),
      topUsages: [],
    });
  }

  /** What a new pack of the product starts with, from the packs held. */
  get packPrefillData(): PackPrefillData {
    return PackPrefillData.ofPacks(this.packs);
  }

  copyWith(c: {
    page?: AppPageState | null;
    product?: Product | null;
    experience?: ProductExperience | null;
    packs?: readonly Pack[] | null;
    sideEffects?: readonly SideEffect[] | null;
    note?: string | null;
    statistics?: ProductExperienceStatisticsModel | null;
    topUsages?: readonly ProductUsageModel[] | null;
  }): Product_ExperienceState {
    return new Product_ExperienceState(c.page ?? this.page, {
      product: c.product ?? this.product,
      experience: c.experience === undefined ? this.experience : c.experience,
      packs: c.packs ?? this.packs,
      sideEffects: c.sideEffects ?? this.sideEffects,
      note: c.note === undefined ? this.note : c.note,
      statistics: c.statistics ?? this.statistics,
      topUsages: c.topUsages ?? this.topUsages,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Product_ExperienceState &&
      other.page.equals(this.page) &&
      deepEquals(
        [
          other.product,
          other.experience,
          other.packs,
          other.sideEffects,
          other.note,
          other.statistics,
          other.topUsages,
        ],
        [
          this.product,
          this.experience,
          this.packs,
          this.sideEffects,
          this.note,
          this.statistics,
          this.topUsages,
        ],
      )
    );
  }

  override toString(): string {
    return (
      `Product_ExperienceState(page: ${this.page.toString()}, product: ${valueText(this.product)}, ` +
      `experience: ${valueText(this.experience)}, packs: ${valueText(this.packs)}, ` +
      `sideEffects: ${valueText(this.sideEffects)}, note: ${valueText(this.note)}, ` +
      `statistics: ${valueText(this.statistics)}, topUsages: ${valueText(this.topUsages)})`
    );
  }
}

/** A message for a failure the HTTP layer has not shown already (it shows every failed request). */
function failureActions(error: unknown): AppPageAction[] {
  return error instanceof HttpError ? [] : [AppMessageAction.error(S.current.message_errorOccurred)];
}

export abstract class Product_ExperienceEvent extends AppBlocEvent<
  Product_ExperienceState,
  Product_ExperienceBloc
> {
  protected get sources(): ProductExperienceSources {
    return this.bloc.sources;
  }

  protected statisticsOf(packs: readonly Pack[]): ProductExperienceStatisticsModel {
    return computeExperienceStatistics(
      packs,
      this.state.experience?.routineChecksCount ?? 0,
      this.sources.now(),
    );
  }

  /** Emits the current state carrying `actions` (once). */
  protected emitActions(actions: readonly AppPageAction[]): void {
    this.emit(this.state.copyWith({ page: this.state.page.withActions(actions) }));
  }

  /**
   * After a pack was finished or edited: the offer to take the product off "To Test" when it is
   * there (asked only for a pack opened or finished), else a review request for a finished pack
   * of a product the user has not graded. Never both.
   */
  protected async packChangeActions(pack: Pack): Promise<AppPageAction[]> {
    const applies = pack.openedDate !== null || pack.finishedDate !== null;
    const productId = this.state.product.id;
    const inToTest = applies ? await this.sources.lists.isInDefaultList(productId, 'toTest') : false;
    const grade = this.state.product.userGrade;
    const askReview = pack.finishedDate !== null && !inToTest && (grade === null || grade === 0);
    const actions: AppPageAction[] = [];
    if (inToTest) actions.push(new ProductUsage_ShowRemoveFromToTestAction());
    if (askReview) actions.push(new ProductUsage_AskToReviewProductAction());
    return actions;
  }

  /** Reads the experience and the latest uses and emits them, loaded. */
  protected async read(extraActions: readonly AppPageAction[]): Promise<void> {
    const productId = this.state.product.id;
    const [experience, usages] = await Promise.all([
      this.sources.experiences.getLocalExperience(productId),
      this.sources.usages.getProductUsages(productId, TOP_USAGES_COUNT),
    ]);
    const base = this.state.copyWith({
      experience,
      packs: experience.packs,
      sideEffects: experience.sideEffects,
      note: experience.note,
      statistics: computeExperienceStatistics(
        experience.packs,
        experience.routineChecksCount,
        this.sources.now(),
      ),
      topUsages: usages,
    });
    const page = base.page.loaded(false);
    this.emit(base.copyWith({ page: extraActions.length > 0 ? page.withActions(extraActions) : page }));
  }
}

export class Experience_LoadEvent extends Product_ExperienceEvent {
  constructor(
    readonly item: ProductSearchItem,
    readonly openNewBottleDialogOnStart: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const product = this.state.product.id === '' ? Product.fromSearchItem(this.item) : this.state.product;
    this.emit(this.state.copyWith({ product, page: this.state.page.loading() }));
    try {
      await this.read(
        this.openNewBottleDialogOnStart ? [new ProductUsage_ShowNewBottleDialogAction(product.id)] : [],
      );
    } catch (error) {
      Log.exception('Experience_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
      return;
    }
    this.bloc.followDatabase();
  }
}

/** The stored usage data changed: read it again without the loader (a failure keeps what is shown). */
export class Experience_DataChangedEvent extends Product_ExperienceEvent {
  async handle(): Promise<void> {
    if (this.state.product.id === '' || this.state.page.type === 'loading') return;
    try {
      await this.read([]);
    } catch (error) {
      Log.exception('Experience_DataChangedEvent', error);
    }
  }
}

export class Experience_UpdateProductDataEvent extends Product_ExperienceEvent {
  constructor(readonly product: Product) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ product: this.product }));
  }
}

export class Experience_UpdateProductCategoryEvent extends Product_ExperienceEvent {
  constructor(
    readonly category: CategoryModel | null,
    readonly item: ProductSearchItem,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.category === null) return;
    const product = this.state.product.id === '' ? Product.fromSearchItem(this.item) : this.state.product;
    this.emit(this.state.copyWith({ product: product.copyWith({ category: this.category }) }));
  }
}

export class Experience_SaveNoteEvent extends Product_ExperienceEvent {
  constructor(readonly note: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      const experience = await this.sources.experiences.saveNote(this.state.product.id, this.note);
      this.emit(
        this.state.copyWith({
          note: experience.note,
          page: this.state.page.withActions([
            new AppHideModalLoadingAction(),
            new AppRouterPopAction({ isDialog: true, rootNavigator: true }),
          ]),
        }),
      );
    } catch (error) {
      Log.exception('Experience_SaveNoteEvent', error);
      this.emitActions([new AppHideModalLoadingAction(), ...failureActions(error)]);
    }
  }
}

/** Puts `item` in place of the entry with its id, or appends it. */
function replacedOrAppended<T extends { id: number }>(list: readonly T[], item: T): T[] {
  const copy = [...list];
  const at = copy.findIndex((e) => e.id === item.id);
  if (at >= 0) copy[at] = item;
  else copy.push(item);
  return copy;
}

export class Experience_OnPackChangedEvent extends Product_ExperienceEvent {
  constructor(readonly pack: Pack) {
    super();
  }

  async handle(): Promise<void> {
    const actions = await this.packChangeActions(this.pack);
    const packs = replacedOrAppended(this.state.packs, this.pack);
    const next = this.state.copyWith({ packs, statistics: this.statisticsOf(packs) });
    this.emit(actions.length > 0 ? next.copyWith({ page: next.page.withActions(actions) }) : next);
  }
}

export class Experience_FinishPackEvent extends Product_ExperienceEvent {
  constructor(readonly pack: Pack) {
    super();
  }

  async handle(): Promise<void> {
    const today = this.sources.today();
    const opened = this.pack.openedDate;
    if (opened !== null && startOfLocalDay(opened).isAfter(today)) {
      this.emitActions([AppMessageAction.error(S.current.experience_couldNotFinishFutureDateError)]);
      return;
    }
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      const sent = this.pack.copyWith({ finishedDate: today });
      const finished = await this.sources.experiences.updatePack(sent);
      const packs = [...this.state.packs];
      const at = packs.findIndex((p) => p.id === finished.id);
      if (at < 0) throw new Error('The finished pack is not in the list.');
      packs[at] = finished;
      const actions = await this.packChangeActions(sent);
      this.emit(
        this.state.copyWith({
          packs,
          statistics: this.statisticsOf(packs),
          page: this.state.page.withActions([
            new AppHideModalLoadingAction(),
            publishEventAction(PACK_CHANGED_EVENT, this.pack),
            ...actions,
          ]),
        }),
      );
    } catch (error) {
      Log.exception('Experience_FinishPackEvent', error);
      this.emitActions([new AppHideModalLoadingAction(), ...failureActions(error)]);
    }
  }
}

export class Experience_DeletePackEvent extends Product_ExperienceEvent {
  constructor(readonly pack: Pack) {
    super();
  }

  async handle(): Promise<void> {
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      await this.sources.experiences.deletePack(this.pack.id);
      const packs = this.state.packs.filter((p) => p.id !== this.pack.id);
      this.emit(
        this.state.copyWith({
          packs,
          statistics: this.statisticsOf(packs),
          page: this.state.page.withActions([new AppHideModalLoadingAction()]),
        }),
      );
    } catch (error) {
      Log.exception('Experience_DeletePackEvent', error);
      this.emitActions([new AppHideModalLoadingAction(), ...failureActions(error)]);
    }
  }
}

/**
 * Takes the product off the "To Test" list (the user confirmed it after finishing a pack): a
 * removal, never a toggle, so that a list state not yet read cannot put the product on it.
 */
export class Experience_RemoveFromToTestEvent extends Product_ExperienceEvent {
  constructor(readonly onRemoved: () => void) {
    super();
  }

  async handle(): Promise<void> {
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      await this.sources.lists.removeFromDefaultList(this.state.product.id, 'toTest');
      this.emitActions([
        new AppHideModalLoadingAction(),
        AppMessageAction.success(S.current.common_confirmation_successfully_removed, 3),
      ]);
      this.onRemoved();
    } catch (error) {
      Log.exception('Experience_RemoveFromToTestEvent', error);
      this.emitActions([new AppHideModalLoadingAction(), ...failureActions(error)]);
    }
  }
}

export class Experience_OnSideEffectChangedEvent extends Product_ExperienceEvent {
  constructor(readonly sideEffect: SideEffect) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({ sideEffects: replacedOrAppended(this.state.sideEffects, this.sideEffect) }),
    );
  }
}

export class Experience_DeleteSideEffectEvent extends Product_ExperienceEvent {
  constructor(readonly sideEffect: SideEffect) {
    super();
  }

  async handle(): Promise<void> {
    this.emitActions([new AppShowModalLoadingAction()]);
    try {
      await this.sources.experiences.deleteSideEffect(this.sideEffect.id);
      this.emit(
        this.state.copyWith({
          sideEffects: this.state.sideEffects.filter((e) => e.id !== this.sideEffect.id),
          page: this.state.page.withActions([new AppHideModalLoadingAction()]),
        }),
      );
    } catch (error) {
      Log.exception('Experience_DeleteSideEffectEvent', error);
      this.emitActions([new AppHideModalLoadingAction(), ...failureActions(error)]);
    }
  }
}

/**
 * Moves an unplanned use to `time`: on its own day its time changes (same id); to another day it
 * is removed there and recorded again on the new day (the new id). The list entry follows.
 */
export async function moveUnplannedUse(
  adHoc: ProductExperienceSources['adHoc'],
  usage: ProductUsageModel,
  time: DateTime,
): Promise<(current: readonly ProductUsageModel[]) => ProductUsageModel[]> {
  const day = dateOnly(time);
  let stepItemId = usage.stepItemId;
  if (isSameCalendarDate(usage.day, time)) {
    await adHoc.changeUsageTime(time, usage.day, usage.stepItemId);
  } else {
    await adHoc.removeUsage(usage.day, usage.stepItemId);
    stepItemId = (await adHoc.addUsage(time, day, usage.productId)).stepItemId;
  }
  return (current) =>
    current.map((u) =>
      u.stepItemId === usage.stepItemId ? u.copyWith({ day, checkedTime: time, stepItemId }) : u,
    );
}

/** Starts the upload of the stored day changes; a failure is the outbox's to retry and tell. */
function uploadDayChanges(adHoc: ProductExperienceSources['adHoc'], tag: string): void {
  void adHoc.syncDayChanges().catch((error: unknown) => Log.exception(tag, error));
}

export class Experience_AddUsageEvent extends Product_ExperienceEvent {
  async handle(): Promise<void> {
    const now = this.sources.now();
    const productId = this.state.product.id;
    const added = await this.sources.adHoc.addUsage(now, now, productId);
    const usage = new ProductUsageModel({
      stepItemId: added.stepItemId,
      productId,
      day: dateOnly(added.date),
      checkedTime: added.checkedTime,
    });
    this.emit(this.state.copyWith({ topUsages: [usage, ...this.state.topUsages] }));
    uploadDayChanges(this.sources.adHoc, 'Experience_AddUsageEvent');
  }
}

export class Experience_ChangeTimeEvent extends Product_ExperienceEvent {
  constructor(
    readonly usage: ProductUsageModel,
    readonly time: DateTime,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const change = await moveUnplannedUse(this.sources.adHoc, this.usage, this.time);
    this.emit(this.state.copyWith({ topUsages: change(this.state.topUsages) }));
    uploadDayChanges(this.sources.adHoc, 'Experience_ChangeTimeEvent');
  }
}

export class Experience_RemoveUsageEvent extends Product_ExperienceEvent {
  constructor(readonly usage: ProductUsageModel) {
    super();
  }

  async handle(): Promise<void> {
    await this.sources.adHoc.removeUsage(this.usage.day, this.usage.stepItemId);
    this.emit(
      this.state.copyWith({
        topUsages: this.state.topUsages.filter((u) => u.stepItemId !== this.usage.stepItemId),
      }),
    );
    uploadDayChanges(this.sources.adHoc, 'Experience_RemoveUsageEvent');
  }
}

export class Product_ExperienceBloc extends AppBloc<Product_ExperienceState, Product_ExperienceEvent> {
  static readonly typeName = 'Product_ExperienceBloc';
  private watch: Subscription | null = null;

  constructor(readonly sources: ProductExperienceSources) {
    super(Product_ExperienceState.initial());
  }

  /** Reads the tab again after every later change of the stored usage data (once started). */
  followDatabase(): void {
    if (this.watch !== null || this.isClosed) return;
    this.watch = this.sources
      .usageDataChanges()
      .pipe(skip(1))
      .subscribe({
        next: () => {
          if (!this.isClosed) this.add(new Experience_DataChangedEvent());
        },
        // A failed read of the changes leaves the tab as shown; the next load follows again.
        error: (error: unknown) => {
          Log.exception(Product_ExperienceBloc.typeName, error);
          this.watch = null;
        },
      });
  }

  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    await super.close();
  }
}
