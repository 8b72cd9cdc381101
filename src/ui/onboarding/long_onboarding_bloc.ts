/**
 * The long onboarding's state holder: loads the onboarding data and its process (the page
 * graph), restores the answers of an earlier session when so configured, keeps the answers and
 * the graph's flags, turns the pages' requests (start, next, save, skip) into page actions for
 * the screen, follows the screen's router, reports the onboarding's analytics, saves the answers
 * on the device after every page change (the password never) with the account pages open over
 * the page, and ends the onboarding.
 *
 *   bloc.saveAndNext(state.data.copyWith({ referralAnswer: 'youtube' }));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageActionEquatable } from '@/common/bloc/app_page_action';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import type { SettingsValues } from '@/environment/settings_model';
import { Log } from '@/core/log/log';
import type { AuthService } from '@/core/system/auth/auth_service';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { DEFAULT_START_CODE, onboardingConditions } from '@/data/models/onboarding/onboarding_conditions';
import type { OnboardingPageModel } from '@/data/models/onboarding/onboarding_config_model';
import { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import type { LocalStorage } from '@/data/stores/local_storage';
import type { SessionTexts } from '@/platform/session_texts_adapter';
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import type { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

import type { OnboardingRepositoryCalls } from './deferred_onboarding_repository';
import {
  KEPT_ACCOUNT_PAGES_FIELD,
  type KeptAccountPages,
  keptAccountPagesOf,
  sameAccountPages,
} from './kept_account_pages';
import { LongOnboardingState } from './long_onboarding_state';

const TAG = 'LongOnboardingBloc';
const INIT_TAG = 'LongOnboarding_InitEvent';

/** The path of the account creation page, where a signed-out user goes when no page follows. */
export const CREATE_ACCOUNT_PATH = '/create_account';
const CREATE_ACCOUNT_CODE = 'create_account';

/** How long Init waits before it tries again, and how many failed attempts it retries in a run. */
export const INIT_RETRY_DELAY_MS = 2000;
export const INIT_MAX_RETRIES = 10;

/** Failed Init attempts retried in this run of the app, shared by every instance. */
let initRetries = 0;

type OnboardingProcess = typeof import('@/data/models/onboarding/app_onboarding_process');

/** The page graph's code once fetched: Init fetches it beside the onboarding data. */
let loadedProcess: OnboardingProcess | null = null;

/**
 * The page graph's code (its page sets, the successor's conditions and their parser), fetched with
 * the onboarding data rather than with the first page, which does not run it. Every page the state holder knows came
 * with that data, after this had settled; a failed fetch fails Init, which tries again.
 */
export async function loadOnboardingProcess(): Promise<OnboardingProcess> {
  loadedProcess ??= await import('@/data/models/onboarding/app_onboarding_process');
  return loadedProcess;
}

/** A saved session: the answers, and the account pages that were open over its page. */
interface SavedSession {
  readonly data: OnboardingStateModel;
  readonly accountPages: KeptAccountPages | null;
}

const NO_SESSION: SavedSession = { data: new OnboardingStateModel({}), accountPages: null };

/**
 * The saved session of a stored text (null: none saved), with the e-mail kept for the browser's
 * session; throws when it does not read. The account pages are kept only where the configuration
 * names no start page of its own. An e-mail in the stored text itself (saved there before it was
 * kept apart) is not taken.
 */
function readSession(text: string | null, settings: OnboardingSettings, email: string | null): SavedSession {
  if (text === null) return NO_SESSION;
  const json: unknown = JSON.parse(text);
  return {
    data: OnboardingStateModel.fromJson(json).copyWith({ email }),
    accountPages: settings.onboarding_initialPage === null ? keptAccountPagesOf(json) : null,
  };
}

/** The e-mail the browser's session keeps for the onboarding, if any. */
function sessionEmail(deps: LongOnboardingDeps): string | null {
  return deps.sessionTexts.get(AuthStorageKeys.longOnboardingEmail);
}

/** Starts the shared retry count again (tests). */
export function resetInitRetriesForTests(): void {
  initRetries = 0;
}

/** Show the page at `url` of the onboarding's router; with `saveHistory` Back returns here. */
export class Onboarding_GoToPageAction extends AppPageActionEquatable {
  constructor(
    readonly url: string,
    readonly saveHistory: boolean,
  ) {
    super();
  }

  get props() {
    return [this.url, this.saveHistory];
  }
}

