/**
 * The signed-out floors' screens, drawn as the app draws them (the same texts, pictures, theme
 * and kit elements) without the app's start around them: the onboarding's first page and the
 * landing ("/landing"), which reads the server's video configuration first, as the app's does.
 * The cold start benchmark prints their element counts beside the app's. A tap on the start
 * button ("Let's do it!", "Continue with Email") moves on, as the app's does.
 */
import { type CSSProperties, type ReactNode } from 'react';

import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppElevatedButtonView } from '@/controls/button/app_elevated_button_view';
import { AppAnimatedGradientBackground } from '@/controls/layout/app_animated_gradient_background';
import { VlmText } from '@/controls/text/vlm_text';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppBackgroundType, cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { messagesEnStart as t } from '@/l10n/messages_en_start';
import { LandingBackgroundPictures, LandingCentrePicture } from '@/ui/onboarding/common/landing_pictures';
import { mainGradient, readableFill } from '@/ui/onboarding/common/page_style';
import { safeWebUrl } from '@/data/models/common/safe_link';
import { AccountLogo, AccountPage } from '@/ui/unauthenticated/account_page';
import { LandingVideoCard } from '@/ui/unauthenticated/landing_video';
import { AppleMark, GoogleMark } from '@/ui/unauthenticated/provider_marks';
import { TermsClauseSection } from '@/ui/unauthenticated/terms_clause_section';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column' };
const PAGE: CSSProperties = {
  ...COLUMN,
  position: 'relative',
  height: '100%',
  minHeight: '100dvh',
  overflow: 'hidden',
  backgroundColor: '#FFFFFF',
};
const BODY: CSSProperties = {
  ...COLUMN,
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
};
const CONTENT: CSSProperties = {
  ...COLUMN,
  flex: '1 0 auto',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  maxWidth: 600,
  marginLeft: 'auto',
  marginRight: 'auto',
};
const START_ROW: CSSProperties = {
  paddingLeft: 24,
  paddingRight: 24,
  width: '100%',
  boxSizing: 'border-box',
  maxWidth: 600,
  marginLeft: 'auto',
  marginRight: 'auto',
};
const START_SHADOW: CSSProperties = { borderRadius: '1000px', boxShadow: '6px 6px 20px rgba(0, 0, 0, 0.12)' };
const SIGN_IN_ROW: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 16px 16px',
  gap: 4,
};

/**
 * The onboarding's first page: the gradient and the pictures, the headline, "Let's do it!" and
 * the sign-in row.
 */
export function OnboardingFirstPageFloor(props: { onStart: () => void }): ReactNode {
  const theme = useAppTheme('OnboardingFirstPageFloor');
  return (
    <main aria-label="Velmora" style={PAGE}>
      <div aria-hidden style={{ ...FILL, pointerEvents: 'none' }}>
        <AppAnimatedGradientBackground
          gradient={readableFill(mainGradient(theme))}
          durationMs={2000}
          decoration={FILL}
        />
        <LandingBackgroundPictures />
      </div>
      <div tabIndex={0} style={BODY}>
        <div style={CONTENT}>
          <div style={{ flex: '2' }} />
          <LandingCentrePicture />
          <div style={{ flex: '1', minHeight: 16 }} />
          <h1 style={{ margin: 0, paddingLeft: 16, paddingRight: 16 }}>
            <VlmText
              text={t.onboardingV2_landingV1}
              textAlign="center"
              color="#FFFFFF"
              textStyleFont="ralewayBold"
              style={VlmTextStyle.headline24}
            />
          </h1>
          <div style={{ flex: '1', minHeight: 16 }} />
          <div style={START_ROW}>
            <div style={START_SHADOW}>
              {AppElevatedButton.create(t.onboardingV2_landingGoButtonV1, props.onStart, {
                isBigger: true,
                fullWidth: true,
                type: AppBackgroundType.onAccent,
              })}
            </div>
          </div>
          <div style={{ flex: '2', minHeight: 16 }} />
          <div style={SIGN_IN_ROW}>
            <VlmText
              text={t.onboarding_existingUserQuestion}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont="defaultMedium"
              color="#FFFFFF"
            />
            {AppFlatButton.create(t.account_signIn, props.onStart, {
              foregroundColor: '#FFFFFF',
              underlined: true,
            })}
          </div>
        </div>
      </div>
    </main>
  );
}

