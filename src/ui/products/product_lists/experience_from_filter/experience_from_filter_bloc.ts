/**
 * The state holder of a filtered list of the user's tracked products (today's routines, all
 * tracked, the closest expirations, the commented ones), read from the local database: pages of
 * 20 (the routine list whole), a search text, category chips, and for the two sortable types a
 * dates category and a sort order.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type {
  ExperienceFromFilter_Sorting as SortingFields,
  ExperienceItemCategory,
  ExperienceItemSortBy,
} from '@/data/db/common/dao/i_experience_dao';
import type { OrderBy } from '@/data/models/community/community_posts_filter_model';
import type { IDatabaseService } from '@/data/db/common/i_database_service';
import type {
  ProductExperience_FromFilterListResponse,
  ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';

import type { ProductPricesService } from '../../common/product_prices_service';
import { emptySearch, toggledCategories } from '../product_list/product_list_bloc';

export const EXPERIENCE_PAGE_SIZE = 20;

/** The stored types whose changes (a pull, a write) read the open list again. */
export const EXPERIENCE_WATCHED = [
  'ProductSearchItem',
  'Pack',
  'SideEffect',
  'ProductExperience',
  'ProductComment',
  'Routine',
  'RoutineActivation',
];

/** The four filtered lists, by their route segment. */
export const ExperienceFromFilterType = {
  fromCurrentRoutine: 'fromCurrentRoutine',
  allOtherProducts: 'allOtherProducts',
  closestExpirations: 'closestExpirations',
  commentedOn: 'commentedOn',
  none: 'none',
} as const;
export type ExperienceFromFilterType =
  (typeof ExperienceFromFilterType)[keyof typeof ExperienceFromFilterType];

/** The type of a route segment: one of the four, else all tracked products. */
export function experienceFilterTypeOf(segment: string | undefined): ExperienceFromFilterType {
  switch (segment) {
    case 'fromCurrentRoutine':
    case 'closestExpirations':
    case 'commentedOn':
      return segment;
    default:
      return 'allOtherProducts';
  }
}

/** Only these get the sort action, the sorting label and the dates chip. */
export function isSortableType(type: ExperienceFromFilterType | null): boolean {
  return type === 'allOtherProducts' || type === 'fromCurrentRoutine';
}

/** The order of an experience list: a sort key and its direction. */
export class ExperienceFromFilter_Sorting implements SortingFields {
  constructor(
    readonly sortBy: ExperienceItemSortBy,
    readonly order: OrderBy,
  ) {}

  copyWith(c: { sortBy?: ExperienceItemSortBy; order?: OrderBy } = {}): ExperienceFromFilter_Sorting {
    return new ExperienceFromFilter_Sorting(c.sortBy ?? this.sortBy, c.order ?? this.order);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExperienceFromFilter_Sorting &&
      other.sortBy === this.sortBy &&
      other.order === this.order
    );
  }

  toString(): string {
    return `ExperienceFromFilter_Sorting(sortBy: ExperienceItemSortBy.${this.sortBy}, order: OrderBy.${this.order})`;
  }
}

interface Fields {
  readonly page: AppPageState;
  readonly reachedEnd: boolean;
  readonly productExperiences: readonly ProductExperienceFull[];
  readonly currentType: ExperienceFromFilterType | null;
  readonly experienceDatesCategory: ExperienceItemCategory | null;
  readonly sorting: ExperienceFromFilter_Sorting;
  readonly searchModel: ProductSearchModel;
  readonly productCategories: ReadonlyMap<string, string>;
}

export class ExperienceFromFilterState extends AppBlocState<ExperienceFromFilterState> implements Fields {
  readonly reachedEnd: boolean;
  readonly productExperiences: readonly ProductExperienceFull[];
  readonly currentType: ExperienceFromFilterType | null;
  readonly experienceDatesCategory: ExperienceItemCategory | null;
  readonly sorting: ExperienceFromFilter_Sorting;
  readonly searchModel: ProductSearchModel;
  readonly productCategories: ReadonlyMap<string, string>;

  constructor(f: Fields) {
    super(f.page);
    this.reachedEnd = f.reachedEnd;
    this.productExperiences = Object.freeze([...f.productExperiences]);
    this.currentType = f.currentType;
    this.experienceDatesCategory = f.experienceDatesCategory;
    this.sorting = f.sorting;
    this.searchModel = f.searchModel;
    this.productCategories = new Map(f.productCategories);
  }

