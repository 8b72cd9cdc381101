/*
 * Runs the themes' state holder with a fake authentication state holder and fake analytics, and
 * checks that a choice is applied, reported and shown.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppThemeType } from '@/core/theme';

import { Themes_ChosenEvent, Themes_SelectedEvent, ThemesBloc } from './themes_bloc';

describe('ThemesBloc', () => {
  it('applies a chosen theme and reports the theme before and the new one', async () => {
    const authBloc = { add: vi.fn(), state: { theme: AppThemeType.fromSystemPreferences } };
    const analytics = { logThemeSwitch: vi.fn() };
    const bloc = new ThemesBloc(authBloc as never, analytics);
    // Before the page has shown its choice, the app's theme is the one before.
    bloc.add(new Themes_ChosenEvent(AppThemeType.original));
    await bloc.whenIdle();
    bloc.add(new Themes_SelectedEvent(AppThemeType.original));
    bloc.add(new Themes_ChosenEvent(AppThemeType.dark));
    await bloc.whenIdle();
    // The first "before" falls back to the app's theme because nothing was selected yet; the
    // second comes from the selection.
    expect(analytics.logThemeSwitch.mock.calls).toEqual([
      ['fromSystemPreferences', 'original'],
      ['original', 'dark'],
    ]);
    // Two choices, two calls: the selected event in between applies nothing.
    expect(authBloc.add).toHaveBeenCalledTimes(2);
    expect(bloc.state.selectedTheme).toBe('dark');
  });
});
