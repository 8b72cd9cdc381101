/*
 * Runs the suggested routines, welcome and commitment pages on a fake clock and checks when each
 * asks the bloc to move on. `show` puts a page under a real onboarding bloc whose `next` is a spy
 * that does nothing, so the page stays mounted after moving on and a second call would be counted.
 * The tests then advance time in steps, often to one millisecond before a limit and then over it.
 * Loads are answered by a stub, at once or when the test decides. Two pure functions,
 * `routineGradient` and `commitHeadlineStyle`, are checked by tables.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider } from '@/core/bloc';
import { AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { S } from '@/l10n';

import { mainGradient, morningGradient } from '../common/page_style';
import { LongOnboarding_LoadSuggestedRoutinesEvent } from '../load_suggested_routines';
import type { LongOnboardingBloc } from '../long_onboarding_bloc';
import { testOnboarding } from '../testing/test_onboarding';
import {
  commitHeadlineStyle,
  OnboardingV2_CommitmentScreen,
  OnboardingV2_WelcomeScreen,
  WELCOME_ANIMATION_MS,
  WELCOME_FOOTER_MS,
  WELCOME_MOVE_ON_MS,
} from './closing_pages';
import {
  OnboardingV2_SuggestedRoutinesDetailsScreen,
  OnboardingV2_SuggestedRoutinesLoadingScreen,
  routineGradient,
} from './suggested_routines_pages';

/**
 * Step ids are built from the routine's id, so `routine('a', 2)` has the steps `a-0` and `a-1` and
 * no two routines in a list share one.
 */
const routine = (id: string, steps: number) =>
  RoutineModel.fromJson({
    id,
    name: `Routine ${id}`,
    createdOn: '2026-01-01T00:00:00.000Z',
    steps: Array.from({ length: steps }, (_, i) => ({ id: `${id}-${i}`, stepTypeId: 't' })),
  });

/** A load that answers when the test says so. */
function pendingLoad() {
  // Both functions do nothing until `getSuggestedRoutines` has been called; calling it swaps in
  // the new promise's own. A test must therefore let the load start before it ends it, and a
  // second call would leave the first promise out of reach.
  const load: { answer: (routines: RoutineModel[]) => void; fail: () => void } = {
    answer: () => undefined,
    fail: () => undefined,
  };
  const getSuggestedRoutines = () =>
    new Promise<RoutineModel[]>((resolve, reject) => {
      load.answer = resolve;
      load.fail = () => reject(new Error('offline'));
    });
  // The object is handed out whole because its functions are replaced later: a test that took
  // `answer` out of it before the load began would hold the one that does nothing.
  return { load, getSuggestedRoutines };
}