  static initial(): ExperienceFromFilterState {
    return new ExperienceFromFilterState({
      page: AppPageState.initial(),
      reachedEnd: false,
      productExperiences: [],
      currentType: null,
      experienceDatesCategory: null,
      sorting: new ExperienceFromFilter_Sorting('openedDate', 'asc'),
      searchModel: emptySearch(),
      productCategories: new Map(),
    });
  }

  /** The dates category in force: none reads as all. */
  get datesCategory(): ExperienceItemCategory {
    return this.experienceDatesCategory ?? 'all';
  }

  /** A search term or a dates category other than all narrows the list. */
  get isFiltered(): boolean {
    return this.searchModel.term !== '' || this.datesCategory !== 'all';
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): ExperienceFromFilterState {
    return new ExperienceFromFilterState({
      page: c.page ?? this.page,
      reachedEnd: c.reachedEnd ?? this.reachedEnd,
      productExperiences: c.productExperiences ?? this.productExperiences,
      currentType: c.currentType ?? this.currentType,
      experienceDatesCategory: c.experienceDatesCategory ?? this.experienceDatesCategory,
      sorting: c.sorting ?? this.sorting,
      searchModel: c.searchModel ?? this.searchModel,
      productCategories: c.productCategories ?? this.productCategories,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExperienceFromFilterState &&
      deepEquals(this.page, other.page) &&
      this.reachedEnd === other.reachedEnd &&
      deepEquals(this.productExperiences, other.productExperiences) &&
      this.currentType === other.currentType &&
      this.experienceDatesCategory === other.experienceDatesCategory &&
      this.sorting.equals(other.sorting) &&
      deepEquals(this.searchModel, other.searchModel) &&
      deepEquals([...this.productCategories], [...other.productCategories])
    );
  }
}

export type ExperienceReads = Pick<
  ProductExperienceRepository,
  'getTracked' | 'getFromCurrentRoutines' | 'getClosestExpirations' | 'getCommented'
>;

export abstract class ExperienceFromFilterEvent extends AppBlocEvent<
  ExperienceFromFilterState,
  ExperienceFromFilterBloc
> {}

export class ExperienceFromFilter_LoadEvent extends ExperienceFromFilterEvent {
  constructor(
    readonly args: {
      type?: ExperienceFromFilterType | null;
      loadMore?: boolean;
      searchModel?: ProductSearchModel | null;
      experienceCategory?: ExperienceItemCategory | null;
    } = {},
  ) {
    super();
  }

  async handle(): Promise<void> {
    const a = this.args;
    const loadMore = a.loadMore ?? false;
    if (a.type != null) this.emit(this.state.copyWith({ currentType: a.type }));
    let categoryChanged = false;
    let search = a.searchModel ?? null;
    if (a.experienceCategory != null && a.experienceCategory !== this.state.datesCategory) {
      categoryChanged = true;
      const cleared = (search ?? this.state.searchModel).copyWith({ categoryIds: [] });
      this.emit(this.state.copyWith({ experienceDatesCategory: a.experienceCategory, searchModel: cleared }));
      search = cleared;
    }
    const type = a.type ?? this.state.currentType;
    if (type === 'fromCurrentRoutine' && loadMore) return;
    const reload = !loadMore || categoryChanged;
    switch (type) {
      case 'allOtherProducts':
        this.bloc.add(new ExperienceFromFilter_LoadWithExperienceProvidedEvent(reload, search));
        break;
      case 'fromCurrentRoutine':
        this.bloc.add(new ExperienceFromFilter_LoadFromCurrentRoutinesEvent(search));
        break;
      case 'closestExpirations':
        this.bloc.add(new ExperienceFromFilter_LoadClosestExpirationsEvent(reload, search));
        break;
      case 'commentedOn':
        this.bloc.add(new ExperienceFromFilter_LoadWhereUserLeftCommentEvent(reload, search));
        break;
      default:
        break;
    }
  }
}

/** The categories of an answer, id to name, in its order. */
function categoryMap(answer: ProductExperience_FromFilterListResponse): Map<string, string> {
  return new Map(answer.productCategories.map((c) => [c.id, c.name]));
}

abstract class PagedLoadEvent extends ExperienceFromFilterEvent {
  protected abstract read(
    skip: number,
    search: ProductSearchModel,
  ): Promise<ProductExperience_FromFilterListResponse>;