/** The landing's video configuration as the server gives it. */
export interface LandingVideo {
  vimeoUrl: string;
  thumbnailUrl: string;
}

/** Reads the landing's video configuration as the app does (null: none configured). */
export async function readLandingVideo(): Promise<LandingVideo | null> {
  const answer = await fetch('/api/resources/landing-video-config');
  const text = await answer.text();
  if (!answer.ok || text === '') return null;
  const body = JSON.parse(text) as Partial<LandingVideo> | null;
  return body === null ? null : { vimeoUrl: body.vimeoUrl ?? '', thumbnailUrl: body.thumbnailUrl ?? '' };
}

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
const ACTIONS: CSSProperties = { marginTop: 16, display: 'flex', flexDirection: 'column', gap: 12 };
const LABEL: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 12, fontSize: 16 };

/**
 * The landing: the logo, the video card (the app's own, with the configured video and its
 * thumbnail; none when nothing is configured), the two external sign-in buttons (unavailable
 * here, as in the app's browser build without client ids) with their note, "Continue with Email"
 * and the terms.
 */
export function LandingFloor(props: { onEmail: () => void; video: LandingVideo | null }): ReactNode {
  const theme = useAppTheme('LandingFloor');
  const white = cssColor(0xffffffff);
  const background = themed(theme, white, readableOn(theme.accentColor, white));
  const foreground = themed(theme, cssColor(0xff4a454a), white);
  const markColor = themed(theme, cssColor(0xffd14f7a), white);
  const providers = [
    { id: 'apple', name: 'Apple', Mark: AppleMark },
    { id: 'google', name: 'Google', Mark: GoogleMark },
  ] as const;
  return (
    <AccountPage title="Velmora">
      <div style={{ marginTop: 8, display: 'flex', justifyContent: 'center' }}>
        <AccountLogo />
      </div>
      {props.video !== null ? (
        <div style={{ ...VIDEO_CARD, backgroundColor: themed(theme, white, cssColor(0xff3a414b)) }}>
          <LandingVideoCard
            videoUrl={props.video.vimeoUrl}
            thumbnailUrl={safeWebUrl(props.video.thumbnailUrl)}
          />
        </div>
      ) : (
        <div style={{ flexGrow: 1, minHeight: 24 }} />
      )}
      <div>
        <div style={ACTIONS}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
            {providers.map((p) => {
              const label = `${t.landing_continueWith} ${p.name}`;
              return (
                <div key={p.id} style={{ width: '100%', opacity: 0.6 }}>
                  <AppElevatedButtonView
                    type="background_4"
                    backgroundColor={background}
                    foregroundColor={foreground}
                    isBigger
                    fullWidth
                    startAligned
                    label={label}
                  >
                    <span style={LABEL}>
                      <span style={{ display: 'inline-flex', color: markColor }}>
                        <p.Mark size={22} />
                      </span>
                      {label}
                    </span>
                  </AppElevatedButtonView>
                </div>
              );
            })}
            <div>
              <VlmText
                text={t.landing_externalSignInNotAvailable}
                textAlign="center"
                color={white}
                style="caption12"
              />
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {AppFlatButton.create(`${t.landing_continueWith} ${t.landing_email}`, props.onEmail, {
              foregroundColor: '#FFFFFF',
              underlined: true,
            })}
          </div>
        </div>
        <TermsClauseSection />
      </div>
    </AccountPage>
  );
}
