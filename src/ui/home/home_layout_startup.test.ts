/*
 * Runs `startHomeLayout` on fake steps that write what they did into shared lists, so the order of
 * start and disposal can be compared as a whole. `recorded` builds the steps and hands back the
 * lists they fill; each test starts a layout, then changes the user data, settles a wait or
 * disposes, and reads the lists. Work that hangs on a promise shows up only after a microtask
 * turn, so the tests that look for it await first.
 */
import { describe, expect, it, vi } from 'vitest';

import { Auth_ReloadDataEvent } from '@/common/auth/auth_bloc';
import { Log } from '@/core/log/log';

import type { HomeBloc } from './home_bloc';
import { type HomeLayoutSteps, startHomeLayout } from './home_layout_startup';
import { HomePageShown, type PageShownWait } from './home_page_shown';

/** Steps that record what they did, in order; the home state holder a fake of what is reached. */
function recorded(options: { home?: boolean; wait?: PageShownWait } = {}) {
  const done: string[] = [];
  const added: unknown[] = [];
  const launchedAfter: (Promise<void> | undefined)[] = [];
  // Holds the listener the start-up passes to `watchUserData`; until then a call does nothing.
  let changed: () => void = () => undefined;
  // An async function runs its body at once up to its first await, so the name lands in the list
  // at the moment `close` is called and the list shows the order of the calls.
  const closing = (name: string) => async () => void done.push(`close ${name}`);
  const home = {
    // The argument is kept even when it is undefined, so a launch without a wait still leaves one
    // entry.
    onAppLaunched: (after?: Promise<void>) => {
      launchedAfter.push(after);
      done.push('launched');
    },
    close: closing('home'),
    deps: {
      authBloc: { add: (event: unknown) => void added.push(event) },
      notificationButton: { close: closing('bell') },
      streak: { close: closing('streak') },
    },
  } as unknown as HomeBloc;
  const subscription = (name: string) => () => {
    done.push(`subscribe ${name}`);
    return () => void done.push(`cancel ${name}`);
  };
  const steps: HomeLayoutSteps = {
    observeLifecycle: () => {
      done.push('observe lifecycle');
      return () => void done.push('stop lifecycle');
    },
    registerReminders: () => void done.push('register reminders'),
    clearReminders: () => void done.push('clear reminders'),
    subscriptions: [subscription('prompts'), subscription('keyboard'), subscription('sync states')],
    watchUserData: (onChange) => {
      changed = onChange;
      done.push('watch user data');
      return () => void done.push('stop user data');
    },
    clearBackgroundMessages: () => void done.push('clear background messages'),
    // The comma records the call before giving the result, so 'make home' is listed even when null
    // comes back. Leaving `home` out of the options counts as having one; only an explicit false
    // gives none.
    makeHome: () => (done.push('make home'), options.home === false ? null : home),
    launchWait: () => options.wait ?? null,
    loadCommonData: () => void done.push('load common data'),
  };
  // `changeUserData` reads `changed` when it is called. Returning the variable itself would hand
  // out the first, empty function, because the listener is set only later, inside
  // `startHomeLayout`.
  return { steps, done, added, launchedAfter, changeUserData: () => changed() };
}

describe('the home layout start-up', () => {
  it('starts and disposes in their order, the holders closing before the subscriptions end', async () => {
    const { steps, done } = recorded();
    const started = startHomeLayout(steps);
    expect(done).toEqual([
      'observe lifecycle',
      'register reminders',
      'subscribe prompts',
      'subscribe keyboard',
      'subscribe sync states',
      'watch user data',
      'clear background messages',
      'make home',
      'launched',
      'load common data',
    ]);
    // Emptied in place, because the steps hold this same array; the next comparison then sees the
    // disposal alone.
    done.length = 0;
    started.dispose();
    await Promise.resolve();
    expect(done).toEqual([
      'stop user data',
      'stop lifecycle',
      'clear reminders',
      'close home',
      'close bell',
      'close streak',
      'cancel prompts',
      'cancel keyboard',
      'cancel sync states',
    ]);
  });

  it('a change of the stored user or server settings reads the user again; none without a home', () => {
    const withHome = recorded();
    startHomeLayout(withHome.steps);
    // The listener is registered before the home is made, so it must look the home up at the time
    // of the change; two changes give two events.
    withHome.changeUserData();
    withHome.changeUserData();
    expect(withHome.added).toHaveLength(2);
    expect(withHome.added.every((event) => event instanceof Auth_ReloadDataEvent)).toBe(true);

    const without = recorded({ home: false });
    const started = startHomeLayout(without.steps);
    // Without a home the listener stops before it reaches the auth holder, so this call must not
    // throw.
    without.changeUserData();
    expect(started.home).toBeNull();
    expect(without.done).not.toContain('load common data');
  });

  it('with a wait for the first page, the launch and the common data begin once it settles', async () => {
    const page = new HomePageShown();
    // The bound is far longer than the test runs, so only `markShown` can settle this wait.
    const wait = page.within(60_000);
    const { steps, done, launchedAfter } = recorded({ wait });
    startHomeLayout(steps);
    // The launch is told straight away and handed the promise to wait on; only the common data is
    // held back by the start-up itself.
    expect(launchedAfter).toEqual([wait.promise]);
    await Promise.resolve();
    expect(done).not.toContain('load common data');
    page.markShown();
    // The start-up attached its callback to this promise before the test awaits it, so that
    // callback runs first.
    await wait.promise;
    await Promise.resolve();
    expect(done.at(-1)).toBe('load common data');
  });

  it('a layout disposed while its page is drawn ends the wait and loads no common data', async () => {
    const wait = new HomePageShown().within(60_000);
    const { steps, done } = recorded({ wait });
    const started = startHomeLayout(steps);
    // `dispose` sets its flag before it ends the wait, so the callback still runs but returns
    // without loading.
    started.dispose();
    // Settled by the disposal, not by the bound: the launch waiting on it finds its holder closed.
    await wait.promise;
    await Promise.resolve();
    expect(done).toContain('close home');
    expect(done).not.toContain('load common data');
  });

  it('a failing step is logged and the others still run', () => {
    const log = vi.spyOn(Log, 'exception').mockImplementation(() => undefined);
    const { steps, done } = recorded();
    // Only the second step is replaced by one that throws, so the steps after it show whether the
    // start-up went on.
    const started = startHomeLayout({
      ...steps,
      registerReminders: () => {
        throw new Error('no reminders');
      },
    });
    expect(started.home).not.toBeNull();
    expect(done).toContain('load common data');
    expect(log).toHaveBeenCalledWith('_AppLayoutState', expect.objectContaining({ message: 'no reminders' }));
    log.mockRestore();
  });
});
