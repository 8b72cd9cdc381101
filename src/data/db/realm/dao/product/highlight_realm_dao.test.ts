/*
 * Checks the tie-break of the latest-highlight read: two highlights are stored under one frozen
 * clock, in either order, and the higher id must be returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { HighlightRealmDao } from './product_category_realm_dao';

let service: RealmService | null = null;
afterEach(() => {
  service?.close();
  service = null;
  vi.useRealTimers();
});

const highlight = (id: number) => item('Highlight', { id, typeName: 'tip', textShort: `Tip ${id}` });

describe('the latest highlight', () => {
  // Highlights are stamped with the time they are stored, so those of one pull can share it.
  it.each([
    ['lower id first', [7301, 7302]],
    ['higher id first', [7302, 7301]],
  ])('of two stored at the same moment is the one with the higher id (%s)', async (_name, ids) => {
    // Just `Date` is faked, so real timers keep running for the asynchronous store while both
    // highlights get the same stamp.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    service = await openService();
    await service.applySyncItems(ids.map(highlight));
    expect((await new HighlightRealmDao(service).getLatest())?.id).toBe(7302);
  });
});
