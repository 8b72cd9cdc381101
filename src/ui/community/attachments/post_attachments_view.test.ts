/*
 * Checks the rules behind the attachments block and the notes without drawing anything. The first
 * group feeds small attachment lists to attachmentsContent in each of the three display modes,
 * with in-memory maps standing in for the stored products and routines. The second group calls
 * changedNote and enterNotesLabel with pairs of input and result. The cases share fixtures that
 * are built once and not changed, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { Post_AttachmentModel, Post_ImageModel } from '@/data/models/community/community_post_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

import { changedNote, enterNotesLabel } from './post_attachments';
import { type AttachmentsType, attachmentsContent } from './post_attachments_view';

/**
 * The votes are chosen for the tie: p2 and p3 both have 9, so the listed-post case shows that the
 * earlier one wins, and p1 with 3 shows that being first is not enough.
 */
const products = new Map(
  [
    ['p1', 3],
    ['p2', 9],
    ['p3', 9],
  ].map(([id, votes]) => [
    id as string,
    new ProductSearchItem({ id: id as string, voteCount: votes as number }),
  ]),
);
const routines = new Map([['r1', new RoutineModel({ id: 'r1', entityId: 'r1', name: 'AM' })]]);
/**
 * An id that is in neither map gives undefined, which is how the case with the product "gone"
 * plays an entity that is not stored.
 */
const lookup = { product: (id: string) => products.get(id), routine: (id: string) => routines.get(id) };

/**
 * The attachment's id gets the prefix "a-", so the expected rows ("a-p1") cannot be confused with
 * the expected product ids ("p1").
 */
const product = (id: string, order: number) =>
  new Post_AttachmentModel({ id: `a-${id}`, order, type: 'product', productId: id });
const routine = (id: string, order: number) =>
  new Post_AttachmentModel({ id: `a-${id}`, order, type: 'routine', routineId: id });
/**
 * The order is separate from the id, so a case can list photos out of order and expect them
 * sorted.
 */
const photo = (id: number, order: number) =>
  new Post_AttachmentModel({
    id: `i-${id}`,
    order,
    type: 'image',
    postImageId: id,
    postImage: new Post_ImageModel({ id, url: `https://f/${id}.png` }),
  });

describe('what the attachments block shows', () => {
  it.each<[string, Post_AttachmentModel[], AttachmentsType, Record<string, unknown>]>([
    [
      'a listed post: the most-voted product (the first of equals) and all products counted',
      [product('p1', 0), product('p2', 1), product('p3', 2)],
      'postInList',
      { visible: true, shown: ['p2'], products: 3, rows: [] },
    ],
    [
      'a listed post with a routine only: the routine counter',
      [routine('r1', 0)],
      'postInList',
      { visible: true, shown: [], routineCount: 1 },
    ],
    ['a listed post with photos only: no block', [photo(1, 0)], 'postInList', { visible: false }],
    ['a comment with photos only: no block', [photo(1, 0), photo(2, 1)], 'commentInList', { visible: false }],
    [
      'a details page with photos only: the strip',
      [photo(2, 1), photo(1, 0)],
      'detailsPage',
      { visible: true, images: [1, 2], rows: [] },
    ],
    [
      'a details page: rows by order, not by the server list',
      [product('p2', 2), routine('r1', 0), photo(1, 0), product('p1', 1)],
      'detailsPage',
      { visible: true, rows: ['a-r1', 'a-p1', 'a-p2'], shown: ['p1', 'p2'] },
    ],
    [
      'a product that is not stored: left out, no block',
      [product('gone', 0)],
      'commentInList',
      { visible: false, products: 0 },
    ],
  ])('%s', (_name, attachments, mode, expected) => {
    const content = attachmentsContent({ attachments }, mode, lookup);
    // Models are reduced to ids and counts, which keeps the expectations short and a failed
    // comparison readable.
    const actual: Record<string, unknown> = {
      visible: content.visible,
      shown: content.shownProducts.map((p) => p.id),
      products: content.products.length,
      routineCount: content.routineCount,
      rows: content.rows.map((a) => a.id),
      images: content.images.map((i) => i.id),
    };
    // Compares just the keys that a case names, so a new field in the result does not break old
    // cases, and a field left out of a case is not checked by it. The key is passed as the
    // message, to show which one failed.
    for (const [key, value] of Object.entries(expected)) expect(actual[key], key).toEqual(value);
  });
});

describe('notes of attached items', () => {
  // The third case guards the difference between an emptied note, stored as "", and a dismissed
  // sheet, which gives null. The last one shows 600 characters cut to 500.
  it.each<[string | null, string | null, string | null]>([
    ['Love it', '  Love it ', null],
    ['Love it', null, null],
    ['Love it', '', ''],
    [null, 'New', 'New'],
    [null, 'x'.repeat(600), 'x'.repeat(500)],
  ])('%j, entered %j, stores %j', (current, entered, stored) => {
    expect(changedNote(current, entered)).toBe(stored);
  });

  // Covers both spellings of the trailing dots, three characters and the single ellipsis.
  it.each([
    ['Enter notes...', 'Enter notes'],
    ['Notizen eingeben...', 'Notizen eingeben'],
    ['Notes…', 'Notes'],
  ])('labels the menu entry %j as %j', (message, label) => expect(enterNotesLabel(message)).toBe(label));
});
