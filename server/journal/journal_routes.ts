import { randomUUID } from 'node:crypto';

import { USER_SETTINGS, userModelJson } from '../account/user_json';
import { CLOUD_IMAGE } from '../files/cloud_image_routes';
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { bool, integer, jsonObject, listOf, objectOf, text } from '../http/validate';
import type { StoredResource } from '../store/resource_store';
import { SHARED_OWNER } from '../store/resource_store';
import { deleteSynced, SYNC_DELETION, type SyncItem, syncItemOf } from '../sync/sync_items';
import {
  distinctAnswerIds,
  readEntryForm,
  type StoredAnswer,
  type StoredImage,
  storedAnswers,
} from './journal_entry_rules';
import { JournalTextCipher } from './journal_text_cipher';
import { DEMO_USER } from '../seed/seed_data';

/** The synchronised collections of the journal. */
export const JOURNAL_ENTRY = 'JournalEntry';
export const JOURNAL_ANSWER_VALUE = 'JournalAnswerValue';
/** The user's registered photos (not synchronised: they travel inside their entries). */
export const JOURNAL_IMAGE = 'JournalImage';

/** Categories whose values a user may add of their own. */
export const CUSTOM_VALUE_CATEGORIES: readonly number[] = [700, 701, 702, 703];
export const CUSTOM_VALUE_MAX = 100;
const ID = /^[A-Za-z0-9-]{1,64}$/;

/** The name a cloud picture is stored under: the last segment of its address. */
export function cloudName(imageUrl: string): string {
  return imageUrl.slice(imageUrl.lastIndexOf('/') + 1);
}

/**
 * Forgets those of the given photos that no entry of the user's refers to any more, with their
 * cloud files, so a removed entry or photo stops counting against the user's allowance.
 */
export function releaseImages(
  ctx: Pick<ServerContext, 'resources'>,
  userId: string,
  imageIds: readonly string[],
): void {
  const unused = new Set(imageIds);
  if (unused.size === 0) return;
  for (const entry of ctx.resources.list<{ answers: StoredAnswer[] }>(JOURNAL_ENTRY, userId))
    for (const answer of entry.body.answers)
      if (answer.journalImageId !== null) unused.delete(answer.journalImageId);
  for (const id of unused) {
    const image = ctx.resources.get<StoredImage>(JOURNAL_IMAGE, userId, id)?.body;
    if (image === undefined) continue;
    if (image.location === 1) ctx.resources.delete(CLOUD_IMAGE, SHARED_OWNER, cloudName(image.imageUrl));
    ctx.resources.delete(JOURNAL_IMAGE, userId, id);
  }
}

function imageIdsOf(entry: { answers: StoredAnswer[] } | undefined): string[] {
  return (entry?.answers ?? []).flatMap((a) => (a.journalImageId === null ? [] : [a.journalImageId]));
}

interface StoredEntry {
  id: string;
  entityType: string;
  type: number;
  date: string;
  time: string;
  answers: StoredAnswer[];
  stepType: Record<string, unknown> | null;
  version: number;
}

/** The stored entry as its owner reads it (private texts opened). */
export function entryItem(cipher: JournalTextCipher, resource: StoredResource<StoredEntry>): SyncItem {
  return syncItemOf(JOURNAL_ENTRY, { ...resource, body: cipher.openEntry(resource.body) });
}

/** The answer value's category when the user may use it (a shared value or one of their own). */
function answerValueCategory(ctx: ServerContext, userId: string, id: string): number | null {
  const value =
    ctx.resources.get<{ category?: unknown }>(JOURNAL_ANSWER_VALUE, SHARED_OWNER, id) ??
    ctx.resources.get<{ category?: unknown }>(JOURNAL_ANSWER_VALUE, userId, id);
  return typeof value?.body.category === 'number' ? value.body.category : null;
}

