/**
 * The personal ingredient analysis of the product on the product details screen, for the
 * ingredient list the user selected: the analysis result, the user's liked and disliked
 * ingredients of that list and the user's profile as the status view needs it. The product
 * details state holder owns one and hands it every product it loads.
 *
 *   bloc.init(product);                                         // analyses the first list
 *   bloc.add(new IngredientsAnalysis_SetIngredientListEvent(1)); // another list
 */
import type { Observable } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { Log } from '@/core/log/log';
import { AppPageAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { ProfileModel } from '@/data/models/account/profile_model';
import type {
  GroupWithIngredientsViewModel,
  GroupWithPropertiesViewModel,
  IngredientWithPropertiesViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { Product } from '@/data/models/products/product_model';
import { ProductStatusForSkinModel } from '@/data/models/products/product_status_for_skin_model';

import type {
  IngredientAnalysisForIngredientList,
  IngredientAnalysisService,
} from './helpers/ingredient_analysis_service';

/** The skin data of the user's profile changed since the analysis was made. */
export class ProductDetails_UserSkinProfileChangedAction extends AppPageAction {
  override equals(other: unknown): boolean {
    return other instanceof ProductDetails_UserSkinProfileChangedAction;
  }

  override toString(): string {
    return 'ProductDetails_UserSkinProfileChangedAction()';
  }
}

export interface IngredientsAnalysisFields {
  readonly product: Product;
  readonly allIngredientsWithAllProperties: readonly IngredientWithPropertiesViewModel[];
  readonly ingredientLists: readonly IngredientList[];
  readonly currentIngredientListIndex: number;
  readonly quickSummaryFreeFrom: readonly GroupWithIngredientsViewModel[];
  readonly quickSummaryClasses: readonly GroupWithIngredientsViewModel[];
  readonly quickSummaryFunctions: readonly GroupWithIngredientsViewModel[];
  readonly beneficial: GroupWithIngredientsViewModel | null;
  readonly debatable: GroupWithIngredientsViewModel | null;
  readonly groups: readonly GroupWithIngredientsViewModel[];
  readonly groupsWithProperties: readonly GroupWithPropertiesViewModel[];
  readonly productStatus: ProductStatusForSkinModel;
  readonly favoriteIngredients: readonly IngredientSearchItem[];
  readonly dislikedIngredients: readonly IngredientSearchItem[];
  readonly userProfile: ProfileModel | null;
  readonly showingSkinStatusCalculatingDetails: boolean;
}

const FIELD_NAMES: readonly (keyof IngredientsAnalysisFields)[] = [
  'product',
  'allIngredientsWithAllProperties',
  'ingredientLists',
  'currentIngredientListIndex',
  'quickSummaryFreeFrom',
  'quickSummaryClasses',
  'quickSummaryFunctions',
  'beneficial',
  'debatable',
  'groups',
  'groupsWithProperties',
  'productStatus',
  'favoriteIngredients',
  'dislikedIngredients',
  'userProfile',
  'showingSkinStatusCalculatingDetails',
];

const initialFields: IngredientsAnalysisFields = {
  product: new Product({}),
  allIngredientsWithAllProperties: [],
  ingredientLists: [],
  currentIngredientListIndex: 0,
  quickSummaryFreeFrom: [],
  quickSummaryClasses: [],
  quickSummaryFunctions: [],
  beneficial: null,
  debatable: null,
  groups: [],
  groupsWithProperties: [],
  productStatus: new ProductStatusForSkinModel({ skinTypeId: '', percent: 0, status: 'none' }),
  favoriteIngredients: [],
  dislikedIngredients: [],
  userProfile: null,
  showingSkinStatusCalculatingDetails: false,
};

type Changes = { page?: AppPageState | null } & {
  [K in keyof IngredientsAnalysisFields]?: IngredientsAnalysisFields[K];
};

export class IngredientsAnalysisState
  extends AppBlocState<IngredientsAnalysisState>
  implements IngredientsAnalysisFields
{
  readonly product!: Product;
  readonly allIngredientsWithAllProperties!: readonly IngredientWithPropertiesViewModel[];
  readonly ingredientLists!: readonly IngredientList[];
  readonly currentIngredientListIndex!: number;
  readonly quickSummaryFreeFrom!: readonly GroupWithIngredientsViewModel[];
  readonly quickSummaryClasses!: readonly GroupWithIngredientsViewModel[];
  readonly quickSummaryFunctions!: readonly GroupWithIngredientsViewModel[];
  readonly beneficial!: GroupWithIngredientsViewModel | null;
  readonly debatable!: GroupWithIngredientsViewModel | null;
  readonly groups!: readonly GroupWithIngredientsViewModel[];
  readonly groupsWithProperties!: readonly GroupWithPropertiesViewModel[];
  readonly productStatus!: ProductStatusForSkinModel;
  readonly favoriteIngredients!: readonly IngredientSearchItem[];
  readonly dislikedIngredients!: readonly IngredientSearchItem[];
  readonly userProfile!: ProfileModel | null;
  readonly showingSkinStatusCalculatingDetails!: boolean;

  constructor(page: AppPageState, fields: IngredientsAnalysisFields = initialFields) {
    super(page);
    for (const name of FIELD_NAMES) {
      const value = fields[name];
      (this as Record<string, unknown>)[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
    }
  }

  static initial(): IngredientsAnalysisState {
    return new IngredientsAnalysisState(AppPageState.initial());
  }

  fields(): IngredientsAnalysisFields {
    return Object.fromEntries(FIELD_NAMES.map((n) => [n, this[n]])) as unknown as IngredientsAnalysisFields;
  }

  /** A copy with the given fields; an omitted field is kept (a null one too, but for the groups and profile). */
  copyWith(c: Changes): IngredientsAnalysisState {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const name of FIELD_NAMES) {
      if (!(name in c)) continue;
      const value = c[name];
      const nullable = name === 'beneficial' || name === 'debatable' || name === 'userProfile';
      if (value !== undefined && (value !== null || nullable)) next[name] = value;
    }
    return new IngredientsAnalysisState(c.page ?? this.page, next as unknown as IngredientsAnalysisFields);
  }

  /** The selected ingredient list, or an empty one when the product has none. */
  get currentIngredientList(): IngredientList {
    return this.ingredientLists.length > 0
      ? (this.ingredientLists[this.currentIngredientListIndex] ?? new IngredientList({}))
      : new IngredientList({});
  }

  equals(other: unknown): boolean {
    return (
      other instanceof IngredientsAnalysisState &&
      deepEquals(this.page, other.page) &&
      FIELD_NAMES.every((n) => deepEquals(this[n], other[n]))
    );
  }

  override toString(): string {
    const fields = FIELD_NAMES.map((n) => `${n}: ${valueText(this[n])}`);
    return `IngredientsAnalysisState(page: ${String(this.page)}, ${fields.join(', ')})`;
  }
}

/** What the analysis reads of the user's profile. */
export interface IngredientsAnalysisProfileSource {
  loadLocalProfile(): Promise<ProfileModel>;
  /**
   * The profile as stored, read at once and again after each change of what it is read from
   * (the user's settings, the skin type entries).
   */
  watchLocalProfile(): Observable<ProfileModel>;
}

export abstract class IngredientsAnalysisEvent extends AppBlocEvent<
  IngredientsAnalysisState,
  IngredientsAnalysisBloc
> {}

export class IngredientsAnalysisBloc extends AppBloc<IngredientsAnalysisState, IngredientsAnalysisEvent> {
  static readonly typeName = 'IngredientsAnalysisBloc';

  /**
   * `analysisService`: the service, or what fetches it (its code, and the builders and verdict
   * rules it works with, follow the first frame of a page drawn before the analysis: the first
   * analysis waits for it).
   */
  constructor(
    analysisService: IngredientAnalysisService | (() => Promise<IngredientAnalysisService>),
    readonly profiles: IngredientsAnalysisProfileSource,
  ) {
    super(IngredientsAnalysisState.initial());
    this.loadService = typeof analysisService === 'function' ? analysisService : null;
    this.analysisService = typeof analysisService === 'function' ? null : analysisService;
    // One at a time in order of arrival: a list switch never lands before the product it is for.
    this.registerHandler(IngredientsAnalysisEvent);
  }

  private analysisService: IngredientAnalysisService | null;
  private readonly loadService: (() => Promise<IngredientAnalysisService>) | null;
  private serviceLoading: Promise<IngredientAnalysisService> | null = null;

  /** The analysis service, fetched on first use; a failed fetch is tried again on the next. */
  service(): Promise<IngredientAnalysisService> {
    if (this.analysisService !== null) return Promise.resolve(this.analysisService);
    this.serviceLoading ??= this.loadService!().then(
      (service) => (this.analysisService = service),
      (error: unknown) => {
        this.serviceLoading = null;
        throw error;
      },
    );
    return this.serviceLoading;
  }

  /**
   * Analyses the product's first ingredient list (and reads the profile unless told not to);
   * resolves once the analysis is shown, or has failed (closed, at once).
   */
  init(product: Product, { skipProfileLoad = false }: { skipProfileLoad?: boolean } = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const event = new IngredientsAnalysis_InitEvent(product, skipProfileLoad);
    this.add(event);
    return event.handled;
  }

  private profileRead: Promise<ProfileModel> | null = null;
  private followedProfile: ProfileModel | null = null;

  /**
   * Follows the stored profile from the first call on; resolves with it as stored now. A later
   * change (the start's pull storing the user's settings and skin entries after the page read
   * them) is shown (`IngredientsAnalysis_ProfileStoredEvent`). A failed first read rejects, and
   * the next call reads anew.
   */
  followProfile(): Promise<ProfileModel> {
    if (this.profileRead !== null) {
      const followed = this.followedProfile;
      return followed === null ? this.profileRead : Promise.resolve(followed);
    }
    let settle!: { resolve: (profile: ProfileModel) => void; reject: (error: unknown) => void };
    const read = new Promise<ProfileModel>((resolve, reject) => (settle = { resolve, reject }));
    this.profileRead = read;
    let first = true;
    const subscription = this.profiles.watchLocalProfile().subscribe({
      next: (profile) => {
        this.followedProfile = profile;
        if (first) {
          first = false;
          settle.resolve(profile);
        } else if (!this.isClosed) {
          this.add(new IngredientsAnalysis_ProfileStoredEvent(profile));
        }
      },
      error: (error: unknown) => {
        if (this.profileRead === read) this.profileRead = null;
        if (first) settle.reject(error);
        else Log.exception('IngredientsAnalysisBloc.followProfile', error);
      },
    });
    this.addTeardown(subscription);
    return read;
  }
}

function analysisFields(result: IngredientAnalysisForIngredientList): Partial<IngredientsAnalysisFields> {
  return {
    quickSummaryFreeFrom: result.quickSummaryFreeFrom,
    quickSummaryClasses: result.quickSummaryClasses,
    quickSummaryFunctions: result.quickSummaryFunctions,
    beneficial: result.beneficial,
    debatable: result.debatable,
    groups: result.groups,
    groupsWithProperties: result.groupsWithProperties,
    productStatus: result.productStatus,
  };
}

function likedAndDisliked(list: IngredientList): Partial<IngredientsAnalysisFields> {
  return {
    favoriteIngredients: list.allIngredients.filter((i) => i.isFavorite),
    dislikedIngredients: list.allIngredients.filter((i) => i.isDisliked),
  };
}

/** The User Timing mark set once a product's verdict has what it needs of the device. */
export const STORED_READ_MARK = 'product.storedRead';

export class IngredientsAnalysis_InitEvent extends IngredientsAnalysisEvent {
  private settle!: () => void;
  /** Resolves once the event has been handled, whether it failed or not. */
  readonly handled = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    readonly product: Product,
    readonly skipProfileLoad = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    try {
      await this.analyse();
    } finally {
      this.settle();
    }
  }

  private async analyse(): Promise<void> {
    const [list] = this.product.ingredientLists;
    if (!list) {
      this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
      return;
    }
    // The profile is read first (with the service's code, when it has not come yet): the analysis
    // is worked out after that answer, in a task of its own, not in the one that draws the
    // product's first frame.
    const [profile, analysisService] = await Promise.all([
      this.skipProfileLoad ? null : this.bloc.followProfile(),
      this.bloc.service(),
    ]);
    // The product's stored category came before it: what the verdict needs of the device is read.
    if (profile !== null) performance.mark(STORED_READ_MARK);
    const result = analysisService.buildIngredientAnalysis(this.product, list);
    const all = analysisService.buildAllIngredientsWithAllProperties(this.product);
    const state = this.state;
    this.emit(
      state.copyWith({
        page: state.page.loaded(),
        product: this.product,
        currentIngredientListIndex: 0,
        ...analysisFields(result),
        allIngredientsWithAllProperties: all,
        ingredientLists: this.product.ingredientLists,
        ...likedAndDisliked(list),
        userProfile: profile,
      }),
    );
  }
}

export class IngredientsAnalysis_SetIngredientListEvent extends IngredientsAnalysisEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    const analysisService = await this.bloc.service();
    const state = this.state;
    const list = state.ingredientLists[this.index];
    if (this.index < 0 || !list) return;
    this.emit(
      state.copyWith({
        page: state.page.loaded(),
        currentIngredientListIndex: this.index,
        ...analysisFields(analysisService.buildIngredientAnalysis(state.product, list)),
        ...likedAndDisliked(list),
        allIngredientsWithAllProperties: analysisService.buildAllIngredientsWithAllProperties(state.product),
      }),
    );
  }
}

