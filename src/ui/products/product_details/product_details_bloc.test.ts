/*
 * Drives a `ProductDetailsBloc` against in-memory sources and checks the states it shows and the
 * calls it makes. Each test sets what the fake will answer, adds an event or calls a method, waits
 * for the bloc to come to rest, then reads `bloc.state`, the recorded `states` or the fake's logs.
 * A `Gate` holds one step of a load open, so that the state in between can be looked at before the
 * gate is resolved. The fake, the bloc and the list of states are shared variables, built anew
 * before each test, so answers have to be set before the load that reads them.
 */
import { throwError } from 'rxjs';

import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import type { ProductCommentsChild, ProductCommunityRatingChild } from './product_details_bloc';
import { AppMessageAction, AppPublishEventAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { loadFullEnglish, S } from '@/l10n';
import {
  ProductAnalyticsAdvancedModel,
  ProductRoutineUsageAnalyticsModel,
  ProductSkinPropertyGroupModel,
  ProductSkinTypeGroupModel,
} from '@/data/models/products/analytics/product_analytics_advanced_model';
import { CategoryModel, CategoryType, CompanyModel } from '@/data/models/products/category_model';
import {
  ProductAdditionalDetailsModel,
  ProductTopCommentsAndReviews,
} from '@/data/models/products/product_comment_model';
import { Product } from '@/data/models/products/product_model';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import { ProductVoteResult } from '@/data/models/products/product_results_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import {
  ProductDetails_ProductRatingChangedAction,
  ProductDetails_TopCommentsLoadedAction,
} from './actions/product_details_actions';
import {
  ProductDetails_CommentsCountChangedEvent,
  ProductDetails_GradeEvent,
  ProductDetails_SetSearchProductInfoEvent,
  ProductDetails_SetupForOnboardingEvent,
} from './events/product_details_events';
import { ProductDetailsBloc } from './product_details_bloc';
import type { ProductDetailsState } from './product_details_state';
import {
  answerValue,
  FakeProductDetailsSources,
  Gate,
  skinEntryWith,
} from './testing/fake_product_details_sources';

/**
 * Has the same id as `serverProduct()`, so the preview made from it and the loaded product are one
 * product. Its image is what tells the preview apart, since the server product below is built
 * without one.
 */
const item = new ProductSearchItem({
  id: '7',
  entityId: '7',
  name: 'Dew Cream',
  imageUrl: 'https://img/7.png',
  company: new CompanyModel({ name: 'Luma' }),
});

/**
 * The list count of 2 is what a plain load is expected to show as `addedToListCount`. Changes are
 * laid over these defaults with `copyWith`, so a test names only the fields it is about.
 */
function serverProduct(changes: Partial<Parameters<typeof Product.prototype.copyWith>[0]> = {}): Product {
  return new Product({
    id: '7',
    linkedIds: ['7'],
    name: 'Dew Cream',
    company: new CompanyModel({ id: 'c', name: 'Luma' }),
    commentCount: 0,
    userExperience: new ProductUserExperienceModel({ addedToListCount: 2 }),
  }).copyWith(changes);
}

let fake: FakeProductDetailsSources;
let bloc: ProductDetailsBloc;
let states: ProductDetailsState[];

// Some tests compare message texts word for word, such as 'Added successfully.', so the English
// texts have to be there before the first bloc runs.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

beforeEach(() => {
  fake = new FakeProductDetailsSources();
  fake.product = serverProduct();
  bloc = new ProductDetailsBloc(fake.sources(), fake.analysis);
  // Emptied before subscribing, so that the list holds only the states this test's bloc sends out,
  // in their order.
  states = [];
  bloc.stream.subscribe((s) => states.push(s));
});

// Also runs after tests that closed the bloc themselves, so `close()` has to bear a second call.
// Restoring the mocks gives `Log.exception` back to the tests that do not silence it.
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Starts a load of `item` and waits for it and its follow-up work. Called a second time in a test,
 * it is a further full load, not just a wait.
 */
async function loaded(): Promise<void> {
  bloc.load(item);
  await loadedAgain();
}

/**
 * Waits twice with a timer turn between: promise callbacks that are ready run before the timer
 * fires, and events they add are then waited for by the second `whenIdle()`.
 */
async function loadedAgain(): Promise<void> {
  await bloc.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  await bloc.whenIdle();
}

