/*
 * Runs the long onboarding's bloc on fake dependencies and checks its state, the session it saves
 * and the calls it makes. A test builds the bloc with harness, or with started when Init should be
 * over, adds events, lets them run with settle under fake timers and then reads the results. The
 * page graph's code is loaded once for the whole file, while the count of Init retries outlives a
 * bloc and is reset before each test. What is saved lies in two stores: the answers in local
 * storage, the e-mail in the session texts, and the password in neither.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';
import { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { SkinQuizStateModel } from '@/data/models/skin_quiz/skin_quiz_state_model';
import { S } from '@/l10n';

import {
  LongOnboarding_InitEvent,
  LongOnboarding_OnPageChangedEvent,
  LongOnboardingBloc,
  type LongOnboardingDeps,
  loadOnboardingProcess,
  Onboarding_GoToPageAction,
  Onboarding_ShowAppReviewPromptAction,
  type OnboardingSettings,
  resetInitRetriesForTests,
} from './long_onboarding_bloc';
import {
  LongOnboarding_LoadProductAnalysisEvent,
  LongOnboarding_LoadProductMatchesEvent,
  LongOnboarding_LoadRoutineSampleEvent,
  LongOnboarding_SetupPowerIngredientEvent,
  LongOnboarding_ToggleScannerAnimationEvent,
  LongOnboarding_SetSkinProfileEvent,
  LongOnboarding_SetEventAndPasswordEvent,
} from './long_onboarding_page_events';
import type { LongOnboardingState } from './long_onboarding_state';
import { memorySessionTexts } from '@/platform/session_texts_adapter';

/**
 * By default no session is restored and no start page is configured. The overrides are spread
 * last, so they win.
 */
const settings = (more: Partial<OnboardingSettings> = {}): OnboardingSettings => ({
  onboardingId: '',
  onboarding_initialPage: null,
  onboarding_restorePreviousSession: false,
  onboarding_forceOnboardingType: null,
  amplitude_isEnabled: true,
  isProduction: true,
  ...more,
});

/**
 * Goes through fromJson, as an answer of the server would. With no pages in the config the process
 * still has pages of its own, such as landing_v2 and skin_focus, which many tests rely on.
 */
const v2 = (config: Record<string, unknown> = {}, values: Record<string, unknown>[] = []) =>
  OnboardingDataResultModel.fromJson({
    onboardingId: 'v2',
    config: { enableTelemetry: true, ...config },
    skinProfileValues: values,
  });

/**
 * Builds a bloc with its own stores and mocks but does not start it: the caller adds Init, or
 * looks at the state the constructor leaves.
 */
function harness(
  options: {
    getData?: () => Promise<OnboardingDataResultModel>;
    getProductsForAnalysis?: () => Promise<Product[]>;
    getPowerIngredientProducts?: (type: string | null) => Promise<ProductSearchItem[]>;
    random?: () => number;
    /**
     * The raw text of the saved session, which need not be valid JSON. Null or nothing leaves the
     * store empty.
     */
    stored?: string | null;
    settings?: Partial<OnboardingSettings>;
    signedIn?: boolean;
    /** The kept session can be read at once (the browser's store). */
    readsAtOnce?: boolean;
    /** The e-mail the browser's session keeps. */
    sessionEmail?: string;
  } = {},
) {
  const storage = new Map<string, string>();
  // Has to be in the store before the bloc is built, because with a store that reads at once the
  // constructor already takes the session up.
  if (options.stored != null) storage.set(AuthStorageKeys.longOnboardingState, options.stored);
  const sessionTexts = memorySessionTexts();
  if (options.sessionEmail !== undefined)
    sessionTexts.set(AuthStorageKeys.longOnboardingEmail, options.sessionEmail);
  // getStringNow is left out altogether unless asked for, since its presence is what marks a store
  // that can be read at once. Checking with satisfies keeps the mock types, so tests can still
  // change an implementation or read the recorded calls.
  const deps = {
    repository: {
      getData: vi.fn(options.getData ?? (async () => v2())),
      getProductsForAnalysis: vi.fn(options.getProductsForAnalysis ?? (async (): Promise<Product[]> => [])),
      getSuggestedRoutines: vi.fn(async () => []),
      getPowerIngredientProducts: vi.fn(
        options.getPowerIngredientProducts ?? (async (): Promise<ProductSearchItem[]> => []),
      ),
      powerIngredientService: new PowerIngredientService(options.random),
    },
    localStorage: {
      getString: vi.fn(async (key: string) => storage.get(key) ?? null),
      setString: vi.fn(async (key: string, value: string) => void storage.set(key, value)),
      remove: vi.fn(async (key: string) => void storage.delete(key)),
      ...(options.readsAtOnce === true
        ? { getStringNow: (key: string): string | null => storage.get(key) ?? null }
        : {}),
    },
    sessionTexts,
    analytics: {
      disable: vi.fn(),
      logOnboardingStart: vi.fn(),
      logOnboardingPageNavigation: vi.fn(),
      logRatingPromptOnOnboardingShown: vi.fn(),
      logOnboardingAnswer: vi.fn(),
    },
    authService: { setShowOnboarding: vi.fn(), isSignedIn: options.signedIn ?? false },
    countrySelector: {
      ensureInitialized: vi.fn(),
      selector: vi.fn(async () => Promise.reject(new Error('no countries in these tests'))),
      close: vi.fn(async () => {}),
    },
    settings: () => settings(options.settings),
  } satisfies LongOnboardingDeps;
  const bloc = new LongOnboardingBloc(deps);
  const states: LongOnboardingState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, deps, storage, states, sessionTexts };
}