  constructor(
    readonly reload: boolean,
    readonly searchModel: ProductSearchModel | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.state.page;
    this.emit(
      this.state.copyWith({
        reachedEnd: true,
        page: page.copyWith({
          syncing: this.reload,
          type: this.state.productExperiences.length === 0 ? 'loading' : page.type,
        }),
      }),
    );
    const base = this.reload ? [] : [...this.state.productExperiences];
    const search = this.searchModel ?? this.state.searchModel;
    try {
      const answer = await this.read(base.length, search);
      this.emit(
        this.state.copyWith({
          productExperiences: [...base, ...answer.items],
          reachedEnd: answer.items.length < EXPERIENCE_PAGE_SIZE,
          searchModel: search,
          productCategories: categoryMap(answer),
          page: this.state.page.copyWith({ type: 'loaded', syncing: false }),
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error);
      this.emit(
        this.state.copyWith({
          reachedEnd: true,
          page: this.state.page.copyWith({ type: 'failed', syncing: false }),
        }),
      );
    }
  }
}

export class ExperienceFromFilter_LoadWithExperienceProvidedEvent extends PagedLoadEvent {
  protected read(skip: number, search: ProductSearchModel) {
    const s = this.state;
    return this.bloc.repository.getTracked(s.datesCategory, skip, search, EXPERIENCE_PAGE_SIZE, s.sorting);
  }
}

export class ExperienceFromFilter_LoadClosestExpirationsEvent extends PagedLoadEvent {
  protected read(skip: number, search: ProductSearchModel) {
    return this.bloc.repository.getClosestExpirations(skip, search, EXPERIENCE_PAGE_SIZE);
  }
}

export class ExperienceFromFilter_LoadWhereUserLeftCommentEvent extends PagedLoadEvent {
  protected read(skip: number, search: ProductSearchModel) {
    return this.bloc.repository.getCommented(skip, search);
  }
}

export class ExperienceFromFilter_LoadFromCurrentRoutinesEvent extends ExperienceFromFilterEvent {
  constructor(readonly searchModel: ProductSearchModel | null) {
    super();
  }

  async handle(): Promise<void> {
    const hasRows = this.state.productExperiences.length > 0;
    this.emit(
      this.state.copyWith({
        reachedEnd: true,
        page: this.state.page.copyWith({ type: hasRows ? 'loaded' : 'loading', syncing: hasRows }),
      }),
    );
    const search = this.searchModel ?? this.state.searchModel;
    try {
      const s = this.state;
      const answer = await this.bloc.repository.getFromCurrentRoutines(s.datesCategory, search, s.sorting);
      this.emit(
        this.state.copyWith({
          productExperiences: answer.items,
          reachedEnd: true,
          searchModel: search,
          productCategories: categoryMap(answer),
          page: this.state.page.copyWith({ type: 'loaded', syncing: false }),
        }),
      );
    } catch (error) {
      Log.exception('ExperienceFromFilter_LoadFromCurrentRoutinesEvent', error);
      this.emit(
        this.state.copyWith({
          reachedEnd: true,
          page: this.state.page.copyWith({ type: 'failed', syncing: false }),
        }),
      );
    }
  }
}

export class ExperienceFromFilter_ProductCategoryChangedEvent extends ExperienceFromFilterEvent {
  constructor(readonly categoryId: string) {
    super();
  }

  async handle(): Promise<void> {
    const search = this.state.searchModel;
    this.bloc.add(
      new ExperienceFromFilter_LoadEvent({
        searchModel: search.copyWith({ categoryIds: toggledCategories(search.categoryIds, this.categoryId) }),
      }),
    );
  }
}

export class ExperienceFromFilter_SortEvent extends ExperienceFromFilterEvent {
  constructor(readonly sorting: ExperienceFromFilter_Sorting) {
    super();
  }

  async handle(): Promise<void> {
    if (this.sorting.equals(this.state.sorting)) return;
    this.emit(this.state.copyWith({ sorting: this.sorting }));
    this.bloc.add(new ExperienceFromFilter_LoadEvent());
  }
}

export class ExperienceFromFilterBloc extends AppBloc<ExperienceFromFilterState, ExperienceFromFilterEvent> {
  static readonly typeName = 'ExperienceFromFilterBloc';

  constructor(
    readonly repository: ExperienceReads,
    readonly pricesService: ProductPricesService,
    database: Pick<IDatabaseService, 'addChangeListenerForType'> | null = null,
  ) {
    super(ExperienceFromFilterState.initial());
    if (database !== null) {
      this.addTeardown(
        database.addChangeListenerForType(EXPERIENCE_WATCHED, () => {
          if (!this.isClosed && this.state.currentType !== null)
            this.add(new ExperienceFromFilter_LoadEvent());
        }),
      );
    }
  }
}