/**
 * A landing's start that waits to begin (`useStartWhenLoaded`): whether its loading overlay shows,
 * and whether its tap's haptic is still to play (a tap on the page drawn before the router's).
 */
export interface WaitingStart {
  overlay: boolean;
  haptic: boolean;
}

export type AppReviewPromptType = 'none' | 'native' | 'custom' | 'customAfterOnboarding';

/** Show the store rating prompt of `type`. */
export class Onboarding_ShowAppReviewPromptAction extends AppPageActionEquatable {
  constructor(readonly type: AppReviewPromptType) {
    super();
  }

  get props() {
    return [this.type];
  }
}

/** The onboarding settings of the configuration the state holder reads. */
export type OnboardingSettings = Pick<
  SettingsValues,
  | 'onboardingId'
  | 'onboarding_initialPage'
  | 'onboarding_restorePreviousSession'
  | 'onboarding_forceOnboardingType'
  | 'amplitude_isEnabled'
> & {
  /** The production build ignores `onboarding_forceOnboardingType`. */
  readonly isProduction: boolean;
};

export type OnboardingAnalytics = Pick<
  AnalyticsService,
  | 'disable'
  | 'logOnboardingStart'
  | 'logOnboardingPageNavigation'
  | 'logRatingPromptOnOnboardingShown'
  | 'logOnboardingAnswer'
>;

export interface LongOnboardingDeps {
  readonly repository: OnboardingRepositoryCalls;
  readonly localStorage: Pick<LocalStorage, 'getString' | 'setString' | 'remove'> &
    Partial<Pick<LocalStorage, 'getStringNow'>>;
  /** Where the typed e-mail is kept: for the browser's session only, not with the answers. */
  readonly sessionTexts: SessionTexts;
  readonly analytics: OnboardingAnalytics;
  readonly authService: Pick<AuthService, 'setShowOnboarding' | 'isSignedIn'>;
  /** The onboarding's own country selector, made when it is first asked for. */
  readonly countrySelector: {
    ensureInitialized(): void;
    selector(): Promise<CountrySelectorBloc>;
    close(): Promise<void>;
  };
  readonly settings: () => OnboardingSettings;
}

export abstract class LongOnboardingEvent extends AppBlocEvent<LongOnboardingState, LongOnboardingBloc> {
  /** Emits a copy of the state whose page carries exactly `action`, with a new toggle. */
  protected emitWithAction(
    state: LongOnboardingState,
    action: Onboarding_GoToPageAction | Onboarding_ShowAppReviewPromptAction | null,
  ): void {
    this.emit(state.copyWith({ page: state.page.withActions(action === null ? [] : [action]) }));
  }
}

