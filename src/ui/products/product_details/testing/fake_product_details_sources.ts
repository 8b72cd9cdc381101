// A product details state holder over sources held in memory, for the holder's and the tabs' tests.
import { concat, defer, of, Subject } from 'rxjs';

import {
  JournalAnswerModel,
  JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import { ProductAdditionalDetailsModel } from '@/data/models/products/product_comment_model';
import type { Product } from '@/data/models/products/product_model';
import { ProductVoteResult } from '@/data/models/products/product_results_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import type { ProductAnalysisChild, ProductDetailsSources } from '../product_details_bloc';

/** A deferred answer: settle it from the test. */
export class Gate<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The promise runs its function at once, so both settlers are set by the time the constructor
   * ends. Keep this field below `resolve` and `reject`: where class fields are defined in order,
   * declaring them after it would reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Tests set the public fields to choose the answers, hand `sources()` to the code under test, and
 * then read the recorded calls. A gate left null does not hold anything; a gate that is set holds
 * its step until the test settles it, and rejecting it makes that step fail.
 */
export class FakeProductDetailsSources {
  product: Product | null = null;
  productError: unknown = null;
  productGate: Gate<void> | null = null;
  /** Holds the store of the server's product until settled. */
  storeGate: Gate<void> | null = null;
  /** Holds the end of each analysis until settled. */
  analysisGate: Gate<void> | null = null;
  /** Holds the read of the user's experience of the product until settled. */
  experienceGate: Gate<void> | null = null;
  additional = new ProductAdditionalDetailsModel();
  /** How many times the additional details were asked for. */
  additionalAsked = 0;
  /**
   * What `resyncRating` applies to a product; null leaves the product as it was given.
   */
  storedGrade: { grade: number | null; rating: number; votes: number } | null = null;
  usage: ProductUsageStatus = 'none';
  categories = new Map<string, CategoryModel>();
  stepNames = new Map<string, RoutineStepNameModel>();
  answerValues: JournalAnswerValueModel[] = [];
  /**
   * Carries later stores only and does not replay them, so a new watcher gets its first values
   * from `answerValues`.
   */
  private readonly answerValuesStored = new Subject<JournalAnswerValueModel[]>();
  /**
   * Counts subscriptions made so far; it does not go down when a watcher leaves.
   */
  answerValuesWatchers = 0;
  skinEntry: JournalEntryModel | null = null;
  otherListsCount = 0;
  /**
   * Shared by setting and removing a grade. Replace it to answer null, to wait or to reject.
   */
  voteAnswer: () => Promise<ProductVoteResult | null> = async () =>
    new ProductVoteResult({ rating: 4, totalCount: 3 });
  /**
   * Awaited by the three list calls after they are recorded, so a rejecting version still leaves
   * its entry in `calls`.
   */
  listAnswer: () => Promise<void> = async () => {};
  readonly calls: string[] = [];
  readonly browsed: ProductSearchItem[] = [];
  readonly removedKeys: string[] = [];
  readonly analysed: { product: Product; skipProfileLoad?: boolean }[] = [];
  readonly events: string[] = [];
  analysisClosed = false;
  /** The start: ended unless a test holds it (`startGate`, settled when it ends). */
  startGate: Gate<void> | null = null;

  /** The user's experience as stored (null: the product's own is kept). */
  storedExperience: ProductUserExperienceModel | null = null;
  private readonly personalDataWatchers = new Set<() => void>();

  /** How many follow the stored user's parts now. */
  get personalDataFollowers(): number {
    return this.personalDataWatchers.size;
  }

  /** The database stored some of the user's parts: the followers are told. */
  storePersonalData(): void {
    // Goes over a copy, because a follower may add or remove followers while it is being told. One
    // added meanwhile waits for the next store; one removed meanwhile is still told this time.
    for (const changed of [...this.personalDataWatchers]) changed();
  }

  /** A pull stored these answer values: the watchers read them. */
  storeAnswerValues(values: JournalAnswerValueModel[]): void {
    // The field is set before the subject emits, so whoever subscribes in reaction to the new
    // values also starts from them.
    this.answerValues = values;
    this.answerValuesStored.next(values);
  }

  readonly analysis: ProductAnalysisChild = {
    init: async (product, options) => {
      // Recorded before the gate, so a test can see that an analysis has begun while its end is
      // still held.
      this.analysed.push({ product, skipProfileLoad: options?.skipProfileLoad });
      await this.analysisGate?.promise;
    },
    close: async () => {
      this.analysisClosed = true;
    },
  };

  sources(): ProductDetailsSources {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- read by the start's getter
    const fake = this;
    // The answers read the fields when they are called, not when this object is built, so a test
    // can change a field after handing the sources over.
    return {
      products: {
        fetchProduct: async (id, sent) => {
          // The request is recorded before any waiting, and the text tells whether a `sent`
          // promise came with it.
          this.calls.push(
            sent === undefined ? `getProduct ${id}` : `getProduct ${id} with the answer sent ahead`,
          );
          // The promise sent along is awaited first, so if it rejects, the fetch rejects with it.
          // The error is looked at after the gate, which lets a test set `productError` or
          // `product` while the fetch is held.
          await sent;
          await this.productGate?.promise;
          if (this.productError !== null) throw this.productError;
          return this.product!;
        },
        storeProduct: async (product) => {
          this.calls.push(`storeProduct ${product.id}`);
          await this.storeGate?.promise;
        },
        withUserExperience: async (product) => {
          await this.experienceGate?.promise;
          return this.storedExperience === null
            ? product
            : product.copyWith({ userExperience: this.storedExperience });
        },
        getAdditionalDetails: async () => {
          this.additionalAsked += 1;
          return this.additional;
        },
        resyncRating: async (product) => {
          const g = this.storedGrade;
          if (g === null) return product;
          const grade = g.grade;
          let rating = g.rating;
          let votes = g.votes;
          // The user's own grade fills in missing totals. Grade 4 with rating 0 and 0 votes
          // becomes rating 4 with 1 vote, while grade 4 with rating 3 and 10 votes keeps both. A
          // null or zero grade fills in nothing but is still stored as the user's grade.
          if (grade !== null && grade > 0) {
            if (rating === 0) rating = grade;
            if (votes === 0) votes = 1;
          }
          return product.copyWith({ ratingScore: rating, voteCount: votes, userGrade: grade });
        },
        getOtherListsCount: async () => this.otherListsCount,
      },
      votes: {
        setGrade: async (id, grade) => {
          this.calls.push(`setGrade ${id} ${grade}`);
          return this.voteAnswer();
        },
        removeGrade: async (id) => {
          this.calls.push(`removeGrade ${id}`);
          return this.voteAnswer();
        },
      },
      lists: {
        addToList: async (listId, productId) => {
          this.calls.push(`addToList ${listId} ${productId}`);
          await this.listAnswer();
          return new ProductExperienceFull({ product: new ProductSearchItem({ id: productId }) });
        },
        addToDefaultList: async (productId, type) => {
          this.calls.push(`addToDefaultList ${productId} ${type}`);
          await this.listAnswer();
          return new ProductExperienceFull({ product: new ProductSearchItem({ id: productId }) });
        },
        removeFromDefaultList: async (productId, type) => {
          this.calls.push(`removeFromDefaultList ${productId} ${type}`);
          await this.listAnswer();
        },
      },
      answerValues: {
        watchPredefinedValues: () =>
          defer(() => {
            // `defer` runs this for each subscription, so the count and the current values are
            // taken when someone subscribes, not when the stream is requested. The current values
            // come first, then each later store; the stream does not complete by itself.
            this.answerValuesWatchers++;
            return concat(of(this.answerValues), this.answerValuesStored);
          }),
      },
      profiles: { getLatestSkinProfileEntry: async () => this.skinEntry },
      experiences: { getProductUsageStatus: async () => this.usage },
      categories: { getById: async (id) => this.categories.get(id) ?? null },
      stepNames: { getStepName: (id) => this.stepNames.get(id) ?? null },
      localStorage: {
        remove: async (key) => {
          this.removedKeys.push(key);
        },
      },
      snackBars: { hideCurrentSnackBar: () => {} },
      analytics: { logAddedProductStarRating: () => void this.events.push('vlm_addedProductStarRating') },
      commonData: { productBrowsed: (item) => void this.browsed.push(item) },
      userId: () => 'u1',
      start: {
        // Inside this getter `this` would be the `start` object, hence the `fake` constant.
        // Settling the gate ends `whenInitialized` but does not change this answer: it turns true
        // when the test sets `startGate` back to null.
        get initialized() {
          return fake.startGate === null;
        },
        whenInitialized: async () => {
          await fake.startGate?.promise;
        },
      },
      watchPersonalData: (changed) => {
        // The set keeps a function once, however often it is passed, and the returned function
        // takes it out again, which lowers `personalDataFollowers`.
        this.personalDataWatchers.add(changed);
        return () => this.personalDataWatchers.delete(changed);
      },
    };
  }
}

/** A skin profile entry whose answers carry these answer value ids. */
export function skinEntryWith(ids: readonly string[]): JournalEntryModel {
  // The answers keep the order of the ids, and an empty list gives an entry without answers.
  return new JournalEntryModel({
    type: 0,
    answers: ids.map((id) => new JournalAnswerModel({ journalAnswerValueId: id })),
  });
}

export function answerValue(id: string, value: string): JournalAnswerValueModel {
  return new JournalAnswerValueModel({ id, value });
}
