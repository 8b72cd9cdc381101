// The accounts of the start page's end-to-end flows, each with its own data dated from the day of
// seeding (so the server's days and the browser's clock agree):
// - "routine-day": two morning routines and an evening one (one of its steps under a custom step
//   type), a skincare event this morning, journal entries this week, two packs expiring within 30 days,
//   and two tips of the day ("routine-day-without-journal": the same without the journal entries);
// - "all-done": the three first steps done (an own routine, a journal entry, a pack) after the
//   getting-started checklist was shown;
// - "redeemed": as "all-done", with the getting-started points already received on the server
//   (the device's settings do not say so, so its reward card shows until the server answers).
// An account without any of these ("new-user") has no data at all.
import { USER_SETTINGS, userModelJson } from '../account/user_json';
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import { eventDay, SKINCARE_EVENT } from '../events/skincare_event_routes';
import type { ServerContext } from '../http/server_context';
import { putGrade, putSearchItem, USER_DATA } from '../products/product_user_data';
import { everyDayRepetition } from '../routines/routine_json';
import { GETTING_STARTED_REDEMPTION } from '../start/getting_started_routes';
import { HIGHLIGHT } from '../start/highlight_routes';
import { SHARED_OWNER } from '../store/resource_store';
import {
  fixtureId,
  ROUTINE_STEP_NAMES,
  ROUTINE_STEP_TYPES,
  seedStepDictionaries,
} from './routines_fixture_seed';
import { SEEDED_TIPS } from './tips_seed';

export type StartFixture = 'routineDay' | 'routineDayWithoutJournal' | 'allDone' | 'redeemed';

const DAY_MS = 86_400_000;
const MARKER = 'StartFixtureSeed';

const [MORNING, EVENING] = ROUTINE_STEP_TYPES.map((t) => t.id);
const [CLEANSER, SERUM, MOISTURISER, SUNSCREEN] = ROUTINE_STEP_NAMES.map((n) => n.id);

/** The names the flows look for. */
export const START_FIXTURE = {
  morningRoutines: ['Bright morning', 'Quick morning'],
  eveningRoutine: 'Calm evening',
  customStepType: 'Night treatment',
  eventName: 'Dermatologist visit',
  highlights: SEEDED_TIPS,
} as const;

const pad = (n: number) => String(n).padStart(2, '0');
/** The local calendar day `offset` days from `reference`, "YYYY-MM-DD". */
const localDay = (reference: Date, offset = 0) => {
  const d = new Date(reference.getTime() + offset * DAY_MS);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The moment as "YYYY-MM-DDTHH:MM:SS+HH:MM" in the server's own zone. */
function withOffset(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${localDay(moment)}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`
  );
}

interface RoutineSpec {
  key: string;
  name: string;
  /** Each step: its step name and step type. */
  steps: { name: string; stepTypeId: string }[];
}

function routineOf(ownerId: string, spec: RoutineSpec, since: string): Record<string, unknown> {
  const id = fixtureId(ownerId, `start:${spec.key}`);
  const stepTypeIds = [...new Set(spec.steps.map((s) => s.stepTypeId))];
  return {
    id,
    entityId: id,
    entityType: 'Routine',
    parentId: null,
    date: since,
    name: spec.name,
    createdOn: `${since}T07:00:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: stepTypeIds,
    steps: spec.steps.map((step, i) => {
      const stepId = fixtureId(ownerId, `start:${spec.key}:step`, i);
      return {
        id: stepId,
        stepNameId: step.name,
        stepTypeId: step.stepTypeId,
        itemUsage: 0,
        order: i,
        repetitions: [everyDayRepetition(fixtureId(ownerId, `start:${spec.key}:rep`, i), stepId)],
        stepItems: [
          {
            id: fixtureId(ownerId, `start:${spec.key}:item`, i),
            productId: null,
            isBreak: false,
            note: ROUTINE_STEP_NAMES.find((n) => n.id === step.name)?.name ?? null,
            order: 0,
          },
        ],
      };
    }),
    reminders: [],
    version: 1,
  };
}

