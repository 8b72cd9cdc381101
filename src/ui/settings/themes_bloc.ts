/**
 * The themes page's state holder: the theme shown as chosen, and the choice applied to the app
 * (through the authentication state holder, which stores it) and reported.
 *
 *   bloc.add(new Themes_SelectedEvent(auth.state.theme));   // what the page opens with
 *   bloc.add(new Themes_ChosenEvent('dark'));               // a tap on a row
 */
import { type AuthBloc, Auth_SetThemeEvent } from '@/common/auth/auth_bloc';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { AppThemeType } from '@/core/theme';
import { ValueState } from '@/ui/products/filter/value_state';

/** The themes in the order the page lists them, with their fixed names. */
export const themeChoices: readonly { readonly themeType: AppThemeType; readonly name: string }[] = [
  { themeType: AppThemeType.fromSystemPreferences, name: 'Automatic' },
  { themeType: AppThemeType.original, name: 'Light Theme' },
  { themeType: AppThemeType.dark, name: 'Dark Theme' },
];

export class ThemesState extends ValueState<ThemesState> {
  constructor(
    page: AppPageState,
    readonly selectedTheme: AppThemeType | null,
  ) {
    super(page);
  }

  static initial(): ThemesState {
    return new ThemesState(AppPageState.initial('loaded'), null);
  }

  protected fields() {
    return { page: this.page, selectedTheme: this.selectedTheme };
  }

  copyWith(c: { page?: AppPageState | null; selectedTheme?: AppThemeType | null }): ThemesState {
    return new ThemesState(c.page ?? this.page, c.selectedTheme ?? this.selectedTheme);
  }
}

abstract class ThemesEvent extends AppBlocEvent<ThemesState, ThemesBloc> {}

/** Shows the theme as chosen. */
export class Themes_SelectedEvent extends ThemesEvent {
  constructor(readonly theme: AppThemeType) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedTheme: this.theme }));
  }
}

/** Shows the theme as chosen, applies it to the app and reports "themeSwitch". */
export class Themes_ChosenEvent extends ThemesEvent {
  constructor(readonly theme: AppThemeType) {
    super();
  }

  async handle(): Promise<void> {
    const before = this.state.selectedTheme ?? this.bloc.authBloc.state.theme;
    this.emit(this.state.copyWith({ selectedTheme: this.theme }));
    this.bloc.authBloc.add(new Auth_SetThemeEvent(this.theme));
    this.bloc.analytics.logThemeSwitch(before, this.theme);
  }
}

export class ThemesBloc extends AppBloc<ThemesState, ThemesEvent> {
  static readonly typeName = 'ThemesBloc';

  constructor(
    readonly authBloc: Pick<AuthBloc, 'add' | 'state'>,
    readonly analytics: { logThemeSwitch(fromTheme: AppThemeType, toTheme: AppThemeType): void },
  ) {
    super(ThemesState.initial());
  }
}