describe('ProductDetailsBloc load', () => {
  it('shows the search item at once, then the full product, records it as browsed and analyses it', async () => {
    const gate = new Gate<void>();
    fake.productGate = gate;
    fake.usage = 'currentlyInUse';
    bloc.load(item);
    // The load is stopped at the product gate, so a single timer turn is given to it here instead
    // of a wait for its end.
    await new Promise((r) => setTimeout(r, 0));
    const preview = bloc.state;
    expect(preview.page.type).toBe('loading');
    expect(preview.page.syncing).toBe(true);
    expect(preview.product.name).toBe('Dew Cream');
    // The search item has one `imageUrl`, and the preview turns it into the first entry of
    // `productImages`.
    expect(preview.product.productImages?.[0]?.imageUrl).toBe('https://img/7.png');
    gate.resolve();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.page.syncing).toBe(false);
    expect(bloc.state.addedToListCount).toBe(2);
    expect(bloc.state.productUsageStatus).toBe('currentlyInUse');
    expect(fake.browsed.map((b) => b.id)).toEqual(['7']);
    // The undefined `skipProfileLoad` matters: a normal load leaves the skin profile to be read by
    // the analysis, while the onboarding setup further down passes true.
    expect(fake.analysed.map((a) => [a.product.id, a.skipProfileLoad])).toEqual([['7', undefined]]);
  });

  it("shows a product that came before the start's end at once, then its verdict and usage, then the rest", async () => {
    const start = new Gate<void>();
    fake.startGate = start;
    fake.usage = 'currentlyInUse';
    // The group comes from the server with an id only. Its name can be filled in only from the
    // answer value 'a1', so 'Dry' in the final state proves that the stored values were read after
    // the start.
    fake.product = serverProduct({
      advancedAnalytics: new ProductAnalyticsAdvancedModel({
        skinTypeGroups: [new ProductSkinTypeGroupModel({ skinTypeId: 'a1' })],
      }),
    });
    fake.answerValues = [answerValue('a1', 'Dry')];
    fake.skinEntry = skinEntryWith(['a1']);
    bloc.load(item);
    await bloc.whenIdle();
    // The server's product is drawn without waiting for the database: nothing read from it yet.
    const early = bloc.state;
    // 'loaded' together with `syncing` and `awaitingStart` is the early stage: the product can be
    // drawn, but the user's own parts are still to come.
    expect([early.page.type, early.page.syncing, early.awaitingStart, early.product.id]).toEqual([
      'loaded',
      true,
      true,
      '7',
    ]);
    // The fake already holds 'currentlyInUse', so 'none' shows that usage was not read yet. The
    // missing 'storeProduct 7' shows that nothing was written either.
    expect([early.productUsageStatus, fake.calls]).toEqual(['none', ['getProduct 7']]);
    expect([fake.answerValuesWatchers, fake.analysed]).toEqual([0, []]);
    // Seen: recorded as browsed at once (the person may leave before the start has ended).
    expect(fake.browsed.map((b) => b.id)).toEqual(['7']);
    // Both gates are put in place before the start is let go. Set later, the load could run past
    // the analysis or the experience read, and the stages could not be looked at one by one.
    const analysis = new Gate<void>();
    fake.analysisGate = analysis;
    const experience = new Gate<void>();
    fake.experienceGate = experience;
    start.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // The verdict is being worked out: the product's store waits for its reads (its writes would
    // come between them).
    expect(bloc.state.productUsageStatus).toBe('none');
    // Copied, because the fake goes on adding to the same array and the check below would
    // otherwise see the later store too.
    const whileAnalysing = [...fake.calls];
    analysis.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // Verdict and usage line together, the user's other parts still being read.
    const first = bloc.state;
    expect([first.page.type, first.awaitingStart, first.product.id]).toEqual(['loaded', true, '7']);
    expect(first.productUsageStatus).toBe('currentlyInUse');
    experience.resolve();
    await loadedAgain();
    const done = bloc.state;
    expect(whileAnalysing).toEqual(['getProduct 7']);
    expect([done.page.type, done.page.syncing, done.awaitingStart]).toEqual(['loaded', false, false]);
    // One 'getProduct 7' in the whole run: the stage after the start goes on with the answer that
    // came early and does not ask the server again.
    expect(fake.calls).toEqual(['getProduct 7', 'storeProduct 7']);
    expect(done.productUsageStatus).toBe('currentlyInUse');
    expect(done.product.advancedAnalytics?.skinTypeGroups[0]?.skinTypeName).toBe('Dry');
    expect(fake.analysed.map((a) => a.product.id)).toEqual(['7']);
    // Still a single entry, although the product was shown in several stages.
    expect(fake.browsed.map((b) => b.id)).toEqual(['7']);
  });

  it('stores the answer once the start ends even when the page has closed meanwhile', async () => {
    const start = new Gate<void>();
    fake.startGate = start;
    bloc.load(item);
    await bloc.whenIdle();
    // Closed while the start is still pending, after the answer has arrived. The store that
    // follows must not depend on the bloc being open, or the answer would be lost with the page.
    await bloc.close();
    start.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toEqual(['getProduct 7', 'storeProduct 7']);
  });

  it("follows what the start's pull stores of the user's parts after the load read them", async () => {
    await loaded();
    expect(fake.personalDataFollowers).toBe(1);
    expect([bloc.state.product.userGrade ?? 0, bloc.state.productUsageStatus]).toEqual([0, 'none']);
    // Only the stored data changes here, with no event added to the bloc. `storePersonalData()` is
    // what makes the bloc read it, as a pull that ends after the load would.
    fake.storedGrade = { grade: 4, rating: 4.5, votes: 9 };
    fake.storedExperience = new ProductUserExperienceModel({ addedToFavorites: true, addedToListCount: 1 });
    fake.usage = 'currentlyInUse';
    fake.storePersonalData();
    await loadedAgain();
    const read = bloc.state;
    // The stored score of 4.5 and its 9 votes are taken as they are. Compare the rating test
    // below, where a stored grade has no votes behind it.
    expect([read.product.userGrade, read.product.ratingScore, read.product.voteCount]).toEqual([4, 4.5, 9]);
    expect([read.product.userExperience?.addedToFavorites, read.addedToListCount]).toEqual([true, 1]);
    expect(read.productUsageStatus).toBe('currentlyInUse');
    // Followed once, however often the page loads; no longer once it has closed.
    bloc.reload();
    await loadedAgain();
    expect(fake.personalDataFollowers).toBe(1);
    await bloc.close();
    expect(fake.personalDataFollowers).toBe(0);
  });

  it("keeps what the user's running grade and list change show over a read the database's change asked for", async () => {
    await loaded();
    const vote = new Gate<void>();
    // The vote's answer waits at the gate, so the grade stays on its way while the stored data
    // changes underneath it.
    fake.voteAnswer = async () => {
      await vote.promise;
      return new ProductVoteResult({ rating: 5, totalCount: 1 });
    };
    bloc.add(new ProductDetails_GradeEvent(5));
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.castingVote).toBe(true);
    // A pull stores the lists (a favourite) while the grade is on its way, the old grade with them.
    fake.storedGrade = { grade: 2, rating: 2, votes: 1 };
    fake.storedExperience = new ProductUserExperienceModel({ addedToFavorites: true });
    // Told twice without a turn between, so the second change arrives before the read for the
    // first can have ended.
    fake.storePersonalData();
    fake.storePersonalData();
    await new Promise((r) => setTimeout(r, 0));
    // The two parts are merged one by one: the favourite comes from the read, while the grade
    // stays at the 5 just tapped instead of falling back to the stored 2.
    expect([bloc.state.product.userGrade, bloc.state.product.userExperience?.addedToFavorites]).toEqual([
      5,
      true,
    ]);
    vote.resolve();
    await loadedAgain();
    // The kept grade must also outlive the end of the vote: once the flag is cleared, the older
    // stored 2 may not come back.
    expect([bloc.state.castingVote, bloc.state.product.userGrade]).toEqual([false, 5]);
  });

  it('keeps the preview and fails when the load fails; a reload keeps the page type', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    fake.productError = new Error('offline');
    await loaded();
    expect(bloc.state.page.type).toBe('failed');
    // A failure replaces the page type only. The name from the search item stays, so the failed
    // page still has a title.
    expect(bloc.state.product.name).toBe('Dew Cream');
    expect(bloc.state.hasTitle).toBe(true);
    expect(Log.exception).toHaveBeenCalledWith(
      'ProductDetails_LoadEvent',
      expect.any(Error),
      expect.anything(),
    );
    const gate = new Gate<void>();
    fake.productGate = gate;
    fake.productError = null;
    bloc.reload();
    await new Promise((r) => setTimeout(r, 0));
    // During a reload the old type stays and `syncing` alone tells that work is going on. A switch
    // back to 'loading' would take away what the page shows.
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.page.syncing).toBe(true);
    gate.resolve();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
  });

  it("hands the route's answer to the first load only; its failure shows, the retry asks again", async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const failing = Promise.reject(new Error('offline'));
    // A promise that is already rejected and has no handler is reported by the runtime as an
    // unhandled rejection. This empty handler prevents that and leaves `failing` itself rejected
    // for the bloc.
    failing.catch(() => undefined);
    bloc.load(item, failing);
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    bloc.reload();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    // The answer sent ahead is used up by the first load even though it failed. Were it kept, each
    // retry would meet the same rejected promise and the page could never recover.
    expect(fake.calls.filter((c) => c.startsWith('getProduct'))).toEqual([
      'getProduct 7 with the answer sent ahead',
      'getProduct 7',
    ]);
  });

  it.each([
    ['its start had ended', false],
    ['its start ended after its answer', true],
  ])(
    "shows what a pull stores while the load reads the user's parts (a product opened as %s)",
    async (_, early) => {
      const start = new Gate<void>();
      // Only the second case holds the start back. In the first there is no start gate in the
      // fake, so resolving `start` further down changes nothing.
      if (early) fake.startGate = start;
      fake.product = serverProduct({ category: new CategoryModel({ id: 'cat', name: 'Toner' }) });
      fake.categories.set('cat', new CategoryModel({ id: 'cat', name: 'Toner' }));
      const experience = new Gate<void>();
      fake.experienceGate = experience;
      bloc.load(item);
      await new Promise((r) => setTimeout(r, 0));
      start.resolve();
      await new Promise((r) => setTimeout(r, 0));
      // The follower has to be there before the user's parts are read. If it were added after the
      // load, a change stored during the reads would go unnoticed and 'Toner' would stay on the
      // page.
      expect(fake.personalDataFollowers).toBe(1);
      // The start's pull stores the categories in the person's language while the load still reads.
      fake.categories.set('cat', new CategoryModel({ id: 'cat', name: 'Gesichtswasser' }));
      fake.storePersonalData();
      experience.resolve();
      await loadedAgain();
      const done = bloc.state;
      expect([done.page.type, done.awaitingStart, done.product.category?.name]).toEqual([
        'loaded',
        false,
        'Gesichtswasser',
      ]);
    },
  );

  it('replaces the category by the stored one (without types) and takes its type', async () => {
    // Matching goes by id, not by name: 'cat' finds the stored category and 't2' finds the type
    // inside it, so 'server type' becomes 'Face serum'.
    fake.product = serverProduct({
      category: new CategoryModel({ id: 'cat', name: 'Server name' }),
      type: new CategoryType({ id: 't2', name: 'server type' }),
    });
    fake.categories.set(
      'cat',
      new CategoryModel({
        id: 'cat',
        name: 'Serum',
        types: [new CategoryType({ id: 't2', name: 'Face serum' })],
      }),
    );
    await loaded();
    expect(bloc.state.product.category?.name).toBe('Serum');
    // The list of types is dropped once the product's own type has been picked from it, so the
    // state does not carry the whole list along.
    expect(bloc.state.product.category?.types).toEqual([]);
    expect(bloc.state.product.type?.name).toBe('Face serum');
  });

  it('analyses the server product with its stored category while the product is still being stored', async () => {
    fake.product = serverProduct({ category: new CategoryModel({ id: 'cat', name: 'Server name' }) });
    fake.categories.set('cat', new CategoryModel({ id: 'cat', name: 'Serum' }));
    const store = new Gate<void>();
    // With the store held open, whatever the analysis receives can only come from the server's
    // answer and the category lookup, not from a product read back after the store.
    fake.storeGate = store;
    bloc.load(item);
    await new Promise((r) => setTimeout(r, 0));
    // Taken as a snapshot before the gate opens and compared at the end, so a failing check does
    // not leave the store hanging.
    const whileStoring = [
      [...fake.calls],
      fake.analysed.map((a) => [a.product.id, a.product.category?.name, a.skipProfileLoad]),
    ];
    store.resolve();
    await loadedAgain();
    expect(whileStoring).toEqual([['getProduct 7', 'storeProduct 7'], [['7', 'Serum', undefined]]]);
    // Analysed once: the reads after the store change nothing the analysis reads.
    expect([bloc.state.page.type, fake.analysed.length]).toEqual(['loaded', 1]);
  });

  it("shows the product with the user's parts and its verdict while it is still being stored", async () => {
    // Two gates split the load here: the analysis decides when the product may be shown, the store
    // only when its writing is done.
    fake.usage = 'currentlyInUse';
    const store = new Gate<void>();
    fake.storeGate = store;
    const analysis = new Gate<void>();
    fake.analysisGate = analysis;
    bloc.load(item);
    await new Promise((r) => setTimeout(r, 0));
    // Not before its analysis has ended: the verdict comes in the name's frame.
    expect(bloc.state.page.type).toBe('loading');
    analysis.resolve();
    await new Promise((r) => setTimeout(r, 0));
    const shown = bloc.state;
    // `syncing` is already false although the store gate is still closed, so the write to the
    // database does not keep the page looking busy.
    expect([shown.page.type, shown.page.syncing, shown.productUsageStatus]).toEqual([
      'loaded',
      false,
      'currentlyInUse',
    ]);
    // A store that fails after the product was shown says so, with the retry.
    store.reject(new Error('disk full'));
    await loadedAgain();
    // The page type goes from 'loaded' to 'failed' here, but the product stays in the state, so
    // nothing already shown is lost.
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.product.id).toBe('7');
  });

  it('keeps the server category when none is stored', async () => {
    fake.product = serverProduct({ category: new CategoryModel({ id: 'x', name: 'Server' }) });
    await loaded();
    expect(bloc.state.product.category?.name).toBe('Server');
  });

  // A function, so that each test gets groups of its own. 'unknown' is an id for which no test
  // stores an answer value, which covers a property that cannot be named.
  const analytics = () =>
    new ProductAnalyticsAdvancedModel({
      skinTypeGroups: [
        new ProductSkinTypeGroupModel({
          skinTypeId: 'dry',
          count: 4,
          propertyGroups: [
            new ProductSkinPropertyGroupModel({ skinPropertyId: 'acne', count: 1 }),
            new ProductSkinPropertyGroupModel({ skinPropertyId: 'unknown', count: 2 }),
          ],
        }),
        new ProductSkinTypeGroupModel({ skinTypeId: 'oily', count: 1 }),
      ],
      routineUsage: new ProductRoutineUsageAnalyticsModel({ stepNameId: 's1' }),
    });

  // The marks are in the order of the check below: the dry group, acne within it, the unknown
  // property within it, the oily group. With 'dry' and 'acne' in the entry that gives true, true,
  // false, false; without an entry nothing is marked.
  it.each<[string, string[] | null, boolean[]]>([
    ['with a skin profile entry', ['dry', 'acne'], [true, true, false, false]],
    ['without one', null, [false, false, false, false]],
  ])('names and marks the skin type groups %s, and names the routine step', async (_, ids, marks) => {
    fake.product = serverProduct({ advancedAnalytics: analytics() });
    fake.answerValues = [answerValue('dry', 'Dry'), answerValue('oily', 'Oily'), answerValue('acne', 'Acne')];
    fake.skinEntry = ids === null ? null : skinEntryWith(ids);
    fake.stepNames.set('s1', new RoutineStepNameModel({ id: 's1', name: 'Cleanse' }));
    await loaded();
    const groups = bloc.state.product.advancedAnalytics!.skinTypeGroups;
    expect(groups.map((g) => g.skinTypeName)).toEqual(['Dry', 'Oily']);
    // A property without an answer value keeps a null name and its place in the list, so the view
    // has to cope with null here.
    expect(groups[0]!.propertyGroups.map((p) => p.skinPropertyName)).toEqual(['Acne', null]);
    expect([
      groups[0]!.userContains,
      groups[0]!.propertyGroups[0]!.userContains,
      groups[0]!.propertyGroups[1]!.userContains,
      groups[1]!.userContains,
    ]).toEqual(marks);
    // Naming and marking build on the server's groups, and their figures have to come through
    // unchanged.
    expect(groups[0]!.count).toBe(4);
    expect(bloc.state.product.advancedAnalytics!.routineUsage?.stepNameValue).toBe('Cleanse');
  });

  it('names the skin type groups once a pull stores the answer values after the load', async () => {
    fake.product = serverProduct({ advancedAnalytics: analytics() });
    fake.skinEntry = skinEntryWith(['oily']);
    await loaded();
    const names = () => bloc.state.product.advancedAnalytics!.skinTypeGroups.map((g) => g.skinTypeName);
    // No answer values are stored yet. That is not a failure: the load ends normally and the
    // groups wait for their names.
    expect(names()).toEqual([null, null]);

    fake.storeAnswerValues([
      answerValue('dry', 'Dry'),
      answerValue('oily', 'Oily'),
      answerValue('acne', 'Acne'),
    ]);
    await bloc.whenIdle();
    const groups = bloc.state.product.advancedAnalytics!.skinTypeGroups;
    expect(names()).toEqual(['Dry', 'Oily']);
    expect(groups[0]!.propertyGroups.map((p) => p.skinPropertyName)).toEqual(['Acne', null]);
    // The marks follow the skin entry, which holds 'oily' only, so they must still be right after
    // the groups are named a second time.
    expect(groups.map((g) => g.userContains)).toEqual([false, true]);
    expect(bloc.state.product.advancedAnalytics!.routineUsage?.stepNameValue).toBe('');
    expect(bloc.state.page.type).toBe('loaded');

    // A reload follows the same watch and takes the values stored last.
    fake.storeAnswerValues([answerValue('dry', 'Trocken'), answerValue('oily', 'Fettig')]);
    bloc.reload();
    await loaded();
    expect(names()).toEqual(['Trocken', 'Fettig']);
    // One watcher after the first load, the reload and the further load by `loaded()`. A watch
    // opened per load would name the groups several times for each change.
    expect(fake.answerValuesWatchers).toBe(1);
  });

  it('names the groups with values stored while the rest of the load was read', async () => {
    fake.product = serverProduct({ advancedAnalytics: analytics() });
    const gate = new Gate<void>();
    const sources = fake.sources();
    // Kept before `sources.experiences` is replaced, so that the slowed version can still give the
    // fake's real answer once the gate opens.
    const slowUsage = sources.experiences.getProductUsageStatus;
    sources.experiences = {
      getProductUsageStatus: async (id) => {
        await gate.promise;
        return slowUsage(id);
      },
    };
    // The bloc from `beforeEach` was built on other sources. It is closed here, and the variable
    // takes the new one, so that `afterEach` closes that one.
    await bloc.close();
    bloc = new ProductDetailsBloc(sources, fake.analysis);
    bloc.load(item);
    await new Promise((r) => setTimeout(r, 0));
    // Stored while the usage read is still held, which puts the change in the middle of the load.
    fake.storeAnswerValues([answerValue('dry', 'Dry'), answerValue('oily', 'Oily')]);
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve();
    await loaded();
    expect(bloc.state.product.advancedAnalytics!.skinTypeGroups.map((g) => g.skinTypeName)).toEqual([
      'Dry',
      'Oily',
    ]);
  });

  it('fails the load when the answer values cannot be read, and reads them anew on the retry', async () => {
    fake.product = serverProduct({ advancedAnalytics: analytics() });
    const sources = fake.sources();
    const watch = sources.answerValues.watchPredefinedValues;
    // Counts down at each watch: at the first, 1 is above 0 and the stream fails; from the second
    // on the fake's own watch is returned. The retry can succeed only if the bloc opens a new
    // watch, since a stream that has failed gives nothing more.
    let failures = 1;
    sources.answerValues = {
      watchPredefinedValues: () =>
        failures-- > 0 ? throwError(() => new Error('database closed')) : watch(),
    };
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    await bloc.close();
    bloc = new ProductDetailsBloc(sources, fake.analysis);
    fake.answerValues = [answerValue('dry', 'Dry')];
    await loaded();
    expect(bloc.state.page.type).toBe('failed');
    bloc.reload();
    await loaded();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.product.advancedAnalytics!.skinTypeGroups[0]!.skinTypeName).toBe('Dry');
  });

  it('resyncs the rating from the local experience', async () => {
    fake.product = serverProduct({ ratingScore: 0, voteCount: 0 });
    // The stored grade is 3, but score and votes are 0. The user's own grade is then counted as
    // the single vote, which gives a score of 3 and a count of 1.
    fake.storedGrade = { grade: 3, rating: 0, votes: 0 };
    await loaded();
    expect([
      bloc.state.product.ratingScore,
      bloc.state.product.voteCount,
      bloc.state.product.userGrade,
    ]).toEqual([3, 1, 3]);
  });

  it('takes the additional details as their own event with the top comments action', async () => {
    fake.additional = new ProductAdditionalDetailsModel({
      fromSameBrand: [new ProductSearchItem({ id: 'b1' })],
      commentsAndReviews: new ProductTopCommentsAndReviews({ comments: [] }),
    });
    await loaded();
    expect(bloc.state.fromSameBrand?.map((p) => p.id)).toEqual(['b1']);
    // A part missing from the answer ends as an empty list, so the page can tell "nothing found"
    // from "not loaded".
    expect(bloc.state.fromSameCategory).toEqual([]);
    // Looked for in all recorded states, because a page action belongs to the state it was sent
    // with and the last state need not carry it.
    expect(
      states.some((s) => s.page.actions.some((a) => a instanceof ProductDetails_TopCommentsLoadedAction)),
    ).toBe(true);
  });

  it("leaves a page's first load's additional details for once it is shown; a reload asks at once", async () => {
    fake.additional = new ProductAdditionalDetailsModel({
      fromSameBrand: [new ProductSearchItem({ id: 'b1' })],
    });
    const asked = () => fake.additionalAsked;
    // The null means that no answer was sent ahead, so the bloc asks for the product itself. The
    // option puts off only the additional details, and the load still ends as 'loaded' without
    // them.
    bloc.load(item, null, { additionalOnceShown: true });
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(asked()).toBe(0);
    bloc.loadAdditionalDetails();
    await vi.waitFor(() => expect(bloc.state.fromSameBrand?.map((p) => p.id)).toEqual(['b1']));
    // Once per load: shown again, nothing more is asked; a reload asks with its load.
    bloc.loadAdditionalDetails();
    await bloc.whenIdle();
    expect(asked()).toBe(1);
    bloc.reload();
    // The reload was not given the option, so it asks on its own and the count goes to 2. The call
    // after it must find nothing left to ask for, or the details would be fetched twice.
    await vi.waitFor(() => expect(asked()).toBe(2));
    bloc.loadAdditionalDetails();
    await bloc.whenIdle();
    expect(asked()).toBe(2);
  });
});

