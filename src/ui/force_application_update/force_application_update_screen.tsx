/**
 * Shown when the server no longer supports this app version: on the accent gradient (deepened
 * where white text would not read), with the corner shapes top left and bottom right, the update
 * illustration, the version record's title and description, and the small "Update" button,
 * which opens the app's store listing.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { RectanglePart } from '@/controls/rectangles/rectangle_part';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { SCREEN_BELOW_TOP_BARS } from '@/controls/snack_bar/top_overlay_host';
import { useBlocMaybe, useBlocSelector } from '@/core/bloc';
import {
  AppBackgroundType,
  cssColor,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
} from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';

/** The app's listing in the store. */
export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=app.velmora';

export function ForceApplicationUpdate(): ReactNode {
  const auth = useBlocMaybe(AuthBloc);
  return auth ? <ForceUpdateOf bloc={auth} /> : <ForceApplicationUpdateView title="" description="" />;
}

function ForceUpdateOf(props: { bloc: AuthBloc }): ReactNode {
  const title = useBlocSelector(props.bloc, (s) => s.mobileAppVersion?.minimalVersionTitle ?? '');
  const description = useBlocSelector(props.bloc, (s) => s.mobileAppVersion?.minimalVersionDescription ?? '');
  return <ForceApplicationUpdateView title={title} description={description} />;
}

const white = cssColor(0xffffffff);

const ILLUSTRATION = 'assets/images/force_application_update/gen/force_application_update.png';

/** The accent gradient with each colour deepened to carry white text at 4.5:1. */
function readableGradient(gradient: LinearGradient): LinearGradient {
  return { ...gradient, colors: gradient.colors.map((c) => readableOn(c, white)) };
}

export function ForceApplicationUpdateView(props: { title: string; description: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ForceApplicationUpdate');
  const openStore = () => {
    const link = document.createElement('a');
    link.href = STORE_LISTING_URL;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.click();
  };
  return (
    <Box
      component="main"
      aria-label={s.common_updateAction}
      sx={{
        position: 'relative',
        minHeight: SCREEN_BELOW_TOP_BARS,
        backgroundImage: linearGradientCss(readableGradient(accentGradient(theme))),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0 }}>
        <RectanglePart side="topLeft" version="ver1" />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, right: 0 }}>
        <RectanglePart side="bottomRight" version="ver1" />
      </Box>
      {/* The page fits below the bars shown above it and scrolls as a whole when its texts are
          longer; the button stays at the bottom of the window. */}
      <Box
        sx={{
          position: 'relative',
          maxWidth: 600,
          width: '100%',
          minHeight: SCREEN_BELOW_TOP_BARS,
          display: 'flex',
          flexDirection: 'column',
          px: 3,
          pt: 3,
        }}
      >
        <Box
          sx={{
            flexGrow: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            pt: 6,
          }}
        >
          <AppAssetImage asset={ILLUSTRATION} width={160} height={160} color={white} />
          <Box component="h1" sx={{ m: 0, mt: 3, mb: 2 }}>
            <VlmText
              text={props.title}
              style="headline24"
              textStyleFont="ralewayBold"
              textAlign="center"
              color={white}
            />
          </Box>
          <VlmText text={props.description} textAlign="center" color={white} />
        </Box>
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            pt: 2,
            pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {AppElevatedButton.small(s.common_updateAction, openStore, {
            type: AppBackgroundType.background_4,
            testId: 'forceUpdate.update',
          })}
        </Box>
      </Box>
    </Box>
  );
}
