/**
 * What the local database runs after a pull's writes, when it clears the synchronised data and
 * when it migrates a file: the links and summaries of the stored products and the routines'
 * active flags made again from what was written. Fetched when one of them first runs
 * (`DbRegistrar`), so that a start, which reads before it writes, does not carry them.
 */
import type { WriteHandle } from '@/data/db/objectdb';

import {
  CLEARED_CLASSES,
  writers,
  idsOf,
  PRODUCT,
  PACK,
  SIDE_EFFECT,
  EXPERIENCE,
  COMMENT,
  LIST_ITEM,
  PRODUCT_BY_LINKED_ID,
  PARTS_OF_PRODUCT,
  LATEST_COMMENT,
  OPEN_PACKS,
  FINISHED_PACKS,
  LATEST_COMMENT_WRITTEN_OR_GONE,
  UNFINISHED_WITH_EXPIRY,
  HOLDING_PARTS_OR_NAMED_BESIDES,
  CURRENT_ACTIVATIONS,
  SYNCED_DAY_CHANGES,
  SYNCED_EVENT_CHECKS,
} from './db_registrar';
import type { EntityTransaction } from './entities/entity_rows';
import { type EntityRecord, record, records, str, strings, todayAsDbDay } from './entities/entity_values';
import { SKINCARE_EVENT_ENTITY } from './entities/other_entities';
import { ROUTINE_ACTIVATION_ENTITY, ROUTINE_DAY_CHANGE_ENTITY } from './entities/routine_day_change_entity';
import { ROUTINE_ENTITY } from './entities/routine_entity';
import { USER_SETTINGS_ENTITY } from './entities/user_settings_entity';
import type { BatchObject } from './entity_parser';

/** Deletes the synchronised data; day changes and event checks that are not uploaded yet are kept. */
export async function clear(tx: EntityTransaction): Promise<void> {
  for (const cls of CLEARED_CLASSES) {
    if (cls === ROUTINE_DAY_CHANGE_ENTITY || cls === SKINCARE_EVENT_ENTITY) {
      const keepUnsent = cls === ROUTINE_DAY_CHANGE_ENTITY ? SYNCED_DAY_CHANGES : SYNCED_EVENT_CHECKS;
      const synced = await tx.objects(cls).filtered(keepUnsent).toArray();
      for (const r of synced) tx.delete(cls, r.id);
    } else {
      tx.deleteAll(cls);
    }
  }
}

export async function migrate(tx: WriteHandle, oldVersion: number): Promise<void> {
  if (oldVersion < 3)
    await recomputeProducts(tx, await tx.objects<EntityRecord>(PRODUCT).withLinkDepth(0).toArray());
  if (oldVersion < 10) tx.deleteAll(USER_SETTINGS_ENTITY);
  if (oldVersion < 20)
    await summarizeProducts(tx, await tx.objects<EntityRecord>(PRODUCT).withLinkDepth(1).toArray());
  if (oldVersion < 18) {
    const packs = await tx
      .objects<EntityRecord>(PACK)
      .filtered(UNFINISHED_WITH_EXPIRY)
      .withLinkDepth(0)
      .toArray();
    if (packs.length > 0)
      tx.updateAll(
        PACK,
        packs.map((p) => ({ key: p.id as string, patch: { unfinishedExpiryDate: p.finalExpiryDate } })),
      );
    keepLatestCommentDates(
      tx,
      await tx.objects<EntityRecord>(PRODUCT).filtered('latestComment != nil').withLinkDepth(1).toArray(),
    );
  }
}

/** Sets the kept latest comment date of products read with their latest comment (link depth 1). */
export function keepLatestCommentDates(tx: WriteHandle, products: readonly EntityRecord[]): void {
  if (products.length === 0) return;
  tx.updateAll(
    PRODUCT,
    products.map((p) => ({
      key: p.id as string,
      patch: { latestCommentCreatedOn: record(p.latestComment)?.createdOn ?? null },
    })),
  );
}

/**
 * Sets the company name and the summary of the packs (`packSummary`) of products read with their
 * packs and latest pack (link depth 1), from the packs their lists hold.
 */