/**
 * Advancing by 0 ms runs what is due now and lets promise chains finish, yet does not reach the 2
 * s waits of the retries and the sample loads.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Actions gather in the page state, so the newest is the last one.
 */
const lastAction = (bloc: LongOnboardingBloc) => bloc.state.page.actions.at(-1);

// The page graph's code is fetched by the first Init; here it is there before, so that the
// timings below are the data's alone.
beforeAll(async () => {
  S.load('en');
  await loadOnboardingProcess();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The count belongs to the module and not to a bloc. Without the reset, the failures of one test
  // would use up the retries of the next.
  resetInitRetriesForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Init', () => {
  it('tries eleven times, 2 s apart, then fails; the count is shared, and a new Init tries once more', async () => {
    const failing = async () => Promise.reject(new Error('offline'));
    const { bloc, deps } = harness({ getData: failing });
    bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(deps.repository.getData).toHaveBeenCalledTimes(1);
    // One millisecond short of the pause there must be no second attempt; the next millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.repository.getData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.repository.getData).toHaveBeenCalledTimes(2);
    // The attempts fall at 0, 2, 4 and so on up to 20 s, which makes eleven. A full minute leaves
    // ample room for a twelfth, which must not come.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.repository.getData).toHaveBeenCalledTimes(11);
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.settingsPage.type).toBe('failed');

    // Another screen in the same run fails after one attempt.
    const other = harness({ getData: failing });
    other.bloc.add(new LongOnboarding_InitEvent());
    // Enough time for five retries, so a count of 1 shows that none was planned.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(other.deps.repository.getData).toHaveBeenCalledTimes(1);
    expect(other.bloc.state.page.type).toBe('failed');

    // "Try again" is one more Init, which succeeds once the server answers.
    other.deps.repository.getData.mockImplementation(async () => v2());
    other.bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(other.bloc.state.page.type).toBe('loaded');
    expect(other.bloc.state.currentPage?.code).toBe('landing_v2');
  });

  it('shows the content early for a new user, and waits for the data for a saved later page', async () => {
    // Each call of getData replaces this function, so the first bloc has to be answered before the
    // second one is started.
    let answer!: (d: OnboardingDataResultModel) => void;
    const getData = () => new Promise<OnboardingDataResultModel>((r) => (answer = r));
    const fresh = harness({ getData });
    fresh.bloc.add(new LongOnboarding_InitEvent());
    await settle();
    // The two load states part here: the page can be shown while the settings are still on their
    // way.
    expect(fresh.bloc.state.page.type).toBe('loaded');
    expect(fresh.bloc.state.settingsPage.type).toBe('loading');
    answer(v2());
    await settle();
    expect(fresh.bloc.state.settingsPage.type).toBe('loaded');

    // The saved page lies beyond the first one, so it cannot be shown until the process has come.
    const saved = JSON.stringify({ pageCode: 'skin_focus', skinFocusAnswers: ['redness'] });
    const later = harness({ getData, stored: saved, settings: { onboarding_restorePreviousSession: true } });
    later.bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(later.bloc.state.page.type).toBe('loading');
    answer(v2());
    await settle();
    expect(later.bloc.state.currentPage?.code).toBe('skin_focus');
    expect(later.bloc.state.data.skinFocusAnswers).toEqual(['redness']);
  });

  // The column "shown" is the state before Init. The content has to wait whenever the start might
  // still lead elsewhere: a later saved page, a text that cannot be read, a store that answers
  // only later, or a configured page. With restoring off the store does not matter, which is why
  // the first case needs no immediate read.
  it.each([
    { name: 'nothing to restore', restore: false, stored: null, atOnce: false, shown: true },
    { name: 'no kept session, read at once', restore: true, stored: null, atOnce: true, shown: true },
    {
      name: 'a session on the first page',
      restore: true,
      stored: '{"pageCode":"landing_v2","hardestPartAnswers":["findingCalm"]}',
      atOnce: true,
      shown: true,
    },
    {
      name: 'a session on a later page',
      restore: true,
      stored: '{"pageCode":"skin_focus"}',
      atOnce: true,
      shown: false,
    },
    {
      name: 'a kept text that does not read',
      restore: true,
      stored: '{not json',
      atOnce: true,
      shown: false,
    },
    { name: 'a store read later only', restore: true, stored: null, atOnce: false, shown: false },
    {
      name: 'an initial page configured',
      restore: false,
      stored: null,
      atOnce: true,
      shown: false,
      initialPage: 'skin_focus',
    },
  ])('starts with its content shown when Init would show it at once: $name', async (c) => {
    const { bloc } = harness({
      stored: c.stored,
      readsAtOnce: c.atOnce,
      settings: {
        onboarding_restorePreviousSession: c.restore,
        onboarding_initialPage: c.initialPage ?? null,
      },
    });
    // Init has not been added yet, so this is what the constructor decided.
    expect(bloc.state.page.type).toBe(c.shown ? 'loaded' : 'loading');
    // Init ends where it would have from the loading view.
    const { bloc: before } = harness({
      stored: c.stored,
      settings: {
        onboarding_restorePreviousSession: c.restore,
        onboarding_initialPage: c.initialPage ?? null,
      },
    });
    // The second bloc has the same session and settings but no immediate read. Both must end on
    // the same page with the same answers, so showing content early changes only what is seen
    // meanwhile.
    for (const b of [bloc, before]) b.add(new LongOnboarding_InitEvent());
    await settle();
    expect(bloc.state.page.type).toBe(before.state.page.type);
    expect(bloc.state.currentPage?.code).toBe(before.state.currentPage?.code);
    expect(bloc.state.data.toJson()).toEqual(before.state.data.toJson());
  });

  // The columns are the stored text, whether restoring is on, the page expected and the answers
  // expected. The first two cases share one text, so the setting alone makes the difference.
  it.each<[string, string | null, boolean, string, string[]]>([
    [
      'restoring off ignores the saved session',
      '{"pageCode":"hardest_part","hardestPartAnswers":["findingCalm"]}',
      false,
      'landing_v2',
      [],
    ],
    [
      'restoring on takes it up',
      '{"pageCode":"hardest_part","hardestPartAnswers":["findingCalm"]}',
      true,
      'hardest_part',
      ['findingCalm'],
    ],
    ['a saved session that is not JSON gives the defaults', '{not json', true, 'landing_v2', []],
    [
      'a saved page the process lacks starts on the first page',
      '{"pageCode":"gone"}',
      true,
      'landing_v2',
      [],
    ],
  ])('%s', async (_name, stored, restore, code, answers) => {
    const { bloc } = harness({ stored, settings: { onboarding_restorePreviousSession: restore } });
    bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(bloc.state.currentPage?.code).toBe(code);
    expect(bloc.state.data.hardestPartAnswers).toEqual(answers);
  });

  // Analytics stay on only when both the app's setting and the server's telemetry flag are on;
  // either one being off disables them.
  it.each<[boolean, boolean, boolean]>([
    [true, true, false],
    [false, true, true],
    [true, false, true],
  ])('analytics on %s with telemetry %s: switched off %s', async (amplitude, telemetry, disabled) => {
    const { bloc, deps } = harness({
      getData: async () => v2({ enableTelemetry: telemetry }),
      settings: { amplitude_isEnabled: amplitude },
    });
    bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(deps.analytics.disable).toHaveBeenCalledTimes(disabled ? 1 : 0);
    expect(deps.countrySelector.ensureInitialized).toHaveBeenCalled();
  });

  // Category 0 goes to the types, 1 to the subtypes and 700 to the concerns. The value of category
  // 5 lands in none of them, and 'a' and 'd' keep the order they came in.
  it('sorts the skin profile values by category and asks for the configured id', async () => {
    const value = (id: string, category: number) => ({ id, category, value: id });
    const { bloc, deps } = harness({
      getData: async () =>
        v2({}, [value('a', 0), value('b', 1), value('c', 700), value('d', 0), value('e', 5)]),
      settings: { onboardingId: 'v9' },
    });
    bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(deps.repository.getData).toHaveBeenCalledWith('v9');
    expect(bloc.state.skinTypes.map((v) => v.id)).toEqual(['a', 'd']);
    expect(bloc.state.skinSubtypes.map((v) => v.id)).toEqual(['b']);
    expect(bloc.state.skinConcerns.map((v) => v.id)).toEqual(['c']);
    expect(bloc.state.settings.pages).toEqual([]);
  });
});

