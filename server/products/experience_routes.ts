/*
 * Handles a user's writes about products: a note, packs and side effects, and the deletion of the
 * last two. A save checks the body's `form` against its rule, then in one store transaction
 * resolves the product, stores its short form, finds or creates the user's experience and writes
 * the entity that refers to it. The stored rows become sync items, and their texts are put into
 * the request's language last. Packs and side effects are stored under a text `entityId` but
 * addressed by a number id, so updates and deletions search the user's own rows for that number.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { CatalogueIndex } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { stableNumber } from '../catalogue/seeded_random';
import { ApiError } from '../http/api_error';
import { requestLanguage } from '../http/request_language';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import {
  integer,
  isCalendarDay,
  isShownDay,
  notShownDayMessage,
  nullable,
  objectOf,
  optional,
  text,
  type Rule,
} from '../http/validate';
import { syncItemsIn } from '../seed/shared_row_translations';
import type { StoredResource } from '../store/resource_store';
import { deleteSynced, syncItemOf, type SyncItem } from '../sync/sync_items';
import { productIdRule, visibleProduct } from './product_routes';
import { experienceId, putSearchItem, USER_DATA, type ExperienceBody } from './product_user_data';
import { searchItemJson } from '../catalogue/product_json';

/** The longest note and side effect description the server keeps. */
export const MAX_EXPERIENCE_TEXT = 1500;

const MAX_AMOUNT = 1_000_000_000;

/**
 * Builds a rule whose bounds are optional and inclusive: with `min: 0`, 0 passes and -1 is
 * refused. Text such as "24.5" is not converted but refused, and the finite check also catches a
 * JSON number like 1e999, which parses to Infinity.
 */
function decimal(options: { min?: number; max?: number } = {}): Rule<number> {
  return (value, path) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw ApiError.badRequest(`The field "${path}" must be a number.`);
    if (options.min !== undefined && value < options.min)
      throw ApiError.badRequest(`The field "${path}" must be at least ${options.min}.`);
    if (options.max !== undefined && value > options.max)
      throw ApiError.badRequest(`The field "${path}" must be at most ${options.max}.`);
    return value;
  };
}

/**
 * Returns the text as it was sent, time part included, so code that computes with days must cut it
 * to ten characters first. The calendar check runs first, so a day like 2026-02-30 gets the
 * plainer message.
 */
function day(): Rule<string> {
  return (value, path) => {
    if (!isCalendarDay(value)) throw ApiError.badRequest(`The field "${path}" must be a calendar day.`);
    if (!isShownDay(value)) throw ApiError.badRequest(notShownDayMessage(path));
    return value;
  };
}

/** A text that may be empty. */
const anyText = (max: number) => text({ min: 0, max });

/**
 * Fields left out are filled in when the pack is saved, not here. The range of `paoType` matches
 * `paoExpiry`, where 1 to 4 are units and 0 gives no period.
 */
const packForm = objectOf({
  id: optional(integer({ min: 0 })),
  productId: productIdRule,
  shopName: optional(anyText(200)),
  volume: nullable(decimal({ min: 0, max: MAX_AMOUNT })),
  volumeUnit: nullable(anyText(20)),
  price: nullable(decimal({ min: 0, max: MAX_AMOUNT })),
  currency: nullable(anyText(40)),
  country: nullable(anyText(100)),
  boughtDate: nullable(day()),
  openedDate: nullable(day()),
  expiryDate: nullable(day()),
  finishedDate: nullable(day()),
  paoNumber: nullable(integer({ min: 0, max: 1000 })),
  paoType: optional(integer({ min: 0, max: 4 })),
  peopleUsing: optional(integer({ min: 0, max: 100 })),
});

/**
 * An empty `type` passes here and is replaced on saving.
 */
const sideEffectForm = objectOf({
  id: optional(integer({ min: 0 })),
  productId: productIdRule,
  type: anyText(40),
  date: nullable(day()),
  note: optional(anyText(MAX_EXPERIENCE_TEXT)),
});

const noteForm = objectOf({ productId: productIdRule, note: nullable(anyText(MAX_EXPERIENCE_TEXT)) });