/** Loads the onboarding data and the process, and shows the start page; retried on failure. */
export class LongOnboarding_InitEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    const { deps } = this.bloc;
    const settings = deps.settings();
    try {
      // The graph's code arrives while the data is read; a failure is taken up where it is awaited.
      const processLoad = loadOnboardingProcess();
      processLoad.catch(() => undefined);
      const { data: restored, accountPages } = await this.restoredSession(settings);
      // The account pages need no process: they show before it has come.
      if (
        accountPages !== null ||
        (settings.onboarding_initialPage === null &&
          (restored.pageCode === null || restored.pageCode === DEFAULT_START_CODE))
      ) {
        this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
      }
      this.emit(
        this.state.copyWith({ data: restored, conditions: onboardingConditions(restored), accountPages }),
      );
      const onboardingId = settings.onboardingId;
      Log.warning(INIT_TAG, `Received onboardingId: ${onboardingId}`);
      const onboardingData = await deps.repository.getData(onboardingId === '' ? null : onboardingId);
      const { onboardingProcessOf, onboardingStartPage } = await processLoad;
      const forced = settings.isProduction ? null : settings.onboarding_forceOnboardingType;
      const process = onboardingProcessOf(onboardingData, forced);
      deps.countrySelector.ensureInitialized();
      try {
        if (settings.amplitude_isEnabled !== true || process.enableTelemetry !== true)
          deps.analytics.disable();
      } catch (error) {
        Log.exception(INIT_TAG, error);
      }
      const data = this.state.data;
      const ofCategory = (category: number): JournalAnswerValueModel[] =>
        onboardingData.skinProfileValues.filter((v) => v.category === category);
      this.emit(
        this.state.copyWith({
          settingsPage: this.state.settingsPage.loaded(),
          currentPage: onboardingStartPage(process.pages, settings.onboarding_initialPage, data.pageCode),
          pages: process.pages,
          conditions: onboardingConditions(data),
          skinTypes: ofCategory(0),
          skinSubtypes: ofCategory(1),
          skinConcerns: ofCategory(700),
          settings: process.copyWith({ pages: [] }),
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(INIT_TAG, error);
      Log.warning(INIT_TAG, `Retry count: ${initRetries}`);
      if (initRetries >= INIT_MAX_RETRIES) {
        this.emit(
          this.state.copyWith({
            settingsPage: this.state.settingsPage.failed(),
            page: this.state.page.failed(),
          }),
        );
        return;
      }
      initRetries += 1;
      this.bloc.later(INIT_RETRY_DELAY_MS, () => this.bloc.add(new LongOnboarding_InitEvent()));
    }
  }

  private async restoredSession(settings: OnboardingSettings): Promise<SavedSession> {
    if (settings.onboarding_restorePreviousSession !== true) return NO_SESSION;
    try {
      const text = await this.bloc.deps.localStorage.getString(AuthStorageKeys.longOnboardingState);
      return readSession(text, settings, sessionEmail(this.bloc.deps));
    } catch (error) {
      Log.exception(INIT_TAG, error);
      return NO_SESSION;
    }
  }
}

/**
 * The state a new holder starts in. Init shows the content before the onboarding data has
 * arrived when the onboarding starts on its first page (no initial page configured, no earlier
 * session on a later page); when that is known already (nothing to restore, or the kept session
 * read at once), the holder starts so, and the screen's first draw is the content rather than
 * the loading view replaced a moment later. A kept session with account pages open starts so
 * too, on those pages, whatever its page below them: they show without the process. Otherwise it
 * starts loading, until Init has read the kept session (a text that does not read is left to Init,
 * which logs it).
 */
function firstState(deps: LongOnboardingDeps): LongOnboardingState {
  const initial = LongOnboardingState.initial();
  const settings = deps.settings();
  if (settings.onboarding_initialPage !== null) return initial;
  let session = NO_SESSION;
  if (settings.onboarding_restorePreviousSession === true) {
    const text = deps.localStorage.getStringNow?.(AuthStorageKeys.longOnboardingState);
    if (text === undefined) return initial;
    try {
      session = readSession(text, settings, sessionEmail(deps));
    } catch {
      return initial;
    }
  }
  const { data: restored, accountPages } = session;
  if (accountPages === null && restored.pageCode !== null && restored.pageCode !== DEFAULT_START_CODE)
    return initial;
  return initial.copyWith({
    page: initial.page.loaded(),
    data: restored,
    conditions: onboardingConditions(restored),
    accountPages,
  });
}

/** The start control of the landing pages: reports the start and moves on. */
export class LongOnboarding_OnStartEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    this.bloc.deps.analytics.logOnboardingStart(this.state.settings);
    this.bloc.next(true);
    this.bloc.deps.countrySelector.ensureInitialized();
  }
}

/** Moves to the page after the current one, or ends the onboarding when none follows. */
export class LongOnboarding_OnNextEvent extends LongOnboardingEvent {
  constructor(readonly saveHistory: boolean) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.bloc.nextPage();
    if (page === null) {
      // A signed-out user cannot leave the onboarding without an account: the account
      // creation page is where a graph without a next page leads.
      if (!this.bloc.deps.authService.isSignedIn && this.state.currentPage?.code !== CREATE_ACCOUNT_CODE) {
        this.emitWithAction(this.state, new Onboarding_GoToPageAction(CREATE_ACCOUNT_PATH, true));
        return;
      }
      this.bloc.add(new LongOnboarding_OnFinishedEvent());
      return;
    }
    if (page.code === CREATE_ACCOUNT_CODE && this.bloc.deps.authService.isSignedIn) {
      // A signed-in user has the account already.
      this.bloc.add(new LongOnboarding_OnFinishedEvent());
      return;
    }
    this.emitWithAction(this.state, new Onboarding_GoToPageAction(page.url, this.saveHistory));
  }
}

/**
 * The router now shows `url`: a page of the process, or the account pages on top of its history
 * (`accountPages`), which are kept with the saved session until a page of the process shows again.
 */
