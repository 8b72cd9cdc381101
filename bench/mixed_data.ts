/**
 * The benchmarks' mixed data set: sync items as the local server hands them out, of the kinds a
 * person's pull holds (products with their packs, experiences and comments, routines, day changes,
 * journal entries). Item `i` of a set is always the same item, so a set of any size is built in
 * Node and in the page alike, and the shelf's days are counted from `today` (a "YYYY-MM-DD" text).
 *
 * In each block of 20 items: 4 products, 5 packs, 1 experience, 1 comment, pack or routine,
 * 5 day changes and 4 journal entries.
 */

export interface MixedItem {
  id: string;
  type: string;
  data: string;
  isDeleted: boolean;
}

const BLOCK = 20;
const CONCERNS = ['acne', 'dryness', 'redness', 'pores', 'wrinkles'];
const DAY_MS = 86_400_000;

function dayText(todayMs: number, offset: number): string {
  return new Date(todayMs + offset * DAY_MS).toISOString().slice(0, 10);
}

function entity(type: string, id: string, body: Record<string, unknown>): MixedItem {
  return { id, type, data: JSON.stringify({ entityId: id, entityType: type, ...body }), isDeleted: false };
}

/** The routines day changes point at (the first blocks of the set hold them, ids without prefix). */
const ROUTINES = 10;

function routine(n: number, todayMs: number): MixedItem {
  const id = `r-${n}`;
  const steps = Array.from({ length: 6 }, (_, s) => ({
    id: `${id}-s${s}`,
    stepNameId: null,
    stepTypeId: s % 2 === 0 ? 'am' : 'pm',
    itemUsage: 0,
    order: s,
    repetitions: [
      {
        id: `${id}-s${s}-rep`,
        entityId: `${id}-s${s}`,
        periodType: 1,
        periodTypeCount: 1 + (s % 3),
        lastDayOfMonth: false,
        endAfterSomeTime: false,
        endAfterType: 0,
        endAfter: 0,
        usedForDays: 0,
        periodDays: [],
        order: 0,
      },
    ],
    stepItems: [{ id: `${id}-s${s}-i`, productId: `p-${s * 7 + n}`, isBreak: false, order: 0 }],
  }));
  return entity('Routine', id, {
    id,
    parentId: null,
    date: dayText(todayMs, -400 + n),
    name: `Routine ${n}`,
    createdOn: `${dayText(todayMs, -400 + n)}T08:00:00.000Z`,
    isHistorical: false,
    isActive: n < 3,
    isSuggested: false,
    stepTypeIdsOrder: ['am', 'pm'],
    steps,
    reminders: [],
    version: 1,
  });
}

function product(prefix: string, k: number): MixedItem {
  const id = `${prefix}p-${k}`;
  const brand = `Brand${k % 50}`;
  return entity('ProductSearchItem', id, {
    linkedEntityIds: [id, `${id}-old`],
    name: `Product ${k}`,
    subName: k % 3 === 0 ? 'Serum' : 'Cream',
    company: { id: `c-${k % 50}`, name: brand },
    category: { id: `cat-${k % 8}`, name: `Category ${k % 8}` },
    imageUrl: null,
    commentCount: 0,
    isUserOnly: false,
    ratingScore: (k % 50) / 10,
    voteCount: k % 13,
  });
}

/** Pack `k` of product `k % products`: bought, opened, finished and expiring at spread days. */
function pack(prefix: string, k: number, productK: number, todayMs: number): MixedItem {
  const id = `${prefix}k-${k}`;
  const opened = k % 3 !== 0;
  const finished = k % 5 === 0;
  const expires = k % 7 !== 0;
  return entity('Pack', id, {
    id: k + 1,
    productId: `${prefix}p-${productK}`,
    shopName: '',
    boughtDate: dayText(todayMs, -(k % 400) - 10),
    openedDate: opened ? dayText(todayMs, -(k % 300)) : null,
    finishedDate: finished ? dayText(todayMs, -(k % 60)) : null,
    finalExpiryDate: expires ? dayText(todayMs, (k % 400) - 100) : null,
  });
}