describe('ProductDetailsBloc grades', () => {
  beforeEach(async () => {
    await loaded();
    // Empties the list after the load, so that `states[0]` in these tests is the first state
    // caused by the grade.
    states.length = 0;
  });

  it('sends a new grade and takes the rating of the answer, with both page actions', async () => {
    bloc.add(new ProductDetails_GradeEvent(4));
    await bloc.whenIdle();
    // The first state already has the new grade, before the server has answered. `castingVote`
    // marks it as not yet confirmed.
    expect(states[0]!.castingVote).toBe(true);
    expect(states[0]!.product.userGrade).toBe(4);
    expect(fake.calls).toContain('setGrade 7 4');
    expect(fake.events).toEqual(['vlm_addedProductStarRating']);
    const last = bloc.state;
    // The score and the count are those of the vote's answer, not a sum worked out on the page.
    expect([last.castingVote, last.product.ratingScore, last.product.voteCount]).toEqual([false, 4, 3]);
    // The order of the two actions is part of what is checked: first the changed rating for the
    // page, then the event published to the rest of the app.
    expect(last.page.actions[0]).toEqual(new ProductDetails_ProductRatingChangedAction(4));
    expect(last.page.actions[1]).toBeInstanceOf(AppPublishEventAction);
    expect((last.page.actions[1] as AppPublishEventAction).name).toBe('productVoted');
  });

  it('removes the grade when the same one is tapped again', async () => {
    bloc.add(new ProductDetails_GradeEvent(4));
    await bloc.whenIdle();
    // Drops the event of the first tap, so the empty list below speaks for the removal alone:
    // taking a grade back is not tracked as a rating.
    fake.events.length = 0;
    bloc.add(new ProductDetails_GradeEvent(4));
    await bloc.whenIdle();
    expect(fake.calls).toContain('removeGrade 7');
    expect(fake.events).toEqual([]);
    expect(bloc.state.product.userGrade).toBe(0);
    // A removed grade is 0 in the state but null in the action, so code that listens to the action
    // has to treat null as "no grade".
    expect(bloc.state.page.actions[0]).toEqual(new ProductDetails_ProductRatingChangedAction(null));
  });

  it('restores the previous grade, clears the flag and shows the error when the vote fails', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    fake.voteAnswer = async () => {
      throw new Error('offline');
    };
    bloc.add(new ProductDetails_GradeEvent(5));
    await bloc.whenIdle();
    expect(bloc.state.castingVote).toBe(false);
    // The product was loaded without a grade, so going back means null, not 0. The bloc has to
    // remember the value from before the tap to restore it.
    expect(bloc.state.product.userGrade).toBeNull();
    expect(bloc.state.page.actions[0]).toBeInstanceOf(AppMessageAction);
  });

  it('keeps the new grade and clears the flag on an empty answer', async () => {
    // An empty answer is not an error. There is no new rating to take over, so the grade set at
    // the tap simply stays, and the flag must still be cleared or the stars would remain busy.
    fake.voteAnswer = async () => null;
    bloc.add(new ProductDetails_GradeEvent(2));
    await bloc.whenIdle();
    expect([bloc.state.castingVote, bloc.state.product.userGrade]).toEqual([false, 2]);
  });

  // Covers a value below the range, one above it and a fraction. The check is on the same state
  // object, so an ignored grade may not even send out an equal copy.
  it.each([0, 6, 2.5])('ignores the grade %d', async (grade) => {
    const before = bloc.state;
    bloc.add(new ProductDetails_GradeEvent(grade));
    await bloc.whenIdle();
    expect(bloc.state).toBe(before);
  });
});