/**
 * For tests that begin after Init: the default data resolves within settle, so the process and its
 * first page are there on return.
 */
async function started(options: Parameters<typeof harness>[0] = {}) {
  const h = harness(options);
  h.bloc.add(new LongOnboarding_InitEvent());
  await settle();
  return h;
}

describe('moving between pages', () => {
  it('reports each page but the landing, asks for the rating prompt at every visit, and saves without the password', async () => {
    const { bloc, deps, storage, sessionTexts } = await started({
      getData: async () => v2({ showRatingPromptOnPageCode: 'skin_focus' }),
    });
    // Puts the three fields into the answers first, so that the page changes below have something
    // to save or to hold back.
    bloc.save(bloc.state.data.copyWith({ email: 'a@b.c', password: 'secret-typed', country: 'PL' }));
    // Visits skin_focus twice with another page in between, to show that a return is reported like
    // a first visit.
    for (const url of ['/landing_v2', '/skin_focus', '/hardest_part', '/skin_focus']) {
      bloc.add(new LongOnboarding_OnPageChangedEvent(url));
      await settle();
    }
    // The second argument of the call is the page code, and the third, checked next, is the
    // country from the answers.
    expect(deps.analytics.logOnboardingPageNavigation.mock.calls.map((c) => c[1])).toEqual([
      'skin_focus',
      'hardest_part',
      'skin_focus',
    ]);
    expect(deps.analytics.logOnboardingPageNavigation.mock.calls[0]![2]).toBe('PL');
    expect(lastAction(bloc)).toEqual(new Onboarding_ShowAppReviewPromptAction('native'));
    const saved = storage.get(AuthStorageKeys.longOnboardingState)!;
    // Searches the raw text, so the password would be found under whatever field it had been
    // written.
    expect(saved).not.toContain('secret-typed');
    expect(JSON.parse(saved)).toMatchObject({
      pageCode: 'skin_focus',
      email: null,
      password: null,
      country: 'PL',
    });
    // The e-mail is kept for the browser's session only.
    expect(sessionTexts.texts).toEqual(new Map([[AuthStorageKeys.longOnboardingEmail, 'a@b.c']]));
    // The answers keep their own page code; only the saved copy has the page's.
    expect(bloc.state.data.pageCode).toBeNull();
    expect(bloc.state.currentPage?.code).toBe('skin_focus');
    // The text form of the state must not give the password away either.
    expect(bloc.state.toString()).not.toContain('secret-typed');
  });

  // The page code in the saved copy comes from the current page, so the page change has to be
  // handled before the answer is saved.
  it('saves an answer given on a page at once, with that page', async () => {
    const { bloc, storage } = await started();
    bloc.add(new LongOnboarding_OnPageChangedEvent('/skin_focus'));
    await settle();
    bloc.save(bloc.state.data.copyWith({ skinFocusAnswers: ['oilySkinShine'] }));
    await settle();
    expect(JSON.parse(storage.get(AuthStorageKeys.longOnboardingState)!)).toMatchObject({
      pageCode: 'skin_focus',
      skinFocusAnswers: ['oilySkinShine'],
    });
  });

  it('changes nothing for a path that is no page of the process', async () => {
    const { bloc, deps } = await started();
    // Kept for an identity check: an unknown path must not even emit an equal copy of the state.
    // The check on setString also shows that Init by itself writes nothing.
    const before = bloc.state;
    bloc.add(new LongOnboarding_OnPageChangedEvent('/nowhere'));
    await settle();
    expect(bloc.state).toBe(before);
    expect(deps.localStorage.setString).not.toHaveBeenCalled();
  });

  // An outcome is either the action expected last or 'finished', which stands for leaving the
  // onboarding.
  it.each<[string, boolean, string, unknown]>([
    [
      'a page with a next page',
      false,
      '/landing_v2',
      new Onboarding_GoToPageAction('/referral_source', true),
    ],
    [
      'signed out, a dangling next page leads to the account creation',
      false,
      '/dangling',
      new Onboarding_GoToPageAction('/create_account', true),
    ],
    ['signed in, the account creation next finishes', true, '/welcome', 'finished'],
    ['signed in, a dangling next page finishes', true, '/dangling', 'finished'],
    ['signed out, Next on the account creation finishes', false, '/create_account', 'finished'],
  ])('Next from %s', async (_name, signedIn, url, outcome) => {
    // The four codes form a chain in which each names the following one, and create_account, being
    // last, names none. So welcome leads to the account creation, which a signed-in user does not
    // need, and dangling names a page that does not exist.
    const pages = [
      ...['landing_v2', 'referral_source', 'welcome', 'create_account'].map((code, i, all) => ({
        code,
        url: `/${code}`,
        nextPage: all[i + 1] ?? null,
      })),
      { code: 'dangling', url: '/dangling', nextPage: 'nowhere' },
    ];
    const { bloc, deps } = await started({ getData: async () => v2({ pages }), signedIn });
    // Next starts from the current page, so that page is set first. Without this step each case
    // would start from the landing page.
    bloc.add(new LongOnboarding_OnPageChangedEvent(url));
    await settle();
    bloc.next();
    await settle();
    if (outcome === 'finished') {
      // Finishing means switching the onboarding off in the auth service and having it notify; no
      // page action is expected.
      expect(deps.authService.setShowOnboarding).toHaveBeenCalledWith(false, { notify: true });
    } else {
      expect(lastAction(bloc)).toEqual(outcome);
      expect(deps.authService.setShowOnboarding).not.toHaveBeenCalled();
    }
  });

  it('skips to a code with its answers, without recomputing the flags; a code of no page changes nothing', async () => {
    const { bloc } = await started();
    // Built from the state but not saved, so these answers can reach the bloc only along with a
    // jump.
    const answers = bloc.state.data.copyWith({ hardestPartAnswers: ['connectingWithOthers'] });
    // With an unknown code the answers are dropped together with the jump.
    bloc.skipToCode('nowhere', { data: answers });
    await settle();
    expect(bloc.state.data.hardestPartAnswers).toEqual([]);
    bloc.skipToCode('community', { data: answers, saveHistory: false });
    await settle();
    expect(lastAction(bloc)).toEqual(new Onboarding_GoToPageAction('/community', false));
    expect(bloc.state.data.hardestPartAnswers).toEqual(['connectingWithOthers']);
    // The new answer would set challengeFindCommunity, but the jump leaves the flags as they were.
    // Saving the same data unchanged is enough to bring them up to date.
    expect(bloc.state.conditions).toEqual([]);
    bloc.save(bloc.state.data);
    await settle();
    expect(bloc.state.conditions).toEqual(['challengeFindCommunity']);
  });
});

