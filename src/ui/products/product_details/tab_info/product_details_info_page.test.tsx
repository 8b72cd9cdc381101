/*
 * Checks two rules of the information tab: how many later sections may be drawn, and when the
 * personal analysis's code is fetched and what holds its place meanwhile. The first is a plain
 * count over made-up sections. The second mounts a small component over the page's own hook and
 * room, with a fetch the test answers, then reports the name as shown by drawing it again. The
 * room must exist before the code does, and keep its styles after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider } from '@/core/bloc';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { S } from '@/l10n';

import { LazyPart } from '../common/lazy_part';
import { IngredientAnalysisService } from '../ingredients_analysis/helpers/ingredient_analysis_service';
import { IngredientsAnalysisBloc } from '../ingredients_analysis/ingredients_analysis_bloc';
import { profileSource } from '../ingredients_analysis/testing/analysis_fixtures';
import type { PersonalViews } from '../product_personal_code';
import { Gate } from '../testing/fake_product_details_sources';
import {
  type LaterSection,
  PersonalAnalysisRoom,
  readySections,
  usePersonalPart,
} from './product_details_info_page';

/**
 * The three states of a section. A failed one has a view too, its retry, so only `failed` tells it
 * from a ready one.
 */
const ready = (key: string): LaterSection => ({ key, view: key });
const waiting = (key: string): LaterSection => ({ key, view: null });
const failed = (key: string): LaterSection => ({ key, view: 'retry', failed: true });

describe('the sections under the fold that can be drawn', () => {
  // The count stops at the first section that is not ready: before it while its code is awaited,
  // after it when it failed. In the fourth row the stop is index 1 and failed, so 2 are drawn: `a`
  // and one retry. The second failure and the ready section behind it stay out.
  it.each<[string, LaterSection[], number]>([
    ['all with their code', [ready('a'), ready('b'), ready('c')], 3],
    ['up to one still fetching its code', [ready('a'), waiting('b'), ready('c')], 1],
    ['none when the first is fetching', [waiting('a'), ready('b')], 0],
    ['a failed one with its retry, none after it', [ready('a'), failed('b'), failed('c'), ready('d')], 2],
    ['none at all', [], 0],
  ])('%s', (_, sections, expected) => {
    expect(readySections(sections)).toBe(expected);
  });
});

describe("the person's analysis, whose code follows the page's first content frame", () => {
  /** The info tab's analysis as it draws it, over a part whose fetches the test answers. */
  function show(startEnded: boolean, fetches: (() => Promise<PersonalViews>)[]) {
    // The assertions read `S.current`, so the texts must be loaded before them.
    if (!S.isLoaded) S.load('en');
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // `fetches[0]`. A fetch beyond the listed ones throws, which exposes an unexpected request.
    const load = vi.fn(() => fetches[load.mock.calls.length - 1]!());
    // Made anew for each test, so that one test's fetched code or failure does not answer
    // another's.
    const part = new LazyPart(load, { firstTexts: true });
    // The analysis has not been worked out: the start still opens the person's database.
    const analysis = new IngredientsAnalysisBloc(
      new IngredientAnalysisService(),
      profileSource(async () => {
        throw new Error('not read before the start has ended');
      }).source,
    );
    // Uses the same hook and room as the page, with `shown` as a prop in place of the paint
    // report.
    function Analysis(props: { shown: boolean }) {
      const state = usePersonalPart(part, startEnded, props.shown);
      return (
        <PersonalAnalysisRoom state={state}>
          {(m) => <m.ProductDetails_PersonalIngredientsAnalysis openDetailsInBottomSheet={false} />}
        </PersonalAnalysisRoom>
      );
    }
    const container = new KitTestContainer();
    // Only `shown` differs between two drawings, so drawing again updates the mounted component
    // and keeps its hooks' state.
    const draw = (shown: boolean) => (
      <BlocProvider value={analysis}>
        <Analysis shown={shown} />
      </BlocProvider>
    );
    const { rerender } = renderInTheme(draw(false), { container });
    // The product's name reported on the screen.
    const nameShown = () => rerender(draw(true));
    return { load, nameShown };
  }
  // The real module, loaded on call, so what replaces the room is the page's own view.
  const views = () => import('./personal_views');

  it.each([
    ['opened by its address: once the name is on the screen', false, 0],
    ['opened within the app: with the page', true, 1],
  ])(
    'draws its room at once, the code asked %s, and the same room once it has come',
    async (_, started, asked) => {
      // Holds the import back until `resolve`, so the room can be examined while the code is still
      // on its way.
      const code = new Gate<void>();
      const { load, nameShown } = show(started, [() => code.promise.then(views)]);
      const room = screen.getByTestId('analysis.loading');
      // The code is wanted when `shown || startEnded`: with the name not yet shown that is 0 calls
      // before the start has ended and 1 after it.
      expect(load).toHaveBeenCalledTimes(asked);
      nameShown();
      // One call in both rows: the name's report starts the fetch in the first and must not repeat
      // it in the second.
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      await act(async () => code.resolve());
      // The analysis's own view holds the same room while the analysis is awaited.
      await waitFor(() => expect(screen.getByTestId('analysis.loading')).not.toBe(room));
      const drawn = screen.getByTestId('analysis.loading');
      // The element is a new one, so the class is compared: it is generated from the styles, and
      // equal names mean the room kept its size rules.
      expect(drawn.className).toBe(room.className);
      expect(screen.getAllByTestId('analysis.personal')).toHaveLength(1);
      expect(screen.queryByText(S.current.common_tryAgain)).toBeNull();
    },
  );

  it('shows a retry in its room when the fetch fails, which fetches again', async () => {
    // The first call is refused and the second brings the code, so the retry has something to
    // succeed with.
    const { load, nameShown } = show(false, [() => Promise.reject(new Error('offline')), views]);
    nameShown();
    const retry = await screen.findByText(S.current.common_tryAgain);
    const room = screen.getByTestId('analysis.loading');
    expect(within(room).getByText(S.current.common_couldNotLoadData)).toBeTruthy();
    fireEvent.click(retry);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(S.current.common_tryAgain)).toBeNull());
    // `room` was taken while it held the retry, so this also shows that the failure used the same
    // styles.
    expect(screen.getByTestId('analysis.loading').className).toBe(room.className);
  });
});