/** The `form` of a write's body. */
function formOf<T>(body: unknown, rule: (value: unknown, path?: string) => T): T {
  // Arrays need their own test because `typeof []` is "object" too. A missing `form` reaches the
  // rule as undefined, and the path 'form' names it in the error.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw ApiError.badRequest('The request body must be a JSON object.');
  return rule((body as { form?: unknown }).form, 'form');
}

/**
 * Fifteen digits at most keep the number below 2^53, so the conversion is exact and cannot match a
 * neighbouring id. Signs, fractions and empty text are refused before any lookup.
 */
function pathId(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value))
    throw ApiError.badRequest('The id must be a whole number.');
  return Number(value);
}

/**
 * What packs and side effects have in common: `id` is the number that clients send, `entityId` the
 * key of the stored row.
 */
interface OwnedBody {
  id: number;
  entityId: string;
  productId: string;
}

/** The user's stored entity of `type` with the number id, or undefined. */
function ownEntity<T extends OwnedBody>(
  ctx: ServerContext,
  type: string,
  userId: string,
  id: number,
): StoredResource<T> | undefined {
  // Lists only this user's rows, so the id of another user's entity gives undefined and ends as
  // "not found".
  return ctx.resources.list<T>(type, userId).find((r) => r.body.id === id);
}

/** A number id for a new entity of the user, not yet taken by another of the same type. */
function newNumberId(ctx: ServerContext, type: string, userId: string, entityId: string): number {
  // Starts from a number derived from the key and steps past those taken: if 41 is in use, 42 is
  // tried, and 2147483646 wraps to 1. A step never lands on 0, which an update treats as no id.
  // Call it in the transaction that stores the entity, so that the number is still free.
  const taken = new Set(ctx.resources.list<OwnedBody>(type, userId).map((r) => r.body.id));
  let id = stableNumber(type, userId, entityId);
  while (taken.has(id)) id = (id % 0x7ffffffe) + 1;
  return id;
}

/** The user's experience of the product, created when there is none; `note` replaces its note. */
function putExperience(
  ctx: ServerContext,
  index: CatalogueIndex,
  userId: string,
  product: CatalogueProduct,
  changes: { note?: string | null } = {},
): StoredResource<ExperienceBody> {
  const id = experienceId(userId, product.id);
  const stored = ctx.resources.get<ExperienceBody>(USER_DATA.experience, userId, id);
  // Undefined means "leave the note alone", so an existing experience returns unchanged and keeps
  // its version; null goes on and clears the note. The rebuilt body carries over the number id,
  // grade, packs, side effects and check count, refreshes the product's short form and raises the
  // version, which starts at 1.
  if (stored !== undefined && changes.note === undefined) return stored;
  const body: ExperienceBody = {
    id: stored?.body.id ?? stableNumber('experience', userId, product.id),
    entityId: id,
    entityType: 'ProductExperience',
    productId: product.id,
    product: searchItemJson(index, product),
    note: changes.note === undefined ? (stored?.body.note ?? null) : changes.note,
    productGrade: stored?.body.productGrade ?? null,
    packs: stored?.body.packs ?? [],
    sideEffects: stored?.body.sideEffects ?? [],
    routineChecksCount: stored?.body.routineChecksCount ?? 0,
    version: (stored?.body.version ?? 0) + 1,
  };
  return ctx.resources.put(USER_DATA.experience, userId, id, body);
}

/** The opening day plus the period after opening, as "YYYY-MM-DD"; null without either. */
function paoExpiry(opened: string | null, number: number | null, type: number): string | null {
  if (opened === null || number === null || number === 0) return null;
  const [y, m, d] = opened.slice(0, 10).split('-').map(Number) as [number, number, number];
  // `Date.UTC` carries overflow into the next month or year: 30 days from 2026-03-10 is day 40 of
  // March, so 2026-04-09, and 12 months from 2026-03-01 is 2027-03-01. Building and printing in
  // UTC keeps the server's time zone from shifting the day. Type 0 gives null.
  const date =
    type === 1
      ? new Date(Date.UTC(y, m - 1, d + number))
      : type === 2
        ? new Date(Date.UTC(y, m - 1, d + number * 7))
        : type === 3
          ? new Date(Date.UTC(y, m - 1 + number, d))
          : type === 4
            ? new Date(Date.UTC(y + number, m - 1, d))
            : null;
  return date === null ? null : date.toISOString().slice(0, 10);
}

