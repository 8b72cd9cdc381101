/*
 * Checks that typed preferences survive being kept as text in an in-memory store, and what reading
 * gives when that text is missing or does not parse. Each test builds its own store, so no values
 * carry over.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { LocalStorage } from './local_storage';

/**
 * Hands back the raw store too, so tests can check the exact text behind the typed methods.
 */
function storage(initial: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(initial);
  return { store, local: new LocalStorage(store) };
}

describe('LocalStorage', () => {
  it('round-trips texts, truth values and integers through the store', async () => {
    const { store, local } = storage();
    await local.setString('name', 'Ada');
    await local.setBool('flag', true);
    await local.setPreferenceBool('other', false);
    await local.setInt('count', -42);
    expect(Object.fromEntries(store.values)).toEqual({
      name: 'Ada',
      flag: 'true',
      other: 'false',
      count: '-42',
    });
    expect(await local.getString('name')).toBe('Ada');
    expect(await local.getBool('flag')).toBe(true);
    // The default is true here to show that a stored false is not mistaken for a missing value.
    expect(await local.getBool('other', true)).toBe(false);
    expect(await local.getInt('count')).toBe(-42);
    await local.remove('name');
    expect(await local.getString('name')).toBeNull();
  });

  it.each([
    ['absent', undefined, false, false],
    ['absent with a default', undefined, true, true],
    ['not a truth value', 'yes', true, true],
    ['stored false beats the default', 'false', true, false],
  ])('getBool of a value %s', async (_name, stored, defaultValue, expected) => {
    // An undefined case leaves the key out altogether instead of storing something under it.
    const { local } = storage(stored === undefined ? {} : { k: stored });
    expect(await local.getBool('k', defaultValue)).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'ten'],
    ['a fraction', '1.5'],
  ])('getInt of a value %s is null', async (_name, stored) => {
    const { local } = storage(stored === undefined ? {} : { k: stored });
    expect(await local.getInt('k')).toBeNull();
  });

  it.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'refuses to store %s as an integer and keeps the old value',
    async (value) => {
      const { store, local } = storage({ k: '7' });
      // The refusal arrives as a rejected promise before the store is touched, so the earlier "7"
      // survives.
      await expect(local.setInt('k', value)).rejects.toThrow(RangeError);
      expect(store.values.get('k')).toBe('7');
    },
  );
});