function putRoutines(ctx: ServerContext, ownerId: string, specs: RoutineSpec[], reference: Date): void {
  const since = localDay(reference, -20);
  for (const spec of specs) {
    const body = routineOf(ownerId, spec, since);
    const id = body.id as string;
    ctx.resources.put('Routine', ownerId, id, body);
    const activationId = fixtureId(ownerId, `start:${spec.key}:activation`);
    ctx.resources.put('RoutineActivation', ownerId, activationId, {
      id: activationId,
      entityId: activationId,
      entityType: 'RoutineActivation',
      routineId: id,
      activeFrom: since,
      activeTo: null,
      activeFromInitial: since,
      version: 1,
    });
  }
}

function putJournalEntry(
  ctx: ServerContext,
  ownerId: string,
  n: number,
  type: number,
  date: string,
  time: string,
) {
  const id = stableUuid('start-journal', ownerId, n);
  ctx.resources.put('JournalEntry', ownerId, id, {
    id,
    entityType: 'JournalEntry',
    answers: [],
    type,
    date,
    time,
    stepType: null,
    version: 1,
  });
}

/** Products of the catalogue that the fixtures track, the same for every account. */
function trackedProducts(): CatalogueProduct[] {
  return catalogue()
    .products.filter((p) => p.ownerId === null && p.anchor === null && p.categoryId !== null)
    .filter((_p, i) => i % 11 === 3)
    .slice(0, 3);
}

/** A pack of the product, unfinished, its final expiry `expiresIn` days ahead (none when null). */
function putPack(
  ctx: ServerContext,
  ownerId: string,
  product: CatalogueProduct,
  reference: Date,
  expiresIn: number | null,
) {
  const index = new CatalogueIndex(catalogue());
  putSearchItem(ctx.resources, index, ownerId, product);
  const experience = putGrade(ctx.resources, index, ownerId, product, null);
  const entityId = stableUuid('start-pack', ownerId, product.id);
  const expiry = expiresIn === null ? null : localDay(reference, expiresIn);
  ctx.resources.put(USER_DATA.pack, ownerId, entityId, {
    id: stableNumber('start-pack', ownerId, product.id),
    entityId,
    entityType: 'Pack',
    experienceId: experience.body.id,
    productId: product.id,
    shopName: '',
    volume: product.productForms[0]?.volumeValue ?? null,
    volumeUnit: product.productForms[0]?.volumeUnit ?? null,
    price: 14.5,
    currency: 'GBP (£)',
    country: 'United Kingdom',
    boughtDate: localDay(reference, -40),
    openedDate: localDay(reference, -30),
    expiryDate: expiry,
    finalExpiryDate: expiry,
    finishedDate: null,
    paoNumber: 12,
    paoType: 3,
    peopleUsing: 1,
    version: 1,
  });
}

/** The account's user record with its local settings (and the redemption, when received). */
function putUserSettings(ctx: ServerContext, ownerId: string, email: string, redeemed: boolean): void {
  const user = ctx.users.findByEmail(email);
  if (user === undefined) throw new Error(`No fixture account ${email}`);
  // The device's settings do not know of a redemption (made on another install whose settings
  // were stored after it): the reward card shows, and the server answers that it was received.
  const localSettings = { initializedGettingStarted: true };
  ctx.resources.put(USER_SETTINGS, ownerId, ownerId, {
    ...userModelJson(user),
    rating: redeemed ? 10 : 0,
    redeemedGettingStartedPoints: redeemed,
    localSettings: JSON.stringify(localSettings),
    version: 1,
  });
  if (redeemed)
    ctx.resources.put(GETTING_STARTED_REDEMPTION, ownerId, ownerId, {
      points: 10,
      redeemedAt: new Date().toISOString(),
    });
}

