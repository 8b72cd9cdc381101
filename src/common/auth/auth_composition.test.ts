/*
 * Exercises two builders with hand-made fakes: which caches `userCachesFrom` picks from a
 * container, and how `accountCalls` maps its methods onto the REST client. The cache cases go
 * through a map-backed container, the account cases through `vi.fn` clients whose recorded
 * arguments pin the exact path and body.
 */
import { describe, expect, it, vi } from 'vitest';

import { EntityController } from '@/data/stores/entity_controller';
import type { ServiceKey } from '@/core/di';
import { ImageCacheKey } from '@/common/services/cache/image_cache';

import { accountCalls, userCachesFrom } from './auth_composition';

/**
 * `get` gives undefined for an absent key instead of throwing, so a cache fetched without the
 * `isRegistered` filter would show up as an extra undefined entry.
 */
function provider(entries: ReadonlyArray<readonly [ServiceKey<unknown>, unknown]>) {
  const map = new Map(entries);
  return {
    isRegistered: (key: ServiceKey<unknown>) => map.has(key),
    get: <T>(key: ServiceKey<T>) => map.get(key) as T,
  };
}

describe('userCachesFrom', () => {
  // Each fake has its own `clear` function, so `toEqual` can tell them apart and the order of the
  // result counts.
  const entities = { clear: async () => {} };
  const images = { clear: async () => {} };

  it.each([
    ['both registered', [EntityController, ImageCacheKey], [entities, images]],
    ['only the entity store', [EntityController], [entities]],
    ['only the image cache', [ImageCacheKey], [images]],
    ['neither', [], []],
  ] as const)('gives sign-out the registered caches: %s', (_name, keys, expected) => {
    const values = new Map<ServiceKey<unknown>, unknown>([
      [EntityController, entities],
      [ImageCacheKey, images],
    ]);
    const c = provider(keys.map((key) => [key, values.get(key)] as const));
    expect(userCachesFrom(c)).toEqual(expected);
  });
});

describe('accountCalls', () => {
  // `toBe` is strict: the number 42 must come back as the text '42', while an empty body counts as
  // no user.
  it.each([
    ['u-1', 'u-1'],
    [42, '42'],
    ['', null],
    [null, null],
  ])('reads the user id %j as %j', async (body, expected) => {
    const http = { get: vi.fn(async () => ({ data: body })), put: vi.fn() };
    await expect(accountCalls(http as never).getUserId()).resolves.toBe(expected);
    expect(http.get).toHaveBeenCalledWith('/api/account/userId');
  });

  it('puts the language to the account', async () => {
    const http = { get: vi.fn(), put: vi.fn(async () => ({ data: null })) };
    await accountCalls(http as never).updateLanguage('de');
    expect(http.put).toHaveBeenCalledWith('/api/account/language', { data: { language: 'de' } });
  });
});
