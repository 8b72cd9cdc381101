/**
 * The shelf's "today" is the device's local day: on a fresh "shelf" account seeded for the local
 * day, with the browser's clock ten minutes before and after local midnight in Auckland and New
 * York, the events of today and later count as upcoming and the pack expiring today is the first
 * of the closest expirations, expiring today.
 */
import { expect, test } from '@playwright/test';

import { SHELF_FIXTURE } from '../server/seed/shelf_account_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const TEN_MINUTES = 600_000;

/** The zone's calendar date of an instant, "yyyy-MM-dd". */
function localDay(at: Date, zone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offset(at: Date, zone: string): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(at)
      .map((p) => [p.type, Number(p.value)]),
  );
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wall - Math.floor(at.getTime() / 1000) * 1000;
}

/** The local midnight nearest to now in the zone. */
function nearestMidnight(zone: string): Date {
  const now = new Date();
  const [y, m, d] = localDay(now, zone).split('-').map(Number);
  const candidates = [0, 1].map((add) => {
    const wall = Date.UTC(y!, m! - 1, d! + add);
    return new Date(wall - offset(new Date(wall), zone));
  });
  return candidates.reduce((a, b) =>
    Math.abs(a.getTime() - now.getTime()) <= Math.abs(b.getTime() - now.getTime()) ? a : b,
  );
}

for (const zone of ['Pacific/Auckland', 'America/New_York']) {
  test.describe(zone, () => {
    test.use({ timezoneId: zone });
    for (const side of ['before', 'after'] as const) {
      test(`ten minutes ${side} local midnight, today's event and expiry count as today's`, async ({
        page,
        request,
      }) => {
        const at = new Date(
          nearestMidnight(zone).getTime() + (side === 'before' ? -TEN_MINUTES : TEN_MINUTES),
        );
        const day = localDay(at, zone);
        await page.clock.install({ time: at });
        const account = await freshFixtureAccount(request, 'shelf', { day });
        // The events are on the day before, the day and three days after (each on its own
        // calendar day): today's and the later one are upcoming, yesterday's is not.
        const upcoming = SHELF_FIXTURE.upcomingEvents;

        await signInWithEmail(page, account);
        await page.goto('/my-shelf-profile');
        await expect(
          page
            .getByTestId('shelf.card.routines')
            .getByRole('group', { name: `${upcoming}/${SHELF_FIXTURE.events} events` }),
        ).toBeVisible({ timeout: 30_000 });

        await page.goto('/my-shelf-profile/my-products');
        const expiry = page.getByTestId('my_products.expiry');
        await expect(expiry.getByTestId('my_products.card').first()).toContainText('Expires today', {
          timeout: 30_000,
        });
        // Expiring today, it is past its expiry too.
        await expect(expiry.getByTestId('my_products.fully_expired')).toBeVisible();
      });
    }
  });
}
