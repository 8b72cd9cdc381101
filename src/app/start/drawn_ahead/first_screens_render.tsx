/**
 * The build's drawing of the first screens, the onboarding's first page, the landing's first
 * frame and a signed-in start's first frames at a product's page and at the community's feed (`scripts/drawn_ahead.ts` runs this module in Node through Vite's SSR
 * build; `react-dom/server` is preact-render-to-string there, as Preact's layer stands for React
 * DOM in the app, or React DOM's own in its build): the app's own pages, frames, theme and texts,
 * drawn to markup with the styles it uses, for one language (the landing also for each palette
 * and part of the day, which tints its loader; the product page's frame too, whose accent the
 * part of the day tints, and the feed's). Nothing of a person is in it: it is drawn before anyone
 * visits (the signed-in frames draw the bottom menu's profile tab as the app's frame draws it
 * before it knows the user: the placeholder). The page's controls carry no handlers: the app, once it has taken the page over, acts
 * on a tap made on it (`takeOverDrawnAhead`).
 *
 *   const pages = await renderFirstScreens(configText);
 *   // [{ id: 'drawn-ahead-en', language: 'en', markup, css }, ...]
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type ReactNode, useState } from 'react';
import { MemoryRouter } from 'react-router';
import { renderToString } from 'react-dom/server';

import { writtenStyleRules } from '@/controls/theme/style_classes';
import { AppTheme, type AppThemeData, AppThemeType, buildTheme, PartOfDay, themeDataFor } from '@/core/theme';
import { baseStylesCss } from '@/core/theme/base_styles';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';
import { Box } from '@mui/material';
import { AppPageState } from '@/common/bloc/app_page_state';
import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { AppTabContent } from '@/controls/tab/tabs';
import { Bloc } from '@/core/bloc/bloc';
import { loadFirstTexts } from '@/l10n/catalogue_loader';
import { useS } from '@/l10n/use_s';
import { AppBottomNavigationBar } from '@/ui/home/app_bottom_navigation_bar';
import { HomeFrameBoxes } from '@/ui/home/home_frame_boxes';
import { ProductDetailsState } from '@/ui/products/product_details/product_details_state';
import { FIRST_SCREEN_ICONS } from '@/ui/products/product_details/product_details_screen';
import { addOwnAssetIcons } from '@/controls/image/asset_icons';
import { KitHaptics, KitRouter } from '@/controls/services/kit_services';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { EntityController } from '@/data/stores/entity_controller';
import type { LocalStorage } from '@/data/stores/local_storage';
import { CommunityBloc } from '@/ui/community/community_bloc';
import { COMMUNITY_FIRST_SCREEN_ICONS } from '@/ui/community/community_first_screen_icons';
import { CommunityScreen } from '@/ui/community/community_feed_screen';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import { PostCategoryService } from '@/ui/community/post_category_service';
import { Community_PostsBloc, type Community_PostsSources } from '@/ui/community/posts/community_posts_bloc';
import { barPlaceOfBranch, HomeTabPaths, homeTabOrder } from '@/ui/home/home_tabs';
import { Settings } from '@/environment/settings';
import { loadStartupLanguage, S } from '@/l10n';
import { supportedLanguageCodes } from '@/l10n/locale_names';
import { appleSignInConfigured } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { ServiceProvider } from '@/core/di/service_provider';
import { LandingScreenState } from '@/ui/unauthenticated/landing_bloc';
import { LandingView } from '@/ui/unauthenticated/landing_screen';
import { OnboardingFirstPage } from '@/ui/onboarding/long_onboarding_screen';

import {
  type DrawnAheadFrame,
  drawnAheadFramePrefix,
  drawnAheadFrameTemplateId,
  drawnAheadLandingTemplateId,
  type DrawnAheadPalette,
  drawnAheadTemplateId,
} from './drawn_ahead_ids';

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
 * CSSOM's serialisation of an identifier (`CSS.escape`), which the kit's gradient references use
 * and Node lacks: the markup references its ids as the browser would.
 */
export function cssEscape(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    const char = value[i]!;
    if (code === 0) out += '\uFFFD';
    else if ((code >= 1 && code <= 0x1f) || code === 0x7f) out += `\\${code.toString(16)} `;
    else if (i === 0 && code >= 0x30 && code <= 0x39) out += `\\${code.toString(16)} `;
    else if (i === 1 && code >= 0x30 && code <= 0x39 && value[0] === '-') out += `\\${code.toString(16)} `;
    else if (i === 0 && char === '-' && value.length === 1) out += '\\-';
    else if (code >= 0x80 || char === '-' || char === '_' || /[0-9A-Za-z]/.test(char)) out += char;
    else out += `\\${char}`;
  }
  return out;
}

/** A state holder that stays in one state: the frame's state before its load has answered. */
class HeldState<S> extends Bloc<never, S> {}

/** The product page's state from its load's start until the server's product has come. */
const productLoading = new HeldState(
  ProductDetailsState.initial().copyWith({
    page: AppPageState.initial('loading').copyWith({ syncing: true }),
  }),
);