/** The earlier of the printed expiry day and the expiry after opening. */
export function finalExpiryDate(
  opened: string | null,
  expiry: string | null,
  paoNumber: number | null,
  paoType: number,
): string | null {
  // Both days are brought to "YYYY-MM-DD", where text order is date order. Opened on 2026-03-01
  // with 6 months gives 2026-09-01, which wins over a printed 2026-12-31. If one is missing the
  // other counts, and without both the result is null.
  const afterOpening = paoExpiry(opened, paoNumber, paoType);
  const printed = expiry === null ? null : expiry.slice(0, 10);
  if (afterOpening === null) return printed;
  if (printed === null) return afterOpening;
  return afterOpening < printed ? afterOpening : printed;
}

/**
 * Takes the row as it was read before the deletion; the flag and the new timestamp come after the
 * spread so that they override its values.
 */
const deletionItem = (type: string, stored: StoredResource<unknown>): SyncItem => ({
  ...syncItemOf(type, stored),
  isDeleted: true,
  timestamp: new Date().toISOString(),
});

/**
 * The user's own usage of products: the note of an experience, packs and side effects. Every
 * write answers with the changed entities as sync items (the product's short form first, then the
 * experience, then the entity), which also reach the user's next pull. A pack or side effect of
 * another user is not found.
 */