async function show(bloc: LongOnboardingBloc, page: ReactElement) {
  const next = vi.spyOn(bloc, 'next').mockImplementation(() => undefined);
  const view = renderInTheme(<BlocProvider value={bloc}>{page}</BlocProvider>);
  // Zero milliseconds still lets due timers and settled promises run inside `act`, so a load that
  // answers at once is already in the bloc's state when `show` returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { next, view };
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A ring without the attribute reads as 0, since `Number(null)` is 0; a page without a ring makes
 * the query throw.
 */
const ringValue = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

/** Runs the clock until the ring shows 100 %. */
async function untilRingEnds(): Promise<void> {
  // The bound of 2000 steps, 200 s of fake time, ends the loop even when the ring stalls, and the
  // check below then fails the test. Later waits count from the 100 ms step at which 100 was first
  // seen.
  for (let i = 0; i < 2000 && ringValue() < 100; i += 1) await tick(100);
  expect(ringValue()).toBe(100);
}

const notice = () => screen.queryByText('Taking longer than expected...');
const nextButton = () => screen.queryByRole('button', { name: 'Next' });

beforeEach(() => {
  vi.useFakeTimers();
  // The queries search for English texts, so the language is set before each test.
  S.load('en');
});
afterEach(() => vi.useRealTimers());

describe('the suggested routines loading page', () => {
  it('with the load done before the ring, moves on once, 500 ms after the ring ends, without the notice', async () => {
    const { bloc, deps } = testOnboarding({ getSuggestedRoutines: async () => [routine('a', 2)] });
    const { next } = await show(bloc, <OnboardingV2_SuggestedRoutinesLoadingScreen />);
    expect(deps.repository.getSuggestedRoutines).toHaveBeenCalledTimes(1);
    expect(bloc.state.suggestedRoutinesLoadState.type).toBe('loaded');
    await untilRingEnds();
    // 499 ms and then 1 ms pin the wait to exactly 500 ms.
    await tick(499);
    expect(next).not.toHaveBeenCalled();
    await tick(1);
    expect(next).toHaveBeenCalledExactlyOnceWith(true);
    expect(notice()).toBeNull();
    // Ten more seconds go past the times of the notice and the Next button, so a late timer that
    // moved on again would show up as a second call.
    await tick(10_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // An empty answer and a rejected load both count as an end: neither keeps the user on the page.
  it.each([
    ['loaded', (l: ReturnType<typeof pendingLoad>['load']) => l.answer([])],
    ['failed', (l: ReturnType<typeof pendingLoad>['load']) => l.fail()],
  ])(
    'with the load ending (%s) after the ring, says it takes longer, then moves on when it ends',
    async (_state, end) => {
      const { load, getSuggestedRoutines } = pendingLoad();
      const { bloc } = testOnboarding({ getSuggestedRoutines });
      const { next } = await show(bloc, <OnboardingV2_SuggestedRoutinesLoadingScreen />);
      await untilRingEnds();
      await tick(500);
      expect(notice()).not.toBeNull();
      expect(next).not.toHaveBeenCalled();
      end(load);
      // No time passes here: once the ring's 500 ms are over, the end of the load moves on without
      // a further wait.
      await tick(0);
      expect(next).toHaveBeenCalledExactlyOnceWith(true);
      expect(notice()).toBeNull();
    },
  );

  it('offers Next 3.5 s after the ring ends when the load never does', async () => {
    const { getSuggestedRoutines } = pendingLoad();
    const { bloc } = testOnboarding({ getSuggestedRoutines });
    const { next } = await show(bloc, <OnboardingV2_SuggestedRoutinesLoadingScreen />);
    await untilRingEnds();
    await tick(3499);
    expect(nextButton()).toBeNull();
    await tick(1);
    expect(nextButton()).not.toBeNull();
    fireEvent.click(nextButton()!);
    expect(next).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Type, subtypes and concerns are joined in that order; a null type leaves no empty entry or
  // leading comma.
  it.each([
    ['with a skin type', 'Dry', 'Dry, Sensitive, Acne, Pores'],
    ['without a skin type', null, 'Sensitive, Acne, Pores'],
  ])('shows the skin profile %s', async (_name, skinType, text) => {
    const value = (v: string, category: number) => new JournalAnswerValueModel({ id: v, category, value: v });
    const { bloc } = testOnboarding();
    bloc.save(
      bloc.state.data.copyWith({
        skinType: skinType === null ? null : value(skinType, 0),
        skinSubtypes: [value('Sensitive', 1)],
        skinConcerns: [value('Acne', 700), value('Pores', 700)],
      }),
    );
    await show(bloc, <OnboardingV2_SuggestedRoutinesLoadingScreen />);
    // The label and the values are separate elements under one parent, whose text runs them
    // together without a space after the colon.
    expect(screen.getByText('Skin type & Concerns:').parentElement!.textContent).toBe(
      `Skin type & Concerns:${text}`,
    );
  });

  it('does nothing once it has closed', async () => {
    const { load, getSuggestedRoutines } = pendingLoad();
    const { bloc } = testOnboarding({ getSuggestedRoutines });
    const { next, view } = await show(bloc, <OnboardingV2_SuggestedRoutinesLoadingScreen />);
    await untilRingEnds();
    // Closing right after the ring's end leaves both its 500 ms wait and the load open; neither
    // may call `next` afterwards.
    view.unmount();
    load.answer([]);
    await tick(10_000);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('the suggested routines details page', () => {
  // The count takes in the call the test itself starts. With "none" the page makes the one call;
  // in the other states the test made it and the page adds none, not even after a failure.
  it.each([
    ['none', 1, () => undefined],
    ['loading', 1, () => undefined],
    ['loaded', 1, (l: ReturnType<typeof pendingLoad>['load']) => l.answer([])],
    ['failed', 1, (l: ReturnType<typeof pendingLoad>['load']) => l.fail()],
  ])('opened with the load %s asks %i time(s) in all', async (state, calls, end) => {
    const { load, getSuggestedRoutines } = pendingLoad();
    const { bloc, deps } = testOnboarding({ getSuggestedRoutines });
    if (state !== 'none') {
      bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent());
      // The event has to reach the repository before `end` runs, or `end` would still call the
      // function that does nothing.
      await tick(0);
      end(load);
      await tick(0);
    }
    expect(bloc.state.suggestedRoutinesLoadState.type).toBe(state === 'none' ? 'none' : state);
    await show(bloc, <OnboardingV2_SuggestedRoutinesDetailsScreen />);
    expect(deps.repository.getSuggestedRoutines).toHaveBeenCalledTimes(calls);
  });

  it('shows the routines in their order as cards, and only the title and the note without any', async () => {
    const { bloc } = testOnboarding({
      getSuggestedRoutines: async () => [routine('c', 3), routine('a', 1), routine('b', 2)],
    });
    await show(bloc, <OnboardingV2_SuggestedRoutinesDetailsScreen />);
    // The load answers c, a, b and the cards read a, b, c, so the page does not keep the load's
    // order. All three share one creation date, which therefore cannot decide it.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Routine a',
      'Routine b',
      'Routine c',
    ]);
    expect(screen.getByRole('button', { name: "I'm excited to start!" })).toBeTruthy();

    // The first page is still in the document, so the counts below cover both: 3 + 0 headings and
    // 1 + 1 notes.
    const empty = testOnboarding({ getSuggestedRoutines: async () => [] });
    await show(empty.bloc, <OnboardingV2_SuggestedRoutinesDetailsScreen />);
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(3);
    expect(screen.getAllByText('Saved in the app - use as is or edit once you sign up')).toHaveLength(2);
  });

  it('after a failed load says so and loads again on "Try again"', async () => {
    // The stub reads this flag at each call, so turning it off before the click lets the second
    // load succeed.
    let fail = true;
    const { bloc } = testOnboarding({
      getSuggestedRoutines: async () => {
        if (fail) throw new Error('offline');
        return [routine('a', 1)];
      },
    });
    await show(bloc, <OnboardingV2_SuggestedRoutinesDetailsScreen />);
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await tick(0);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Routine a']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Index 3 gets the main gradient again: the row of three does not start over with the morning
  // one.
  it.each([
    [0, 'morning'],
    [1, 'main'],
    [2, 'evening'],
    [3, 'main'],
  ] as const)('gives the routine at %i the %s gradient', (index, kind) => {
    const theme = new AppThemeDataOriginal(PartOfDay.afternoon);
    const expected = {
      morning: morningGradient(theme).colors,
      main: mainGradient(theme).colors,
      evening: ['#9670FF', '#3DBCE6'],
    }[kind];
    expect(routineGradient(index, theme).colors).toEqual(expected);
  });
});

describe('the welcome page', () => {
  it('moves on by itself, in place of the pages so far, 1.5 s after its animation; Next shows after 6 s', async () => {
    const { bloc } = testOnboarding();
    const { next } = await show(bloc, <OnboardingV2_WelcomeScreen />);
    // 2200 + 1500 - 1 = 3699 ms, one short of the move. The later step of 2299 ms brings the clock
    // to 5999, one short of the footer.
    await tick(WELCOME_ANIMATION_MS + WELCOME_MOVE_ON_MS - 1);
    expect(next).not.toHaveBeenCalled();
    await tick(1);
    expect(next).toHaveBeenCalledExactlyOnceWith(false);
    await tick(WELCOME_FOOTER_MS - (WELCOME_ANIMATION_MS + WELCOME_MOVE_ON_MS) - 1);
    expect(nextButton()).toBeNull();
    await tick(1);
    fireEvent.click(nextButton()!);
    // The button passes true where the page's own move passed false.
    expect(next).toHaveBeenLastCalledWith(true);
  });

  it('neither moves on nor shows Next once it has closed', async () => {
    const { bloc } = testOnboarding();
    const { next, view } = await show(bloc, <OnboardingV2_WelcomeScreen />);
    // At this point the 1.5 s wait has begun and the footer's 6 s are still running, so closing
    // has to stop both.
    await tick(WELCOME_ANIMATION_MS);
    view.unmount();
    await tick(10_000);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('the commitment page', () => {
  // 600 itself counts as tall enough, and a text of exactly 12 characters still gets the large
  // size; "Ich verpflichte" has 15.
  it.each([
    [599, 'I commit', VlmTextStyle.size34],
    [600, 'I commit', VlmTextStyle.size50],
    [800, 'Ich verpflichte', VlmTextStyle.size34],
    [800, '12 character', VlmTextStyle.size50],
  ])('at a height of %i shows "%s" in %s', (height, text, style) => {
    expect(commitHeadlineStyle(height, text)).toBe(style);
  });

  it('moves on one second after a full 4 s hold, never after a shorter one', async () => {
    const { bloc } = testOnboarding();
    const { next } = await show(bloc, <OnboardingV2_CommitmentScreen />);
    const hold = screen.getByRole('button', { name: 'Tap and hold to commit' });
    fireEvent.pointerDown(hold);
    await tick(3000);
    fireEvent.pointerUp(hold);
    await tick(5000);
    expect(next).not.toHaveBeenCalled();
    fireEvent.pointerDown(hold);
    // Had the first 3 s counted, this hold would have been full after 1 s and `next` called a
    // second later, well before this point. The 100 ms step that follows leaves the exact moment a
    // little room.
    await tick(4000 + 999);
    expect(next).not.toHaveBeenCalled();
    await tick(100);
    expect(next).toHaveBeenCalledExactlyOnceWith(true);
  });
});