export class LongOnboarding_OnPageChangedEvent extends LongOnboardingEvent {
  constructor(
    readonly url: string,
    readonly accountPages: KeptAccountPages | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { deps } = this.bloc;
    if (this.accountPages !== null) {
      if (!sameAccountPages(this.accountPages, this.state.accountPages))
        this.emit(this.state.copyWith({ accountPages: this.accountPages }));
      this.bloc.saveSession(this.state.data.copyWith({ pageCode: this.bloc.savedPageCode() }));
      return;
    }
    const page = this.state.pages.find((p) => p.url === this.url);
    if (page === undefined) return;
    let action: Onboarding_ShowAppReviewPromptAction | null = null;
    if (page.code === this.state.settings.showRatingPromptOnPageCode) {
      Log.warning('LongOnboarding_OnPageChangedEvent', `Show native rating prompt here: ${page.code}`);
      action = new Onboarding_ShowAppReviewPromptAction('native');
    }
    this.emitWithAction(this.state.copyWith({ currentPage: page, accountPages: null }), action);
    const saved = this.state.data.copyWith({ pageCode: page.code });
    if (page.code !== 'landing' && page.code !== DEFAULT_START_CODE) {
      deps.analytics.logOnboardingPageNavigation(this.state.settings, page.code, saved.country);
    }
    this.bloc.saveSession(saved);
    if (page.code === 'skin_profile_preview') this.bloc.calculateSkinProfile();
    if (page.code === 'age_group_question') {
      // The later pages' events are fetched with those pages' code, not with the first page's.
      // Should the fetch fail, the power ingredient's page sets itself up when it opens.
      try {
        const events = await import('./long_onboarding_page_events');
        this.bloc.add(new events.LongOnboarding_SetupPowerIngredientEvent());
      } catch (error) {
        Log.exception('LongOnboarding_OnPageChangedEvent', error);
      }
    }
  }
}

/**
 * Fetches the later pages' events, then derives the skin profile. When the fetch fails (the
 * network went away, or a new build replaced the chunk) the profile's state fails, and the
 * preview page offers to try again in place: the answers stay as they are.
 */
export class LongOnboarding_LoadSkinProfileEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    if (this.state.skinProfileState.type === 'failed')
      this.emit(
        this.state.copyWith({ skinProfileState: this.state.skinProfileState.copyWith({ type: 'none' }) }),
      );
    let events: typeof import('./long_onboarding_page_events');
    try {
      events = await import('./long_onboarding_page_events');
    } catch (error) {
      Log.exception('LongOnboarding_LoadSkinProfileEvent', error);
      this.emit(this.state.copyWith({ skinProfileState: this.state.skinProfileState.failed() }));
      return;
    }
    this.bloc.add(new events.CalculateSkinProfileEvent());
  }
}

/**
 * Stores the page's answers and recomputes the flags. The saved session follows at once, so that
 * an answer given on a page is not lost when the app is reloaded there.
 */
export class LongOnboarding_OnSaveEvent extends LongOnboardingEvent {
  constructor(readonly data: OnboardingStateModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ data: this.data, conditions: onboardingConditions(this.data) }));
    const page = this.state.currentPage;
    if (page !== null) this.bloc.saveSession(this.data.copyWith({ pageCode: page.code }));
  }
}

/** Stores the page's answers and moves on. */
export class LongOnboarding_OnSaveAndNextEvent extends LongOnboarding_OnSaveEvent {
  readonly saveHistory = true;

  override async handle(): Promise<void> {
    await super.handle();
    this.bloc.next(this.saveHistory);
  }
}

/** Jumps to the page with `code`, storing `data` when given (without recomputing the flags). */
export class LongOnboarding_SkipToCodeEvent extends LongOnboardingEvent {
  constructor(
    readonly code: string,
    readonly saveHistory: boolean | null,
    readonly data: OnboardingStateModel | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.state.pages.find((p) => p.code === this.code);
    if (page === undefined) return;
    if (page.code === CREATE_ACCOUNT_CODE && this.bloc.deps.authService.isSignedIn) {
      this.bloc.add(new LongOnboarding_OnFinishedEvent());
      return;
    }
    this.emitWithAction(
      this.state.copyWith({ data: this.data ?? this.state.data }),
      new Onboarding_GoToPageAction(page.url, this.saveHistory ?? true),
    );
  }
}

/** Shows the account creation page (the screen's way on from a path without a route). */
export class LongOnboarding_GoToUrlEvent extends LongOnboardingEvent {
  constructor(readonly url: string = CREATE_ACCOUNT_PATH) {
    super();
  }