describe('the account pages kept with the saved session', () => {
  // Two pages deep, so that the order, bottom first, is checked as well.
  const SIGN_IN = { below: '/landing_v2', pages: ['/signin', '/signin-with-email'] };
  // Gives null when nothing is saved, because the fallback text is the JSON word null.
  const savedJson = (storage: Map<string, string>) =>
    JSON.parse(storage.get(AuthStorageKeys.longOnboardingState) ?? 'null') as Record<string, unknown> | null;
  // The saved page differs from the page below the account pages, and the saved text holds an
  // e-mail. Tests can thus tell which page is used, and that this e-mail is not taken. Fields
  // passed in replace the defaults.
  const keptSession = (more: Record<string, unknown> = {}) =>
    JSON.stringify({ pageCode: 'welcome', email: 'kept@example.com', accountPages: SIGN_IN, ...more });
  const restoring = { onboarding_restorePreviousSession: true };

  it('saves them over the page they opened on, the e-mail typed there for the session only, never the password', async () => {
    const { bloc, storage, sessionTexts } = await started();
    bloc.add(new LongOnboarding_OnPageChangedEvent('/landing_v2'));
    await settle();
    // The second argument is what marks an account page; the path itself is no page of the
    // process. The two events are added without a wait between them, and the pages of the later
    // one are what stays.
    bloc.add(new LongOnboarding_OnPageChangedEvent('/signin', { below: '/landing_v2', pages: ['/signin'] }));
    bloc.add(new LongOnboarding_OnPageChangedEvent('/signin-with-email', SIGN_IN));
    await settle();
    expect(savedJson(storage)).toMatchObject({ pageCode: 'landing_v2', accountPages: SIGN_IN });
    // The page under them stays the current one.
    expect(bloc.state.currentPage?.code).toBe('landing_v2');

    // The two fields arrive in separate events, so the password's event must leave the e-mail set
    // just before it, and both must leave the account pages.
    bloc.add(new LongOnboarding_SetEventAndPasswordEvent({ email: 'typed@example.com' }));
    bloc.add(new LongOnboarding_SetEventAndPasswordEvent({ password: 'typed-secret' }));
    await settle();
    expect(savedJson(storage)).toMatchObject({ email: null, password: null, accountPages: SIGN_IN });
    expect(storage.get(AuthStorageKeys.longOnboardingState)).not.toContain('typed-secret');
    expect(sessionTexts.get(AuthStorageKeys.longOnboardingEmail)).toBe('typed@example.com');
    // Joins whatever the session texts hold, so the check does not depend on the key.
    expect([...sessionTexts.texts.values()].join()).not.toContain('typed-secret');
  });

  it('drops them once a page of the process shows again', async () => {
    const { bloc, storage } = await started();
    bloc.add(new LongOnboarding_OnPageChangedEvent('/signin', { below: '/landing_v2', pages: ['/signin'] }));
    await settle();
    // Carries no account pages, which clears the kept ones. In the saved text the field then
    // becomes null and does not go missing.
    bloc.add(new LongOnboarding_OnPageChangedEvent('/landing_v2'));
    await settle();
    expect(bloc.state.accountPages).toBeNull();
    expect(savedJson(storage)).toMatchObject({ pageCode: 'landing_v2', accountPages: null });
  });

  it('are kept before the process has come, over the first page', async () => {
    // A promise that never settles keeps the process away for the whole test. No page is current
    // then, so the saved page code is null while the path below is still recorded.
    const { bloc, storage } = harness({ getData: () => new Promise(() => {}) });
    bloc.add(new LongOnboarding_InitEvent());
    await settle();
    bloc.add(new LongOnboarding_OnPageChangedEvent('/signin', { below: '/landing_v2', pages: ['/signin'] }));
    await settle();
    expect(savedJson(storage)).toMatchObject({ pageCode: null, accountPages: { below: '/landing_v2' } });
  });

  it('go with the saved session: the clear-progress control removes them, and the e-mail', async () => {
    // Starts with an e-mail already in the session texts, so that clearing has something to remove
    // from both stores.
    const { bloc, storage, sessionTexts } = await started({ sessionEmail: 'session@example.com' });
    bloc.add(new LongOnboarding_OnPageChangedEvent('/signin', { below: '/landing_v2', pages: ['/signin'] }));
    await settle();
    bloc.clearSavedSession();
    await settle();
    expect(storage.has(AuthStorageKeys.longOnboardingState)).toBe(false);
    expect(sessionTexts.texts.size).toBe(0);
  });

  it.each([
    ['kept by the browser session', 'session@example.com', 'session@example.com'],
    // The next visit: a session of its own, and an e-mail once saved with the answers is not taken.
    ['in a new browser session', undefined, null],
  ])(
    'show again at once on a start that reads them at once, whatever the page below, with the e-mail %s',
    (_name, sessionEmail, email) => {
      // No Init is added, so the constructor alone must show the pages. The saved page, welcome,
      // lies past the first and would by itself have kept the loading view.
      const { bloc } = harness({
        stored: keptSession(),
        settings: restoring,
        readsAtOnce: true,
        sessionEmail,
      });
      expect(bloc.state.page.type).toBe('loaded');
      expect(bloc.state.accountPages).toEqual(SIGN_IN);
      expect(bloc.state.data.email).toBe(email);
    },
  );

  it('show again once the start has read them, before the process has come', async () => {
    const { bloc } = harness({
      stored: keptSession(),
      settings: restoring,
      // Since the data never comes, the pages can have appeared only from reading the store during
      // Init.
      getData: () => new Promise(() => {}),
    });
    expect(bloc.state.page.type).toBe('loading');
    bloc.add(new LongOnboarding_InitEvent());
    await settle();
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.accountPages).toEqual(SIGN_IN);
  });

  it.each<[string, Partial<OnboardingSettings>, string]>([
    ['the configuration restores no session', {}, keptSession()],
    [
      'the configuration names a start page',
      { ...restoring, onboarding_initialPage: 'skin_focus' },
      keptSession(),
    ],
    [
      'what is kept is no account page',
      restoring,
      keptSession({ accountPages: { below: '/landing_v2', pages: ['/home'] } }),
    ],
  ])('do not show again when %s', async (_name, more, stored) => {
    // Goes through both ways of reading the store and looks before and after Init, because the
    // constructor and Init can each take up a kept session.
    for (const readsAtOnce of [true, false]) {
      const { bloc } = harness({ stored, settings: more, readsAtOnce });
      expect(bloc.state.accountPages).toBeNull();
      bloc.add(new LongOnboarding_InitEvent());
      await settle();
      expect(bloc.state.accountPages).toBeNull();
    }
  });
});

