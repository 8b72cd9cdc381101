/*
 * Renders the whole `App` in a real container and checks what its appearance source brings about:
 * theme, page language, validation texts and the global root context. A fake source stands in for
 * the authentication state, so `App` starts no authentication of its own. Renders are counted
 * through the log, because `App` writes one theme line after each render and `themeLines()` picks
 * those out. Log, container instance and system brightness are shared by the tests, so the hooks
 * set or clear them around each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppGlobal, RootContextMissingError } from '@/common/services/app_global/app_global';
import { Log } from '@/core/log/log';
import { Injector } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { RestartWidget } from '@/core/restart/restart_widget';
import { AppThemeType, PartOfDay } from '@/core/theme';

import { useValidationMessages } from '@/core/forms/validation_messages';

import { App, type AppAppearance, type AppearanceSource } from '@/app/start/app';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { ServiceCollection } from '@/app/composition/service_collection';

/** A source whose state carries more than the appearance, as the authentication state does. */
class FakeAuthState implements AppearanceSource {
  state: AppAppearance & { userId: string };
  private readonly listeners = new Set<(s: AppAppearance) => void>();

  constructor(initial: Partial<AppAppearance> = {}) {
    this.state = {
      themeType: AppThemeType.original,
      languageCode: null,
      partOfDay: PartOfDay.morning,
      userId: '',
      ...initial,
    };
  }