/**
 * A product's page under the Today tab ("/home/products/:id") as a signed-in start draws it before
 * the server's product has come: the app bar with the back button, the four tabs (every tab
 * from the first frame) and the edit action (unavailable until the product has loaded), the
 * Info tab's loader and the home frame's bottom menu, the Today tab selected. The boxes around
 * the page are the home frame's and its kept tab page's (`KeptTabPages`, the route's own box).
 */
function ProductFirstFrame(): ReactNode {
  const s = useS();
  const titles = [s.common_info, s.experience_usage, s.ingredient_ingredients, s.community_reviews];
  return (
    <HomeFrameBoxes
      hideBar={false}
      over={<AppBottomNavigationBar current={0} onTap={inTheApp} onScan={inTheApp} />}
    >
      <div style={{ display: 'contents' }}>
        <div>
          <VlmPageNestedScrollLayout
            actions={[
              {
                type: 'icon',
                icon: 'assets/images/common/gen/ic_edit_section.png',
                label: s.product_editProduct,
              },
            ]}
            titleSpacing={0}
            titleWidget={
              <AppTextTabSwitcher
                items={titles.map((title) => ({ title }))}
                value={0}
                onChange={inTheApp}
                label={s.common_info}
              />
            }
          >
            <Box data-testid="product_details_screen">
              <AppTabContent>
                <AppPageContent bloc={productLoading} hasData={() => false} builder={() => null} />
              </AppTabContent>
            </Box>
          </VlmPageNestedScrollLayout>
        </div>
      </div>
    </HomeFrameBoxes>
  );
}

/** What a signed-in frame's components resolve or hold as they draw and call only on a tap or after it. */
function calledOnlyInTheApp<T>(name: string): T {
  return new Proxy({} as object, {
    get: (_, key) => {
      throw new Error(`The drawn frame calls ${name}.${String(key)}`);
    },
  }) as T;
}

/**
 * The community tab's first page ("/community") as a signed-in start draws it once the welcome was
 * accepted, before its first posts have come: the feeds' tab row with the bell (its dot is read from
 * the user's database, after the start), the search and filter row with the sort's default and the
 * categories, the list's loader, the add-post button and the home frame's bottom menu, the
 * Community tab selected.
 */