describe('the skin profile from the answers', () => {
  // Raw JSON as the server would send it. The condition is an expression over answer ids.
  const value = (id: string, category: number, condition: string | null) => ({
    id,
    category,
    value: id,
    skinProfileCondition: condition,
  });
  // The order matters for the types, where the first one that holds is taken: dry stands before
  // veryDry, though both hold when both answers are given. The condition of broken lacks its
  // closing bracket and must not stop oily after it from being tried. A null condition, as in
  // plain, does not hold.
  const values = [
    value('dry', 0, 'skinType_afterWashing_tightAndDry'),
    value('veryDry', 0, 'skinType_afterWashing_tightAndDry && skinType_inTheEvening_looksDry'),
    value('broken', 0, '(skinType_afterWashing_feelsOily'),
    value('oily', 0, 'skinType_afterWashing_feelsOily'),
    value('plain', 0, null),
    value('sensitive', 1, 'sensitivity_rednessOrOther_often'),
    value('calm', 1, '!sensitivity_rednessOrOther_often'),
    value('acne', 700, 'acne_lesions_aLot || acne_lesions_oftenNotMany'),
  ];
  // Not among the values above, so finding it in the result proves that it was kept from the
  // answers. The answer given in that case would otherwise have put sensitive in its place.
  const chosen = JournalAnswerValueModel.fromJson(value('chosen', 1, null));
  it.each<[string, Record<string, unknown>, string | null, string[], string[]]>([
    [
      'the first type that holds wins',
      { skinProfileAnswers: ['skinType_afterWashing_tightAndDry', 'skinType_inTheEvening_looksDry'] },
      'dry',
      ['calm'],
      [],
    ],
    [
      'a bad condition counts as not holding',
      { skinProfileAnswers: ['skinType_afterWashing_feelsOily', 'acne_lesions_aLot'] },
      'oily',
      ['calm'],
      ['acne'],
    ],
    ['no answers: only negated conditions hold', {}, null, ['calm'], []],
    [
      'filled parts are kept',
      { skinProfileAnswers: ['sensitivity_rednessOrOther_often'], skinSubtypes: [chosen.toJson()] },
      null,
      ['chosen'],
      [],
    ],
  ])('%s', async (_name, answers, type, subtypes, concerns) => {
    // The preview page of the first set asks for the calculation when it shows.
    const { bloc } = await started({
      getData: async () =>
        v2({ pages: [{ code: 'skin_profile_preview', url: '/skin_profile_preview' }] }, values),
    });
    // The answers have to be in the state before the page change, as that event starts the
    // calculation from them.
    bloc.save(OnboardingStateModel.fromJson(answers));
    bloc.add(new LongOnboarding_OnPageChangedEvent('/skin_profile_preview'));
    await settle();
    // A calculation that finds no type still counts as loaded; the part simply stays null.
    expect(bloc.state.skinProfileState.type).toBe('loaded');
    expect(bloc.state.data.skinType?.id ?? null).toBe(type);
    expect(bloc.state.data.skinSubtypes.map((v) => v.id)).toEqual(subtypes);
    expect(bloc.state.data.skinConcerns.map((v) => v.id)).toEqual(concerns);
  });
});

