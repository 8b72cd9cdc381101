/*
 * Tests the language switch first as a plain function, then through the buttons of the rendered
 * bar. Both use a fake state holder that records the events added to it and a real cache service
 * over fake caches, one of which can be made to fail. The holder on the component, the loaded
 * language and the log outlive a test, so they are reset after each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Auth_SetLanguageEvent, Auth_SetThemeEvent, type AuthBloc } from '@/common/auth/auth_bloc';
import { CacheManagerService } from '@/common/services/cache/cache_manager_service';
import { Log } from '@/core/log/log';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { S } from '@/l10n';

import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { AppLanguageThemeToggler, switchLanguage } from './app_language_theme_toggler';

function fakeAuthBloc() {
  // Has just what `setTheme` and `setLanguage` call. `whenIdle` resolves at once, so the switch
  // does not wait for a real change of language.
  return { add: vi.fn(), whenIdle: async () => {} } as unknown as AuthBloc & {
    add: ReturnType<typeof vi.fn>;
  };
}

function caches(clear: () => Promise<void>) {
  // The spy counts the calls and still runs the given function, so a test can make clearing
  // reject.
  const cleared = vi.fn(clear);
  const service = new CacheManagerService({
    authCache: () => ({ clear: cleared }),
    imageCache: () => ({ clear: async () => {} }),
    entityStore: () => ({ clear: async () => {} }),
  });
  return { service, cleared };
}

afterEach(() => {
  AppLanguageThemeToggler.authBloc = null;
  S.load('en');
  Log.resetForTests();
});

describe('switching the language', () => {
  it('clears the caches and changes the language through the state holder, also for the language in use', async () => {
    const snackBars = new SnackBarService();
    const { service, cleared } = caches(async () => {});
    const bloc = fakeAuthBloc();
    S.load('en');
    // English is loaded already, yet the event is expected: `switchLanguage` does not compare the
    // codes.
    await switchLanguage({ snackBars, caches: () => service }, bloc, 'en');
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(bloc.add.mock.calls[0][0]).toEqual(new Auth_SetLanguageEvent('en'));
    await switchLanguage({ snackBars, caches: () => service }, bloc, 'uk');
    expect(bloc.add.mock.calls[1][0]).toEqual(new Auth_SetLanguageEvent('uk'));
    expect(snackBars.state.loading).toBeNull();
  });

  it('when clearing fails, keeps the language, shows the error and hides the loading dialog', async () => {
    Log.setConsoleSink(() => {});
    const snackBars = new SnackBarService();
    // Loading is hidden again by the time the switch has settled, so the final state cannot show
    // that it ever appeared; the spy can.
    const shown = vi.spyOn(snackBars, 'showLoading');
    const { service } = caches(async () => {
      throw new Error('disk');
    });
    const bloc = fakeAuthBloc();
    await switchLanguage({ snackBars, caches: () => service }, bloc, 'de');
    expect(shown).toHaveBeenCalled();
    // Clearing is awaited before the event is added, so its rejection skips the change of
    // language.
    expect(bloc.add).not.toHaveBeenCalled();
    expect(snackBars.state.snackBar?.message).toBe('Error during language switch.');
    expect(snackBars.state.loading).toBeNull();
  });
});

describe('AppLanguageThemeToggler', () => {
  it('shows the app above the bar; the theme buttons need the state holder', async () => {
    const snackBars = new SnackBarService();
    const { service } = caches(async () => {});
    renderInTheme(
      <AppLanguageThemeToggler>
        <p>the app</p>
      </AppLanguageThemeToggler>,
      {
        container: new KitTestContainer().with(SnackBarService, snackBars).with(CacheManagerService, service),
      },
    );
    expect(screen.getByText('the app')).toBeInTheDocument();
    // No holder is set yet, so this click must pass without effect.
    fireEvent.click(screen.getByRole('button', { name: 'Dark theme' }));
    const bloc = fakeAuthBloc();
    // The bar reads the holder at the moment of the click, so setting it after the render is
    // enough.
    AppLanguageThemeToggler.authBloc = bloc;
    fireEvent.click(screen.getByRole('button', { name: 'Dark theme' }));
    fireEvent.click(screen.getByRole('button', { name: 'Original theme' }));
    expect(bloc.add.mock.calls.map((c) => c[0])).toEqual([
      new Auth_SetThemeEvent('dark'),
      new Auth_SetThemeEvent('original'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PL' }));
    // The theme events are added during the click itself, but this one follows the awaited
    // clearing of the caches, hence the wait.
    await waitFor(() => expect(bloc.add).toHaveBeenCalledTimes(3));
    expect(bloc.add.mock.calls[2][0]).toEqual(new Auth_SetLanguageEvent('pl'));
  });
});
