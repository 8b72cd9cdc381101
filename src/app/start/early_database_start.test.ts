// @vitest-environment jsdom
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';
import { WELCOME_SHOWN_KEY } from '@/ui/community/community_welcome_key';

import {
  type EarlyDatabaseStartDeps,
  STORED_USER_ID_KEY,
  startStoredUserDatabase,
} from '@/app/start/early_database_start';

/**
 * A case overrides single dependencies. `stored` and `welcomeAccepted` are answered by the default
 * storage in `run`, so they have no effect in a case that brings its own `storage`.
 */
type Case = Partial<EarlyDatabaseStartDeps> & { stored?: string | null; welcomeAccepted?: boolean };

const WELCOME_KEY = `${WEB_PREFERENCES_PREFIX}${WELCOME_SHOWN_KEY}`;

/** The given parts over a tab whose storage holds `stored` and that gets the hold. */
function run(over: Case) {
  const started: [string, Promise<boolean>][] = [];
  let holds = 0;
  let engineHeld = false;
  startStoredUserDatabase({
    storage: () => ({
      // A case without `stored` answers null, as browser storage does for a missing key, while an
      // empty string passes through `??` unchanged and reaches the start as an empty id.
      getItem: (key) => {
        if (key === STORED_USER_ID_KEY) return over.stored ?? null;
        return key === WELCOME_KEY && over.welcomeAccepted === true ? 'true' : null;
      },
    }),
    native: () => false,
    start: (userId, held) => started.push([userId, held]),
    location: () => '/home',
    holdEngine: () => (engineHeld = true),
    ...over,
    // Stands after the spread, so a case's own `hold` is called from inside the counter. Before
    // it, that `hold` would replace the counter and `holds` would stay 0.
    hold: () => {
      holds++;
      return over.hold?.() ?? Promise.resolve(true);
    },
  });
  // The two scalars are copied here, which is enough because the start makes its calls
  // synchronously; `started` is the live array.
  return { started, holds, engineHeld };
}

describe('startStoredUserDatabase', () => {
  it('reads the user id where the preferences store it in the browser', async () => {
    localStorage.clear();
    // Writes through the real store instead of setting `STORED_USER_ID_KEY` directly: if the
    // store's key and that constant ever differed, the start would find no user and `started`
    // would be empty.
    await new CapacitorPreferencesStore(() => false).setString(AuthStorageKeys.currentUserId, 'u-7');
    const { started } = run({ storage: () => localStorage });
    expect(started.map(([userId]) => userId)).toEqual(['u-7']);
    localStorage.clear();
  });

  it('starts the stored user’s engine at once, with the answer of the hold to come', async () => {
    // Replaced by the promise's own resolve while `run` executes, so the test decides when the
    // hold answers.
    let answer = (_held: boolean) => undefined as void;
    const { started, holds } = run({ stored: 'u-1', hold: () => new Promise((r) => (answer = r)) });
    expect([started.map(([userId]) => userId), holds]).toEqual([['u-1'], 1]);
    answer(false);
    await expect(started[0][1]).resolves.toBe(false);
  });

  // Each row ends the start before it reaches `hold`, either at an early return or, for the
  // storage that throws, in its catch. That is why the hold count must be 0 too, not just the list
  // of starts.
  it.each<[string, Case]>([
    ['signed out: no user stored', { stored: null }],
    ['an empty user id', { stored: '' }],
    ['no local storage', { stored: 'u-1', storage: () => undefined }],
    ['the native shell, whose preferences are elsewhere', { stored: 'u-1', native: () => true }],
    [
      'a local storage that cannot be read',
      {
        storage: () => ({
          getItem: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
      },
    ],
  ])('starts nothing, takes no storage and does not fail: %s', (_name, over) => {
    const { started, holds } = run(over);
    expect([started, holds]).toEqual([[], 0]);
  });

  it.each<[string, boolean, boolean]>([
    ['/products/product-search?q=serum', false, true],
    ['/home/product-search/', false, true],
    // The server's product first; the person's verdict once the engine has come.
    ['/home/products/p-1', false, true],
    ['/home/products/p-1/comments', false, false],
    ['/home', false, false],
    // The community's welcome draws nothing of it, nor its feed (from the answer and a kept copy).
    ['/community', false, true],
    ['/community/', false, true],
    ['/community', true, true],
    ['/community/posts/p-1', false, false],
  ])('at %s (welcome accepted: %s) holds the engine back for the page: %s', (location, accepted, held) => {
    const { started, engineHeld } = run({
      stored: 'u-1',
      location: () => location,
      welcomeAccepted: accepted,
    });
    // Held or not, the engine's start is asked for: the hold only delays it.
    expect([started.length, engineHeld]).toEqual([1, held]);
  });

  // The stored user is checked before the location, so the search page, which holds the engine
  // back for a stored user, does not do so here.
  it('holds nothing back for a signed-out start at the search', () => {
    expect(run({ stored: null, location: () => '/home/product-search' }).engineHeld).toBe(false);
  });

  it('passes a failed hold on to the engine, which ends its worker', async () => {
    // The start attaches a catch to the hold only to keep the rejection from going unhandled. The
    // promise it passes on is the original one, so it still rejects for the engine.
    const { started } = run({ stored: 'u-1', hold: () => Promise.reject(new Error('no locks')) });
    await expect(started[0][1]).rejects.toThrow('no locks');
  });
});