describe("the first set's loads", () => {
  const value = (id: string, category: number) => new JournalAnswerValueModel({ id, category, value: id });

  it('asks for the products of the skin profile once, and sets the flag the graph tests', async () => {
    const products = [new Product({ id: 'p1', name: 'One' }), new Product({ id: 'p2', name: 'Two' })];
    const { bloc, deps } = harness({ getProductsForAnalysis: async () => products });
    // This load needs only the answers, so the bloc is used without Init.
    bloc.save(
      new OnboardingStateModel({
        skinType: value('t', 0),
        skinSubtypes: [value('s1', 1), value('s2', 1)],
        skinConcerns: [value('c', 700)],
      }),
    );
    bloc.add(new LongOnboarding_LoadProductAnalysisEvent());
    await settle();
    expect(deps.repository.getProductsForAnalysis).toHaveBeenCalledWith({
      skinTypeId: 't',
      skinSubtypeIds: ['s1', 's2'],
      skinConcernsIds: ['c'],
    });
    expect(bloc.state.productsForAnalysis).toEqual(products);
    expect(bloc.state.productAnalysisLoadState.type).toBe('loaded');
    // The flag is stored with the answers, and the condition checked next is derived from it.
    expect(bloc.state.data.loadedProducts).toBe(true);
    expect(bloc.state.conditions).toContain('loadedProducts');
    // Once loaded, asking again sends nothing.
    bloc.add(new LongOnboarding_LoadProductAnalysisEvent());
    await settle();
    expect(deps.repository.getProductsForAnalysis).toHaveBeenCalledTimes(1);
  });

  // A failed load must leave the flag unset, as the graph would otherwise count the products as
  // loaded.
  it('keeps the answers and the list when the products fail', async () => {
    const { bloc } = harness({ getProductsForAnalysis: async () => Promise.reject(new Error('500')) });
    bloc.add(new LongOnboarding_LoadProductAnalysisEvent());
    await settle();
    expect(bloc.state.productAnalysisLoadState.type).toBe('failed');
    expect(bloc.state.data.loadedProducts).toBe(false);
    expect(bloc.state.conditions).not.toContain('loadedProducts');
  });

  it('gives the sample matches after 2 s and the three sample routines once their code is there, each its own state', async () => {
    const { bloc } = harness();
    // Both loads are started together and write to the same state, so neither may undo the other's
    // progress.
    bloc.add(new LongOnboarding_LoadProductMatchesEvent());
    bloc.add(new LongOnboarding_LoadRoutineSampleEvent());
    await settle();
    expect(bloc.state.productMatchesLoadState.type).toBe('loading');
    // The samples' module is fetched with the first ask (the first page does not bring it).
    await vi.waitFor(() => expect(bloc.state.routineSampleLoadState.type).toBe('loaded'));
    expect(bloc.state.productMatchesLoadState.type).toBe('loading');
    expect(bloc.state.routineSamples.map((r) => [r.morningSteps.length, r.eveningSteps.length])).toEqual([
      [3, 3],
      [5, 5],
      [7, 9],
    ]);
    // vi.waitFor moves the fake clock a little at each check, so some of the 2 s may have passed
    // already. Advancing by the full time reaches the end either way.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(bloc.state.productMatchesLoadState.type).toBe('loaded'));
    expect(bloc.state.productMatches.map((p) => [p.id, p.name])).toEqual([
      ['1', 'Product 1'],
      ['2', 'Product 2'],
    ]);
    expect(bloc.state.productMatchesLoadState.type).toBe('loaded');
    expect(bloc.state.routineSamples).toHaveLength(3);
  });
});

