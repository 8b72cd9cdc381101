/**
 * The onboarding's column of "Continue with" pills: Google, Apple, and e-mail, 12 apart, at most
 * 600 wide; when the first button is highlighted, the first of them that can start a sign-in here
 * takes the main, white style (a provider this build has no settings for never looks like the
 * way to go on). Google and Apple
 * run through the column's own external sign-in state holder and carry the onboarding's answers
 * (in their submission form), so an account made with them keeps what the newcomer answered.
 * A provider this build has no settings for stays visible but disabled, with the note under the
 * column; while `isLoading` no button reacts.
 *
 *   <Onboarding_ContinueLoginButtons
 *     isLoading={false}
 *     showEmailButton
 *     highlightFirstButton
 *     onboardingData={() => onboarding.state.data}
 *   />
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { useNavigate } from 'react-router';

import { AppleSignInService } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmText } from '@/controls/text/vlm_text';
import { displayFontFamily } from '@/controls/theme/vlm_text_styles';
import { boxShadowCss, defaultBoxShadows } from '@/controls/tools/shared_functions';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { cssColor } from '@/core/theme';
import { OnboardingSubmitModel } from '@/data/models/onboarding/onboarding_submit_model';
import type { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import { useS } from '@/l10n';
import {
  ExternalLoginButtons_ContinueWithAppleEvent,
  ExternalLoginButtons_ContinueWithGoogleEvent,
  ExternalLoginButtonsBloc,
} from '@/ui/unauthenticated/external_login_buttons_bloc';
import { AppleMark, GoogleMark } from '@/ui/unauthenticated/provider_marks';

import { OnboardingPaths } from '../onboarding_routes';

interface ButtonLook {
  foreground: string;
  background: string;
  splash: string;
  shadow: boolean;
}

const MAIN: ButtonLook = {
  foreground: cssColor(0xff363636),
  background: cssColor(0xffffffff),
  splash: 'rgba(0, 0, 0, 0.12)',
  shadow: true,
};

const SECONDARY: ButtonLook = {
  foreground: cssColor(0xffffffff, 0.9),
  background: cssColor(0xffffffff, 0.1),
  splash: 'rgba(255, 255, 255, 0.24)',
  shadow: false,
};

interface AuthButtonProps {
  label: string;
  icon: ReactNode;
  isLoading: boolean;
  onTap?: () => void;
  /** Why the button cannot start anything here (the note's id). */
  describedBy?: string;
  testId?: string;
}