describe('ProductDetailsBloc lists and counts', () => {
  beforeEach(async () => {
    await loaded();
    states.length = 0;
  });

  it('toggles Favorite on and off, busy only on its own flag', async () => {
    bloc.toggleDefaultList('favorite');
    await bloc.whenIdle();
    // The first state after the tap shows the busy flag of the tapped list only; a shared flag
    // would make both buttons look busy.
    expect(states[0]!.addingToFavorite).toBe(true);
    expect(states[0]!.addingToTest).toBe(false);
    expect(bloc.state.product.userExperience?.addedToFavorites).toBe(true);
    expect(bloc.state.addingToFavorite).toBe(false);
    bloc.toggleDefaultList('favorite');
    await bloc.whenIdle();
    // Only the last two calls are compared, because the fake's log also holds those of the load in
    // `beforeEach`.
    expect(fake.calls.slice(-2)).toEqual(['addToDefaultList 7 favorite', 'removeFromDefaultList 7 favorite']);
    expect(bloc.state.product.userExperience?.addedToFavorites).toBe(false);
  });

  it('creates the user experience when the product has none, and forgets the to-test ad note on removal', async () => {
    // Sets the state directly, since the server product in these tests has a user experience. The
    // toggle must then start from an empty one: the tapped list is on, the other marks are off and
    // the counts are 0.
    bloc.emit(bloc.state.copyWith({ product: bloc.state.product.copyWith({ userExperience: null }) }));
    bloc.toggleDefaultList('toTest', { showConfirmation: true });
    await bloc.whenIdle();
    expect(bloc.state.product.userExperience?.toJson()).toMatchObject({
      addedToToTest: true,
      addedToFavorites: false,
      packsUsed: 0,
    });
    expect((bloc.state.page.actions[0] as AppMessageAction).message).toBe('Added successfully.');
    bloc.toggleDefaultList('toTest');
    await bloc.whenIdle();
    // The key appears once although the list was toggled twice: adding leaves the note alone, and
    // only removal clears it.
    expect(fake.removedKeys).toEqual(['_dashboardAd_productInToTestKey_u17']);
  });

  it('clears the flag and shows the error when a list request fails', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    fake.listAnswer = async () => {
      throw new Error('offline');
    };
    // Both requests are started before either has failed, so each failure has to clear its own
    // flag without relying on the other.
    bloc.toggleDefaultList('favorite');
    bloc.addToList(new ProductListModel({ id: 3 }));
    await bloc.whenIdle();
    expect([bloc.state.addingToFavorite, bloc.state.addingToCustomList]).toEqual([false, false]);
    expect(bloc.state.product.userExperience?.addedToFavorites).toBe(false);
  });

  it('adds to a custom list, then recounts the lists', async () => {
    fake.otherListsCount = 3;
    bloc.addToList(new ProductListModel({ id: 3 }));
    // The recount follows the adding as further work of its own, hence the second wait before the
    // new count is read.
    await bloc.whenIdle();
    await bloc.whenIdle();
    expect(fake.calls).toContain('addToList 3 7');
    expect(bloc.state.addedToListCount).toBe(3);
    expect(
      states.some((s) =>
        s.page.actions.some((a) => a instanceof AppMessageAction && a.message === 'Item has been added.'),
      ),
    ).toBe(true);
  });

  it('forgets the list ad note when no list holds the product', async () => {
    fake.otherListsCount = 0;
    bloc.loadOtherListsCounter();
    await bloc.whenIdle();
    expect(bloc.state.addedToListCount).toBe(0);
    // Cleared only at a count of 0: as long as some list holds the product, the note still
    // applies.
    expect(fake.removedKeys).toEqual(['_dashboardAd_productInListKey_u17']);
  });

  it('follows the comment count but never below 0', async () => {
    // The count is 0, so -1 is held at 0. The +2 that follows gives 2 and not 1, because the part
    // cut off is not carried over.
    bloc.add(new ProductDetails_CommentsCountChangedEvent(-1));
    await bloc.whenIdle();
    expect(bloc.state.product.commentCount).toBe(0);
    bloc.changeCommentsCount(2);
    await bloc.whenIdle();
    expect(bloc.state.product.commentCount).toBe(2);
  });
});