export async function summarizeProducts(tx: WriteHandle, products: readonly EntityRecord[]): Promise<void> {
  if (products.length === 0) return;
  const { packSummary } = await writers.load();
  tx.updateAll(
    PRODUCT,
    products.map((p) => {
      const company = record(p.company);
      return {
        key: p.id as string,
        patch: {
          companyName: company === null ? null : (str(company.name) ?? null),
          ...packSummary(records(p.packs), record(p.latestPack), records(p.experiences)),
        },
      };
    }),
  );
}

/**
 * Packs, side effects, experiences and comments of products, and the fields derived from their
 * packs, read for all of them in one query per kind: a part belongs to each product whose own or
 * linked ids hold its product id.
 */
export async function recomputeProducts(tx: WriteHandle, products: readonly EntityRecord[]): Promise<void> {
  if (products.length === 0) return;
  const idsOfProduct = (p: EntityRecord) =>
    new Set([p.id as string, ...((p.linkedIds as string[] | undefined) ?? [])]);
  const all = [...new Set(products.flatMap((p) => [...idsOfProduct(p)]))];
  // Objects come in the query's order; a product's part of a kind keeps that order.
  const read = (cls: string, query: string) =>
    tx.objects<EntityRecord>(cls).filtered(query, all).withLinkDepth(0).toArray();
  const packs = await read(PACK, PARTS_OF_PRODUCT);
  const openPacks = await read(PACK, OPEN_PACKS);
  const finishedPacks = await read(PACK, FINISHED_PACKS);
  const sideEffects = await read(SIDE_EFFECT, PARTS_OF_PRODUCT);
  const experiences = await read(EXPERIENCE, PARTS_OF_PRODUCT);
  const comments = await read(COMMENT, PARTS_OF_PRODUCT);
  const latestComments = await read(COMMENT, LATEST_COMMENT);
  const { packSummary } = await writers.load();
  // One set-based update for all of them (the per-product statements were most of a page's).
  const updates = products.map((product) => {
    const ids = idsOfProduct(product);
    const of = (parts: readonly EntityRecord[]) => parts.filter((r) => ids.has(r.productId as string));
    const first = (parts: readonly EntityRecord[]) =>
      parts.find((r) => ids.has(r.productId as string)) ?? null;
    const productPacks = of(packs);
    const latestPack = first(openPacks);
    const finished = first(finishedPacks);
    const latestComment = first(latestComments);
    return {
      key: product.id as string,
      patch: {
        packs: idsOf(productPacks),
        sideEffects: idsOf(of(sideEffects)),
        experiences: idsOf(of(experiences)),
        comments: idsOf(of(comments)),
        packsCount: productPacks.length,
        latestPack: latestPack?.id ?? null,
        mostRecentFinishedDate: finished?.finishedDate ?? null,
        hasMostRecentFinishedDate: finished !== null,
        latestComment: latestComment?.id ?? null,
        latestCommentCreatedOn: latestComment?.createdOn ?? null,
        ...packSummary(productPacks, latestPack, of(experiences)),
      },
    };
  });
  tx.updateAll(PRODUCT, updates);
}

/**
 * What a batch changes beyond its own objects: the parts of the products it touched (packs, side
 * effects, experiences, comments and what is derived from them) and the routines' active flags.
 * The links objects hold by id (step types and names, answer values, products, lists, routines,
 * categories) follow those ids in the store, whichever of the two is stored first.
 */