  /**
   * The new state is in place before the listeners run, since `App` ignores the argument and reads
   * `source.state` again. Looping over a copy lets a listener unsubscribe during the call.
   */
  emit(changes: Partial<AppAppearance & { userId: string }>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  subscribe(listener: (s: AppAppearance) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function setSystemDark(dark: boolean): void {
  // Matches only queries containing "dark", such as the one `App` asks. The listener methods do
  // nothing, so a later change of brightness never reaches a mounted app: call this before
  // rendering.
  window.matchMedia = ((query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

/** The registrations of the rendered apps: the file ends only once their modules are loaded. */
const registrations: Promise<void>[] = [];

function renderApp(source: AppearanceSource) {
  const container = new ServiceCollection();
  // Not awaited: the app renders while registration may still be running, and `afterAll` waits for
  // the promise.
  registrations.push(container.registerAll());
  return render(
    <RestartWidget>
      <Injector container={container}>
        <App appearance={source} routerOptions={{ initialEntries: ['/'] }} />
      </Injector>
    </RestartWidget>,
  );
}

function themeLines(): string[] {
  return Log.logs.filter((line) => line.startsWith('INFO: Main>> App theme: '));
}

beforeEach(() => {
  Log.resetForTests();
  // Keeps the console quiet; the lines are still collected for `themeLines()`, which needs
  // `cumulateLogs`.
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  setSystemDark(false);
});

afterEach(() => {
  ServiceProvider.instance = undefined;
  Log.resetForTests();
});

// Returning the promise makes the runner wait, and a registration that failed fails the hook.
afterAll(() => Promise.all(registrations));

describe('App', () => {
  it('leads from "/" to the loading screen in the theme of the appearance', async () => {
    renderApp(new FakeAuthState({ themeType: AppThemeType.dark, partOfDay: PartOfDay.evening }));
    const splash = await screen.findByRole('main', { name: 'Velmora' });
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    expect(getComputedStyle(splash).backgroundColor).toBe('rgb(47, 51, 58)');
    // The system is stubbed as light here, so the dark brightness comes from the theme type alone.
    // The line ends in two spaces after the language, which makes three when the code is null and
    // two after "pl".
    expect(themeLines()).toEqual([
      'INFO: Main>> App theme: dark, Day part: evening, brightness: dark, Language:   ',
    ]);
  });

  it('rebuilds only for theme type, language or part of day', async () => {
    const source = new FakeAuthState();
    renderApp(source);
    await screen.findByRole('main', { name: 'Velmora' });
    expect(themeLines()).toHaveLength(1);

    // `useAppearance` hands back its previous object when none of the three fields changed, so
    // React skips the render and the count stays at 1.
    act(() => source.emit({ userId: 'u-1' }));
    expect(themeLines()).toHaveLength(1);

    // Each change has an `act` of its own, so each is rendered by itself; changes batched into one
    // render would share a log line.
    act(() => source.emit({ partOfDay: PartOfDay.afternoon }));
    act(() => source.emit({ themeType: AppThemeType.dark }));
    act(() => source.emit({ languageCode: 'pl' }));
    act(() => source.emit({ userId: 'u-2' }));
    // Four lines for five further states: the start, then afternoon, dark and pl, with nothing for
    // "u-2". Texts fetched late would render `App` once more, so an await before this check could
    // let in a fifth line.
    expect(themeLines()).toEqual([
      'INFO: Main>> App theme: original, Day part: morning, brightness: light, Language:   ',
      'INFO: Main>> App theme: original, Day part: afternoon, brightness: light, Language:   ',
      'INFO: Main>> App theme: dark, Day part: afternoon, brightness: dark, Language:   ',
      'INFO: Main>> App theme: dark, Day part: afternoon, brightness: dark, Language: pl  ',
    ]);
  });

  it.each([
    [null, ['en-US'], 'en'],
    ['', ['de-DE'], 'de'],
    ['pl', ['en-US'], 'pl'],
  ])('language %j on a device with %j is %s', async (languageCode, device, expected) => {
    // `configurable` lets the next row define the property again. The value is not put back: the
    // last row leaves "en-US", under which the validation test further down finds its English
    // texts.
    Object.defineProperty(navigator, 'languages', { value: device, configurable: true });
    renderApp(new FakeAuthState({ languageCode }));
    // The attribute follows the texts shown and stays "en" until a language that has to be fetched
    // has arrived, hence the wait.
    await waitFor(() => expect(document.documentElement.lang).toBe(expected));
  });

  it.each([
    [true, 'dark', 'rgb(47, 51, 58)'],
    [false, 'light', 'rgb(246, 246, 246)'],
  ])('follows the system (dark %s) for fromSystemPreferences', async (dark, mode, background) => {
    setSystemDark(dark);
    renderApp(new FakeAuthState({ themeType: AppThemeType.fromSystemPreferences }));
    const splash = await screen.findByRole('main', { name: 'Velmora' });
    expect(getComputedStyle(splash).backgroundColor).toBe(background);
    expect(themeLines()[0]).toContain(`brightness: ${mode}`);
  });

  it('gives forms the messages of the three app-wide validation keys', async () => {
    function Probe() {
      const messages = useValidationMessages();
      return (
        <p>
          {['required', 'usernameInvalid', 'userNameNotAvailable'].map((k) => messages[k](true)).join(' | ')}
        </p>
      );
    }
    // Puts the probe at "/" in place of the loading screen, so it draws below the provider of the
    // messages.
    class ProbeRoutes extends AppRoutesMain {
      override routes() {
        return [{ path: '/', element: <Probe /> }];
      }
    }
    class ProbeCollection extends ServiceCollection {
      protected override register(): Promise<void> {
        // The factory is added without waiting for `done`, because the render below does not wait
        // for `registerAll()` either.
        const done = super.register();
        this.addFactory(AppRoutesMain, () => new ProbeRoutes());
        return done;
      }
    }
    const container = new ProbeCollection();
    void container.registerAll();
    render(
      <Injector container={container}>
        <App appearance={new FakeAuthState()} routerOptions={{ initialEntries: ['/'] }} />
      </Injector>,
    );
    expect(
      await screen.findByText(
        'Required field | min 3 characters, no spaces/special characters | Username is not available',
      ),
    ).toBeInTheDocument();
  });

  it('is the app-wide root context while it is mounted, and only then', async () => {
    // Holds only if the app of the preceding test is gone, since a mounted `GlobalRoot` would
    // supply a context.
    expect(() => AppGlobal.context('Probe')).toThrow(RootContextMissingError);
    const { unmount } = renderApp(new FakeAuthState());
    await screen.findByRole('main', { name: 'Velmora' });
    const root = AppGlobal.context('Probe');
    expect(ServiceProvider.of(root)).toBe(ServiceProvider.instance);
    unmount();
    expect(() => AppGlobal.context('Probe')).toThrow(RootContextMissingError);
  });
});