describe("the second set's demo loads", () => {
  // Raw config entries. Their ids are not their positions, so a test can tell the chosen
  // ingredient by its id.
  const ingredients = [
    { type: 'niacinamide', id: 1, name: 'Niacinamide', productIds: [] },
    { type: 'hyaluronic', id: 2, name: 'Hyaluronic acid', productIds: [] },
    { type: 'azelaic', id: 6, name: 'Azelaic acid', productIds: [] },
  ];
  const item = (id: string) => new ProductSearchItem({ id, entityId: id, name: `Product ${id}` });

  it('sets up the power ingredient when the age page opens: the pick of the answers and its products', async () => {
    const { bloc, deps } = await started({
      getData: async () => v2({ powerIngredients: ingredients }),
      getPowerIngredientProducts: async () => [item('a'), item('b')],
    });
    // These two answers lead to azelaic, the last entry of the list, so a pick that ignored them
    // and took the first would be noticed.
    bloc.save(bloc.state.data.copyWith({ skinFocusAnswers: ['oilySkinShine', 'acneBreakouts'] }));
    // Opening the page is enough to start the set-up; the test adds no set-up event of its own.
    bloc.add(new LongOnboarding_OnPageChangedEvent('/age_group_question'));
    await settle();
    expect(deps.repository.getPowerIngredientProducts).toHaveBeenCalledWith('azelaic');
    expect(bloc.state.powerIngredientLoadState.type).toBe('loaded');
    expect(bloc.state.powerIngredientData.ingredient?.id).toBe(6);
    expect(bloc.state.powerIngredientData.products.map((p) => p.id)).toEqual(['a', 'b']);
  });

  // The default config names no ingredients, so there is nothing to pick and the load ends before
  // a request is made.
  it('fails without configured ingredients, asking nothing', async () => {
    const { bloc, deps } = await started();
    bloc.add(new LongOnboarding_SetupPowerIngredientEvent());
    await settle();
    expect(bloc.state.powerIngredientLoadState.type).toBe('failed');
    expect(deps.repository.getPowerIngredientProducts).not.toHaveBeenCalled();
  });

  it('keeps the ingredient shown before when a later set-up fails', async () => {
    // Read at each call, so the same mock can answer the first set-up and refuse the second.
    let fail = false;
    const { bloc } = await started({
      getData: async () => v2({ powerIngredients: ingredients }),
      getPowerIngredientProducts: async () => (fail ? Promise.reject(new Error('500')) : [item('a')]),
    });
    bloc.add(new LongOnboarding_SetupPowerIngredientEvent());
    await settle();
    const shown = bloc.state.powerIngredientData;
    fail = true;
    bloc.add(new LongOnboarding_SetupPowerIngredientEvent());
    await settle();
    expect(bloc.state.powerIngredientLoadState.type).toBe('failed');
    // The identity check shows that the failure touched the load state alone and left the data
    // object in place.
    expect(bloc.state.powerIngredientData).toBe(shown);
  });

  it('runs the sample scan for 2 s, beside a set-up in flight, each keeping the other’s fields', async () => {
    // Takes the resolve of the pending request, which keeps the set-up open until the scan is
    // over.
    let release: (items: ProductSearchItem[]) => void = () => {};
    const { bloc } = await started({
      getData: async () => v2({ powerIngredients: ingredients }),
      getPowerIngredientProducts: () => new Promise((resolve) => (release = resolve)),
    });
    bloc.add(new LongOnboarding_SetupPowerIngredientEvent());
    bloc.add(new LongOnboarding_ToggleScannerAnimationEvent());
    await settle();
    expect(bloc.state.powerIngredientLoadState.type).toBe('loading');
    expect(bloc.state.scannerLoadState.type).toBe('loading');
    // The scan is still running at 1999 ms and done at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(bloc.state.scannerLoadState.type).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.scannerLoadState.type).toBe('loaded');
    // The set-up began before the scan ended. Writing back a state remembered from its start would
    // return the scan to an earlier state, which the last check would catch.
    release([item('a')]);
    await settle();
    expect(bloc.state.powerIngredientLoadState.type).toBe('loaded');
    expect(bloc.state.scannerLoadState.type).toBe('loaded');
  });
});