/** The user changed an ingredient's like, dislike, allergy or irritation flag. */
export class IngredientsAnalysis_IngredientUpdatedEvent extends IngredientsAnalysisEvent {
  constructor(readonly ingredient: IngredientSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    const changed = this.ingredient;
    const withFlags = (item: IngredientSearchItem) =>
      item.id === changed.id
        ? item.copyWith({
            isFavorite: changed.isFavorite,
            isDisliked: changed.isDisliked,
            isAllergyInducing: changed.isAllergyInducing,
            causesIrritation: changed.causesIrritation,
          })
        : item;
    const ingredientLists = this.state.ingredientLists.map((list) =>
      list.copyWith({
        ingredients: list.ingredients.map(withFlags),
        allIngredients: list.allIngredients.map(withFlags),
        activeIngredients: list.activeIngredients.map((a) =>
          a.ingredient !== null && a.ingredient.id === changed.id
            ? a.copyWith({ ingredient: withFlags(a.ingredient) })
            : a,
        ),
      }),
    );
    this.emit(this.state.copyWith({ ingredientLists }));
  }
}

/** True when the skin data differ: the skin type, or the subtypes or concerns as sets. */
export function skinDataChanged(old: ProfileModel, next: ProfileModel): boolean {
  if (deepEquals(old, next)) return false;
  if (old.skinType !== next.skinType) return true;
  return (
    unorderedListsDiffer(old.skinSubtypes, next.skinSubtypes) ||
    unorderedListsDiffer(old.skinConcerns, next.skinConcerns)
  );
}

