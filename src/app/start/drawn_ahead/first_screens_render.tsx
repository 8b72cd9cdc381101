/**
 * The build's drawing of the onboarding's first page (`scripts/drawn_ahead.ts` runs this module
 * in Node through Vite's SSR build; `react-dom/server` is preact-render-to-string there, as
 * Preact's layer stands for React DOM in the app, or React DOM's own in its build): the app's own page, frames, theme and texts, drawn to
 * markup with the styles it uses, for one language. Nothing of a person is in it: it is drawn
 * before anyone visits. The page's controls carry no handlers: the app, once it has taken the
 * page over, acts on a tap made on it (`takeOverDrawnAhead`).
 *
 *   const pages = await renderFirstScreens(configText); // [{ language: 'en', markup, css }, ...]
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { renderToString } from 'react-dom/server';

import { classOfRules, writtenStyleRules } from '@/controls/theme/style_classes';
import { ThemeFrame } from '@/controls/theme/theme_frame';
import {
  AppTheme,
  AppThemeDataOriginal,
  AppThemeType,
  buildTheme,
  PartOfDay,
  themeDataFor,
} from '@/core/theme';
import { baseStylesCss } from '@/core/theme/base_styles';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';
import { Settings } from '@/environment/settings';
import { loadStartupLanguage, S } from '@/l10n';
import { supportedLanguageCodes } from '@/l10n/locale_names';
import { ROUTER_FRAME } from '@/ui/onboarding/long_onboarding_screen';
import { FIRST_PAGE_FRAME } from '@/ui/onboarding/onboarding_routes';
import { OnboardingV2_LandingView } from '@/ui/onboarding/pages/landing_page';

/** A drawn-ahead page: its language, markup and the style sheet's text it is drawn with. */
export interface DrawnPage {
  readonly language: string;
  readonly markup: string;
  readonly css: string;
}

/** Markup carries no handlers: a control's action is the app's, once it has taken over. */
const inTheApp = (): void => undefined;

function OnboardingFirstPage(): ReactNode {
  // The onboarding draws in the original theme with the afternoon accent whatever the app's.
  const page = new AppThemeDataOriginal(PartOfDay.afternoon);
  return (
    <ThemeFrame data={page}>
      <div className={classOfRules(ROUTER_FRAME)}>
        <div className={classOfRules(FIRST_PAGE_FRAME)}>
          <OnboardingV2_LandingView onStart={inTheApp} onSignIn={inTheApp} />
        </div>
      </div>
    </ThemeFrame>
  );
}

/**
 * The onboarding's first page in each language the app carries, drawn with the app's
 * configuration (`configText`, the configuration asset's text); none when that configuration
 * starts the onboarding on another page (its first draw is then the loading view).
 */
export async function renderFirstScreens(configText: string): Promise<DrawnPage[]> {
  await Settings.load(async () => configText);
  if (Settings.value('onboarding_initialPage') !== null) return [];
  const pages: DrawnPage[] = [];
  // One after another: the texts' accessor holds one language at a time.
  for (const language of supportedLanguageCodes) pages.push(await renderOnboardingFirstPage(language));
  return pages;
}

/** The onboarding's first page in `language`, as the app's first draw shows it. */
async function renderOnboardingFirstPage(language: string): Promise<DrawnPage> {
  const code = await loadStartupLanguage(language);
  if (code === undefined) throw new Error(`No texts in "${language}" to draw the first page in`);
  S.load(code);
  // The app's outer theme on a light system (the page covers the body; its base styles show
  // only around it).
  const app = themeDataFor(AppThemeType.fromSystemPreferences, PartOfDay.afternoon, 'light');
  const muiTheme = buildTheme(app);
  // A cache of its own, in the mode that writes no style elements into the markup: its rules
  // are read out afterwards.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const markup = renderToString(
    <CacheProvider value={cache}>
      <AppTheme data={app}>
        <MuiThemeProvider theme={muiTheme}>
          <MemoryRouter>
            <OnboardingFirstPage />
          </MemoryRouter>
        </MuiThemeProvider>
      </AppTheme>
    </CacheProvider>,
  );
  const emotion = Object.values(cache.inserted)
    .filter((rule): rule is string => typeof rule === 'string')
    .join('');
  // The kit's classes are made once per process: the rules written so far hold this page's.
  return { language, markup, css: baseStylesCss(muiTheme) + emotion + writtenStyleRules() };
}