describe('the skin quiz result', () => {
  it("takes over the quiz's answers and profile, keeping the other answers, with the flags of its answers", async () => {
    const { bloc } = harness();
    // Starts with an answer that the quiz contradicts and a country the quiz knows nothing of, to
    // tell what is replaced from what is kept.
    bloc.save(new OnboardingStateModel({ country: 'PL', skinProfileAnswers: ['acne_lesions_no'] }));
    await settle();
    const type = JournalAnswerValueModel.fromJson({ id: 'oily', category: 0, value: 'Oily' });
    const concern = JournalAnswerValueModel.fromJson({ id: 'acne', category: 700, value: 'Acne' });
    // Names no subtypes, so the answers are expected to end with an empty list for them.
    const result = new SkinQuizStateModel({
      pageCode: 'skin_profile_preview',
      skinProfileAnswers: ['acne_lesions_aLot', 'acne_comedones_aLot'],
      skinType: type,
      skinConcerns: [concern],
    });
    bloc.add(new LongOnboarding_SetSkinProfileEvent(result));
    await settle();
    // The quiz's answers replace the old list and are not added to it: acne_lesions_no is gone.
    expect(bloc.state.data).toMatchObject({
      country: 'PL',
      skinProfileAnswers: ['acne_lesions_aLot', 'acne_comedones_aLot'],
      skinType: type,
      skinSubtypes: [],
      skinConcerns: [concern],
    });
    // Here the flags are recomputed along with the answers, unlike with skipToCode. The comparison
    // allows further flags beside these two.
    expect(bloc.state.conditions).toEqual(expect.arrayContaining(['hasAcne_lesions', 'hasAcne_comedones']));
  });
});
