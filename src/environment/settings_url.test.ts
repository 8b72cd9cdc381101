// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { resolveServerUrl, Settings } from './settings';
import { SettingsModel } from './settings_model';

// Settings is shared by the tests, so a record put in place by one must not reach the next.
afterEach(() => Settings.use(undefined));

describe('server addresses', () => {
  it.each([
    ['/', `${window.location.origin}/`],
    ['', `${window.location.origin}/`],
    ['/file/', `${window.location.origin}/file/`],
    ['https://api.example.com/', 'https://api.example.com/'],
  ])('%j resolves to %s', (address, absolute) => {
    expect(resolveServerUrl(address)).toBe(absolute);
  });

  it('gives the three base addresses absolute, from the record or the defaults', () => {
    // No record has been given yet, so this resolves the model's default "/".
    expect(Settings.apiUrl).toBe(`${window.location.origin}/`);
    // "/files/" differs from the default "/file/", so the last check passes only when the given
    // record is read.
    Settings.use(new SettingsModel({ authUrl: 'https://id.example.com/', filesApiUrl: '/files/' }));
    expect(Settings.authUrl).toBe('https://id.example.com/');
    expect(Settings.filesApiUrl).toBe(`${window.location.origin}/files/`);
  });
});
