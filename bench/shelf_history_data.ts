/**
 * The data set of the shelf benchmark calls (`./shelf_history_calls.ts`): a long-standing account
 * whose finished packs are spread over three years, in 12 of its 36 months with empty months
 * between (the months of the local server's "shelf" fixture), with 25 custom lists of 8 products,
 * 60 favourites and 40 to test, and 25 upcoming and 23 past events, among the mixed set's other
 * items (`./mixed_data.ts`) up to 20,000 objects. Of the mixed set's packs, every hundredth is
 * finished (about 4 a month with finished packs); the others are not. Item `i` is always the same
 * item for the same `today` ("YYYY-MM-DD"). Built in Node only: the browser gets the stored file.
 */
import { eventBody } from '../server/seed/events_seed';
import { type MixedItem, mixedItem } from './mixed_data';

export const SHELF_HISTORY_SET_SIZE = 20_000;
/** Months back from the current one that hold finished packs. */
export const SHELF_HISTORY_MONTHS = [0, 2, 3, 5, 8, 11, 14, 17, 20, 25, 30, 35] as const;
export const SHELF_HISTORY_LISTS = 25;
const ITEMS_PER_LIST = 8;
const FAVORITES = 60;
const TO_TEST = 40;
const UPCOMING_EVENTS = 25;
const PAST_EVENTS = 23;
/** The mixed set's packs numbered below this are its products' own (the others are extra packs). */
const OWN_PACKS = 1_000_000;
/** Every this many of those packs is finished. */
const FINISHED_EVERY = 100;
const DAY_MS = 86_400_000;

function entity(type: string, id: string, body: Record<string, unknown>): MixedItem {
  return { id, type, data: JSON.stringify({ entityId: id, entityType: type, ...body }), isDeleted: false };
}

/** The stored body of the mixed set's product `k` (item `i` of a block of 20 holds products 4i..4i+3). */
const productBody = (k: number, today: string) =>
  JSON.parse(mixedItem(Math.floor(k / 4) * 20 + (k % 4), today).data) as Record<string, unknown>;

/** Day `dayOfMonth` of the month `back` months before today's, never after today. */
function dayInMonth(today: string, back: number, dayOfMonth: number): string {
  const [y, m, d] = today.split('-').map(Number);
  const day = back === 0 ? Math.min(d!, dayOfMonth) : dayOfMonth;
  return new Date(Date.UTC(y!, m! - 1 - back, day)).toISOString().slice(0, 10);
}

/** A mixed-set pack finished in one of the history's months, or not finished. */
function withHistory(pack: MixedItem, today: string): MixedItem {
  const n = Number(pack.id.slice(pack.id.lastIndexOf('-') + 1));
  const body = JSON.parse(pack.data) as Record<string, unknown>;
  const finished = n < OWN_PACKS && n % FINISHED_EVERY === 0;
  const j = n / FINISHED_EVERY;
  body.finishedDate = finished
    ? dayInMonth(today, SHELF_HISTORY_MONTHS[j % SHELF_HISTORY_MONTHS.length]!, 1 + (j % 27))
    : null;
  return { ...pack, data: JSON.stringify(body) };
}

function shelfItems(today: string): MixedItem[] {
  const todayMs = Date.parse(`${today}T00:00:00Z`);
  const at = new Date(todayMs - 30 * DAY_MS).toISOString();
  const listItem = (id: string, k: number, listId: number | null, kind: number | null) =>
    entity('ProductListItem', id, {
      productId: `p-${k}`,
      productListId: listId,
      defaultProductListType: kind,
      timestamp: at,
      product: productBody(k, today),
    });
  // Products of the first 300 only, which the set holds from 2,000 objects on.
  const items: MixedItem[] = [];
  for (let l = 0; l < SHELF_HISTORY_LISTS; l++) {
    const id = 9000 + l;
    items.push({
      id: String(id),
      type: 'ProductList',
      data: JSON.stringify({
        id,
        entityType: 'ProductList',
        name: `List ${String(l).padStart(2, '0')}`,
        productsCount: ITEMS_PER_LIST,
        createdOn: at,
        version: 1,
      }),
      isDeleted: false,
    });
    for (let i = 0; i < ITEMS_PER_LIST; i++)
      items.push(listItem(`sli-${l}-${i}`, l * ITEMS_PER_LIST + i, id, null));
  }
  for (let i = 0; i < FAVORITES; i++) items.push(listItem(`slf-${i}`, i * 4, null, 0));
  for (let i = 0; i < TO_TEST; i++) items.push(listItem(`slt-${i}`, i * 6 + 2, null, 1));
  // Noon of the local day, so that today's event is today's wherever the set is built.
  const [y, m, d] = today.split('-').map(Number);
  const noon = new Date(y!, m! - 1, d!, 12).getTime();
  const event = (id: string, name: string, offsetDays: number) => {
    const body = eventBody(id, name, new Date(noon + offsetDays * DAY_MS));
    return entity('SkincareEvent', id, body);
  };
  for (let i = 0; i < UPCOMING_EVENTS; i++) items.push(event(`se-up-${i}`, `Upcoming event ${i}`, i));
  for (let i = 0; i < PAST_EVENTS; i++) items.push(event(`se-past-${i}`, `Past event ${i}`, -(i + 1) * 31));
  return items;
}

const built = new Map<string, MixedItem[]>();

function shelfHistorySet(today: string): MixedItem[] {
  const held = built.get(today);
  if (held !== undefined) return held;
  const items = shelfItems(today);
  for (let i = 0; items.length < SHELF_HISTORY_SET_SIZE; i++) {
    const other = mixedItem(i, today);
    items.push(other.type === 'Pack' ? withHistory(other, today) : other);
  }
  built.set(today, items);
  return items;
}

/** Items `from` to `from + count - 1` of the set. */
export function shelfHistoryItems(from: number, count: number, today: string): MixedItem[] {
  return shelfHistorySet(today).slice(from, from + count);
}
