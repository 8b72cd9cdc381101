import { randomBytes, randomUUID } from 'node:crypto';

import { storeUserRecord } from '../account/user_json';
import { ApiError } from '../http/api_error';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { seedProductAccount } from '../seed/product_account_seed';
import { seedDiscoveryAccount } from '../seed/discovery_account_seed';
import { seedShelfAccount } from '../seed/shelf_account_seed';
import { seedProductUsage } from '../seed/product_usage_seed';
import { seedProductsRoutine, seedSuggestedRoutines } from '../seed/routine_editor_seed';
import {
  seedRoutineHistoryFixture,
  seedRoutineReminderFixture,
  seedRoutinesFixture,
  seedStepDictionaries,
} from '../seed/routines_fixture_seed';
import { seedMigrationFixture } from '../seed/migration_seed';
import { seedOwnReview } from '../seed/product_reviews_seed';
import { seedStartFixture } from '../seed/start_fixture_seed';
import { seedJournalSample, seedJournalSettings, seedJournalYear } from '../journal/journal_fixture_seed';
import { seedOwnCommunity } from '../seed/community_seed';
import { COMMUNITY_SPACE, SPACE_ID, spaceOf } from '../community/community_store';
import { SHARED_OWNER } from '../store/resource_store';
import { seedEditableEvent } from '../seed/events_seed';
import {
  SAMPLE_SCAN_TEXT,
  sampleScanId,
  seedIngredientListScan,
} from '../products/ingredient_list_scan_routes';

type Seed = (ctx: ServerContext, user: { id: string; email: string }, reference: Date) => void;

/** The named fixtures a fresh account can start from, each dated back from the reference day. */
export const NAMED_FIXTURES: Readonly<Record<string, Seed>> = {
  'no-routines': (ctx) => seedStepDictionaries(ctx),
  routines: (ctx, user, reference) => seedRoutinesFixture(ctx, user.id, reference),
  'routine-history': (ctx, user, reference) => seedRoutineHistoryFixture(ctx, user.id, reference),
  'routine-reminders': (ctx, user, reference) => seedRoutineReminderFixture(ctx, user.id, reference),
  // Old routines waiting for the routine migration, with their old records.
  migration: (ctx, user, reference) => seedMigrationFixture(ctx, user.id, reference),
  admin: (ctx, user, reference) => {
    ctx.users.setAdmin(user.id, true);
    seedRoutinesFixture(ctx, user.id, reference);
  },
  'suggested-routines': (ctx, user, reference) => seedSuggestedRoutines(ctx, user.id, reference),
  'products-routine': (ctx, user, reference) => seedProductsRoutine(ctx, user.id, reference),
  products: (ctx, user) =>
    seedProductAccount(ctx.resources, user.id, { skinProfile: true, collections: false }),
  discovery: (ctx, user, reference) => {
    seedStepDictionaries(ctx);
    seedDiscoveryAccount(ctx.resources, user.id, reference);
  },
  // The shelf's cards and pages: 25 custom lists, 30 routines (25 active), events around the day.
  shelf: (ctx, user, reference) => seedShelfAccount(ctx, user.id, reference),
  'start-routine-day': (ctx, user, reference) =>
    seedStartFixture(ctx, user.id, user.email, 'routineDay', reference),
  // A review of its own among the seeded reviews of one product.
  'product-reviews': (ctx, user) => seedOwnReview(ctx.resources, ctx.users.findByEmail(user.email)!),
  'journal-empty': (ctx, user) => seedJournalSettings(ctx, user.id, 1),
  'journal-cloud': (ctx, user) => seedJournalSettings(ctx, user.id, 1),
  'journal-local': (ctx, user) => seedJournalSettings(ctx, user.id, 0),
  'journal-sample': (ctx, user, reference) => {
    seedJournalSettings(ctx, user.id, 1);
    seedJournalSample(ctx, user.id, reference, 6);
  },
  // The sample over four months with what the charts and the comparison read.
  'journal-charts': (ctx, user, reference) => {
    seedJournalSettings(ctx, user.id, 1);
    seedJournalSample(ctx, user.id, reference, 17, { charts: true });
  },
  // Three years of daily logs, moods and gratitude, for the benchmarks.
  'journal-year': (ctx, user, reference) => {
    seedJournalSettings(ctx, user.id, 1);
    seedJournalYear(ctx, user.id, reference);
  },
  'product-usage': (ctx, user, reference) => seedProductUsage(ctx, user.id, reference),
  // Reads the community views of a product: a profile with a country and a year of birth.
  'product-community': () => undefined,
  // A community of its own, so that likes, bookmarks and comments meet no other flow's.
  community: (ctx, user, reference) => seedOwnCommunity(ctx, user.id, reference),
  'community-unconfirmed': (ctx, user, reference) => {
    ctx.users.setProfile(user.id, { emailConfirmed: false });
    seedOwnCommunity(ctx, user.id, reference);
  },
  // An address not yet confirmed, for the profile's e-mail section.
  'unconfirmed-email': (ctx, user) => {
    ctx.users.setProfile(user.id, { emailConfirmed: false });
    seedStepDictionaries(ctx);
  },
  'community-blocked': (ctx, user, reference) => {
    ctx.users.setProfile(user.id, { communityPostingBlocked: true });
    seedOwnCommunity(ctx, user.id, reference);
  },
  // A community of its own whose account administers the two restricted categories.
  'community-admin': (ctx, user, reference) => {
    ctx.users.setProfile(user.id, { communityAdminCategories: ['studyhub', 'tutorials'] });
    seedOwnCommunity(ctx, user.id, reference);
  },
  // Enough of everything that each screen of the screen tour has rows to show.
  // What a person's account holds after some weeks: a community of its own (others' posts, polls
  // and photo comments), products with usage records, and journal entries of each kind with photos.
  tour: (ctx, user, reference) => {
    seedRoutineHistoryFixture(ctx, user.id, reference);
    seedDiscoveryAccount(ctx.resources, user.id, reference);
    seedProductUsage(ctx, user.id, reference);
    seedOwnCommunity(ctx, user.id, reference);
    seedJournalSettings(ctx, user.id, 1);
    seedJournalSample(ctx, user.id, reference, 2, { charts: true });
    seedIngredientListScan(ctx.resources, user.id, sampleScanId(user.id), SAMPLE_SCAN_TEXT);
    // An event of its own, whose details show the menu of a stored event.
    seedEditableEvent(ctx, user.id, reference);
  },
  // The keyboard flow's account: the Today page of routines to check off, a journal of its own
  // and a community of its own to comment in.
  keyboard: (ctx, user, reference) => {
    seedStartFixture(ctx, user.id, user.email, 'routineDay', reference);
    seedJournalSettings(ctx, user.id, 1);
    seedOwnCommunity(ctx, user.id, reference);
  },
  // The tour's Today page: routines of each step type (a custom one among them), an event, packs
  // running out and tips, with no journal entry yet, so the getting-started section shows.
  'tour-today': (ctx, user, reference) =>
    seedStartFixture(ctx, user.id, user.email, 'routineDayWithoutJournal', reference),
};