/** The user's settings record, stored first when the account has none yet. */
export function userSettingsOf(ctx: ServerContext, userId: string): Record<string, unknown> {
  const stored = ctx.resources.get<Record<string, unknown>>(USER_SETTINGS, userId, userId);
  if (stored !== undefined) return stored.body;
  const user = ctx.users.findById(userId);
  if (user === undefined) throw ApiError.notFound('No such user.');
  return userModelJson(user);
}

function putUserSettings(ctx: ServerContext, userId: string, body: Record<string, unknown>): SyncItem {
  const version = typeof body.version === 'number' ? body.version + 1 : 1;
  return syncItemOf(USER_SETTINGS, ctx.resources.put(USER_SETTINGS, userId, userId, { ...body, version }));
}

const trackedBody = objectOf({
  category: integer({ min: 0, max: 703 }),
  journalAnswerValueIds: listOf(text({ max: 64, pattern: ID }), { max: 200 }),
});
const showPeriodBody = objectOf({ showPeriodSection: bool() });
const imagesLocationBody = objectOf({ imagesLocation: integer({ min: 0, max: 1 }) });
const customValueText = text({ max: CUSTOM_VALUE_MAX, trim: true });
const newValueBody = objectOf({
  form: objectOf({ category: integer({ min: 0, max: 703 }), value: customValueText }),
});
const changedValueBody = objectOf({
  form: objectOf({
    id: text({ max: 64, pattern: ID }),
    category: integer({ min: 0, max: 703 }),
    value: customValueText,
  }),
});

function customCategory(category: number): number {
  if (!CUSTOM_VALUE_CATEGORIES.includes(category))
    throw ApiError.badRequest('Custom values belong to the categories 700 to 703.');
  return category;
}

/** Whether the user already has a value of that text in the category (their own or a shared one). */
function valueExists(
  ctx: ServerContext,
  userId: string,
  category: number,
  value: string,
  except = '',
): boolean {
  const same = (body: { category?: unknown; value?: unknown }, id: string) =>
    id !== except &&
    body.category === category &&
    typeof body.value === 'string' &&
    body.value.trim().toLowerCase() === value.toLowerCase();
  return [userId, SHARED_OWNER].some((owner) =>
    ctx.resources
      .list<{ category?: unknown; value?: unknown }>(JOURNAL_ANSWER_VALUE, owner)
      .some((r) => same(r.body, r.id)),
  );
}

/**
 * The first and the last day ("yyyy-MM-dd") of a calendar's marker window: whole months around
 * the month of `from`, `size` of them before and after it (initial, 0), before it (backward, 1)
 * or after it (forward, 2).
 */
export function markerWindow(from: string, direction: number, size: number): [string, string] {
  const [year, month] = from.split('-').map(Number) as [number, number];
  const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
  const first = direction === 2 ? day(year, month, 1) : day(year, month - size, 1);
  const last = direction === 1 ? day(year, month + 1, 0) : day(year, month + size + 1, 0);
  return [first, last];
}

const demoMarkersQuery = objectOf({
  size: integer({ min: 1, max: 24 }),
  fromDate: text({ max: 10 }),
  direction: integer({ min: 0, max: 2 }),
});

