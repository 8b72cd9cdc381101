/*
 * Sends impossible and out-of-range days to the routes that take a date, and checks that each
 * refusal names the offending field and writes nothing. A table describes per route how to place a
 * day in its URL or body, and one test runs every route against every bad day. A second test
 * reuses entries of that table to show that valid days at the edges still pass. All of them share
 * one server, so writes are judged by comparing a counter before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CATALOGUE } from '../catalogue/catalogue_index';
import { DEMO_USER } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let token: Record<string, string>;
/** A product of the catalogue, for the routes that look one up before they store its day. */
let product = '';

beforeAll(async () => {
  server = await startTestServer();
  token = bearer((await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token);
  // Takes the first product the shared owner holds, so the catalogue must have at least one by the
  // time the server has started.
  product = server.ctx.resources.list<{ id: string }>(CATALOGUE.product, SHARED_OWNER)[0]!.body.id;
});

afterAll(async () => {
  await server.close();
});

/** The store's version counter: any write moves it. */
const writes = () =>
  (server.ctx.db.prepare("SELECT value FROM counters WHERE name = 'resources'").get() as { value: number })
    .value;

/**
 * `url` is always given the day, though most routes ignore it and carry the day in `body`. Without
 * a `body` the request is sent with no payload.
 */
interface DayRoute {
  method: 'GET' | 'POST' | 'PUT';
  url: (day: string) => string;
  body?: (day: string) => unknown;
  /** The field the refusal names. */
  field: string;
}

/**
 * At 10:00 with a +02:00 offset the moment is 08:00 UTC, so the calendar day is the same in both.
 */
const moment = (day: string) => `${day}T10:00:00+02:00`;
/**
 * Used only in requests that must be refused for their day, so no test relies on this routine
 * being activated.
 */
const ROUTINE = '00000000-0000-4000-8000-000000000001';

/** Every route that takes a day or a moment, with the day put where it goes. */
const ROUTES: Record<string, DayRoute> = {
  'a skincare event': {
    method: 'POST',
    url: () => '/api/v3/skincare-event',
    // The body is built when the test calls it, not when the table is, which matters for entries
    // using `product`: that is still empty until `beforeAll` has run.
    body: (day) => ({ form: { name: 'Peel', dateTimeOffset: moment(day), timezone: null } }),
    field: 'form.dateTimeOffset',
  },
  'a journal entry': {
    method: 'POST',
    url: () => '/api/v2/journal',
    body: (day) => ({ form: { type: 0, date: day, time: '10:00:00', answers: [] } }),
    field: 'form.date',
  },
  'a side effect': {
    method: 'POST',
    url: () => '/api/v2/sideEffect',
    body: (day) => ({ form: { productId: product, type: 'IRRITATING', date: day } }),
    field: 'form.date',
  },
  "a pack's opening": {
    method: 'POST',
    url: () => '/api/v2/pack',
    body: (day) => ({ form: { productId: product, openedDate: day } }),
    field: 'form.openedDate',
  },
  'a day change': {
    method: 'POST',
    url: () => '/api/v3/routine/day-changes',
    body: (day) => ({ forms: [{ id: 'dc-1', day }] }),
    field: 'forms[0].day',
  },
  'a routine saved': {
    method: 'POST',
    url: () => '/api/v3/routine',
    body: (day) => ({ form: { name: 'Morning' }, today: day }),
    field: 'today',
  },
  "a routine's start": {
    method: 'POST',
    url: () => '/api/v3/routine',
    // The same route as the entry before, with the bad day in the other field. `today` is valid
    // here, so the refusal can only be about `form.date`.
    body: (day) => ({ form: { name: 'Morning', date: day }, today: '2026-05-01' }),
    field: 'form.date',
  },
  'a routine activated': {
    method: 'POST',
    url: () => `/api/v3/routine/${ROUTINE}/activate`,
    body: (day) => ({ date: day }),
    field: 'date',
  },
  'a routine deactivated': {
    method: 'POST',
    url: () => `/api/v3/routine/${ROUTINE}/deactivate`,
    body: (day) => ({ date: day }),
    field: 'date',
  },
  'the suggested routines': {
    method: 'POST',
    url: () => '/api/v3/routine/suggested',
    body: (day) => ({ today: day }),
    field: 'today',
  },
  "a community routine's copy": {
    method: 'POST',
    url: () => '/api/community/posts/v3/copy-routine',
    body: (day) => ({ form: { postAttachmentId: 'a1', name: 'Copied', note: null, date: day } }),
    field: 'form.date',
  },
  "the old routines' day changes": {
    method: 'GET',
    url: (day) => `/api/v3/routine/migration/routine2-step-day-changes?date=${day}`,
    field: 'date',
  },
  'old day changes marked migrated': {
    method: 'POST',
    url: () => '/api/v3/routine/migration/mark-routine2-step-day-changes-as-migrated',
    // The day travels as a local moment without an offset, yet the refusal must still point to the
    // entry by its index.
    body: (day) => ({ forms: [{ day: `${day}T00:00:00` }] }),
    field: 'forms[0].day',
  },
  'old days without changes marked migrated': {
    method: 'POST',
    url: () => '/api/v3/routine/migration/mark-not-found-routine2-step-day-changes-as-migrated',
    // A bare list of strings has no field names inside, so the expected path ends at the index.
    body: (day) => ({ dates: [day] }),
    field: 'dates[0]',
  },
  "the app's launch": {
    method: 'PUT',
    url: () => '/api/account/app-launch',
    body: (day) => ({
      notificationsEnabled: true,
      appVersion: '1.0.0',
      language: 'en',
      theme: 'light',
      offsetDateTime: `${day}T10:00:00+02:00`,
      timezone: 'Europe/Berlin',
    }),
    field: 'offsetDateTime',
  },
  'the pull since a moment': {
    method: 'GET',
    url: (day) => `/api/sync?timestamp=${day}T00:00:00.000Z`,
    field: 'timestamp',
  },
  "a registration's onboarding": {
    method: 'POST',
    url: () => '/api/account/register',
    // If the day were let through, this would create an account, so the unchanged counter matters
    // here as much as the status.
    body: (day) => ({
      email: 'days@example.com',
      password: 'a-long-password',
      userSeenContinueClause: true,
      onboardingData: { date: day },
    }),
    field: 'onboardingData.date',
  },
};

/** Days no calendar has, and days outside 1900-01-01 to 25 years ahead. */
const NO_DAYS = [
  '2026-02-31',
  '2026-04-31',
  '2025-02-29',
  '2026-13-01',
  '0000-01-01',
  '1899-12-31',
  '9999-12-31',
];

describe('a day that does not exist, or lies outside what the app shows', () => {
  it.each(Object.entries(ROUTES))('is refused, and nothing written: %s', async (_name, route) => {
    for (const day of NO_DAYS) {
      // Read again for each day, so a stray write is reported against the day that caused it.
      const before = writes();
      const answer = await server.app.inject({
        method: route.method,
        url: route.url(day),
        headers: token,
        ...(route.body === undefined ? {} : { payload: route.body(day) as object }),
      });
      expect(answer.statusCode, `${day}: ${answer.body}`).toBe(400);
      // The quotes are part of the match: `"date"` does not pass for `"form.date"`, so the full
      // path has to be right.
      expect(answer.json().errorMessages.join(' '), day).toContain(`"${route.field}"`);
      expect(writes(), day).toBe(before);
    }
  });

  it('leaves the days that are: a leap day, the first and the last shown day', async () => {
    const last = `${new Date().getUTCFullYear() + 25}-12-31`;
    // 2028 is a leap year, the counterpart of the refused 2025-02-29. The other two are the
    // range's own ends, one day inside or on the limit that 1899-12-31 falls outside.
    for (const day of ['2028-02-29', '1900-01-01', last]) {
      const event = await server.app.inject({
        method: 'POST',
        url: '/api/v3/skincare-event',
        headers: token,
        payload: ROUTES['a skincare event']!.body!(day) as object,
      });
      expect(event.statusCode, event.body).toBe(200);
      // The answer is a list whose entry carries its record as a JSON string, hence the second
      // parse. The stored date must be the day as sent: 2028-02-29T10:00:00+02:00 gives
      // 2028-02-29.
      expect(JSON.parse(event.json()[0].data).date).toBe(day);
      const launch = ROUTES["the app's launch"]!;
      expect(
        (
          await server.app.inject({
            method: 'PUT',
            url: launch.url(day),
            headers: token,
            payload: launch.body!(day) as object,
          })
        ).statusCode,
      ).toBe(200);
      // The pull accepts the last day as well, though it lies about 25 years in the future.
      expect(
        (await server.app.inject({ url: ROUTES['the pull since a moment']!.url(day), headers: token }))
          .statusCode,
      ).toBe(200);
    }
  });
});