/** One 40-high pill: mark (20 × 20, in the label's colour), 8, the label; 16 at each end. */
function AuthButton(props: AuthButtonProps & { look: ButtonLook }): ReactNode {
  const { look } = props;
  const enabled = !props.isLoading && props.onTap !== undefined;
  return (
    <ButtonBase
      data-testid={props.testId}
      data-look={look === MAIN ? 'main' : 'secondary'}
      disabled={!enabled}
      aria-describedby={props.describedBy}
      onClick={enabled ? props.onTap : undefined}
      TouchRippleProps={{ style: { color: look.splash } }}
      sx={{
        height: 40,
        width: '100%',
        borderRadius: '999px',
        backgroundColor: look.background,
        boxShadow: look.shadow ? boxShadowCss(defaultBoxShadows()) : 'none',
        color: look.foreground,
        px: 2,
        gap: 1,
        opacity: props.onTap === undefined ? 0.6 : 1,
        '&.Mui-focusVisible': { outline: `2px solid ${cssColor(0xffffffff)}`, outlineOffset: 2 },
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', width: 20, height: 20, flexShrink: 0 }}>
        {props.icon}
      </Box>
      <Box
        component="span"
        sx={{ fontFamily: displayFontFamily(), fontWeight: 700, fontSize: 14, whiteSpace: 'pre' }}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
}

export function AppAuth_MainButton(props: AuthButtonProps): ReactNode {
  return <AuthButton {...props} look={MAIN} />;
}

export function AppAuth_SecondaryButton(props: AuthButtonProps): ReactNode {
  return <AuthButton {...props} look={SECONDARY} />;
}

/** The column's own holder from the container, closed with the column; none without a provider. */
function useOwnExternalLoginBloc(): ExternalLoginButtonsBloc | null {
  const context = useBuildContext();
  const [bloc] = useState(() => {
    const container = ServiceProvider.of(context);
    const available = (type: typeof GoogleSignInService | typeof AppleSignInService) =>
      container.isRegistered(type) && container.get(type).isAvailable;
    return (available(GoogleSignInService) || available(AppleSignInService)) &&
      container.isRegistered(ExternalLoginButtonsBloc)
      ? container.get(ExternalLoginButtonsBloc, context)
      : null;
  });
  useEffect(() => () => void bloc?.close(), [bloc]);
  return bloc;
}

export interface Onboarding_ContinueLoginButtonsProps {
  isLoading: boolean;
  showEmailButton: boolean;
  highlightFirstButton: boolean;
  /** The answers sent with a Google or Apple sign-in, read at the tap. */
  onboardingData?: () => OnboardingStateModel | null;
  /** Replaces "Continue with". */
  labelPrefix?: string;
  /** Replaces opening the registration page. */
  onEmailPressed?: () => void;
  /**
   * The e-mail button's text where the prefix and the language's word for e-mail do not make
   * it (in Polish the prefix of the sign-in takes another case of the word).
   */
  emailLabel?: string;
}

export function Onboarding_ContinueLoginButtons(props: Onboarding_ContinueLoginButtonsProps): ReactNode {
  const s = useS();
  const navigate = useNavigate();
  const bloc = useOwnExternalLoginBloc();
  const noteId = useId();
  const prefix = props.labelPrefix ?? s.landing_continueWith;
  const googleAvailable = bloc !== null && bloc.google.isAvailable;
  const appleAvailable = bloc !== null && bloc.apple.isAvailable;
  const submission = () => {
    const data = props.onboardingData?.() ?? null;
    return data === null ? undefined : OnboardingSubmitModel.fromState(data).toJson();
  };
  const available = { google: googleAvailable, apple: appleAvailable, email: props.showEmailButton };
  const highlighted = props.highlightFirstButton
    ? (['google', 'apple', 'email'] as const).find((provider) => available[provider])
    : undefined;
  const Button = (provider: keyof typeof available) =>
    highlighted === provider ? AppAuth_MainButton : AppAuth_SecondaryButton;
  const GoogleButton = Button('google');
  const AppleButton = Button('apple');
  const EmailButton = Button('email');
  const column = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1.5,
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
      }}
    >
      <GoogleButton
        testId="onboarding.continue.google"
        label={`${prefix} Google`}
        icon={<GoogleMark size={20} />}
        isLoading={props.isLoading}
        describedBy={googleAvailable ? undefined : noteId}
        onTap={
          googleAvailable
            ? () => bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent(submission()))
            : undefined
        }
      />
      <AppleButton
        testId="onboarding.continue.apple"
        label={`${prefix} Apple   `}
        icon={<AppleMark size={20} />}
        isLoading={props.isLoading}
        describedBy={appleAvailable ? undefined : noteId}
        onTap={
          appleAvailable
            ? () => bloc.add(new ExternalLoginButtons_ContinueWithAppleEvent(submission()))
            : undefined
        }
      />
      {/* The note is the providers': it follows them, set off from the e-mail button below. */}
      {!(googleAvailable && appleAvailable) && (
        <Box id={noteId} sx={{ mt: '-4px', mb: props.showEmailButton ? 1 : 0 }}>
          <VlmText
            text={s.landing_externalSignInNotAvailable}
            textAlign="center"
            color={cssColor(0xffffffff)}
            style="caption12"
          />
        </Box>
      )}
      {props.showEmailButton && (
        <EmailButton
          testId="onboarding.continue.email"
          label={`${props.emailLabel ?? `${prefix} ${s.landing_email}`}   `}
          icon={
            <AppAssetImage
              asset="assets/images/common/gen/ic_email.png"
              width={20}
              height={20}
              color="currentColor"
            />
          }
          isLoading={props.isLoading}
          onTap={props.onEmailPressed ?? (() => void navigate(OnboardingPaths.register))}
        />
      )}
    </Box>
  );
  return bloc === null ? column : <AppActionListener bloc={bloc}>{column}</AppActionListener>;
}