function seedRoutineDay(ctx: ServerContext, ownerId: string, reference: Date, journal = true): void {
  const customId = fixtureId(ownerId, 'start:custom-step-type');
  ctx.resources.put('RoutineStepType', ownerId, customId, {
    id: customId,
    entityId: customId,
    entityType: 'RoutineStepType',
    name: START_FIXTURE.customStepType,
    code: null,
    icon: null,
    color: null,
    languageCode: null,
    sortOrder: 9999,
    isCustom: true,
    checkedByDefault: false,
    isActive: true,
    version: 1,
  });
  putRoutines(
    ctx,
    ownerId,
    [
      {
        key: 'bright',
        name: START_FIXTURE.morningRoutines[0],
        steps: [
          { name: CLEANSER!, stepTypeId: MORNING! },
          { name: SERUM!, stepTypeId: MORNING! },
          { name: SUNSCREEN!, stepTypeId: MORNING! },
        ],
      },
      {
        key: 'quick',
        name: START_FIXTURE.morningRoutines[1],
        steps: [
          { name: CLEANSER!, stepTypeId: MORNING! },
          { name: MOISTURISER!, stepTypeId: MORNING! },
        ],
      },
      {
        key: 'calm',
        name: START_FIXTURE.eveningRoutine,
        steps: [
          { name: CLEANSER!, stepTypeId: EVENING! },
          { name: MOISTURISER!, stepTypeId: EVENING! },
          { name: SERUM!, stepTypeId: customId },
        ],
      },
    ],
    reference,
  );
  // Today's event at 10:00 local time (a morning item: the shared step types have no afternoon), unchecked.
  const moment = new Date(reference);
  moment.setHours(10, 0, 0, 0);
  const dateTimeOffset = withOffset(moment);
  const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  const eventId = stableUuid('start-event', ownerId);
  ctx.resources.put(SKINCARE_EVENT, ownerId, eventId, {
    id: eventId,
    name: START_FIXTURE.eventName,
    dateTime: moment.toISOString(),
    dateTimeOffset,
    timezone,
    date: eventDay(dateTimeOffset, timezone),
    address: null,
    note: null,
    type: 0,
    calendarId: null,
    calendarEventId: null,
    stepType: null,
    isChecked: false,
    version: 1,
  });
  if (journal) {
    putJournalEntry(ctx, ownerId, 1, 1, localDay(reference, -1), '09:30:00');
    putJournalEntry(ctx, ownerId, 2, 3, localDay(reference, -3), '21:00:00');
  }
  const [first, second] = trackedProducts();
  putPack(ctx, ownerId, first!, reference, 10);
  putPack(ctx, ownerId, second!, reference, 25);
  START_FIXTURE.highlights.forEach((h, i) => {
    if (ctx.resources.get(HIGHLIGHT, SHARED_OWNER, String(h.id)) !== undefined) return;
    ctx.resources.put(HIGHLIGHT, SHARED_OWNER, String(h.id), {
      id: h.id,
      entityType: 'Highlight',
      typeName: h.typeName,
      textShort: h.textShort,
      hasDetails: false,
      textFull: null,
      createdByUserName: null,
      likedByCurrentUser: false,
      likesCount: i,
      commentCount: 0,
      images: [],
      actionType: 0,
      actionText: null,
      actionParams: null,
      timestamp: new Date(reference.getTime() - (2 - i) * 3_600_000).toISOString(),
      version: 1,
    });
  });
}

function seedFirstStepsDone(
  ctx: ServerContext,
  ownerId: string,
  email: string,
  reference: Date,
  redeemed: boolean,
) {
  putRoutines(
    ctx,
    ownerId,
    [{ key: 'first', name: 'First routine', steps: [{ name: CLEANSER!, stepTypeId: MORNING! }] }],
    reference,
  );
  putJournalEntry(ctx, ownerId, 1, 1, localDay(reference, -2), '10:00:00');
  putPack(ctx, ownerId, trackedProducts()[2]!, reference, null);
  putUserSettings(ctx, ownerId, email, redeemed);
}

/** Adds the account's start page data once; running it again changes nothing. */
export function seedStartFixture(
  ctx: ServerContext,
  ownerId: string,
  email: string,
  fixture: StartFixture,
  reference: Date = new Date(),
): void {
  if (ctx.resources.get(MARKER, ownerId, 'done') !== undefined) return;
  seedStepDictionaries(ctx);
  ctx.resources.transaction(() => {
    if (fixture === 'routineDay' || fixture === 'routineDayWithoutJournal')
      seedRoutineDay(ctx, ownerId, reference, fixture === 'routineDay');
    else seedFirstStepsDone(ctx, ownerId, email, reference, fixture === 'redeemed');
    ctx.resources.put(MARKER, ownerId, 'done', { fixture });
  });
}