  async handle(): Promise<void> {
    if (this.url === CREATE_ACCOUNT_PATH && this.bloc.deps.authService.isSignedIn) {
      this.bloc.add(new LongOnboarding_OnFinishedEvent());
      return;
    }
    this.emitWithAction(this.state, new Onboarding_GoToPageAction(this.url, true));
  }
}

/** Ends the onboarding: the guard then lets a signed-in user leave it. */
export class LongOnboarding_OnFinishedEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    this.bloc.deps.authService.setShowOnboarding(false, { notify: true });
  }
}

export class LongOnboardingBloc extends AppBloc<LongOnboardingState, LongOnboardingEvent> {
  static readonly typeName = 'LongOnboardingBloc';

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The start of a landing that waits for the process to load (`useStartWhenLoaded`), or for the
   * router's page to take it, or null.
   */
  waitingStart: WaitingStart | null = null;
  /**
   * A waiting start whose landing the loaded process replaced with its own start page (the page
   * drawn before the process came is the other page set's landing): that page takes it on.
   */
  handedOverStart = false;

  constructor(readonly deps: LongOnboardingDeps) {
    super(firstState(deps));
  }

  start(): void {
    this.add(new LongOnboarding_OnStartEvent());
  }

  next(saveHistory = true): void {
    this.add(new LongOnboarding_OnNextEvent(saveHistory));
  }

  save(data: OnboardingStateModel): void {
    this.add(new LongOnboarding_OnSaveEvent(data));
  }

  saveAndNext(data: OnboardingStateModel): void {
    this.add(new LongOnboarding_OnSaveAndNextEvent(data));
  }

  /** Derives the skin profile from the answers, fetching the code it needs; again after a failure. */
  calculateSkinProfile(): void {
    this.add(new LongOnboarding_LoadSkinProfileEvent());
  }

  skipToCode(code: string, options: { saveHistory?: boolean; data?: OnboardingStateModel } = {}): void {
    this.add(new LongOnboarding_SkipToCodeEvent(code, options.saveHistory ?? null, options.data ?? null));
  }

  /** The page after the current one, or after the page at `forUrl`; none when there is none. */
  nextPage(forUrl?: string): OnboardingPageModel | null {
    const { pages, currentPage, conditions } = this.state;
    // Without the page graph's code no page is known yet (the pages come with it).
    if (loadedProcess === null) return null;
    const from = forUrl === undefined ? currentPage : (pages.find((p) => p.url === forUrl) ?? null);
    return loadedProcess.nextOnboardingPage(pages, from, conditions, (error) => Log.exception(TAG, error));
  }

  /** The page code a saved session names: the current page's, else the restored one. */
  savedPageCode(): string | null {
    return this.state.currentPage?.code ?? this.state.data.pageCode;
  }

  /**
   * Writes the answers (never the e-mail nor the password) as the saved session, with the account
   * pages open over the page, and the e-mail for the browser's session only; not waited for.
   */
  saveSession(data: OnboardingStateModel): void {
    const text = JSON.stringify({
      ...data.toJson(),
      email: null,
      password: null,
      [KEPT_ACCOUNT_PAGES_FIELD]: this.state.accountPages,
    });
    this.deps.localStorage
      .setString(AuthStorageKeys.longOnboardingState, text)
      .catch((error: unknown) => Log.exception(TAG, error));
    try {
      if (data.email) this.deps.sessionTexts.set(AuthStorageKeys.longOnboardingEmail, data.email);
      else this.deps.sessionTexts.remove(AuthStorageKeys.longOnboardingEmail);
    } catch (error) {
      // The field keeps what was typed; only a reload would not find it again.
      Log.exception(TAG, error);
    }
  }

  /** Reports a question page's answer (one code, or the chosen codes in their order). */
  sendAnswer(questionCode: string, answer: { code?: string; codes?: readonly string[] }): void {
    this.deps.analytics.logOnboardingAnswer(
      this.state.settings,
      questionCode,
      answer,
      this.state.data.country,
    );
  }

  /** Removes the saved session (the pages' clear-progress control); the answers on screen stay. */
  clearSavedSession(): void {
    this.deps.sessionTexts.remove(AuthStorageKeys.longOnboardingEmail);
    this.deps.localStorage
      .remove(AuthStorageKeys.longOnboardingState)
      .catch((error: unknown) => Log.exception(TAG, error));
  }

  /** Runs `task` after `ms`, unless the state holder has closed by then. */
  later(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) task();
    }, ms);
    this.timers.add(timer);
  }

  override async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.all([super.close(), this.deps.countrySelector.close()]);
  }
}