export async function relinkAfterSync(
  tx: WriteHandle,
  updated: readonly BatchObject[],
  deleted: readonly BatchObject[],
): Promise<void> {
  const productIds = new Set<string>();
  const writtenPacks = new Set<string>();
  const writtenExperiences = new Set<string>();
  const writtenComments = new Set<string>();
  let commentDeleted = false;
  const deletedPartsOf = new Set<string>();
  const partClasses = new Set([PACK, SIDE_EFFECT, EXPERIENCE, COMMENT, LIST_ITEM]);
  let refreshActive = false;
  for (const o of updated) {
    if (partClasses.has(o.className)) productIds.add(String(o.record.productId));
    if (o.className === PACK) writtenPacks.add(String(o.record.id));
    if (o.className === EXPERIENCE) writtenExperiences.add(String(o.record.id));
    if (o.className === COMMENT) writtenComments.add(String(o.record.id));
    if (o.className === PRODUCT) productIds.add(String(o.record.id));
    if (o.className === ROUTINE_ENTITY || o.className === ROUTINE_ACTIVATION_ENTITY) refreshActive = true;
  }
  for (const o of deleted) {
    if (o.className === PACK || o.className === SIDE_EFFECT || o.className === COMMENT) {
      productIds.add(String(o.record.productId));
      if (o.className === COMMENT) commentDeleted = true;
    }
    // A deleted pack or experience leaves the lists that held it: their summary is worked out again.
    if (o.className === PACK || o.className === EXPERIENCE) {
      productIds.add(String(o.record.productId));
      deletedPartsOf.add(String(o.record.productId));
    }
    if (o.className === ROUTINE_ACTIVATION_ENTITY) refreshActive = true;
  }
  if (productIds.size > 0) {
    // For each id, the first product (in storing order) found by it, as a query per id would give.
    const found = await tx
      .objects<EntityRecord>(PRODUCT)
      .filtered(PRODUCT_BY_LINKED_ID, [...productIds])
      .withLinkDepth(0)
      .toArray();
    const byId = new Map<string, EntityRecord>();
    for (const p of found)
      for (const id of strings(p.linkedIds)) if (productIds.has(id) && !byId.has(id)) byId.set(id, p);
    const recomputed = new Map<string, EntityRecord>();
    for (const p of byId.values()) recomputed.set(p.id as string, p);
    await recomputeProducts(tx, [...recomputed.values()]);
    // Other products whose lists hold a written pack or experience, or held a deleted one (found
    // by its product id but not the first so found), keep their lists; their summary follows
    // what the lists hold.
    const besides = found
      .filter(
        (p) => !recomputed.has(p.id as string) && strings(p.linkedIds).some((id) => deletedPartsOf.has(id)),
      )
      .map((p) => p.id as string);
    if (writtenPacks.size > 0 || writtenExperiences.size > 0 || besides.length > 0) {
      const holders = await tx
        .objects<EntityRecord>(PRODUCT)
        .filtered(HOLDING_PARTS_OR_NAMED_BESIDES, [...writtenPacks], [...writtenExperiences], besides, [
          ...recomputed.keys(),
        ])
        .withLinkDepth(1)
        .toArray();
      await summarizeProducts(tx, holders);
    }
    // Products not worked out again whose latest comment was written, or deleted (the link is
    // cleared), keep that comment's date.
    if (writtenComments.size > 0 || commentDeleted) {
      const holders = await tx
        .objects<EntityRecord>(PRODUCT)
        .filtered(LATEST_COMMENT_WRITTEN_OR_GONE, [...writtenComments], [...recomputed.keys()])
        .withLinkDepth(1)
        .toArray();
      keepLatestCommentDates(tx, holders);
    }
  }
  if (refreshActive) await refreshRoutineActiveFlags(tx);
}

/**
 * Marks the routines whose activation covers today (the device's calendar day) active. A
 * historical routine is only ever switched off here.
 */
export async function refreshRoutineActiveFlags(
  tx: EntityTransaction,
  today: Date = todayAsDbDay(),
): Promise<void> {
  const current = await tx
    .objects(ROUTINE_ACTIVATION_ENTITY)
    .filtered(CURRENT_ACTIVATIONS, today)
    .withLinkDepth(0)
    .toArray();
  const active = new Set(current.map((a) => a.routineId));
  for (const r of await tx.objects(ROUTINE_ENTITY).withLinkDepth(0).toArray()) {
    const covered = active.has(r.id) || (r.parentId !== null && active.has(r.parentId));
    const next = r.isHistorical ? covered && r.isActive : covered;
    if (next !== r.isActive) tx.update(ROUTINE_ENTITY, r.id, { isActive: next });
  }
}
