/*
 * Drives the onboarding's question, profile, waiting and analysis pages against a real
 * `LongOnboardingBloc` whose repository, storage and analytics are stubs, and calls two plain
 * helpers directly. A page test makes its state holder with `started()`, draws a page under it
 * with `show()`, then clicks or adds events and checks the state or the spy on `bloc.next`. The
 * clock is fake during each test, so timers and loads move on only where a test advances it,
 * inside `act` so that React has drawn the result before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { SkinProfileAnswerType } from '@/data/models/onboarding/onboarding_state_model';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { OnboardingDataResultModel } from '@/data/models/onboarding/onboarding_data_result_model';
import { S } from '@/l10n';

import {
  LongOnboarding_InitEvent,
  type LongOnboardingDeps,
  LongOnboardingBloc,
  LongOnboardingEvent,
  resetInitRetriesForTests,
} from '../long_onboarding_bloc';
import {
  CalculateSkinProfileEvent,
  LongOnboarding_LoadProductMatchesEvent,
  LongOnboarding_LoadRoutineSampleEvent,
} from '../long_onboarding_page_events';
import {
  Onboarding_ProductMatchesProgressScreen,
  Onboarding_SampleRoutineProgressScreen,
} from './progress_pages';
import { weekLabel } from './more_info_pages';
import { Onboarding_ProductAnalysisListScreen } from './product_pages';
import { Onboarding_BottlesQuestionScreen, Onboarding_JournalQuestionScreen } from './question_pages';
import { Onboarding_SkinProfilePreviewScreen, profileAfterPick } from './skin_profile_pages';
import { memorySessionTexts } from '@/platform/session_texts_adapter';

// The sample pages' loads fetch their data's code on first use, in real time that the fake clock
// does not wait for (on a loaded machine, longer than the steps below); loaded here, those
// imports settle within the steps.
beforeAll(async () => {
  // Runs before `beforeEach` puts the fake clock in, so the imports are awaited in real time; a
  // later `import()` of the same modules is then answered from the module cache.
  await Promise.all([
    import('@/data/models/onboarding/onboarding_routine_sample'),
    import('@/data/models/products/product_model'),
  ]);
});

/**
 * The text falls back to the id only when it is left out: `value('u', 0)` has the text 'u', while
 * `value('t', 0, '')` keeps its empty text, which the preview test relies on.
 */
const value = (id: string, category: number, text = id) =>
  new JournalAnswerValueModel({ id, category, value: text });

/**
 * Gives a state holder that has not been started: no init event is sent here, so a test that needs
 * only the initial data can use it without the clock. Each call makes new stubs, so no calls or
 * state pass from one test to another through them.
 */
function onboarding(): LongOnboardingBloc {
  // `satisfies` checks the stubs against the real dependencies, so a dependency added to the type
  // without a stub here fails the type check.
  const deps = {
    repository: {
      getData: async () => OnboardingDataResultModel.fromJson({ onboardingId: 'v1', skinProfileValues: [] }),
      getProductsForAnalysis: async () => [],
      getSuggestedRoutines: async () => [],
      getPowerIngredientProducts: async () => [],
      powerIngredientService: new PowerIngredientService(),
    },
    localStorage: {
      // Every key reads as absent, so no saved session or answer can colour a test's start.
      getString: async () => null,
      setString: async () => undefined,
      remove: async () => undefined,
    },
    sessionTexts: memorySessionTexts(),
    analytics: {
      disable: vi.fn(),
      logOnboardingStart: vi.fn(),
      logOnboardingPageNavigation: vi.fn(),
      logRatingPromptOnOnboardingShown: vi.fn(),
      logOnboardingAnswer: vi.fn(),
    },
    authService: { setShowOnboarding: vi.fn(), isSignedIn: false },
    countrySelector: {
      ensureInitialized: vi.fn(),
      // The rejected promise is made only when the selector is asked for, so building the stubs
      // leaves no unhandled rejection behind.
      selector: async () => Promise.reject(new Error('no countries here')),
      close: async () => undefined,
    },
    settings: () => ({
      onboardingId: 'v1',
      onboarding_initialPage: null,
      onboarding_restorePreviousSession: false,
      onboarding_forceOnboardingType: null,
      amplitude_isEnabled: false,
      isProduction: true,
    }),
  } satisfies LongOnboardingDeps;
  return new LongOnboardingBloc(deps);
}

/** The state holder once the first set has loaded. */
async function started(): Promise<LongOnboardingBloc> {
  const bloc = onboarding();
  bloc.add(new LongOnboarding_InitEvent());
  // Advancing by 0 ms still runs what is due now and lets settled promises continue, which is
  // enough for the stubbed loads: they resolve without a delay.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return bloc;
}

