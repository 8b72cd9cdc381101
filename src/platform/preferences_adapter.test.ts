// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorPreferencesStore } from './preferences_adapter';

/**
 * vi.mock is moved above the imports, so the functions its factory hands out are made in
 * vi.hoisted, which is moved up with it.
 */
const plugin = vi.hoisted(() => ({ get: vi.fn(), set: vi.fn(), remove: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

// Both tests share localStorage and these mocks, and each asserts that the other's side stayed
// untouched, so leftovers would fail them.
afterEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe('CapacitorPreferencesStore', () => {
  it("in the browser keeps the keys of the plugin's web part, without calling the plugin", async () => {
    // The argument replaces the platform check, which the store asks again on each call.
    const store = new CapacitorPreferencesStore(() => false);
    // The plugin's real web part, imported by a path the mock does not cover. Writing with one
    // side and reading with the other proves that both use the same prefixed key.
    const web = new PreferencesWeb();

    await store.setString('language', 'de');
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('de');
    expect((await web.get({ key: 'language' })).value).toBe('de');

    await web.set({ key: 'theme', value: '2' });
    expect(await store.getString('theme')).toBe('2');
    expect(await store.getString('missing')).toBeNull();

    await store.remove('theme');
    expect((await web.get({ key: 'theme' })).value).toBeNull();
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.set).not.toHaveBeenCalled();
    expect(plugin.remove).not.toHaveBeenCalled();
  });

  it('on a device goes through the plugin', async () => {
    plugin.get.mockResolvedValue({ value: 'pl' });
    const store = new CapacitorPreferencesStore(() => true);

    expect(await store.getString('language')).toBe('pl');
    await store.setString('language', 'uk');
    await store.remove('language');

    expect(plugin.get).toHaveBeenCalledWith({ key: 'language' });
    expect(plugin.set).toHaveBeenCalledWith({ key: 'language', value: 'uk' });
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'language' });
    // The stubbed plugin stores nothing itself, so an entry here could only come from the store's
    // browser branch.
    expect(localStorage.length).toBe(0);
  });
});
