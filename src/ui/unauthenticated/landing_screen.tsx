/**
 * The first screen of the signed-out area: the header, the server-configured video (its
 * thumbnail at once, the video once it can play; no card at all when neither is configured),
 * the external sign-in buttons and "Continue with Email".
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import type { OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { AppFlatButton } from '@/controls/button/app_button';
import { useScreenDialog } from '@/controls/dialog/use_screen_dialog';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { themed } from '@/controls/theme/kit_colors';
import { useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AccountLogo, AccountPage } from './account_page';
import { AppExternalLoginButtons } from './external_login_buttons';
import { LandingVideoCard, playableVideoUrl } from './landing_video';
import { TermsClauseSection } from './terms_clause_section';
import {
  LandingScreen_InitEvent,
  LandingScreenBloc,
  type LandingScreenState,
  type LandingVideoPosition,
} from './landing_bloc';

/**
 * Once the landing's content shows (not while it waits for its video configuration, which the
 * loads would delay), the signed-out start's later loads run (`SignedOutLoads`: the full English
 * texts and the signed-out screens' areas when the browser is idle, while the user reads it).
 */
export function useDeferredLoadAfterFirstScreen(shown: boolean): void {
  const context = useBuildContext();
  useEffect(() => {
    if (!shown) return;
    return ServiceProvider.of(context).get(SignedOutLoadsKey).afterFirstScreen();
  }, [context, shown]);
}

/** The e-mail choice's module, fetched the first time it opens. */
const loadEmailDialog = () => import('./continue_with_email_dialog');

export function LandingScreen(): ReactNode {
  const bloc = useBloc(LandingScreenBloc);
  const state = useBlocState(
    bloc,
    (a, b) => a.page.type !== b.page.type || a.thumbnailUrl !== b.thumbnailUrl || a.vimeoUrl !== b.vimeoUrl,
  );
  const navigate = useNavigate();
  // Asked for as the screen starts, before its first paint (the content waits for the answer).
  useLayoutEffect(() => {
    bloc.add(new LandingScreen_InitEvent());
  }, [bloc]);
  useDeferredLoadAfterFirstScreen(state.page.type !== 'loading');
  return (
    <LandingView
      state={state}
      videoPosition={bloc.videoPosition}
      onSignIn={() => void navigate('/landing/signin')}
      onRegister={() => void navigate('/landing/register')}
    />
  );
}

/**
 * Closes the dialog before its choice leads away: the dialog hands the focus back to the landing,
 * and the next screen's field that takes the focus keeps it.
 */
function leaveTo(route: OverlayRoute, next: () => void): void {
  route.pop();
  next();
}

/*
 * The view's fixed styles, made once as plain element styles: a style class made while the
 * landing draws first cost that draw its time (the first screen a new user waits for).
 */
const HEADER: CSSProperties = {
  marginTop: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
};
const VIDEO_CARD: CSSProperties = {
  marginTop: 12,
  minHeight: 300,
  flexGrow: 1,
  display: 'flex',
  borderRadius: 16,
  overflow: 'hidden',
  boxShadow: '0 6px 18px rgba(0, 0, 0, 0.22)',
  position: 'relative',
};
const CARD_LOADER: CSSProperties = { alignItems: 'center', justifyContent: 'center' };
/** Holds its room, unseen and out of reach (not focusable, not in the accessibility tree). */
const UNSEEN: CSSProperties = { visibility: 'hidden' };
const NO_VIDEO: CSSProperties = { flexGrow: 1, minHeight: 24 };
const ACTIONS: CSSProperties = { marginTop: 16, display: 'flex', flexDirection: 'column', gap: 12 };
const CENTRED_ROW: CSSProperties = { display: 'flex', justifyContent: 'center' };

export function LandingView(props: {
  state: LandingScreenState;
  /** Where the video resumes when the landing comes back (none for the markup drawn ahead). */
  videoPosition?: LandingVideoPosition;
  onSignIn: () => void;
  onRegister: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('LandingView');
  const dialogs = useScreenDialog();
  // A failed fetch of the dialog's code is the page's failure, shown with a reload.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  if (failure !== null) throw failure.error;
  const openEmailChoice = () => {
    loadEmailDialog().then(
      ({ ContinueWithEmailDialog, landingEmailTitleId }) =>
        void dialogs.open(
          (route) => (
            <ContinueWithEmailDialog
              onClose={() => route.pop()}
              onSignIn={() => leaveTo(route, props.onSignIn)}
              onRegister={() => leaveTo(route, props.onRegister)}
            />
          ),
          { labelledBy: landingEmailTitleId },
        ),
      (error: unknown) => setFailure({ error }),
    );
  };
  const loading = props.state.page.type === 'loading';
  const thumbnail = props.state.safeThumbnailUrl;
  const hasMedia = thumbnail !== null || playableVideoUrl(props.state.vimeoUrl) !== null;
  const header = (
    <div style={HEADER}>
      <AccountLogo />
      <VlmText
        text={s.landing_trustedSkincareCompanion}
        style="caption12"
        color="#FFFFFF"
        textAlign="center"
      />
    </div>
  );
  // While the configuration loads, the card holds its room with the loader in it and the actions
  // hold theirs unseen, so that nothing moves when the card's picture comes.
  const cardStyle = {
    ...VIDEO_CARD,
    backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
  };
  return (
    <AccountPage title="Velmora">
      {header}
      {loading ? (
        <div data-testid="landing.video.loading" style={{ ...cardStyle, ...CARD_LOADER }}>
          <VlmCircularLoader />
        </div>
      ) : hasMedia ? (
        <div data-testid="landing.video" style={cardStyle}>
          <LandingVideoCard
            videoUrl={props.state.vimeoUrl}
            thumbnailUrl={thumbnail}
            position={props.videoPosition}
          />
        </div>
      ) : (
        <div style={NO_VIDEO} />
      )}
      <div style={loading ? UNSEEN : undefined} aria-hidden={loading || undefined}>
        <div style={ACTIONS}>
          <AppExternalLoginButtons disabled={false} />
          <div style={CENTRED_ROW}>
            {AppFlatButton.create(`${s.landing_continueWith} ${s.landing_email}`, openEmailChoice, {
              foregroundColor: '#FFFFFF',
              underlined: true,
              testId: 'landing.email',
            })}
          </div>
        </div>
        <TermsClauseSection />
      </div>
    </AccountPage>
  );
}