export const journalRoutes = defineRouteFamily('journal', (app, ctx) => {
  const cipher = new JournalTextCipher(ctx.config.journalTextKey);

  // The demo journal's calendar markers: the entry types of each day of the demo account's
  // journal in the window asked for, as { "yyyy-MM-dd": [types] }.
  app.get('/api/v2/journal/demo/horizontal-calendar-markers', async (req) => {
    requireUser(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const { size, fromDate, direction } = demoMarkersQuery({
      size: Number(q.size),
      fromDate: q.fromDate,
      direction: Number(q.direction),
    });
    if (!/^\d{4}-\d{2}-\d{2}$/.test(fromDate)) throw ApiError.badRequest('"fromDate" is a day, yyyy-MM-dd.');
    const [first, last] = markerWindow(fromDate, direction, size);
    const markers: Record<string, number[]> = {};
    for (const { body } of ctx.resources.list<StoredEntry>(JOURNAL_ENTRY, DEMO_USER.id)) {
      const day = String(body.date ?? '').slice(0, 10);
      if (day < first || day > last) continue;
      const types = (markers[day] ??= []);
      if (!types.includes(body.type)) types.push(body.type);
    }
    for (const types of Object.values(markers)) types.sort((a, b) => a - b);
    return markers;
  });

  /** Stores a new entry (no id) or changes one of the user's; answers its synchronised entity. */
  function saveEntry(userId: string, body: unknown, mode: 'create' | 'update'): SyncItem[] {
    const form = readEntryForm(body);
    if (mode === 'update' && form.id === '') throw ApiError.notFound('No such entry.');
    const stored = ctx.resources.transaction(() => {
      const existing =
        form.id === '' ? undefined : ctx.resources.get<StoredEntry>(JOURNAL_ENTRY, userId, form.id);
      if (form.id !== '' && existing === undefined) throw ApiError.notFound('No such entry.');
      const answers = distinctAnswerIds(
        storedAnswers(form, {
          answerValueCategory: (id) => answerValueCategory(ctx, userId, id),
          image: (id) => ctx.resources.get<StoredImage>(JOURNAL_IMAGE, userId, id)?.body ?? null,
          existingAnswerIds: new Set(existing?.body.answers.map((a) => a.id) ?? []),
        }),
      );
      const id = existing?.id ?? randomUUID();
      const entry: StoredEntry = {
        id,
        entityType: JOURNAL_ENTRY,
        type: form.type,
        date: form.date,
        time: form.time,
        answers,
        stepType: form.stepType,
        version: (existing?.body.version ?? 0) + 1,
      };
      const saved = ctx.resources.put(JOURNAL_ENTRY, userId, id, cipher.sealEntry(entry));
      releaseImages(ctx, userId, imageIdsOf(existing?.body));
      return saved;
    });
    return [entryItem(cipher, stored)];
  }

  app.post('/api/v2/journal', async (req) => saveEntry(requireUser(req).id, req.body, 'create'));
  app.put('/api/v2/journal', async (req) => saveEntry(requireUser(req).id, req.body, 'update'));

  /** Deletes one of the user's entries; answers the deletion as a synchronised entity. */
  app.delete<{ Params: { id: string } }>('/api/v2/journal/:id', async (req) => {
    const user = requireUser(req);
    const id = req.params.id;
    if (!ID.test(id)) throw ApiError.notFound('No such entry.');
    const stored = ctx.resources.get<StoredEntry>(JOURNAL_ENTRY, user.id, id);
    ctx.resources.transaction(() => {
      if (stored === undefined || !deleteSynced(ctx.resources, JOURNAL_ENTRY, user.id, id))
        throw ApiError.notFound('No such entry.');
      releaseImages(ctx, user.id, imageIdsOf(stored.body));
    });
    const deletion = ctx.resources.get(SYNC_DELETION, user.id, `${JOURNAL_ENTRY}:${id}`);
    return [
      {
        id,
        type: JOURNAL_ENTRY,
        data: JSON.stringify({ id }),
        isDeleted: true,
        timestamp: deletion?.updatedAt ?? new Date().toISOString(),
      },
    ];
  });

  /** The values of a category the user tracks; only values of that category are taken. */
  app.put('/api/v2/journal-user-options/tracked-answer-values', async (req) => {
    const user = requireUser(req);
    const { category, journalAnswerValueIds } = trackedBody(req.body);
    for (const id of journalAnswerValueIds) {
      if (answerValueCategory(ctx, user.id, id) !== category)
        throw ApiError.badRequest(`The answer value ${id} is not one of category ${category}.`);
    }
    return ctx.resources.transaction(() => {
      const settings = userSettingsOf(ctx, user.id);
      const tracked = { ...((settings.trackedAnswerValues as Record<string, string[]> | undefined) ?? {}) };
      tracked[String(category)] = [...new Set(journalAnswerValueIds)];
      return [putUserSettings(ctx, user.id, { ...settings, trackedAnswerValues: tracked })];
    });
  });

  app.put('/api/v2/journal-user-options/show-period-section', async (req) => {
    const user = requireUser(req);
    const { showPeriodSection } = showPeriodBody(req.body);
    return ctx.resources.transaction(() => [
      putUserSettings(ctx, user.id, { ...userSettingsOf(ctx, user.id), showPeriodSection }),
    ]);
  });

  /** Where the caller's new photos are kept: 0 the device, 1 the cloud; answers the settings record. */
  app.put('/api/v2/journal-user-options/set-images-location', async (req) => {
    const user = requireUser(req);
    const { imagesLocation } = imagesLocationBody(req.body);
    return ctx.resources.transaction(() => [
      putUserSettings(ctx, user.id, { ...userSettingsOf(ctx, user.id), imagesLocation }),
    ]);
  });

  /** Shows the caller's skin profile to everybody (visibility 2); answers the settings record. */
  app.put(
    '/api/v2/journal-user-options/set-skin-profile-as-visible',
    { bodyLimit: 4 * 1024 },
    async (req) => {
      const user = requireUser(req);
      // The app sends an empty object; null, a list or a text is refused.
      jsonObject()(req.body === undefined ? {} : req.body, 'body');
      return ctx.resources.transaction(() => {
        ctx.users.setProfile(user.id, { skinProfileVisibility: 2 });
        const settings = userSettingsOf(ctx, user.id);
        return [putUserSettings(ctx, user.id, { ...settings, skinProfileVisibility: 2 })];
      });
    },
  );

  /** A custom value of the user's own in one of the categories 700 to 703. */
  app.post('/api/v2/journal-answer-value', async (req) => {
    const user = requireUser(req);
    const { form } = newValueBody(req.body);
    const category = customCategory(form.category);
    if (valueExists(ctx, user.id, category, form.value))
      throw ApiError.badRequest('Such item already exists.');
    const id = randomUUID();
    const stored = ctx.resources.put(JOURNAL_ANSWER_VALUE, user.id, id, {
      id,
      entityType: JOURNAL_ANSWER_VALUE,
      category,
      value: form.value,
      description: null,
      sortOrder: 999,
      isCustom: true,
      showAsDefault: false,
      isTracked: false,
      languageCode: null,
      version: 1,
      skinProfileCondition: null,
      associatedAnswerValueId: null,
    });
    return [syncItemOf(JOURNAL_ANSWER_VALUE, stored)];
  });

  app.put('/api/v2/journal-answer-value', async (req) => {
    const user = requireUser(req);
    const { form } = changedValueBody(req.body);
    const existing = ctx.resources.get<Record<string, unknown>>(JOURNAL_ANSWER_VALUE, user.id, form.id);
    if (existing === undefined) throw ApiError.notFound('No such value.');
    const category = customCategory(form.category);
    if (existing.body.category !== category) throw ApiError.badRequest('A value keeps its category.');
    if (valueExists(ctx, user.id, category, form.value, form.id))
      throw ApiError.badRequest('Such item already exists.');
    const version = typeof existing.body.version === 'number' ? existing.body.version + 1 : 1;
    const stored = ctx.resources.put(JOURNAL_ANSWER_VALUE, user.id, form.id, {
      ...existing.body,
      value: form.value,
      version,
    });
    return [syncItemOf(JOURNAL_ANSWER_VALUE, stored)];
  });

  app.delete<{ Params: { id: string } }>('/api/v2/journal-answer-value/:id', async (req) => {
    const user = requireUser(req);
    const id = req.params.id;
    if (!ID.test(id) || !deleteSynced(ctx.resources, JOURNAL_ANSWER_VALUE, user.id, id))
      throw ApiError.notFound('No such value.');
    return [
      {
        id,
        type: JOURNAL_ANSWER_VALUE,
        data: JSON.stringify({ id }),
        isDeleted: true,
        timestamp: new Date().toISOString(),
      },
    ];
  });
});