/**
 * The stored profile changed after the analysis had read it: shown. Whether the skin data changed
 * from what the product was loaded with is told on the return from the profile
 * (`IngredientsAnalysis_ReloadUserProfileAndProductEvent`, from the profile shown as it opened).
 */
export class IngredientsAnalysis_ProfileStoredEvent extends IngredientsAnalysisEvent {
  constructor(readonly profile: ProfileModel) {
    super();
  }

  async handle(): Promise<void> {
    // Before the first analysis, or for one made without the profile (onboarding), nothing shows it.
    if (this.state.userProfile === null) return;
    this.emit(this.state.copyWith({ userProfile: this.profile }));
  }
}

/**
 * The user came back from their profile: read it again and say whether the skin data changed
 * since `opened` (the profile shown when they left; the one shown now when not given: a change
 * stored while they were away is already shown).
 */
export class IngredientsAnalysis_ReloadUserProfileAndProductEvent extends IngredientsAnalysisEvent {
  constructor(readonly opened?: ProfileModel | null) {
    super();
  }

  async handle(): Promise<void> {
    const old = (this.opened === undefined ? this.state.userProfile : this.opened) ?? new ProfileModel({});
    const next = await this.bloc.profiles.loadLocalProfile();
    const state = this.state;
    const changed = skinDataChanged(old, next);
    this.emit(
      state.copyWith({
        userProfile: next,
        page: state.page.withActions(changed ? [new ProductDetails_UserSkinProfileChangedAction()] : []),
      }),
    );
  }
}

export class IngredientsAnalysis_ToggleShowingSkinStatusMetadata extends IngredientsAnalysisEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        showingSkinStatusCalculatingDetails: !this.state.showingSkinStatusCalculatingDetails,
      }),
    );
  }
}