function dayChange(prefix: string, k: number, todayMs: number): MixedItem {
  const id = `${prefix}dc-${k}`;
  const routineId = `r-${k % ROUTINES}`;
  return entity('RoutineDayChange', id, {
    id,
    day: dayText(todayMs, -(Math.floor(k / 2) % 2000)),
    routineId,
    stepTypeId: k % 2 === 0 ? 'am' : 'pm',
    isSynced: true,
    version: 1,
    steps: [0, 1, 2].map((s) => ({
      stepId: `${routineId}-s${s * 2 + (k % 2)}`,
      stepItemId: `${routineId}-s${s * 2 + (k % 2)}-i`,
      // The first step checks a product of the change's routine, the others any stored product.
      productId:
        s === 0
          ? `p-${(k % 6) * 7 + (k % ROUTINES)}`
          : `${prefix}p-${(k * 31 + s * 101) % Math.max(4, Math.floor(k * 0.8))}`,
      checkedTime: '08:00:00',
      isExtraStep: false,
    })),
  });
}

function journalEntry(prefix: string, k: number, todayMs: number): MixedItem {
  const id = `${prefix}je-${k}`;
  const daily = k % 3 !== 2;
  const answers = daily
    ? [
        {
          id: `${id}-c`,
          category: 700,
          rating: k % 5,
          journalAnswerValueId: CONCERNS[k % CONCERNS.length],
        },
        { id: `${id}-s`, category: 2, rating: 420 },
        ...(k % 10 === 0
          ? [
              {
                id: `${id}-p`,
                category: 8,
                journalImageId: `${id}-img`,
                journalImage: { id: `${id}-img`, imageUrl: 'u', location: 1 },
              },
            ]
          : []),
      ]
    : [{ id: `${id}-f`, category: 7, rating: 1 + (k % 5), value: String(1 + (k % 5)) }];
  return entity('JournalEntry', id, {
    id,
    type: daily ? 1 : 2,
    date: dayText(todayMs, -Math.floor(k / 3)),
    time: '09:00:00',
    answers,
  });
}

/** Item `i` of the set whose ids start with `prefix`. */
export function mixedItem(i: number, today: string, prefix = ''): MixedItem {
  const todayMs = Date.parse(`${today}T00:00:00Z`);
  const block = Math.floor(i / BLOCK);
  const at = i % BLOCK;
  if (at < 4) return product(prefix, block * 4 + at);
  if (at < 9) return pack(prefix, block * 5 + (at - 4), block * 4 + ((at - 4) % 4), todayMs);
  if (at === 9) {
    const k = block;
    const id = `${prefix}e-${k}`;
    return entity('ProductExperience', id, {
      id: k + 1,
      productId: `${prefix}p-${k * 4 + 1}`,
      note: k % 2 === 0 ? 'Soft on the skin' : '',
      productGrade: k % 5,
    });
  }
  if (at === 10) {
    if (block < ROUTINES) return routine(block, todayMs);
    if (block % 2 === 0) {
      const id = `${prefix}m-${block}`;
      return entity('ProductComment', id, {
        id: block + 1,
        productId: `${prefix}p-${block * 4 + 2}`,
        userId: 'bench-user',
        comment: 'Works well',
        createdOn: `${dayText(todayMs, -(block % 500))}T10:00:00.000Z`,
      });
    }
    return pack(prefix, 1_000_000 + block, block * 4 + 3, todayMs);
  }
  if (at < 16) return dayChange(prefix, block * 5 + (at - 11), todayMs);
  return journalEntry(prefix, block * 4 + (at - 16), todayMs);
}

/** Items `from` to `from + count - 1` of the set. */
export function mixedItems(from: number, count: number, today: string, prefix = ''): MixedItem[] {
  return Array.from({ length: count }, (_, k) => mixedItem(from + k, today, prefix));
}

/** The local calendar day as "YYYY-MM-DD". */
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