async function show(bloc: LongOnboardingBloc, page: ReactElement) {
  // Put on before the page is drawn, so a call the page makes while mounting is counted too. The
  // spy calls through, so the real `next` still runs.
  const next = vi.spyOn(bloc, 'next');
  renderInTheme(<BlocProvider value={bloc}>{page}</BlocProvider>);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return next;
}

beforeEach(() => {
  vi.useFakeTimers();
  // It takes no state holder, so what it resets is shared between them; it is called before each
  // test so that one test's retries do not count in the next.
  resetInitRetriesForTests();
  S.load('en');
});
afterEach(() => vi.useRealTimers());

describe('the statements pages', () => {
  // Each row holds a page, two statements in the order they are clicked, a reader of the stored
  // answers and the ids expected. Clicking 'third', 'first' and then "None of the above" must
  // store the ids in just that order, since `toEqual` compares arrays by position.
  it.each([
    [
      'bottles',
      <Onboarding_BottlesQuestionScreen key="b" />,
      "I'm afraid of unintentionally using an expired product",
      'I have a lot of products and lack organizing',
      (b: LongOnboardingBloc) => b.state.data.bottlesAnswers,
      ['trackExpiration', 'organizeProducts', 'none'],
    ],
    [
      'journal',
      <Onboarding_JournalQuestionScreen key="j" />,
      "I don't sleep enough",
      'I experience anxiety / stress quite often',
      (b: LongOnboardingBloc) => b.state.data.journalAnswers,
      ['dontSleepEnough', 'anxietyOrStress', 'none'],
    ],
  ] as const)(
    '%s: keeps the order ticked, "None of the above" among them; Next once one is ticked',
    async (_name, page, third, first, answers, stored) => {
      const bloc = await started();
      const next = await show(bloc, page);
      // `queryByRole` gives null where `getByRole` would throw, so this checks that the button is
      // absent, not merely disabled.
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
      for (const name of [third, first, 'None of the above']) {
        fireEvent.click(screen.getByRole('checkbox', { name }));
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      expect(answers(bloc)).toEqual(stored);
      // Ticking never moves on; only Next does.
      expect(next).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(next).toHaveBeenCalledTimes(1);
      // Unticking all hides Next again.
      for (const name of [third, first, 'None of the above']) {
        // The boxes are ticked by now, so the same three clicks untick them.
        fireEvent.click(screen.getByRole('checkbox', { name }));
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    },
  );
});

/** One answer of the skin profile questions: the profile was worked out from answers. */
const SKIN_ANSWER: SkinProfileAnswerType = 'skinType_afterWashing_feelsOily';

describe('the skin profile preview', () => {
  // The second row has a skin type with an empty text: the page shows 'Required field' and yet
  // `next` runs once, so what lets Continue pass is that a skin type is there, not its name.
  it.each([
    ['no skin type: "Not set", required, and Continue stays', null, 'Required field', 0],
    ['a skin type without a name still passes', value('t', 0, ''), 'Required field', 1],
    ['a named skin type shows', value('t', 0, 'Dry'), 'Dry', 1],
  ])('%s', async (_name, skinType, shown, nexts) => {
    const bloc = await started();
    bloc.save(bloc.state.data.copyWith({ skinType, skinProfileAnswers: [SKIN_ANSWER] }));
    // Added after the save, so the calculation finds the saved answers; `show()` then lets it
    // settle before the page is checked.
    bloc.add(new CalculateSkinProfileEvent());
    const next = await show(bloc, <Onboarding_SkinProfilePreviewScreen />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(next).toHaveBeenCalledTimes(nexts);
  });

  it('opened without answers ("I know my skin type") says "Required field" only once Continue is refused', async () => {
    const bloc = await started();
    bloc.save(bloc.state.data.copyWith({ skinType: null, skinProfileAnswers: [] }));
    bloc.add(new CalculateSkinProfileEvent());
    const next = await show(bloc, <Onboarding_SkinProfilePreviewScreen />);
    // `getAllByText` is needed because `getByText` throws on more than one match.
    expect(screen.getAllByText('Not set')).toHaveLength(3);
    expect(screen.queryByText('Required field')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(next).not.toHaveBeenCalled();
  });

  // The two picked values 'u' and 'v' give 'u'; a pick of subtypes leaves the skin type 't' as it
  // was.
  it("takes a picker's list: the first value as the skin type, none for an empty list", () => {
    const bloc = onboarding();
    const data = bloc.state.data.copyWith({ skinType: value('t', 0), skinConcerns: [value('c', 700)] });
    expect(profileAfterPick(data, 'skinType', []).skinType).toBeNull();
    expect(profileAfterPick(data, 'skinType', [value('u', 0), value('v', 0)]).skinType?.id).toBe('u');
    expect(profileAfterPick(data, 'skinConcerns', []).skinConcerns).toEqual([]);
    expect(profileAfterPick(data, 'skinSubtypes', [value('s', 1)]).skinType?.id).toBe('t');
  });
});

/** Lets every event through but `held`, which the test sends itself later. */
function holding(bloc: LongOnboardingBloc, held: abstract new (...args: never[]) => LongOnboardingEvent) {
  // Bound before the spy replaces `add`; taken afterwards it would be the mock itself, and each
  // event would recurse.
  const add = bloc.add.bind(bloc);
  const spy = vi.spyOn(bloc, 'add').mockImplementation((event) => {
    // A held event is dropped, not queued: after the release the test has to add its own.
    if (!(event instanceof held)) add(event);
  });
  return () => {
    spy.mockRestore();
  };
}

describe('the sample waiting pages', () => {
  // `held` is the class of the page's own load. The events come from functions, so each is made
  // while its test runs.
  it.each([
    [
      'the matches page ignores the sample routines',
      <Onboarding_ProductMatchesProgressScreen key="m" />,
      LongOnboarding_LoadProductMatchesEvent,
      () => new LongOnboarding_LoadRoutineSampleEvent(),
      () => new LongOnboarding_LoadProductMatchesEvent(),
    ],
    [
      'the sample routine page ignores the matches',
      <Onboarding_SampleRoutineProgressScreen key="r" />,
      LongOnboarding_LoadRoutineSampleEvent,
      () => new LongOnboarding_LoadProductMatchesEvent(),
      () => new LongOnboarding_LoadRoutineSampleEvent(),
    ],
  ] as const)('%s and moves on once, after its own load', async (_name, page, held, other, own) => {
    const bloc = await started();
    // In place before the page is drawn, so that an own load sent while mounting is held back as
    // well.
    const release = holding(bloc, held);
    const next = await show(bloc, page);
    bloc.add(other());
    // The ring runs out and the other load ends: the page stays.
    await act(() => vi.advanceTimersByTimeAsync(150_000));
    expect(next).not.toHaveBeenCalled();
    release();
    bloc.add(own());
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(next).toHaveBeenCalledTimes(1);
    // Another 5 s would show a second call, from a timer or a redraw after the first.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('the consistency chart', () => {
  it('labels the whole weeks 1 to 4 only, in lower case', () => {
    // Zero is whole but gets no label, and 2.4 is not rounded to 2.
    expect([0, 0.5, 1, 1.5, 2, 2.4, 3, 4].map((x) => weekLabel(x, 'Week'))).toEqual([
      '',
      '',
      'week 1',
      '',
      'week 2',
      '',
      'week 3',
      'week 4',
    ]);
  });
});

describe('a short page by its body', () => {
  // The window is tall; the body (the scrolling area less the footer and insets) is not.
  const bodyHeight = (height: number) =>
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // jsdom lays nothing out, so heights have to be given. Only elements with a `tabindex` get
      // one; the rest measure 0. A plain function is used because the getter needs the element as
      // `this`.
      return this.hasAttribute('tabindex') ? height : 0;
    });
  // Also puts `innerHeight` back, which the test does not do itself, and the body's height should
  // a check fail midway.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['personal analysis', <Onboarding_ProductAnalysisListScreen key="p" />, 'Personal analysis', 24, 30],
  ] as const)(
    '%s: below 600 px of body, in an 844 px window, the smaller title',
    async (_n, page, title, short, tall) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
      // 520 is below the limit of 600 and expects 24 px; 700 is above it and expects 30 px.
      for (const [height, size] of [
        [520, short],
        [700, tall],
      ] as const) {
        // Has to come before the drawing, so that the page's first measurement already finds this
        // height.
        const measured = bodyHeight(height);
        const bloc = await started();
        const { unmount } = renderInTheme(<BlocProvider value={bloc}>{page}</BlocProvider>);
        await act(() => vi.advanceTimersByTimeAsync(0));
        const heading = screen.getByRole('heading', { name: title });
        // The font size sits on the text element inside the heading, so that child is read where
        // there is one.
        expect(getComputedStyle(heading.firstElementChild ?? heading).fontSize).toBe(`${size}px`);
        // Without it the second round would find two headings of the same name and `getByRole`
        // would throw.
        unmount();
        measured.mockRestore();
      }
    },
  );
});