describe('ProductDetailsBloc other modes', () => {
  it('shows a search item without loading', async () => {
    bloc.add(new ProductDetails_SetSearchProductInfoEvent(item));
    await bloc.whenIdle();
    expect(bloc.state.product.name).toBe('Dew Cream');
    // The type stays 'loading' because only the search item's data is there. The empty call log
    // shows that this event starts no request by itself.
    expect(bloc.state.page.type).toBe('loading');
    expect(fake.calls).toEqual([]);
  });

  it("sets up an onboarding product with every group counted as the user's", async () => {
    const product = serverProduct({
      category: new CategoryModel({ id: 'c', name: 'Cleanser' }),
      advancedAnalytics: new ProductAnalyticsAdvancedModel({
        skinTypeGroups: [new ProductSkinTypeGroupModel({ skinTypeId: 'dry' })],
        routineUsage: new ProductRoutineUsageAnalyticsModel({ stepNameId: 's' }),
      }),
    });
    // The answer values come with the event and are not read from the sources, so this mode works
    // without a load before it.
    bloc.add(new ProductDetails_SetupForOnboardingEvent(product, [answerValue('dry', 'Dry')]));
    await bloc.whenIdle();
    const a = bloc.state.product.advancedAnalytics!;
    // No skin entry is set in the fake, yet the group is marked: in onboarding the marks do not
    // depend on a stored profile.
    expect([a.skinTypeGroups[0]!.skinTypeName, a.skinTypeGroups[0]!.userContains]).toEqual(['Dry', true]);
    // The step id 's' has no stored name here. The category's name, 'Cleanser', is shown in its
    // place.
    expect(a.routineUsage?.stepNameValue).toBe('Cleanser');
    expect(bloc.state.page.type).toBe('loaded');
    expect(fake.analysed[0]?.skipProfileLoad).toBe(true);
  });

  it('closes its analysis child with it', async () => {
    await bloc.close();
    // The bloc owns the analysis it was given, so whoever passes one in must not go on using it
    // after the page has closed.
    expect(fake.analysisClosed).toBe(true);
  });
});

