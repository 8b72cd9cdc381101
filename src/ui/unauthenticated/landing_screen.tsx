/**
 * The first screen of the signed-out area: the header, the server-configured video (or its
 * thumbnail, or nothing), the external sign-in buttons and "Continue with Email".
 */
import { Box, Button, CircularProgress, Paper, Stack } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { Log } from '@/common/services/log/log';
import { useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { whenIdle } from '@/core/utils/when_idle';
import { useS } from '@/l10n';

import { AppExternalLoginButtons } from './external_login_buttons';
import { LandingVideoCard } from './landing_video';
import { TermsClauseSection } from './terms_clause_section';
import { LandingScreen_InitEvent, LandingScreenBloc, type LandingScreenState } from './landing_bloc';

/**
 * Once the landing shows, the code that signing in needs (the local database) is loaded while
 * the user reads it; the sign-in would wait for it otherwise.
 */
function useDeferredLoadAfterFirstScreen(shown: boolean): void {
  const context = useBuildContext();
  useEffect(() => {
    if (!shown) return;
    const container = ServiceProvider.of(context);
    if (!container.hasDeferred) return;
    return whenIdle(
      () => void container.loadDeferred().catch((error: unknown) => Log.exception('LandingScreen', error)),
    );
  }, [context, shown]);
}

const LandingEmailDialog = lazy(async () => ({
  default: (await import('./landing_email_dialog')).LandingEmailDialog,
}));

export function LandingScreen(): ReactNode {
  const bloc = useBloc(LandingScreenBloc);
  const state = useBlocState(
    bloc,
    (a, b) => a.page.type !== b.page.type || a.thumbnailUrl !== b.thumbnailUrl || a.vimeoUrl !== b.vimeoUrl,
  );
  const navigate = useNavigate();
  useEffect(() => {
    bloc.add(new LandingScreen_InitEvent());
  }, [bloc]);
  useDeferredLoadAfterFirstScreen(state.page.type !== 'loading');
  return (
    <LandingView
      state={state}
      onSignIn={() => void navigate('/landing/signin')}
      onRegister={() => void navigate('/landing/register')}
    />
  );
}

export function LandingView(props: {
  state: LandingScreenState;
  onSignIn: () => void;
  onRegister: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('LandingView');
  const [emailChoice, setEmailChoice] = useState(false);
  // The dialog's code is fetched the first time it opens, and it stays mounted for its closing.
  const [emailChoiceAsked, setEmailChoiceAsked] = useState(false);
  const loading = props.state.page.type === 'loading';
  const thumbnail = props.state.safeThumbnailUrl;
  return (
    <Box
      component="main"
      aria-label="Velmora"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: loading ? 'center' : 'flex-start',
        px: 2,
        py: 1,
        bgcolor: theme.palette.pageBackground,
      }}
    >
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src="/icons/velmora.svg" alt="Velmora" sx={{ width: 64, height: 64 }} />
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <CircularProgress aria-label={s.common_loading} />
        </Box>
      ) : (
        <>
          <Paper
            elevation={6}
            data-testid="landing.video"
            sx={{ mt: 1.5, minHeight: 300, flexGrow: 1, borderRadius: 4, overflow: 'hidden' }}
          >
            <LandingVideoCard videoUrl={props.state.vimeoUrl} thumbnailUrl={thumbnail} />
          </Paper>
          <Stack spacing={1.5} sx={{ mt: 2 }}>
            <AppExternalLoginButtons disabled={false} />
            <Button
              variant="text"
              onClick={() => {
                setEmailChoiceAsked(true);
                setEmailChoice(true);
              }}
              sx={{ textTransform: 'none' }}
            >
              {`${s.landing_continueWith} Email`}
            </Button>
          </Stack>
          <TermsClauseSection />
        </>
      )}
      {emailChoiceAsked ? (
        <Suspense fallback={null}>
          <LandingEmailDialog
            open={emailChoice}
            onClose={() => setEmailChoice(false)}
            onSignIn={props.onSignIn}
            onRegister={props.onRegister}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}
