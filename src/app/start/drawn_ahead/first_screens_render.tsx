/**
 * The build's drawing of the signed-out first screens, the onboarding's first page and the
 * landing's first frame (`scripts/drawn_ahead.ts` runs this module in Node through Vite's SSR
 * build; `react-dom/server` is preact-render-to-string there, as Preact's layer stands for React
 * DOM in the app, or React DOM's own in its build): the app's own pages, frames, theme and texts,
 * drawn to markup with the styles it uses, for one language (the landing also for each palette
 * and part of the day, which tints its loader). Nothing of a person is in it: it is drawn before anyone
 * visits. The page's controls carry no handlers: the app, once it has taken the page over, acts
 * on a tap made on it (`takeOverDrawnAhead`).
 *
 *   const pages = await renderFirstScreens(configText);
 *   // [{ id: 'drawn-ahead-en', language: 'en', markup, css }, ...]
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { renderToString } from 'react-dom/server';

import { writtenStyleRules } from '@/controls/theme/style_classes';
import { AppTheme, type AppThemeData, AppThemeType, buildTheme, PartOfDay, themeDataFor } from '@/core/theme';
import { baseStylesCss } from '@/core/theme/base_styles';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';
import { Settings } from '@/environment/settings';
import { loadStartupLanguage, S } from '@/l10n';
import { supportedLanguageCodes } from '@/l10n/locale_names';
import { appleSignInConfigured } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { ServiceProvider } from '@/core/di/service_provider';
import { LandingScreenState } from '@/ui/unauthenticated/landing_bloc';
import { LandingView } from '@/ui/unauthenticated/landing_screen';
import { OnboardingFirstPage } from '@/ui/onboarding/long_onboarding_screen';

import { drawnAheadLandingTemplateId, type DrawnAheadPalette, drawnAheadTemplateId } from './drawn_ahead_ids';

/** A drawn-ahead page: its id, language, markup and the style sheet's text it is drawn with. */
export interface DrawnPage {
  readonly id: string;
  readonly language: string;
  readonly markup: string;
  readonly css: string;
}

/** Markup carries no handlers: a control's action is the app's, once it has taken over. */
const inTheApp = (): void => undefined;

/**
 * The landing's first frame, as the app draws it before the video configuration has arrived
 * (the card holding its room with the loader, the actions holding theirs unseen).
 */
function LandingFirstFrame(): ReactNode {
  return <LandingView state={LandingScreenState.initial()} onSignIn={inTheApp} onRegister={inTheApp} />;
}

/**
 * What the landing's first draw resolves from the container: the Google sign-in service, whose
 * buttons draw unavailable without a client id (a build that has one, or Apple's settings, gets
 * no drawn landing: its buttons' state holder is the app's).
 */
class LandingServices extends ServiceProvider {
  protected override async register(): Promise<void> {
    this.addSingleton(GoogleSignInService, () => new GoogleSignInService());
  }
}

const PALETTES: readonly DrawnAheadPalette[] = ['original', 'dark'];

/**
 * The onboarding's first page and the landing's first frame in each language the app carries
 * (the landing in each palette and part of the day), drawn with the app's configuration
 * (`configText`, the configuration asset's text). The onboarding's page is left out when that
 * configuration starts the onboarding on another page (its first draw is then the loading view);
 * the landing when it has Google or Apple sign-in configured.
 */
export async function renderFirstScreens(configText: string): Promise<DrawnPage[]> {
  await Settings.load(async () => configText);
  const services = new LandingServices();
  await services.registerAll();
  ServiceProvider.instance = services;
  const onboarding = Settings.value('onboarding_initialPage') === null;
  const landing = !services.get(GoogleSignInService).isAvailable && !appleSignInConfigured();
  const pages: Array<DrawnMarkup & { id: string; language: string }> = [];
  // One after another: the texts' accessor holds one language at a time.
  for (const language of supportedLanguageCodes) {
    const code = await loadStartupLanguage(language);
    if (code === undefined) throw new Error(`No texts in "${language}" to draw the first page in`);
    S.load(code);
    if (onboarding) {
      // The app's outer theme on a light system (the page covers the body; its base styles show
      // only around it).
      const app = themeDataFor(AppThemeType.fromSystemPreferences, PartOfDay.afternoon, 'light');
      pages.push({ id: drawnAheadTemplateId(language), language, ...drawn(app, <OnboardingFirstPage />) });
    }
    if (!landing) continue;
    for (const palette of PALETTES) {
      for (const partOfDay of Object.values(PartOfDay)) {
        const brightness = palette === 'dark' ? 'dark' : 'light';
        const app = themeDataFor(AppThemeType.fromSystemPreferences, partOfDay, brightness);
        const id = drawnAheadLandingTemplateId(palette, partOfDay, language);
        pages.push({ id, language, ...drawn(app, <LandingFirstFrame />) });
      }
    }
  }
  // The kit's classes are made once per process: every page gets the rules of all (one sheet
  // for the pages of a theme, where a page holds only the rules it uses the first time).
  const kit = writtenStyleRules();
  return pages.map(({ id, language, markup, css }) => ({ id, language, markup, css: css + kit }));
}

interface DrawnMarkup {
  readonly markup: string;
  /** The page's own rules: the base styles of its theme and its styling library's rules. */
  readonly css: string;
}

/** `page` drawn in the app's theme `app`, as the app's first draw shows it. */
function drawn(app: AppThemeData, page: ReactNode): DrawnMarkup {
  const muiTheme = buildTheme(app);
  // A cache of its own, in the mode that writes no style elements into the markup: its rules
  // are read out afterwards.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const markup = renderToString(
    <CacheProvider value={cache}>
      <AppTheme data={app}>
        <MuiThemeProvider theme={muiTheme}>
          <MemoryRouter>{page}</MemoryRouter>
        </MuiThemeProvider>
      </AppTheme>
    </CacheProvider>,
  );
  const emotion = Object.values(cache.inserted)
    .filter((rule): rule is string => typeof rule === 'string')
    .join('');
  return { markup, css: baseStylesCss(muiTheme) + emotion };
}
