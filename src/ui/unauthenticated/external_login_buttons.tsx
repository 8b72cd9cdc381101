/**
 * "Continue with Apple" and "Continue with Google": two full-width pill buttons, 12 apart, the
 * provider's mark at the start. On the original theme they are white with dark grey text and a
 * pink mark; on the dark theme they take the accent (deepened for white text) with white text.
 * Each button hands the tap to the buttons' state holder (`ExternalLoginButtonsBloc`, one per
 * use of the buttons) when this build has that provider's sign-in configured (Google's client
 * id; Apple's client id and redirect address). Without it the button stays visible but
 * disabled, and "This sign-in is not available here." stands under the buttons from the start.
 *
 *   <AppExternalLoginButtons disabled={state.submitting} />
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useState } from 'react';

import { AppleSignInService } from '@/common/services/apple/apple_sign_in_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { AppElevatedButtonView } from '@/controls/button/app_elevated_button_view';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmText } from '@/controls/text/vlm_text';
import { themed } from '@/controls/theme/kit_colors';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';

import {
  ExternalLoginButtons_ContinueWithAppleEvent,
  ExternalLoginButtons_ContinueWithGoogleEvent,
  ExternalLoginButtonsBloc,
} from './external_login_buttons_bloc';
import { AppleMark, GoogleMark } from './provider_marks';

export type ExternalSignInProvider = 'apple' | 'google';

/**
 * The buttons' state holder from the container, closed when the buttons go away; none when this
 * build has neither provider's sign-in, where no button can start anything (the landing's first
 * draw then makes no holder and no listener for it).
 */
function useExternalLoginBloc(): ExternalLoginButtonsBloc | null {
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

/* Fixed styles, made once as plain element styles (the landing's first draw made classes of them). */
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, width: '100%' };
const ROW: CSSProperties = { width: '100%', opacity: 1 };
const UNAVAILABLE_ROW: CSSProperties = { ...ROW, opacity: 0.6 };
const LABEL: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 12, fontSize: 16 };
const MARK: CSSProperties = { display: 'inline-flex' };

export function AppExternalLoginButtons(props: {
  disabled: boolean;
  /** Replaces "Continue with" before the provider's name. */
  labelPrefix?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('AppExternalLoginButtons');
  const bloc = useExternalLoginBloc();
  const noteId = useId();
  const white = cssColor(0xffffffff);
  const googleAvailable = bloc !== null && bloc.google.isAvailable;
  const appleAvailable = bloc !== null && bloc.apple.isAvailable;
  const providers = [
    { id: 'apple', name: 'Apple', available: appleAvailable, Mark: AppleMark },
    { id: 'google', name: 'Google', available: googleAvailable, Mark: GoogleMark },
  ] as const;
  const background = themed(theme, white, readableOn(theme.accentColor, white));
  const foreground = themed(theme, cssColor(0xff4a454a), white);
  const markColor = themed(theme, cssColor(0xffd14f7a), white);
  const tap = (provider: ExternalSignInProvider) => {
    if (props.disabled) return;
    if (provider === 'google' && googleAvailable)
      bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent());
    if (provider === 'apple' && appleAvailable) bloc.add(new ExternalLoginButtons_ContinueWithAppleEvent());
  };
  const anyUnavailable = providers.some((p) => !p.available);
  const buttons = (
    <div style={COLUMN}>
      {providers.map((p) => {
        const label = `${props.labelPrefix ?? s.landing_continueWith} ${p.name}`;
        const enabled = p.available && !props.disabled;
        return (
          <div
            key={p.id}
            data-testid={`landing.external.${p.id}`}
            aria-describedby={p.available ? undefined : noteId}
            style={p.available ? ROW : UNAVAILABLE_ROW}
          >
            <AppElevatedButtonView
              type="background_4"
              backgroundColor={background}
              foregroundColor={foreground}
              isBigger
              fullWidth
              startAligned
              onPressed={enabled ? () => tap(p.id) : undefined}
              label={label}
            >
              <span style={LABEL}>
                <span style={{ ...MARK, color: markColor }}>
                  <p.Mark size={22} />
                </span>
                {label}
              </span>
            </AppElevatedButtonView>
          </div>
        );
      })}
      {anyUnavailable ? (
        <div id={noteId} data-testid="landing.external.note">
          <VlmText
            text={s.landing_externalSignInNotAvailable}
            textAlign="center"
            color={white}
            style="caption12"
          />
        </div>
      ) : null}
    </div>
  );
  return bloc === null ? buttons : <AppActionListener bloc={bloc}>{buttons}</AppActionListener>;
}
