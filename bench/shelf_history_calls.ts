/**
 * What the shelf reads, over the shelf benchmark's data set (`./shelf_history_data.ts`: finished
 * packs in 12 of the last 36 months, 25 custom lists, favourites, to-test items and events among
 * 20,000 objects): the empties section's two months, the empties list's first page of 10 months
 * and the page after it (the two months left, then the walk's end), and the shelf's calls of the
 * mixed set (`./data_access_calls.ts`) over this set. Each call's query count is printed beside its
 * time: the walk costs two queries per month with finished packs and none per empty month. Run by
 * the Node and the browser benchmarks; the goal is under 10 ms a counter.
 */
import type { DateTime } from '@/core/utils/dates';

import { DATA_ACCESS_CALLS, type Daos } from './data_access_calls';

const EMPTIES_PAGE = 10;

const lastMonths = new WeakMap<object, DateTime>();

function lastMonthOfFirstPage(d: Daos): DateTime {
  const held = lastMonths.get(d.service);
  if (held === undefined) throw new Error('The shelf calls were not prepared (prepareShelfHistoryCalls)');
  return held;
}

/** Reads the empties list's first page, keeping its last month (where the next page starts). */
export async function prepareShelfHistoryCalls(d: Daos): Promise<void> {
  const months = [...(await d.experiences.getFinishedProducts(null, EMPTIES_PAGE)).keys()];
  if (months.length < EMPTIES_PAGE)
    throw new Error(`The shelf set holds ${months.length} months with finished packs`);
  lastMonths.set(d.service, months.at(-1)!);
}

const shelfCalls = Object.entries(DATA_ACCESS_CALLS)
  .filter(([name]) => name.startsWith('shelf: ') && !name.startsWith('shelf: finished months'))
  .map(([name, run]) => [name.replace('shelf: ', 'shelf-history: '), run] as const);

export const SHELF_HISTORY_CALLS: Record<string, (d: Daos) => Promise<unknown>> = {
  'shelf-history: empties section, 2 months': (d) => d.experiences.getFinishedProducts(null, 2),
  'shelf-history: empties page of 10 months': (d) => d.experiences.getFinishedProducts(null, EMPTIES_PAGE),
  'shelf-history: empties page after 10, to the end': (d) =>
    d.experiences.getFinishedProducts(lastMonthOfFirstPage(d), EMPTIES_PAGE),
  ...Object.fromEntries(shelfCalls),
};
