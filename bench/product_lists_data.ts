/**
 * The data set of the tracked-product list benchmark: 3,000 tracked products with 9,000 packs
 * (three each: opened, finished, bought and unopened, expiring at spread days), notes on every
 * fifth product, comments on every tenth, and 300 list items (100 favourites, 100 to test, 100
 * in one custom list). Item `i` is always the same item, in Node and in the page alike; days are
 * counted from `today` ("YYYY-MM-DD").
 */
import type { MixedItem } from './mixed_data';

export const LIST_PRODUCTS = 3000;
export const LIST_PACKS = 9000;
export const LIST_ITEMS = 300;
/** The id of the benchmark's custom list. */
export const BENCH_LIST_ID = 77;

const NOTES = LIST_PRODUCTS / 5;
const COMMENTS = LIST_PRODUCTS / 10;
/** Items of the set, in order: products, packs, experiences, comments, list items, the list. */
export const PRODUCT_LISTS_SET_SIZE = LIST_PRODUCTS + LIST_PACKS + NOTES + COMMENTS + LIST_ITEMS + 1;

const DAY_MS = 86_400_000;
const WORDS = ['Gentle', 'Daily', 'Calm', 'Bright', 'Rich', 'Light', 'Clear', 'Deep'];
const KINDS = ['Cream', 'Serum', 'Toner', 'Cleanser', 'Mask', 'Balm'];

function entity(type: string, id: string, body: Record<string, unknown>): MixedItem {
  return { id, type, data: JSON.stringify({ entityId: id, entityType: type, ...body }), isDeleted: false };
}

const dayText = (todayMs: number, offset: number) =>
  new Date(todayMs + offset * DAY_MS).toISOString().slice(0, 10);

function product(k: number): MixedItem {
  const id = `lp-${k}`;
  return entity('ProductSearchItem', id, {
    linkedEntityIds: [id],
    name: `${WORDS[k % WORDS.length]} ${KINDS[k % KINDS.length]} ${k}`,
    subName: k % 2 === 0 ? '50 ml' : '',
    company: { id: `lc-${k % 60}`, name: `Maker${k % 60}` },
    category: { id: `lcat-${k % 9}`, name: `Category ${k % 9}` },
    imageUrl: null,
    commentCount: 0,
    isUserOnly: false,
    ratingScore: (k % 50) / 10,
    voteCount: k % 17,
  });
}

function pack(k: number, todayMs: number): MixedItem {
  const id = `lk-${k}`;
  const kind = k % 3;
  const productK = Math.floor(k / 3);
  return entity('Pack', id, {
    id: k + 1,
    productId: `lp-${productK}`,
    shopName: '',
    boughtDate: dayText(todayMs, -(k % 500) - 5),
    openedDate: kind === 2 ? null : dayText(todayMs, -(k % 300)),
    finishedDate: kind === 1 ? dayText(todayMs, -(k % 40)) : null,
    finalExpiryDate: k % 11 === 0 ? null : dayText(todayMs, (k % 600) - 150),
    paoNumber: 12,
    paoType: 3,
  });
}

function itemAt(i: number, todayMs: number): MixedItem {
  let at = i;
  if (at < LIST_PRODUCTS) return product(at);
  at -= LIST_PRODUCTS;
  if (at < LIST_PACKS) return pack(at, todayMs);
  at -= LIST_PACKS;
  if (at < NOTES) {
    const k = at * 5;
    return entity('ProductExperience', `le-${k}`, { id: k + 1, productId: `lp-${k}`, note: `Note ${k}` });
  }
  at -= NOTES;
  if (at < COMMENTS) {
    const k = at * 10;
    return entity('ProductComment', `lm-${k}`, {
      id: k + 1,
      productId: `lp-${k}`,
      userId: 'bench',
      comment: `Comment ${k}`,
      createdOn: new Date(todayMs - (k % 90) * DAY_MS).toISOString(),
    });
  }
  at -= COMMENTS;
  if (at < LIST_ITEMS) {
    const kind = Math.floor(at / 100);
    const k = (at * 7) % LIST_PRODUCTS;
    return entity('ProductListItem', `li-${at}`, {
      productId: `lp-${k}`,
      productListId: kind === 2 ? BENCH_LIST_ID : null,
      defaultProductListType: kind === 2 ? null : kind,
      timestamp: new Date(todayMs).toISOString(),
      product: JSON.parse(product(k).data),
    });
  }
  return {
    id: String(BENCH_LIST_ID),
    type: 'ProductList',
    data: JSON.stringify({
      id: BENCH_LIST_ID,
      entityType: 'ProductList',
      name: 'Bench list',
      productsCount: 100,
    }),
    isDeleted: false,
  };
}

/** Items `from` to `from + count - 1` of the set. */
export function productListItems(from: number, count: number, today: string): MixedItem[] {
  const todayMs = Date.parse(`${today}T00:00:00Z`);
  return Array.from({ length: count }, (_, k) => itemAt(from + k, todayMs));
}
