/**
 * "Themes" ("/settings/themes"): Automatic, Light Theme and Dark Theme (fixed names), the app's
 * theme ticked; a tap applies the theme at once.
 */
import { type ReactNode, useEffect } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext } from '@/core/di';
import type { AppThemeType } from '@/core/theme';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { useS } from '@/l10n';

import { SettingsChoiceList } from './settings_choice_list';
import { themeChoices, Themes_ChosenEvent, Themes_SelectedEvent, ThemesBloc } from './themes_bloc';

/**
 * Built once when the module loads, since the names are fixed and need no translation.
 */
const choices = themeChoices.map((c) => ({ key: c.themeType, name: c.name }));

/**
 * Needs a ThemesBloc provided above it, which is why the route below wraps it.
 */
function ThemesScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(ThemesBloc);
  const auth = useBloc(AuthBloc);
  const selected = useBlocSelector(bloc, (state) => state.selectedTheme);
  // The selection starts as null, so no row is ticked until this effect has run.
  useEffect(() => {
    // A selected event and not a chosen one: opening the page must neither apply the theme again
    // nor report a switch.
    bloc.add(new Themes_SelectedEvent(auth.state.theme));
  }, [bloc, auth]);
  return (
    <VlmPageNestedScrollLayout title={s.sideMenu_themes}>
      <SettingsChoiceList
        label={s.sideMenu_themes}
        choices={choices}
        chosen={selected}
        onChoose={(key) => bloc.add(new Themes_ChosenEvent(key as AppThemeType))}
        testId="settings.themes"
      />
    </VlmPageNestedScrollLayout>
  );
}

/**
 * Resolves the state holder through the provider's `create`, and gives it to the screen and
 * everything below.
 */
export function ThemesRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={ThemesBloc} create={() => resolveService(ThemesBloc, context)}>
      <ThemesScreen />
    </BlocProvider>
  );
}