function CommunityFirstFrame(): ReactNode {
  // The feeds as they stand from their first load's start until its answer: nothing read yet.
  const [community] = useState(() => {
    const feed = () => new Community_PostsBloc(calledOnlyInTheApp<Community_PostsSources>('the feed'));
    return new CommunityBloc(calledOnlyInTheApp<LocalStorage>('LocalStorage'), feed(), feed(), feed());
  });
  return (
    <HomeFrameBoxes
      hideBar={false}
      over={
        <AppBottomNavigationBar
          current={barPlaceOfBranch(homeTabOrder.indexOf(HomeTabPaths.community))}
          onTap={inTheApp}
          onScan={inTheApp}
        />
      }
    >
      <div style={{ display: 'contents' }}>
        <div>
          <BlocProvider value={community}>
            <CommunityScreen />
          </BlocProvider>
        </div>
      </div>
    </HomeFrameBoxes>
  );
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

/** The router a product page opened by its address sees before a tap: a way back to its tab's first page. */
const ROUTER_BEFORE_A_TAP: KitRouter = {
  pop: inTheApp,
  canPop: () => false,
  hasWayBack: () => true,
  openLink: inTheApp,
  goToWebViewPage: inTheApp,
  goToUserProfile: inTheApp,
  goToGlobalFeedback: async () => undefined,
};

/**
 * What the signed-in frames resolve from the container: the router the product page's back button
 * asks whether there is a way back (none of the signed-out pages draws one), the community's post
 * categories, and what the feed's controls would call once tapped.
 */
class SignedInFrameServices extends ServiceProvider {
  protected override async register(): Promise<void> {
    this.addSingleton(KitRouter, () => ROUTER_BEFORE_A_TAP);
    this.addSingleton(PostCategoryService, () => new PostCategoryService());
    this.addSingleton(CommunityNavigation, () =>
      calledOnlyInTheApp<CommunityNavigation>('CommunityNavigation'),
    );
    this.addSingleton(EntityController, () => calledOnlyInTheApp<EntityController>('EntityController'));
    this.addSingleton(KitHaptics, () => calledOnlyInTheApp<KitHaptics>('KitHaptics'));
    this.addSingleton(SnackBarService, () => calledOnlyInTheApp<SnackBarService>('SnackBarService'));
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
  const global = globalThis as { CSS?: { escape?: (value: string) => string } };
  global.CSS ??= {};
  global.CSS.escape ??= cssEscape;
  await Settings.load(async () => configText);
  const services = new LandingServices();
  await services.registerAll();
  ServiceProvider.instance = services;
  const onboarding = Settings.value('onboarding_initialPage') === null;
  const landing = !services.get(GoogleSignInService).isAvailable && !appleSignInConfigured();
  const signedOut = await drawnInEachLanguage((language) => {
    const drawnHere: DrawnPage[] = [];
    if (onboarding) {
      // The app's outer theme on a light system (the page covers the body; its base styles show
      // only around it).
      const app = themeDataFor(AppThemeType.fromSystemPreferences, PartOfDay.afternoon, 'light');
      drawnHere.push({
        id: drawnAheadTemplateId(language),
        language,
        ...drawn(app, <OnboardingFirstPage />),
      });
    }
    if (landing) {
      drawnHere.push(
        ...inEachTheme(
          (palette, partOfDay) => drawnAheadLandingTemplateId(palette, partOfDay, language),
          language,
          <LandingFirstFrame />,
        ),
      );
    }
    return drawnHere;
  });
  // The kit's classes are made once per process: every page gets the rules of all made so far
  // (one sheet for the pages of a theme, where a page holds only the rules it uses the first
  // time). The signed-out pages get those of theirs alone, as the signed-in frames go into pages
  // of their own, drawn after them.
  const signedOutKit = writtenStyleRules();
  // The English texts the signed-in frames draw with, beyond the start's, and the icons their
  // screens bring with their own code.
  await Promise.all([loadFirstTexts('product'), loadFirstTexts('community')]);
  addOwnAssetIcons(FIRST_SCREEN_ICONS);
  addOwnAssetIcons(COMMUNITY_FIRST_SCREEN_ICONS);
  const frameServices = new SignedInFrameServices();
  await frameServices.registerAll();
  ServiceProvider.instance = frameServices;
  // The user's state before the start has read the stored user, which the frames are drawn in.
  const auth = new AuthBloc(calledOnlyInTheApp<AuthBlocServices>('AuthBloc.services'));
  const frames: readonly [DrawnAheadFrame, () => ReactNode][] = [
    ['product', () => <ProductFirstFrame />],
    ['community', () => <CommunityFirstFrame />],
  ];
  const signedIn = await drawnInEachLanguage((language) =>
    frames.flatMap(([frame, page]) =>
      inEachTheme(
        (palette, partOfDay) => drawnAheadFrameTemplateId(frame, palette, partOfDay, language),
        language,
        <BlocProvider value={auth}>{page()}</BlocProvider>,
      ),
    ),
  );
  // Each frame's pages go into a page that carries nothing else: the rules of the classes they use.
  const kitRules = writtenStyleRules();
  const framePages = frames.flatMap(([frame]) => {
    const own = signedIn.filter((page) => page.id.startsWith(drawnAheadFramePrefix(frame)));
    const kit = rulesOfClassesIn(kitRules, own.map((page) => page.markup).join(''));
    return own.map((page) => ({ ...page, markup: withoutTestIds(page.markup), css: page.css + kit }));
  });
  return [...signedOut.map((page) => ({ ...page, css: page.css + signedOutKit })), ...framePages];
}

/**
 * A signed-in frame's markup without the test ids of the app's elements: the app's root, unseen
 * under the frame until it has drawn the same controls, holds them too, and a look-up by one
 * would find two.
 */
export function withoutTestIds(markup: string): string {
  return markup.replace(/\sdata-testid="[^"]*"/g, '');
}

/**
 * The kit's rules (`writtenStyleRules`: flat rules, one selector list each) whose every class is
 * one that `markup` gives an element; the markup drawn ahead does not change, so no other rule
 * can apply to it.
 */
export function rulesOfClassesIn(rules: string, markup: string): string {
  const used = new Set([...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)));
  return rules
    .split('}')
    .filter((rule) => rule.trim() !== '')
    .filter((rule) => {
      const selector = rule.slice(0, rule.indexOf('{'));
      if (selector.includes('@')) return true;
      return [...selector.matchAll(/\.([\w-]+)/g)].every((match) => used.has(match[1]!));
    })
    .map((rule) => `${rule}}`)
    .join('');
}

/** The pages `draw` draws in each language the app carries, one language after another (the texts' accessor holds one at a time). */
async function drawnInEachLanguage(draw: (language: string) => DrawnPage[]): Promise<DrawnPage[]> {
  const pages: DrawnPage[] = [];
  for (const language of supportedLanguageCodes) {
    const code = await loadStartupLanguage(language);
    if (code === undefined) throw new Error(`No texts in "${language}" to draw the first page in`);
    S.load(code);
    pages.push(...draw(language));
  }
  return pages;
}

/** `page` in each palette and part of the day (its accent), under the ids `idOf` gives. */
function inEachTheme(
  idOf: (palette: DrawnAheadPalette, partOfDay: PartOfDay) => string,
  language: string,
  page: ReactNode,
): DrawnPage[] {
  return PALETTES.flatMap((palette) =>
    Object.values(PartOfDay).map((partOfDay) => {
      const brightness = palette === 'dark' ? 'dark' : 'light';
      const app = themeDataFor(AppThemeType.fromSystemPreferences, partOfDay, brightness);
      return { id: idOf(palette, partOfDay), language, ...drawn(app, page) };
    }),
  );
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
