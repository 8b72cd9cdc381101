/**
 * The data set of the product usage benchmark: a long-standing account with three years of day
 * changes of ten routines (one change per routine and day), in which one product (`up-1`) is
 * checked off every day in the first routine's morning, beside 6,039 other products, 3,000
 * packs (three of them the checked product's) and its experience: 20,000 objects. Item `i` is
 * always the same item, in Node and in the page alike; days are counted back from `today`
 * ("YYYY-MM-DD").
 */
import type { MixedItem } from './mixed_data';

/** The product checked off daily. */
export const DAILY_PRODUCT_ID = 'up-1';
export const USAGE_ROUTINES = 10;
export const USAGE_DAYS = 3 * 365;
const DAY_CHANGES = USAGE_ROUTINES * USAGE_DAYS;
const PRODUCTS = 6039;
const PACKS = 3000;
/** Items of the set, in order: routines, day changes, products, packs, the experience. */
export const PRODUCT_USAGE_SET_SIZE = USAGE_ROUTINES + DAY_CHANGES + PRODUCTS + PACKS + 1;

const DAY_MS = 86_400_000;
const STEPS = 6;

function entity(type: string, id: string, body: Record<string, unknown>): MixedItem {
  return { id, type, data: JSON.stringify({ entityId: id, entityType: type, ...body }), isDeleted: false };
}

const dayText = (todayMs: number, offset: number) =>
  new Date(todayMs + offset * DAY_MS).toISOString().slice(0, 10);

/** The product of a routine's step: the daily product in the first routine's first step. */
const stepProduct = (routine: number, step: number) =>
  routine === 0 && step === 0 ? DAILY_PRODUCT_ID : `up-${2 + routine * STEPS + step}`;

function routine(n: number, todayMs: number): MixedItem {
  const id = `ur-${n}`;
  return entity('Routine', id, {
    id,
    parentId: null,
    date: dayText(todayMs, -USAGE_DAYS - 10),
    name: `Routine ${n}`,
    createdOn: `${dayText(todayMs, -USAGE_DAYS - 10)}T08:00:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: ['am', 'pm'],
    steps: Array.from({ length: STEPS }, (_, s) => ({
      id: `${id}-s${s}`,
      stepNameId: null,
      stepTypeId: s < STEPS / 2 ? 'am' : 'pm',
      itemUsage: 0,
      order: s,
      repetitions: [],
      stepItems: [{ id: `${id}-s${s}-i`, productId: stepProduct(n, s), isBreak: false, order: 0 }],
    })),
    reminders: [],
    version: 1,
  });
}

/** The change of routine `k % 10` on day `floor(k / 10)` before today: its morning steps checked. */
function dayChange(k: number, todayMs: number): MixedItem {
  const n = k % USAGE_ROUTINES;
  const daysBack = Math.floor(k / USAGE_ROUTINES);
  const id = `udc-${k}`;
  const routineId = `ur-${n}`;
  return entity('RoutineDayChange', id, {
    id,
    day: dayText(todayMs, -daysBack),
    routineId,
    stepTypeId: 'am',
    isSynced: true,
    version: 1,
    steps: [0, 1, 2].map((s) => ({
      stepId: `${routineId}-s${s}`,
      stepItemId: `${routineId}-s${s}-i`,
      productId: stepProduct(n, s),
      checkedTime: `0${7 + s}:${String(k % 60).padStart(2, '0')}:00`,
      isExtraStep: false,
    })),
  });
}

function product(k: number): MixedItem {
  const id = `up-${k + 1}`;
  return entity('ProductSearchItem', id, {
    linkedEntityIds: [id],
    name: `Product ${k + 1}`,
    subName: '',
    company: { id: `uc-${k % 40}`, name: `Maker${k % 40}` },
    category: { id: `ucat-${k % 8}`, name: `Category ${k % 8}` },
    imageUrl: null,
    commentCount: 0,
    isUserOnly: false,
    ratingScore: (k % 50) / 10,
    voteCount: k % 11,
  });
}

/** Pack `k`: the first three are the daily product's (two finished, one open), the rest spread. */
function pack(k: number, todayMs: number): MixedItem {
  const id = `uk-${k}`;
  const own = k < 3;
  return entity('Pack', id, {
    id: k + 1,
    productId: own ? DAILY_PRODUCT_ID : `up-${2 + (k % (PRODUCTS - 1))}`,
    shopName: '',
    boughtDate: dayText(todayMs, own ? -USAGE_DAYS + k * 360 - 5 : -(k % 500) - 5),
    openedDate: dayText(todayMs, own ? -USAGE_DAYS + k * 360 : -(k % 300)),
    finishedDate: own ? (k < 2 ? dayText(todayMs, -USAGE_DAYS + (k + 1) * 360) : null) : null,
    finalExpiryDate: dayText(todayMs, (k % 600) - 150),
    paoNumber: 12,
    paoType: 3,
    price: 10 + (k % 30),
    priceCurrency: 'EUR (€)',
  });
}

function itemAt(i: number, todayMs: number): MixedItem {
  let at = i;
  if (at < USAGE_ROUTINES) return routine(at, todayMs);
  at -= USAGE_ROUTINES;
  if (at < DAY_CHANGES) return dayChange(at, todayMs);
  at -= DAY_CHANGES;
  if (at < PRODUCTS) return product(at);
  at -= PRODUCTS;
  if (at < PACKS) return pack(at, todayMs);
  return entity('ProductExperience', 'ue-1', { id: 1, productId: DAILY_PRODUCT_ID, note: 'Every morning' });
}

/** Items `from` to `from + count - 1` of the set. */
export function productUsageItems(from: number, count: number, today: string): MixedItem[] {
  const todayMs = Date.parse(`${today}T00:00:00Z`);
  return Array.from({ length: count }, (_, k) => itemAt(from + k, todayMs));
}
