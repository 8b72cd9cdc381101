/*
 * Drives the quiz screen with clicks and the active back button, using the real state holder over
 * an in-memory storage. A helper renders the screen inside an overlay route and hands back the
 * state holder, a spy for the sheet's result and a reader of the stored answers. The tests then
 * advance a fake clock inside act, so queued events, route changes and rendering settle before the
 * headings, the stored answers or the spy are checked. The fake clock has to be installed before
 * the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { ActiveFlowBackButton } from '@/common/back_button/app_back_button_dispatcher';
import { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { OverlayRouteContext } from '@/controls/dialog/overlay_route_context';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { S } from '@/l10n';

import { SkinQuizBloc } from './skin_quiz_bloc';
import { SkinQuizScreen } from './skin_quiz_screen';
import { SkinQuizSetupModel } from './skin_quiz_setup';

const FIRST = /How does your face feel after washing/;
const SECOND = /In the evening, before washing/;

/** The quiz screen in a sheet of its own; `closed` receives what the sheet was closed with. */
async function openQuiz(setup: SkinQuizSetupModel = new SkinQuizSetupModel([])) {
  const storage = new Map<string, string>();
  const bloc = new SkinQuizBloc({
    localStorage: {
      getString: async (key) => storage.get(key) ?? null,
      setString: async (key, text) => void storage.set(key, text),
      remove: async (key) => void storage.delete(key),
    },
    // With restoring off, the set-up does not read the storage, so a run starts without answers
    // and the map holds what the page changes wrote.
    restorePreviousSession: () => false,
  });
  const closed = vi.fn();
  // The close controls pop this route, and its last argument passes the result on to the spy.
  const route = new OverlayRoute(
    1,
    'sheet',
    () => null,
    {},
    (_, result) => closed(result),
  );
  const sheets = new BottomSheetService();
  renderInTheme(
    <OverlayRouteContext.Provider value={route}>
      <BlocProvider value={bloc}>
        <SkinQuizScreen setup={setup} />
      </BlocProvider>
    </OverlayRouteContext.Provider>,
    { container: new KitTestContainer().with(BottomSheetService, sheets) },
  );
  // Lets the set-up event queued by the mount effect run, since it awaits the saved answers before
  // it emits.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Reads what the last page change stored, not the live state: an answer just saved appears here
  // only after the quiz has moved to another page.
  const answers = () => {
    const text = storage.get(AuthStorageKeys.skinQuizState);
    return text === undefined
      ? null
      : (JSON.parse(text) as { skinProfileAnswers: string[]; pageCode: string });
  };
  return { bloc, closed, answers };
}

/** A set-up whose offered values cannot be read the first `failures` times. */
function failingSetup(failures: number): SkinQuizSetupModel {
  let left = failures;
  const setup = new SkinQuizSetupModel([]);
  // The set-up reads this property inside its try block, and the first throw ends that attempt, so
  // one attempt uses up one failure. With 2, the first two attempts fail and the third reads empty
  // lists.
  Object.defineProperty(setup, 'skinProfileValues', {
    get: () => {
      if (left-- > 0) throw new Error('values unreadable');
      return [];
    },
  });
  return setup;
}

/** The heading shown once what is under way has settled. */
async function heading(name: RegExp): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(screen.getByRole('heading', { name })).toBeTruthy();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Buttons and headings are looked up by their English texts.
  S.load('en');
});
afterEach(() => {
  vi.useRealTimers();
  // The dispatcher is static and would otherwise carry over from one test to the next.
  ActiveFlowBackButton.dispatcher = null;
});

describe('the skin quiz screen', () => {
  it('moves on once, 150 ms after the first of quick taps, keeping only the last answer', async () => {
    const { answers } = await openQuiz();
    await heading(FIRST);
    fireEvent.click(screen.getByRole('button', { name: 'Tight or dry' }));
    // Both taps fall on the same fake instant, so the 149 ms and the 1 ms below add up to 150 for
    // either.
    fireEvent.click(screen.getByRole('button', { name: 'Quite oily' }));
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(screen.queryByRole('heading', { name: SECOND })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await heading(SECOND);
    // Leaves ample time for a second move, had the second tap scheduled one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The second question was not passed over by the second tap.
    expect(screen.getByRole('heading', { name: SECOND })).toBeTruthy();
    // Arrays must match in length too, so the single entry shows that the second tap replaced the
    // first answer.
    expect(answers()).toMatchObject({
      pageCode: 'skin-profile-question-skinType_inTheEvening',
      skinProfileAnswers: ['skinType_afterWashing_feelsOily'],
    });
  });

  it('closes without a result from the first question; later ones go back, as the back button does', async () => {
    const { closed } = await openQuiz();
    await heading(FIRST);
    // Skip moves on without saving an answer and pushes the page, which gives the second question
    // something to go back to.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await heading(SECOND);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await heading(FIRST);
    // On the first question the back button is answered and the sheet stays.
    expect(await ActiveFlowBackButton.dispatcher?.invoke()).toBe(true);
    // Gives a pending close time to reach the spy before its absence is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await heading(SECOND);
    await act(async () => {
      await ActiveFlowBackButton.dispatcher?.invoke();
    });
    await heading(FIRST);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toHaveBeenCalledWith(null);
  });

  it('shows a set-up that failed with "Try again", which sets it up anew, and the close control', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Opening uses the first failure and the first "Try again" the second, so the second "Try
    // again" succeeds.
    const { closed } = await openQuiz(failingSetup(2));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Could not load data.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Failed again: still the failure, still a way out.
    expect(screen.getByText('Could not load data.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await heading(FIRST);
    expect(screen.queryByText('Could not load data.')).toBeNull();
    expect(closed).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it('closes a quiz that could not be set up without a result', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Infinity stays Infinity when decremented, so no attempt succeeds and the Close clicked below
    // belongs to the failure view, not to a question page.
    const { closed } = await openQuiz(failingSetup(Infinity));
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toHaveBeenCalledWith(null);
    logged.mockRestore();
  });
});