/** The profile country of a fresh account by fixture (the United Kingdom for the others). */
const FIXTURE_COUNTRIES: Readonly<Record<string, string>> = {
  'product-usage': 'Germany',
  'product-community': 'Germany',
};
/** The year of birth of a fresh account by fixture (none for the others). */
const FIXTURE_BIRTH_YEARS: Readonly<Record<string, number>> = { 'product-community': 1990 };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon (UTC) of a calendar day given as "yyyy-MM-dd", or null when it is no such day. */
export function referenceDay(text: string): Date | null {
  const match = DAY.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day, 12));
  const valid =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return valid && year >= 2000 && year <= 2100 ? date : null;
}

/**
 * Fresh accounts for the end-to-end flows, each seeded from a named fixture for a reference day,
 * so that flows that write never share an account. Registered only while the server runs with
 * fixtures on (VELMORA_SEED_FIXTURES=1); without it the address answers 404 like any unknown one.
 *
 *   POST /api/testing/fixture-account {"fixture": "routines", "day": "2026-03-10"}
 *   POST /api/testing/fixture-account {"fixture": "no-routines", "communityOf": "<a community fixture's userId>"}
 *   → 201 {"userId": "…", "email": "fx-…@fixtures.velmora.app", "password": "…"}
 */
export const fixtureAccountRoutes = defineRouteFamily('fixture accounts', (app, ctx) => {
  if (!ctx.config.seedFixtures) return;

  app.post('/api/testing/fixture-account', { config: { anonymous: true } }, async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw ApiError.badRequest('The request body must be an object.');
    const { fixture, day, communityOf } = body as { fixture?: unknown; day?: unknown; communityOf?: unknown };
    if (typeof fixture !== 'string' || !Object.hasOwn(NAMED_FIXTURES, fixture))
      throw ApiError.badRequest(`Unknown fixture; one of: ${Object.keys(NAMED_FIXTURES).join(', ')}.`);
    let reference = new Date();
    if (day !== undefined && day !== null) {
      const parsed = typeof day === 'string' ? referenceDay(day) : null;
      if (parsed === null) throw ApiError.badRequest('The day must be a calendar day as yyyy-MM-dd.');
      reference = parsed;
    }
    // Another fresh account whose community of its own this one joins (two people in one thread).
    let joined: string | null = null;
    if (communityOf !== undefined && communityOf !== null) {
      const space = typeof communityOf === 'string' ? spaceOf(ctx, communityOf) : SHARED_OWNER;
      if (space === SHARED_OWNER || space !== communityOf)
        throw ApiError.badRequest('"communityOf" must name an account with a community of its own.');
      joined = space;
    }
    const tag = randomBytes(6).toString('hex');
    const email = `fx-${tag}@fixtures.velmora.app`;
    const password = randomBytes(12).toString('hex');
    const user = await ctx.users.create({
      id: randomUUID(),
      email,
      password,
      profile: {
        // Digits, so that where a narrow header breaks the name no random run of letters reads
        // as a word broken without a hyphen.
        userName: `fx_${Number.parseInt(tag.slice(0, 10), 16)}`,
        emailConfirmed: true,
        country: FIXTURE_COUNTRIES[fixture] ?? 'United Kingdom',
        yearOfBirth: FIXTURE_BIRTH_YEARS[fixture] ?? null,
      },
    });
    NAMED_FIXTURES[fixture]!(ctx, user, reference);
    if (joined !== null) ctx.resources.put(COMMUNITY_SPACE, user.id, SPACE_ID, { space: joined });
    storeUserRecord(ctx.resources, ctx.users.findByEmail(email)!);
    return reply.code(201).send({ userId: user.id, userName: user.profile.userName, email, password });
  });
});
