import { AppBloc } from '@/common/bloc/app_bloc';
import type { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { Log } from '@/core/log/log';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import type { AuthService } from '@/core/system/auth/auth_service';
import type { HttpResponse } from '@/core/system/http/http_types';
import type { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type {
  DefaultProductListType,
  ProductListModel,
} from '@/data/models/product_lists/product_list_model';
import type { ProfileRepository } from '@/data/repositories/account/profile_repository';
import type { JournalAnswerValueRepository } from '@/data/repositories/journal/journal_answer_value_repository';
import type { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import type { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import type { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';
import type { LocalStorage } from '@/data/stores/local_storage';

import {
  ProductDetails_ProductRatingChangedAction,
  ProductDetails_TopCommentsLoadedAction,
} from './actions/product_details_actions';
import {
  ProductDetails_AddToListEvent,
  ProductDetails_AnswerValuesChangedEvent,
  ProductDetails_CommentsCountChangedEvent,
  ProductDetails_LoadAdditionalDetailsEvent,
  ProductDetails_LoadEvent,
  ProductDetails_LoadOtherListsCounterEvent,
  ProductDetails_PersonalDataChangedEvent,
  ProductDetails_ResyncRatingEvent,
  ProductDetails_ToggleDefaultListEvent,
  type ProductDetailsEvent,
} from './events/product_details_events';
import { ProductDetailsState } from './product_details_state';

/** The child that analyses each loaded product's ingredients for the user. */
export interface ProductAnalysisChild {
  /** Analyses the product; resolves once the analysis is there (or has failed). */
  init(product: Product, options?: { skipProfileLoad?: boolean }): Promise<void> | void;
  close(): Promise<void>;
}

/** The child that holds the product's reviews and top reviews. */
export interface ProductCommentsChild {
  setupTopComments(product: ProductSearchItem, topComments: readonly ProductCommentModel[]): void;
  gradeChanged(grade: number | null): void;
  /** Set by the owner: a new review of the product was saved. */
  onReviewAdded: ((comment: ProductCommentModel) => void) | null;
  /** Set by the owner: a review of the product was deleted. */
  onReviewDeleted: ((comment: ProductCommentModel) => void) | null;
  close(): Promise<void>;
}

/** The child that holds the community's rating of the product's ingredients. */
export interface ProductCommunityRatingChild {
  init(product: Product): void;
  close(): Promise<void>;
}

/** What the state holder reads and calls. */
export interface ProductDetailsSources {
  products: Pick<
    ProductsRepository,
    | 'fetchProduct'
    | 'storeProduct'
    | 'withUserExperience'
    | 'getAdditionalDetails'
    | 'resyncRating'
    | 'getOtherListsCount'
  >;
  votes: Pick<ProductVoteRepository, 'setGrade' | 'removeGrade'>;
  lists: Pick<ProductListRepository, 'addToList' | 'addToDefaultList' | 'removeFromDefaultList'>;
  answerValues: Pick<JournalAnswerValueRepository, 'watchPredefinedValues'>;
  profiles: Pick<ProfileRepository, 'getLatestSkinProfileEntry'>;
  experiences: Pick<ProductExperienceRepository, 'getProductUsageStatus'>;
  categories: Pick<ProductCategoryRepository, 'getById'>;
  stepNames: Pick<RoutineStepNameRepository, 'getStepName'>;
  localStorage: Pick<LocalStorage, 'remove'>;
  snackBars: Pick<SnackBarService, 'hideCurrentSnackBar'>;
  analytics: { logAddedProductStarRating(): void };
  /** Records the recently browsed products; null where the tree has none. */
  commonData: Pick<CommonDataBloc, 'productBrowsed'> | null;
  /** The signed-in user's id. */
  userId: () => string;
  /**
   * The start (a stored user's page may show while it still opens their database): what reads
   * the database or the user's profile waits for its end.
   */
  start: Pick<AuthService, 'initialized' | 'whenInitialized'>;
  /**
   * Calls `changed` after the database stored any of what the user's parts of a product are read
   * from (`PRODUCT_PERSONAL_TYPES`); returns the remover.
   */
  watchPersonalData(changed: () => void): () => void;
}

/**
 * The stored types the user's parts of a product are read from: the experience, packs, side
 * effects and lists (the shelf state and usage), the journal entries (the skin profile), the
 * categories and the routine step names (the analytics' names). The product itself is not
 * among them: the page stores it.
 */
export const PRODUCT_PERSONAL_TYPES = [
  'ProductExperience',
  'Pack',
  'SideEffect',
  'ProductList',
  'ProductListItem',
  'JournalEntry',
  'ProductCategory',
  'RoutineStepName',
] as const;

/**
 * The start of the names a product page's name is reported painted by (`elementtiming`, one of
 * its own per page): what waits for the server's product to be on the screen waits for it.
 */
export const PRODUCT_NAME_TIMING = 'product-name-';

/** Whether `identifier` is a product page's name's (`PRODUCT_NAME_TIMING`). */
export const isProductNameTiming = (identifier: string): boolean =>
  identifier.startsWith(PRODUCT_NAME_TIMING);

/**
 * One product's details: loads it, enriches it from the local database, and carries out the
 * user's grade, list and comment count changes. Closing it closes its child.
 */
export class ProductDetailsBloc extends AppBloc<ProductDetailsState, ProductDetailsEvent> {
  static readonly typeName = 'ProductDetailsBloc';

  constructor(
    readonly sources: ProductDetailsSources,
    readonly ingredientsAnalysisBloc: ProductAnalysisChild | null = null,
    readonly productCommentsBloc: ProductCommentsChild | null = null,
    readonly ingredientsCommunityRatingBloc: ProductCommunityRatingChild | null = null,
  ) {
    super(ProductDetailsState.initial());
    if (ingredientsAnalysisBloc !== null) this.addTeardown(() => ingredientsAnalysisBloc.close());
    if (productCommentsBloc !== null) {
      // The comment count follows what the server has taken: a saved review, a deleted one.
      productCommentsBloc.onReviewAdded = () => this.changeCommentsCount(1);
      productCommentsBloc.onReviewDeleted = () => this.changeCommentsCount(-1);
      this.addTeardown(() => productCommentsBloc.close());
    }
    if (ingredientsCommunityRatingBloc !== null)
      this.addTeardown(() => ingredientsCommunityRatingBloc.close());
    this.addTeardown(this.subscribe((state) => this.informChildren(state)));
  }

  private lastActionsToggle = '';
  private ratedProduct: Product | null = null;
  private answerValuesRead: Promise<void> | null = null;
  private followingPersonalData = false;
  /** A read of the user's parts runs (`running`), and the database changed again since (`again`). */
  private personalRead: 'idle' | 'running' | 'again' = 'idle';
  /** How many load ends read the user's parts now, and whether the database changed meanwhile. */
  private loadReads = 0;
  private changedDuringLoad = false;
  private storedAnswerValues: readonly JournalAnswerValueModel[] = [];
  /** The product whose additional details the last load left for `loadAdditionalDetails`. */
  private additionalLeft: string | null = null;

  /** The skin answer values as last read from the device (empty before `followAnswerValues`). */
  get answerValues(): readonly JournalAnswerValueModel[] {
    return this.storedAnswerValues;
  }

  /**
   * Follows the stored skin answer values from the first call on; resolves once they have been
   * read. A pull that stores them later (a product opened before the first one ended) names the
   * loaded product's skin type groups again. A failed read rejects the first wait; the next
   * call reads them anew.
   */
  followAnswerValues(): Promise<void> {
    if (this.answerValuesRead !== null) return this.answerValuesRead;
    let settle!: { resolve: () => void; reject: (error: unknown) => void };
    const read = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    this.answerValuesRead = read;
    let first = true;
    const subscription = this.sources.answerValues.watchPredefinedValues().subscribe({
      next: (values) => {
        this.storedAnswerValues = values;
        if (first) {
          first = false;
          settle.resolve();
        } else if (!this.isClosed) {
          this.add(new ProductDetails_AnswerValuesChangedEvent());
        }
      },
      error: (error: unknown) => {
        if (this.answerValuesRead === read) this.answerValuesRead = null;
        if (first) settle.reject(error);
        else Log.exception('ProductDetailsBloc.followAnswerValues', error);
      },
    });
    this.addTeardown(subscription);
    return read;
  }

  /**
   * Follows the stored user's parts of the product from the first call on (the load's end calls
   * it before it reads them, so that no write after those reads goes unseen): each change has
   * them read again, one read at a time, a change during a read making one more.
   */
  private followPersonalData(): void {
    if (this.followingPersonalData || this.isClosed) return;
    this.followingPersonalData = true;
    this.addTeardown(this.sources.watchPersonalData(() => this.personalDataChanged()));
  }

  /**
   * The load's end reads the user's parts (following them from now on): a change of them before
   * `loadReadsEnded` has them read again after it, once the page shows what the load read.
   */
  loadReadsStarted(): void {
    this.followPersonalData();
    this.loadReads++;
  }

  loadReadsEnded(): void {
    this.loadReads--;
    if (this.loadReads > 0 || !this.changedDuringLoad) return;
    this.changedDuringLoad = false;
    this.personalDataChanged();
  }

  private personalDataChanged(): void {
    if (this.isClosed) return;
    if (this.loadReads > 0) {
      this.changedDuringLoad = true;
      return;
    }
    if (this.personalRead !== 'idle') {
      this.personalRead = 'again';
      return;
    }
    this.personalRead = 'running';
    this.add(new ProductDetails_PersonalDataChangedEvent());
  }

  /** Called by `ProductDetails_PersonalDataChangedEvent` as it ends. */
  personalReadEnded(): void {
    const again = this.personalRead === 'again';
    this.personalRead = 'idle';
    if (again) this.personalDataChanged();
  }

  /** Hands the children what they follow: the top reviews, the user's grade, the loaded product. */
  private informChildren(state: ProductDetailsState): void {
    const product = state.product;
    const loaded = state.page.type === 'loaded' && !state.awaitingStart;
    if (this.ingredientsCommunityRatingBloc !== null && loaded && product.id !== '') {
      if (
        this.ratedProduct === null ||
        this.ratedProduct.id !== product.id ||
        this.ratedProduct.commonAnalytics !== product.commonAnalytics
      ) {
        this.ratedProduct = product;
        this.ingredientsCommunityRatingBloc.init(product);
      }
    }
    if (state.page.actionsToggle === this.lastActionsToggle) return;
    this.lastActionsToggle = state.page.actionsToggle;
    const comments = this.productCommentsBloc;
    if (comments === null) return;
    for (const action of state.page.actions) {
      if (action instanceof ProductDetails_TopCommentsLoadedAction)
        comments.setupTopComments(ProductSearchItem.fromModel(product), action.topComments);
      else if (action instanceof ProductDetails_ProductRatingChangedAction)
        comments.gradeChanged(action.grade);
    }
  }

  /**
   * Loads the product, and its additional details beside it; `sent`: the answer of the product's
   * request already sent (by the page's route), taken instead of asking again. With
   * `additionalOnceShown`, the additional details wait for `loadAdditionalDetails` (the page's
   * first load: they are drawn far below its name, and their answer, handled before the product's,
   * held the name's frame).
   */
  load(
    product: ProductSearchItem,
    sent: Promise<HttpResponse> | null = null,
    options: { additionalOnceShown?: boolean } = {},
  ): void {
    this.add(new ProductDetails_LoadEvent(product, sent));
    this.additionalLeft = options.additionalOnceShown === true ? product.id : null;
    if (this.additionalLeft === null) this.add(new ProductDetails_LoadAdditionalDetailsEvent(product.id));
  }

  /** Loads the additional details the last load left for once its product is on the screen. */
  loadAdditionalDetails(): void {
    const id = this.additionalLeft;
    if (id === null) return;
    this.additionalLeft = null;
    this.add(new ProductDetails_LoadAdditionalDetailsEvent(id));
  }

  /** Loads the product shown again (the retry of the tabs). */
  reload(): void {
    this.load(ProductSearchItem.fromModel(this.state.product));
  }

  toggleDefaultList(type: DefaultProductListType, options: { showConfirmation?: boolean } = {}): void {
    this.add(new ProductDetails_ToggleDefaultListEvent(type, options.showConfirmation ?? false));
  }

  addToList(list: ProductListModel): void {
    this.add(new ProductDetails_AddToListEvent(list));
  }

  loadOtherListsCounter(): void {
    this.add(new ProductDetails_LoadOtherListsCounterEvent());
  }

  changeCommentsCount(delta: number): void {
    this.add(new ProductDetails_CommentsCountChangedEvent(delta));
  }

  resyncRating(): void {
    this.add(new ProductDetails_ResyncRatingEvent());
  }
}
