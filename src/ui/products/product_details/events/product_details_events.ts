// The events of the product details state holder: the load and its enrichment from the local
// database, the additional details, and the user's grade, list and comment count changes.
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppPublishEventAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import type { HttpResponse } from '@/core/system/http/http_types';
import type { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { ProductAnalyticsAdvancedModel } from '@/data/models/products/analytics/product_analytics_advanced_model';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { ProductListModel } from '@/data/models/product_lists/product_list_model';
import type { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import type { ProductAdditionalDetailsModel } from '@/data/models/products/product_comment_model';
import { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';
import { S } from '@/l10n';

import {
  PRODUCT_VOTED_EVENT,
  ProductDetails_ProductRatingChangedAction,
  ProductDetails_TopCommentsLoadedAction,
} from '../actions/product_details_actions';
import type { ProductDetailsBloc } from '../product_details_bloc';
import type { ProductDetailsState, ProductDetailsStateFields } from '../product_details_state';

/** Reported after the user gave a product a grade. */

export abstract class ProductDetailsEvent extends AppBlocEvent<ProductDetailsState, ProductDetailsBloc> {}

/** The local storage key of a per-product dashboard ad note: prefix, "_", user id and product id. */
export function productAdKey(prefix: string, userId: string, productId: string): string {
  return `${prefix}_${userId}${productId}`;
}
export const PRODUCT_IN_LIST_AD_KEY = '_dashboardAd_productInListKey';
export const PRODUCT_IN_TO_TEST_AD_KEY = '_dashboardAd_productInToTestKey';

/** The ids of the answers of a skin profile entry: each answer value's associated id, else its own id. */
export function userAnswerIds(
  entry: {
    answers: readonly {
      journalAnswerValueId: string | null;
      journalAnswerValue: JournalAnswerValueModel | null;
    }[];
  } | null,
): Set<string> {
  const ids = new Set<string>();
  for (const answer of entry?.answers ?? []) {
    const associated = answer.journalAnswerValue?.associatedAnswerValueId;
    const id = associated != null && associated !== '' ? associated : answer.journalAnswerValueId;
    if (id != null) ids.add(id);
  }
  return ids;
}

/** The skin type groups named from the answer values and marked by `contains`. */
export function namedSkinTypeGroups(
  analytics: ProductAnalyticsAdvancedModel,
  values: readonly JournalAnswerValueModel[],
  contains: (id: string) => boolean,
): ProductAnalyticsAdvancedModel {
  const nameOf = (id: string) => values.find((v) => v.id === id)?.value ?? null;
  return analytics.copyWith({
    skinTypeGroups: analytics.skinTypeGroups.map((group) =>
      group.copyWith({
        skinTypeName: nameOf(group.skinTypeId),
        userContains: contains(group.skinTypeId),
        propertyGroups: group.propertyGroups.map((p) =>
          p.copyWith({
            skinPropertyName: nameOf(p.skinPropertyId),
            userContains: contains(p.skinPropertyId),
          }),
        ),
      }),
    ),
  });
}

/** What the reads of the user's parts of a product give (`ProductReads.readPersonal`). */
interface PersonalParts {
  /** The product with the user's experience, grade, named analytics and stored category. */
  readonly product: Product;
  readonly usage: ProductUsageStatus;
}

/**
 * The reads of the user's parts of a product from the device: the user's experience and grade,
 * the usage, the analytics' names and the stored category, made together.
 */
abstract class ProductReads extends ProductDetailsEvent {
  protected async readPersonal(
    product: Product,
    usageRead?: Promise<ProductUsageStatus>,
  ): Promise<PersonalParts> {
    const sources = this.bloc.sources;
    // The local reads are independent of each other: made together, they cost one wait for the
    // database worker instead of several in a row (each behind whatever else runs then).
    const advanced = product.advancedAnalytics;
    const [experienced, rated, usage, analytics, local] = await Promise.all([
      sources.products.withUserExperience(product),
      sources.products.resyncRating(product),
      usageRead ?? sources.experiences.getProductUsageStatus(product.id),
      advanced === null ? Promise.resolve(null) : this.enrichAnalytics(advanced),
      this.localCategoryOf(product),
    ]);
    // Named with the values stored now: a pull may have stored them while the rest was read.
    const named = analytics === null ? null : analytics(this.bloc.answerValues);
    let read = rated.copyWith({ userExperience: experienced.userExperience });
    if (named !== null) read = read.copyWith({ advancedAnalytics: named });
    return { product: local(read), usage };
  }

  /** What names the analytics from the device, given the answer values: once the rest is read. */
  private async enrichAnalytics(
    advanced: ProductAnalyticsAdvancedModel,
  ): Promise<(values: readonly JournalAnswerValueModel[]) => ProductAnalyticsAdvancedModel> {
    const sources = this.bloc.sources;
    let result = advanced;
    const usage = result.routineUsage;
    if (usage !== null) {
      const id = usage.stepNameId;
      const name = id == null || id === '' ? '' : (sources.stepNames.getStepName(id)?.name ?? '');
      result = result.copyWith({ routineUsage: usage.copyWith({ stepNameValue: name }) });
    }
    if (advanced.skinTypeGroups.length === 0) return () => result;
    const [, entry] = await Promise.all([
      this.bloc.followAnswerValues(),
      sources.profiles.getLatestSkinProfileEntry(),
    ]);
    const ids = userAnswerIds(entry);
    return (values) => namedSkinTypeGroups(result, values, (id) => ids.has(id));
  }

  /** What puts the stored category (and its type) of the product in place, once read. */
  protected async localCategoryOf(product: Product): Promise<(product: Product) => Product> {
    const id = product.category?.id ?? '';
    if (id === '') return (p) => p;
    const local = await this.bloc.sources.categories.getById(id);
    if (local === null) return (p) => p;
    const typeId = product.type?.id ?? '';
    const localType = typeId === '' ? undefined : local.types.find((t) => t.id === typeId);
    return (p) => p.copyWith({ category: local.copyWith({ types: [] }), type: localType ?? p.type });
  }
}

/**
 * What ends a product's load: the server's product shown with the user's parts read from the
 * device and the person's verdict worked out, while it is stored beside them; a failure (of the
 * reads or of the store) shows the failure with its retry. The store waits behind whatever the
 * database writes then (a start's pull), the reads do not: nothing shown waits for it. From the
 * reads on, the page follows the database (`loadReadsStarted`): a pull that stores the user's
 * parts once these reads have begun (a page opened by its address before the start's pull had
 * stored them) has them read again, after the load has shown them.
 *
 * A product that came before the start had ended (`early`), shown from the server's answer, gets
 * its verdict and the usage line of its top card first, each read first (the database worker
 * takes its reads in order, and the start's pull queues behind them), in the places kept for
 * them; the user's other parts (their grade, their lists) follow.
 */
abstract class ProductLoadEnd extends ProductReads {
  protected async end(answered: Product, early = false): Promise<void> {
    const sources = this.bloc.sources;
    const usage = sources.experiences.getProductUsageStatus(answered.id);
    usage.catch(() => undefined);
    // The analysis (the person's verdict, drawn under the product's name) needs only the server's
    // product with its stored category, and the stored profile, which it reads itself: it is
    // worked out while the user's parts are read.
    const local = this.localCategory(answered);
    const analysed = this.analyse(answered, local);
    // Seen from the server's answer on: recorded as browsed now, not once it is stored, so that
    // leaving the page at once does not lose it (one shown before the start was recorded then).
    if (!early) sources.commonData?.productBrowsed(ProductSearchItem.fromModel(answered));
    const store = () => {
      const storing = sources.products.storeProduct(answered);
      // Its failure is shown below, once the product is; a failure before it is not left unhandled.
      storing.catch(() => undefined);
      return storing;
    };
    // Early, it is asked once the first frame's reads have answered (`showRead`).
    let stored = early ? null : store();
    try {
      await this.showRead(answered, usage, local, analysed, early, () => {
        stored = store();
      });
      await stored;
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * Shows `answered` with the user's parts read from the device. What the database stores while
   * these reads run (a pull that follows the start: the dictionaries in the person's language, the
   * user's lists) has them read again once they are shown, not lost to a page still loading.
   * `firstReadsAnswered` is called once the early product's first frame's reads have answered.
   */
  private async showRead(
    answered: Product,
    usage: Promise<ProductUsageStatus>,
    local: Promise<(product: Product) => Product>,
    analysed: Promise<void>,
    early: boolean,
    firstReadsAnswered: () => void,
  ): Promise<void> {
    this.bloc.loadReadsStarted();
    try {
      if (early) {
        // The other reads are asked for after these: before them, they would come first. So is
        // the store: asked beside them, its writes reached the engine before the usage's read,
        // which waited behind them (and behind the start's pull, queued after them).
        const [firstUsage, withCategory] = await Promise.all([usage, local, analysed]).finally(
          firstReadsAnswered,
        );
        this.emit(
          this.state
            .copyWith({
              product: withCategory(answered),
              productUsageStatus: firstUsage,
              awaitingStart: true,
            })
            .asLoaded(true),
        );
      }
      const [{ product, usage: stillUsed }] = await Promise.all([
        this.readPersonal(answered, usage),
        analysed,
      ]);
      const state = this.state;
      this.emit(
        state
          .copyWith({
            product,
            addedToListCount: product.userExperience?.addedToListCount ?? 0,
            shop: product.shop ?? state.shop,
            shopCountry: product.shop?.shopCountry ?? state.shopCountry,
            productUsageStatus: stillUsed,
            awaitingStart: false,
          })
          .asLoaded(false),
      );
    } finally {
      this.bloc.loadReadsEnded();
    }
  }

  /** The stored category of `answered` to put in place; none when it cannot be read (logged). */
  private async localCategory(answered: Product): Promise<(product: Product) => Product> {
    try {
      return await this.localCategoryOf(answered);
    } catch (error) {
      Log.exception('ProductDetails_LoadEvent', error);
      return (product) => product;
    }
  }

  /**
   * Has the analysis child analyse `answered` with its stored category, as the page shows it (the
   * user's parts read beside it change nothing the analysis reads); resolves once it has.
   */
  private async analyse(answered: Product, local: Promise<(product: Product) => Product>): Promise<void> {
    const analysis = this.bloc.ingredientsAnalysisBloc;
    if (analysis === null) return;
    await analysis.init((await local)(answered));
  }

  protected failed(error: unknown): void {
    Log.exception('ProductDetails_LoadEvent', error, error instanceof Error ? error.stack : undefined);
    this.emit(this.state.asFailed());
  }
}

/**
 * Opens a product: the search item at once, then the full product enriched from the device. The
 * product's request may have been sent ahead (`sent`, by the page's route): the repository takes
 * its answer instead of asking again. Opened by its address while the start still opens the
 * user's database, the server's product is shown as soon as it has come (`awaitingStart`), the
 * places of what is read from the database (the person's verdict, their usage, grade and lists)
 * kept for it, and filled once the start has ended (`ProductDetails_StartEndedEvent`): the page's
 * own code and the product come first on a phone's network, the database engine after them.
 */
export class ProductDetails_LoadEvent extends ProductLoadEnd {
  constructor(
    readonly product: ProductSearchItem,
    readonly sent: Promise<HttpResponse> | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const preview = Product.fromSearchItem(this.product);
    const start = this.state;
    const type = start.hasTitle ? start.page.type : 'loading';
    const bloc = this.bloc;
    const sources = bloc.sources;
    this.emit(
      start.copyWith({ product: preview, awaitingStart: !sources.start.initialized }).withSyncingPage(type),
    );
    let answered: Product;
    try {
      answered = await sources.products.fetchProduct(this.product.id, this.sent ?? undefined);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (sources.start.initialized) {
      await this.end(answered);
      return;
    }
    // Seen now: recorded as browsed now (a key-value box, open before the database), not once
    // the start has ended, which the person may not wait for.
    sources.commonData?.productBrowsed(ProductSearchItem.fromModel(answered));
    this.emit(this.state.copyWith({ product: answered, awaitingStart: true }).asLoaded(true));
    // Detached: the handler ends now (the page may close meanwhile); the answer is stored once
    // the start has ended even when it has, as an answer that came later would be.
    void sources.start.whenInitialized().then(() => {
      if (!bloc.isClosed) bloc.add(new ProductDetails_StartEndedEvent(answered));
      else
        void sources.products
          .storeProduct(answered)
          .catch((error: unknown) => Log.exception('ProductDetails_LoadEvent', error));
    });
  }
}

/** The start has ended after the server's product came: it is shown, stored and read on. */
export class ProductDetails_StartEndedEvent extends ProductLoadEnd {
  constructor(readonly answered: Product) {
    super();
  }

  async handle(): Promise<void> {
    await this.end(this.answered, true);
  }
}

/**
 * The database stored some of the user's parts of the loaded product anew (a pull, a write of the
 * user's elsewhere): they are read again and shown. What one of the user's own requests on this
 * page is changing meanwhile (the grade being cast, a list being changed) keeps what that request
 * shows; its own end, or the write it makes, reads again. The bloc runs one at a time
 * (`ProductDetailsBloc.personalDataChanged`).
 */
export class ProductDetails_PersonalDataChangedEvent extends ProductReads {
  async handle(): Promise<void> {
    try {
      const before = this.state;
      if (before.page.type !== 'loaded' || before.awaitingStart || before.product.id === '') return;
      const read = await this.readPersonal(before.product);
      const state = this.state;
      if (state.product.id !== before.product.id || state.awaitingStart) return;
      this.emit(state.copyWith(withPersonalParts(state, read)));
    } catch (error) {
      Log.exception('ProductDetails_PersonalDataChangedEvent', error);
    } finally {
      this.bloc.personalReadEnded();
    }
  }
}

/** The changes that show `read` over `state`, but for what a running request of the user's holds. */
function withPersonalParts(
  state: ProductDetailsState,
  read: PersonalParts,
): Partial<ProductDetailsStateFields> {
  const shown = state.product;
  const stored = read.product.userExperience ?? new ProductUserExperienceModel();
  const current = shown.userExperience ?? new ProductUserExperienceModel();
  const userExperience = stored.copyWith({
    addedToFavorites: state.addingToFavorite ? current.addedToFavorites : stored.addedToFavorites,
    addedToToTest: state.addingToTest ? current.addedToToTest : stored.addedToToTest,
    addedToListCount: state.addingToCustomList ? current.addedToListCount : stored.addedToListCount,
  });
  const grade = state.castingVote
    ? { userGrade: shown.userGrade, ratingScore: shown.ratingScore, voteCount: shown.voteCount }
    : {
        userGrade: read.product.userGrade,
        ratingScore: read.product.ratingScore,
        voteCount: read.product.voteCount,
      };
  return {
    product: shown.copyWith({
      ...grade,
      userExperience,
      advancedAnalytics: read.product.advancedAnalytics,
      category: read.product.category,
      type: read.product.type,
    }),
    addedToListCount: userExperience.addedToListCount,
    productUsageStatus: read.usage,
  };
}

/**
 * The stored skin answer values changed (a pull stored them after the product had loaded): the
 * loaded product's skin type groups are named and marked again from them.
 */
export class ProductDetails_AnswerValuesChangedEvent extends ProductDetailsEvent {
  async handle(): Promise<void> {
    const ids = userAnswerIds(await this.bloc.sources.profiles.getLatestSkinProfileEntry());
    // Read after the wait: a load that ended meanwhile is named too.
    const state = this.state;
    const analytics = state.product.advancedAnalytics;
    if (analytics === null || analytics.skinTypeGroups.length === 0) return;
    const named = namedSkinTypeGroups(analytics, this.bloc.answerValues, (id) => ids.has(id));
    this.emit(state.copyWith({ product: state.product.copyWith({ advancedAnalytics: named }) }));
  }
}

/** Loads the top comments and related products; the answer comes back as its own event. */
export class ProductDetails_LoadAdditionalDetailsEvent extends ProductDetailsEvent {
  constructor(readonly productId: string) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    // Detached: the handler ends at once, the answer arrives as an event of its own.
    void bloc.sources.products.getAdditionalDetails(this.productId).then(
      (details) => {
        if (!bloc.isClosed) bloc.add(new ProductAdditionalDetailsLoadedEvent(details));
      },
      (error: unknown) => Log.exception('ProductDetails_LoadAdditionalDetailsEvent', error),
    );
  }
}

export class ProductAdditionalDetailsLoadedEvent extends ProductDetailsEvent {
  constructor(readonly details: ProductAdditionalDetailsModel) {
    super();
  }

  async handle(): Promise<void> {
    const d = this.details;
    this.emit(
      this.state
        .copyWith({
          fromSameBrand: d.fromSameBrand,
          fromSameCategory: d.fromSameCategory,
          oftenUsedWith: d.oftenUsedWith,
        })
        .withAction(new ProductDetails_TopCommentsLoadedAction(d.commentsAndReviews?.comments ?? [])),
    );
  }
}

/** Shows a product known from a list without loading it. */
export class ProductDetails_SetSearchProductInfoEvent extends ProductDetailsEvent {
  constructor(readonly product: ProductSearchItem | null) {
    super();
  }

  async handle(): Promise<void> {
    if (this.product === null) return;
    this.emit(this.state.copyWith({ product: Product.fromSearchItem(this.product) }));
  }
}

/** Shows a complete product with the answers given during onboarding (every group counts as the user's). */
export class ProductDetails_SetupForOnboardingEvent extends ProductDetailsEvent {
  constructor(
    readonly product: Product,
    readonly answerValues: readonly JournalAnswerValueModel[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ product: this.product, page: this.state.page.loaded() }));
    try {
      let product = this.product;
      const advanced = product.advancedAnalytics;
      if (advanced !== null) {
        let result = namedSkinTypeGroups(advanced, this.answerValues, () => true);
        if (result.routineUsage !== null) {
          result = result.copyWith({
            routineUsage: result.routineUsage.copyWith({ stepNameValue: product.category?.name ?? null }),
          });
        }
        product = product.copyWith({ advancedAnalytics: result });
      }
      this.emit(this.state.copyWith({ product }).asLoaded(false));
      this.bloc.ingredientsAnalysisBloc?.init(product, { skipProfileLoad: true });
    } catch (error) {
      Log.exception(
        'ProductDetails_SetupForOnboardingEvent',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this.emit(this.state.asFailed());
    }
  }
}

/** Adds the product to one of the user's own lists. */
export class ProductDetails_AddToListEvent extends ProductDetailsEvent {
  constructor(readonly list: ProductListModel) {
    super();
  }

  async handle(): Promise<void> {
    const sources = this.bloc.sources;
    sources.snackBars.hideCurrentSnackBar();
    this.emit(this.state.copyWith({ addingToCustomList: true }));
    try {
      await sources.lists.addToList(this.list.id, this.state.product.id);
    } catch (error) {
      failed(this, 'ProductDetails_AddToListEvent', error, { addingToCustomList: false });
      return;
    }
    this.bloc.add(new ProductDetails_LoadOtherListsCounterEvent());
    this.emit(
      this.state
        .copyWith({ addingToCustomList: false })
        .withAction(AppMessageAction.success(S.current.message_itemHasBeenAdded, 3)),
    );
  }
}

/** Counts the user's own lists that hold the product, from the local database. */
export class ProductDetails_LoadOtherListsCounterEvent extends ProductDetailsEvent {
  async handle(): Promise<void> {
    const sources = this.bloc.sources;
    const productId = this.state.product.id;
    const count = await sources.products.getOtherListsCount(productId);
    if (count === 0)
      await sources.localStorage.remove(productAdKey(PRODUCT_IN_LIST_AD_KEY, sources.userId(), productId));
    this.emit(this.state.copyWith({ addedToListCount: count }));
  }
}

/** Puts the product into, or takes it out of, the favourites or the to-test list. */
export class ProductDetails_ToggleDefaultListEvent extends ProductDetailsEvent {
  constructor(
    readonly type: DefaultProductListType,
    readonly showConfirmation = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const sources = this.bloc.sources;
    const favorite = this.type === 'favorite';
    const toTest = this.type === 'toTest';
    sources.snackBars.hideCurrentSnackBar();
    this.emit(
      this.state.copyWith({
        addingToFavorite: favorite || this.state.addingToFavorite,
        addingToTest: toTest || this.state.addingToTest,
      }),
    );
    const experience = this.state.product.userExperience;
    const inList = favorite
      ? (experience?.addedToFavorites ?? false)
      : toTest
        ? (experience?.addedToToTest ?? false)
        : false;
    const productId = this.state.product.id;
    const cleared = {
      ...(favorite ? { addingToFavorite: false } : {}),
      ...(toTest ? { addingToTest: false } : {}),
    };
    try {
      if (inList) {
        await sources.lists.removeFromDefaultList(productId, this.type);
        if (toTest)
          await sources.localStorage.remove(
            productAdKey(PRODUCT_IN_TO_TEST_AD_KEY, sources.userId(), productId),
          );
      } else {
        await sources.lists.addToDefaultList(productId, this.type);
      }
    } catch (error) {
      failed(this, 'ProductDetails_ToggleDefaultListEvent', error, cleared);
      return;
    }
    const state = this.state;
    const base = state.product.userExperience ?? new ProductUserExperienceModel();
    const next = favorite
      ? base.copyWith({ addedToFavorites: !inList })
      : toTest
        ? base.copyWith({ addedToToTest: !inList })
        : base;
    const message = inList
      ? S.current.common_confirmation_successfully_removed
      : S.current.common_confirmation_successfully_added;
    this.emit(
      state
        .copyWith({ product: state.product.copyWith({ userExperience: next }), ...cleared })
        .withActions(this.showConfirmation ? [AppMessageAction.success(message, 3)] : []),
    );
  }
}

/** Gives the product the user's grade, or takes it back when it is the grade already given. */
export class ProductDetails_GradeEvent extends ProductDetailsEvent {
  constructor(readonly grade: number) {
    super();
  }

  async handle(): Promise<void> {
    if (!Number.isInteger(this.grade) || this.grade < 1 || this.grade > 5) return;
    const sources = this.bloc.sources;
    sources.snackBars.hideCurrentSnackBar();
    const before = this.state.product.userGrade;
    const removal = this.grade === before;
    this.emit(
      this.state.copyWith({
        product: this.state.product.copyWith({ userGrade: removal ? 0 : this.grade }),
        castingVote: true,
      }),
    );
    const productId = this.state.product.id;
    let result;
    try {
      if (removal) {
        result = await sources.votes.removeGrade(productId);
      } else {
        result = await sources.votes.setGrade(productId, this.grade);
        sources.analytics.logAddedProductStarRating();
      }
    } catch (error) {
      // The server did not take the grade: the one it has stays on screen.
      const state = this.state;
      failed(this, 'ProductDetails_GradeEvent', error, {
        castingVote: false,
        product: state.product.copyWith({ userGrade: before }),
      });
      return;
    }
    const state = this.state;
    if (result === null) {
      // An empty answer: the grade stands, the rating is unknown until the next load.
      this.emit(state.copyWith({ castingVote: false }));
      return;
    }
    const product = state.product.copyWith({ ratingScore: result.rating, voteCount: result.totalCount });
    this.emit(
      state
        .copyWith({ product, castingVote: false })
        .withActions([
          new ProductDetails_ProductRatingChangedAction(removal ? null : this.grade),
          new AppPublishEventAction(PRODUCT_VOTED_EVENT, product),
        ]),
    );
  }
}

/** Follows a change of the comment count (never below 0). */
export class ProductDetails_CommentsCountChangedEvent extends ProductDetailsEvent {
  constructor(readonly delta: number) {
    super();
  }

  async handle(): Promise<void> {
    const product = this.state.product;
    const count = (product.commentCount ?? 0) + this.delta;
    if (count < 0) return;
    this.emit(this.state.copyWith({ product: product.copyWith({ commentCount: count }) }));
  }
}

/** Takes the user's grade again from the local database. */
export class ProductDetails_ResyncRatingEvent extends ProductDetailsEvent {
  async handle(): Promise<void> {
    const product = await this.bloc.sources.products.resyncRating(this.state.product);
    this.emit(this.state.copyWith({ product }));
  }
}

/** A request of the user's failed: its flags are cleared and the error is shown. */
function failed(
  event: ProductDetailsEvent,
  tag: string,
  error: unknown,
  changes: Parameters<ProductDetailsState['copyWith']>[0],
): void {
  Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
  event.emit(
    event.state.copyWith(changes).withAction(AppMessageAction.error(S.current.message_errorOccurred)),
  );
}