describe('ProductDetailsBloc children', () => {
  it('hands its reviews child the top reviews and grades, counts saved and deleted reviews, and closes both', async () => {
    // Both children write into one list, so the order of calls between them can be checked as
    // well.
    const calls: string[] = [];
    // The two review callbacks start as null and are filled in by the bloc that receives this
    // child. That is how a saved or deleted review gets back to the product's comment count.
    const comments: ProductCommentsChild = {
      setupTopComments: (product, top) => void calls.push(`top:${product.id}:${top.length}`),
      gradeChanged: (grade) => void calls.push(`grade:${grade}`),
      onReviewAdded: null,
      onReviewDeleted: null,
      close: async () => void calls.push('close comments'),
    };
    const rating: ProductCommunityRatingChild = {
      init: (product) => void calls.push(`rating:${product.id}`),
      close: async () => void calls.push('close rating'),
    };
    // A separate bloc with the two children and no analysis, so a load also has to work when that
    // child is null. The test closes it itself, as `afterEach` knows only the shared one.
    const owner = new ProductDetailsBloc(fake.sources(), null, comments, rating);
    fake.additional = new ProductAdditionalDetailsModel({
      commentsAndReviews: new ProductTopCommentsAndReviews({
        comments: [new ProductCommentModel({ id: 1, productId: item.id })],
      }),
    });
    owner.load(item);
    await owner.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    await owner.whenIdle();
    owner.add(new ProductDetails_GradeEvent(4));
    await owner.whenIdle();
    // With a count of 0, one review added and two deleted go 0, 1, 0 and then stay at 0, which is
    // what the check expects. A larger count ends one lower.
    const count = owner.state.product.commentCount ?? 0;
    comments.onReviewAdded?.(new ProductCommentModel());
    comments.onReviewDeleted?.(new ProductCommentModel());
    comments.onReviewDeleted?.(new ProductCommentModel());
    await owner.whenIdle();
    expect(owner.state.product.commentCount).toBe(Math.max(0, count - 1));
    await owner.close();
    // The product and its additional details come in either order.
    expect(calls.slice(0, 2).sort()).toEqual([`rating:${item.id}`, `top:${item.id}:1`]);
    // The grade reaches the reviews child after both children were set up by the load, so it is
    // the third call.
    expect(calls[2]).toBe('grade:4');
    // Sorted because the two children may be closed in either order; what counts is that both are
    // closed and nothing else was called.
    expect(calls.slice(3).sort()).toEqual(['close comments', 'close rating']);
  });
});