export const experienceRoutes = defineRouteFamily('product experience', (app, ctx) => {
  // Loaded once when the routes are registered and shared by the handlers below.
  const index = CatalogueIndex.load(ctx.resources);

  app.put('/api/v2/experience', async (req): Promise<SyncItem[]> => {
    const user = requireUser(req);
    const form = formOf(req.body, noteForm);
    const language = requestLanguage(req.headers);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const product = visibleProduct(ctx, user.id, form.productId);
        const item = putSearchItem(ctx.resources, index, user.id, product);
        // A missing note becomes null here, so this route always writes the experience and a form
        // without a note clears the stored one.
        const experience = putExperience(ctx, index, user.id, product, { note: form.note ?? null });
        return [syncItemOf(USER_DATA.searchItem, item), syncItemOf(USER_DATA.experience, experience)];
      }),
      language,
    );
  });

  // Serves both creation and update. On creation the form's id is ignored, so posting an existing
  // id still makes a new pack.
  const savePack = (userId: string, body: unknown, language: string, update: boolean): SyncItem[] => {
    const form = formOf(body, packForm);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const previous =
          update && form.id !== undefined && form.id > 0
            ? ownEntity<OwnedBody>(ctx, USER_DATA.pack, userId, form.id)
            : undefined;
        // Thrown before anything is written. An update with id 0 or without an id ends here too,
        // as neither is looked up.
        if (update && previous === undefined) throw ApiError.notFound('The pack was not found.');
        const product = visibleProduct(ctx, userId, form.productId);
        const item = putSearchItem(ctx.resources, index, userId, product);
        // Passes no note, so saving a pack leaves an existing experience as it is, or creates one
        // with an empty note.
        const experience = putExperience(ctx, index, userId, product);
        // Reusing the old key makes the `put` replace the row; a new pack gets a random one.
        const entityId = previous?.body.entityId ?? randomUUID();
        const paoType = form.paoType ?? 3;
        // The body is built whole from the form, so an update must send all fields: leaving out
        // `price` stores null, and leaving out `peopleUsing` stores 1. Only the two ids and the
        // version count come from the previous pack.
        const stored = ctx.resources.put(USER_DATA.pack, userId, entityId, {
          id: previous?.body.id ?? newNumberId(ctx, USER_DATA.pack, userId, entityId),
          entityId,
          entityType: 'Pack',
          experienceId: experience.body.id,
          productId: product.id,
          shopName: form.shopName ?? '',
          volume: form.volume ?? null,
          volumeUnit: form.volumeUnit ?? null,
          price: form.price ?? null,
          currency: form.currency ?? null,
          country: form.country ?? null,
          boughtDate: form.boughtDate ?? null,
          openedDate: form.openedDate ?? null,
          expiryDate: form.expiryDate ?? null,
          finalExpiryDate: finalExpiryDate(
            form.openedDate ?? null,
            form.expiryDate ?? null,
            form.paoNumber ?? null,
            paoType,
          ),
          finishedDate: form.finishedDate ?? null,
          paoNumber: form.paoNumber ?? null,
          paoType,
          peopleUsing: form.peopleUsing ?? 1,
          version: ((previous?.body as { version?: number } | undefined)?.version ?? 0) + 1,
        });
        return [
          syncItemOf(USER_DATA.searchItem, item),
          syncItemOf(USER_DATA.experience, experience),
          syncItemOf(USER_DATA.pack, stored),
        ];
      }),
      language,
    );
  };

  app.post('/api/v2/pack', async (req) =>
    savePack(requireUser(req).id, req.body, requestLanguage(req.headers), false),
  );
  app.put('/api/v2/pack', async (req) =>
    savePack(requireUser(req).id, req.body, requestLanguage(req.headers), true),
  );

  // Makes the handler for one entity type; `what` is the word used in its error message.
  const deleteOwn =
    (type: string, what: string) =>
    async (req: FastifyRequest): Promise<SyncItem[]> => {
      const user = requireUser(req);
      const id = pathId((req.params as { id?: unknown }).id);
      return ctx.resources.transaction(() => {
        // The row is read before it is removed, because the answer is built from it. The deletion
        // itself goes by the row's store id, not by the number in the path.
        const stored = ownEntity<OwnedBody>(ctx, type, user.id, id);
        if (stored === undefined) throw ApiError.notFound(`The ${what} was not found.`);
        deleteSynced(ctx.resources, type, user.id, stored.id);
        return [deletionItem(type, stored)];
      });
    };

  app.delete('/api/v2/pack/:id', deleteOwn(USER_DATA.pack, 'pack'));

  // Takes the same steps as `savePack`, with the same rules for ids and versions. Here too an
  // update replaces the whole body, so a form without a date or note clears them.
  const saveSideEffect = (userId: string, body: unknown, language: string, update: boolean): SyncItem[] => {
    const form = formOf(body, sideEffectForm);
    return syncItemsIn(
      ctx.resources.transaction(() => {
        const previous =
          update && form.id !== undefined && form.id > 0
            ? ownEntity<OwnedBody>(ctx, USER_DATA.sideEffect, userId, form.id)
            : undefined;
        if (update && previous === undefined) throw ApiError.notFound('The side effect was not found.');
        const product = visibleProduct(ctx, userId, form.productId);
        const item = putSearchItem(ctx.resources, index, userId, product);
        const experience = putExperience(ctx, index, userId, product);
        const entityId = previous?.body.entityId ?? randomUUID();
        const stored = ctx.resources.put(USER_DATA.sideEffect, userId, entityId, {
          id: previous?.body.id ?? newNumberId(ctx, USER_DATA.sideEffect, userId, entityId),
          entityId,
          entityType: 'SideEffect',
          experienceId: experience.body.id,
          productId: product.id,
          type: form.type === '' ? 'IRRITATING' : form.type,
          date: form.date ?? null,
          note: form.note ?? '',
          version: ((previous?.body as { version?: number } | undefined)?.version ?? 0) + 1,
        });
        return [
          syncItemOf(USER_DATA.searchItem, item),
          syncItemOf(USER_DATA.experience, experience),
          syncItemOf(USER_DATA.sideEffect, stored),
        ];
      }),
      language,
    );
  };

  app.post('/api/v2/sideEffect', async (req) =>
    saveSideEffect(requireUser(req).id, req.body, requestLanguage(req.headers), false),
  );
  app.put('/api/v2/sideEffect', async (req) =>
    saveSideEffect(requireUser(req).id, req.body, requestLanguage(req.headers), true),
  );
  app.delete('/api/v2/sideEffect/:id', deleteOwn(USER_DATA.sideEffect, 'side effect'));
});
