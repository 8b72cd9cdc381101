/**
 * A development bar under the whole app: buttons that switch the language at once, open the
 * test settings and switch between the dark and the original theme. The start-up wraps the
 * root in it only when the configuration's `showLanguageAndThemeToggles` is set, and hands it
 * the authentication state holder first.
 *
 *   AppLanguageThemeToggler.authBloc = authBloc;
 *   root = <AppLanguageThemeToggler><App /></AppLanguageThemeToggler>;
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';

import { type AuthBloc, Auth_SetLanguageEvent, Auth_SetThemeEvent } from '@/common/auth/auth_bloc';
import { CacheManagerService } from '@/common/services/cache/cache_manager_service';
import { Log } from '@/core/log/log';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { type AppThemeType, cssColor } from '@/core/theme';
import { S } from '@/l10n';

import { VlmVerticalDivider } from '../divider/vlm_divider';
import { KitRouter } from '../services/kit_services';

/** Where the test settings screen lies. */
export const testSettingsLocation = '/test-settings';

export const togglerLanguages = [
  ['EN', 'en'],
  ['DE', 'de'],
  ['UK', 'uk'],
  ['PL', 'pl'],
  ['ES', 'es'],
  ['FR', 'fr'],
  ['ID', 'id'],
  ['IT', 'it'],
  ['PT', 'pt'],
] as const;

const white70 = cssColor(0xffffffff, 0.7);

export function setTheme(authBloc: AuthBloc, theme: AppThemeType): void {
  authBloc.add(new Auth_SetThemeEvent(theme));
}

/** Changes the language through the app's own change of language, and waits for it. */
export async function setLanguage(authBloc: AuthBloc, languageCode: string): Promise<void> {
  authBloc.add(new Auth_SetLanguageEvent(languageCode));
  await authBloc.whenIdle();
}

/** Clears every cache and switches the language; a failure is logged and shown. */
export async function switchLanguage(
  services: { snackBars: SnackBarService; caches: () => CacheManagerService },
  authBloc: AuthBloc | null,
  languageCode: string,
): Promise<void> {
  const { snackBars } = services;
  snackBars.showLoading();
  try {
    await services.caches().clearAllCaches();
    if (authBloc) await setLanguage(authBloc, languageCode);
  } catch (error) {
    Log.exception('AppLanguageThemeToggler', error, error instanceof Error ? error.stack : undefined);
    snackBars.showError(S.current.settings_languageSwitchError);
  } finally {
    snackBars.hideLoading();
  }
}

function BarTextButton(props: { text: string; onClick: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        color: white70,
        minWidth: 4,
        minHeight: 24,
        padding: '0 8px',
        borderRadius: '2px',
        fontSize: 12,
        flexShrink: 0,
      }}
    >
      {props.text}
    </ButtonBase>
  );
}

function BarDivider(): ReactNode {
  return (
    <VlmVerticalDivider height={12} color={white70} thickness={1.4} horizontalMargin={0} verticalMargin={0} />
  );
}

export function AppLanguageThemeToggler(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      dir="ltr"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#000' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>{props.children}</Box>
      <LanguageThemeBar placement="below" />
    </Box>
  );
}

/**
 * The bar: below the app inside the toggler, or over the top of a page that scrolls as a whole
 * (whose own bars are fixed at its bottom).
 */
export function LanguageThemeBar(props: { placement: 'below' | 'overTop' }): ReactNode {
  const context = useBuildContext();
  const services = () => ({
    snackBars: resolveService(SnackBarService, context),
    caches: () => resolveService(CacheManagerService, context),
  });
  const theme = (type: AppThemeType) => () => {
    const bloc = AppLanguageThemeToggler.authBloc;
    if (bloc) setTheme(bloc, type);
  };
  return (
    <Box
      dir="ltr"
      sx={{
        backgroundColor: '#000',
        ...(props.placement === 'overTop' ? { position: 'fixed', top: 0, insetInline: 0, zIndex: 2000 } : {}),
      }}
    >
      <Box sx={{ height: 4 }} />
      <Box
        role="toolbar"
        aria-label="Development toggles"
        sx={{ height: 28, display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
          {/* Room after the last button when the row is scrolled to its end. */}
          <Box sx={{ display: 'flex', width: 'max-content', paddingRight: '8px' }}>
            {togglerLanguages.map(([text, code]) => (
              <BarTextButton
                key={code}
                text={text}
                onClick={() => void switchLanguage(services(), AppLanguageThemeToggler.authBloc, code)}
              />
            ))}
          </Box>
        </Box>
        <Box sx={{ width: 4 }} />
        <BarDivider />
        <BarTextButton
          text="Settngs"
          onClick={() => resolveService(KitRouter, context).openLink(testSettingsLocation)}
        />
        <BarDivider />
        <Box sx={{ width: 6 }} />
        <IconButton
          size="small"
          aria-label="Dark theme"
          onClick={theme('dark')}
          sx={{ color: white70, padding: '4px' }}
        >
          <DarkModeOutlined sx={{ fontSize: 16 }} />
        </IconButton>
        <IconButton
          size="small"
          aria-label="Original theme"
          onClick={theme('original')}
          sx={{ color: white70, padding: '4px' }}
        >
          <LightModeOutlined sx={{ fontSize: 16 }} />
        </IconButton>
        <Box sx={{ width: 8 }} />
      </Box>
      <Box sx={{ height: 4 }} />
    </Box>
  );
}

/** The authentication state holder, set by the start-up; the buttons that need it do nothing without it. */
AppLanguageThemeToggler.authBloc = null as AuthBloc | null;
