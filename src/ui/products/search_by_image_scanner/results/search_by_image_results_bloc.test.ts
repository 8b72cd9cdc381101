/*
 * Checks how a scan's matches are split by score and how the results state changes on events. The
 * first group calls the pure function directly, feeding it products that differ only in place and
 * score, and compares the scores in each resulting list. The second drives the state holder
 * through its events; each check waits for whenIdle first, because events are handled
 * asynchronously after add returns.
 */
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import {
  identifyTopMatches,
  Results_IdentifyTopMatchesEvent,
  Results_ToggleOcrTextEvent,
  Results_ToggleSecondaryMatchesEvent,
  SearchByImage_ResultsBloc,
} from './search_by_image_results_bloc';

/** Products named by their place in the answer, with the given scores (null: no score). */
const answer = (scores: readonly (number | null)[]) =>
  scores.map((rankingScore, i) => new ProductSearchItem({ id: `p${i}`, entityId: `p${i}`, rankingScore }));

/**
 * Reads the scores in list order, so the comparisons below check the order inside a group as well
 * as its members.
 */
const scoresOf = (items: readonly ProductSearchItem[]) => items.map((p) => p.rankingScore);

describe('identifyTopMatches', () => {
  // Two rows traced: with 5.0, 2.5, 2.4 the gap of 2.5 exceeds SIMILAR_MATCH_GAP, so nothing is
  // similar and both go to the rest. With six scores from 2.0 to 2.1, three become top and one
  // similar, which fills the limit of four.
  it.each([
    // scores in the server's order, then top, similar and other scores
    [[], [], [], []],
    [[0.9], [0.9], [], []],
    [[0.8999], [], [], [0.8999]],
    [[null, 5], [5], [], [null]],
    [[1.4, 0.95, 0.3], [1.4, 0.95], [], [0.3]],
    [[3.1, 2.0, 1.9, 1.2, 0.5], [3.1], [2.0, 1.9, 1.2], [0.5]],
    [[5.0, 2.5, 2.4], [5.0], [], [2.5, 2.4]],
    [[0.8, 0.7], [], [], [0.8, 0.7]],
    [[2.5, 1.875, 1.5], [2.5], [1.875, 1.5], []],
    [[3.0, 1.0], [3.0], [1.0], []],
    [[3.0, 0.95], [3.0], [], [0.95]],
    [[1.5, 1.0, 0.95], [1.5, 1.0, 0.95], [], []],
    // Sorted by score; the third top match is measured against the best, not the second.
    [[1.0, 1.55, 0.9], [1.55, 1.0], [0.9], []],
    [[2.0, 2.05, 2.1, 2.02, 2.03, 2.04], [2.1, 2.05, 2.04], [2.03], [2.0, 2.02]],
  ] as const)('%j gives top %j, similar %j, other %j', (scores, top, similar, other) => {
    const result = identifyTopMatches(answer(scores));
    expect(scoresOf(result.topProducts)).toEqual(top);
    expect(scoresOf(result.secondaryProducts)).toEqual(similar);
    // The rest keeps the server's order, not the score order: the last row expects 2.0 before
    // 2.02.
    expect(scoresOf(result.otherProducts)).toEqual(other);
  });

  it('keeps equal scores in the server order and drops copies of shown matches from the rest', () => {
    const [a, b] = answer([2, 2]);
    // Has the same id and score as the first product, so all three strong products are 0 apart and
    // fill the three top places. The top list is not freed of duplicates.
    const copyOfA = new ProductSearchItem({ id: 'p0', entityId: 'p0', rankingScore: 2 });
    const weak = new ProductSearchItem({ id: 'w', entityId: 'w', rankingScore: 0.2 });
    const result = identifyTopMatches([a, b, weak, copyOfA]);
    expect(result.topProducts.map((p) => p.id)).toEqual(['p0', 'p1', 'p0']);
    expect(result.otherProducts.map((p) => p.id)).toEqual(['w']);
  });
});

describe('SearchByImage_ResultsBloc', () => {
  it('groups the matches with the text, and a toggle twice gives back an equal state', async () => {
    const bloc = new SearchByImage_ResultsBloc();
    bloc.add(new Results_IdentifyTopMatchesEvent([], 'OCR: local: '));
    await bloc.whenIdle();
    expect(bloc.state.ocrText).toBe('OCR: local: ');
    expect(bloc.state.topProducts).toEqual([]);
    // Kept as the reference for the final comparison, taken after grouping and before the first
    // toggle.
    const grouped = bloc.state;
    bloc.add(new Results_ToggleSecondaryMatchesEvent());
    await bloc.whenIdle();
    expect(bloc.state.showingSecondaryProducts).toBe(true);
    bloc.add(new Results_ToggleSecondaryMatchesEvent());
    // The remaining events are added without waiting in between; the single whenIdle below has to
    // cover all three.
    bloc.add(new Results_ToggleOcrTextEvent());
    bloc.add(new Results_ToggleOcrTextEvent());
    await bloc.whenIdle();
    expect(bloc.state.equals(grouped)).toBe(true);
  });
});
