/**
 * A fresh account for one end-to-end flow, made by the local server from a named fixture (it
 * offers this only while it runs with fixtures on): flows that write never share an account, and
 * a flow that needs another day than today names it.
 *
 *   const account = await freshFixtureAccount(request, 'routine-history', { day: '2026-03-10' });
 *   await signInWithEmail(page, account);
 */
import { expect, type APIRequestContext } from '@playwright/test';

import type { E2eAccount } from './sign_in';

/** The fixtures the server seeds a fresh account from (server/testing/fixture_account_routes.ts). */
export type FixtureName =
  | 'no-routines'
  | 'routines'
  | 'routine-history'
  | 'routine-reminders'
  | 'migration'
  | 'admin'
  | 'suggested-routines'
  | 'products-routine'
  | 'products'
  | 'discovery'
  | 'start-routine-day'
  | 'product-reviews'
  | 'journal-empty'
  | 'journal-cloud'
  | 'journal-local'
  | 'journal-sample'
  | 'journal-charts'
  | 'journal-year'
  | 'product-usage'
  | 'product-community'
  | 'community'
  | 'community-unconfirmed'
  | 'unconfirmed-email'
  | 'community-blocked'
  | 'shelf'
  | 'community-admin'
  | 'tour'
  | 'tour-today'
  | 'keyboard';

export interface FixtureAccount extends E2eAccount {
  readonly userId: string;
  readonly userName: string;
}

/** A new account seeded from the fixture, dated back from `day` ("yyyy-MM-dd"; today without it). */
export async function freshFixtureAccount(
  request: APIRequestContext,
  fixture: FixtureName,
  options: { day?: string; communityOf?: string } = {},
): Promise<FixtureAccount> {
  const answer = await request.post('/api/testing/fixture-account', {
    data: {
      fixture,
      ...(options.day === undefined ? {} : { day: options.day }),
      // Reads and writes the community of that fresh account (a second person in its threads).
      ...(options.communityOf === undefined ? {} : { communityOf: options.communityOf }),
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  return (await answer.json()) as FixtureAccount;
}
