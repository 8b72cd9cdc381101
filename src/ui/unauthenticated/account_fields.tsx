/**
 * The pieces the sign-in and registration screens share: the fields in front of a tilted
 * translucent card, "or" over the outside sign-in buttons, and the white submit button.
 *
 *   <AccountInputs login={s.account_emailOrUsername} onSubmit={submit}>…</AccountInputs>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppElevatedButton } from '@/controls/button/app_button';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { VlmText } from '@/controls/text/vlm_text';
import { AppBackgroundType } from '@/core/theme';
import { useS } from '@/l10n';

import { AccountFormControls as C } from './account_form_state';
import { AppExternalLoginButtons } from './external_login_buttons';

/** The two fields, "LOGIN" and "PASSWORD", in front of the tilted card; `after` goes under them. */
export function AccountInputs(props: {
  loginLabel: string;
  /** The e-mail check of the registration form. */
  emailOnly?: boolean;
  newPassword?: boolean;
  onSubmit: () => void;
  children?: ReactNode;
}): ReactNode {
  const s = useS();
  return (
    <Box sx={{ position: 'relative', width: '100%', maxWidth: 600, alignSelf: 'center' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          maxWidth: 650,
          borderRadius: '16px',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          transform: 'translate(-10px, -8px) rotate(-4deg)',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <AppReactiveTextField<string>
          formControlName={C.login}
          label={props.loginLabel}
          hint={props.loginLabel}
          labelOnTop
          type={AppBackgroundType.onAccent}
          keyboardType="email"
          autocorrect={false}
          textCapitalization="none"
          textInputAction="next"
          autofocus={!props.emailOnly}
          validationMessages={{ email: () => s.validation_emailIsNotValid }}
          testId="account.login"
        />
        <AppReactiveTextField<string>
          formControlName={C.password}
          label={s.common_password}
          hint={s.common_password}
          labelOnTop
          type={AppBackgroundType.onAccent}
          obscureText
          passwordToggleLabel={s.common_showPassword}
          autocorrect={false}
          textInputAction="done"
          onSubmitted={props.onSubmit}
          testId="account.password"
        />
        {props.children}
      </Box>
    </Box>
  );
}

/** The white pill submit button, busy while the request runs. */
export function AccountSubmitButton(props: {
  text: string;
  busy: boolean;
  onPressed: () => void;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box sx={{ width: '100%', minWidth: 180 }}>
        {AppElevatedButton.create(props.text, props.onPressed, {
          type: AppBackgroundType.background_4,
          isLoading: props.busy,
          isBigger: true,
          fullWidth: true,
          minWidth: 180,
        })}
      </Box>
    </Box>
  );
}

/** "Or" over the outside sign-in buttons, which are disabled while the screen submits. */
export function ExternalLoginSection(props: { disabled: boolean }): ReactNode {
  const s = useS();
  const or = s.common_or;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}>
      <VlmText
        text={or.charAt(0).toUpperCase() + or.slice(1)}
        textAlign="center"
        color="#FFFFFF"
        textStyleFont="ralewayBold"
      />
      <AppExternalLoginButtons disabled={props.disabled} />
    </Box>
  );
}
