/**
 * "Reset password" on the overlay stack: one e-mail field, started with the e-mail the sign-in
 * form holds; "Send" asks the sign-in state holder for a reset link, which closes the dialog
 * once it is sent.
 *
 *   dialogs.open((route) => (
 *     <ResetPasswordDialog bloc={bloc} initialEmail={email} onClose={() => route.pop()} />
 *   ), { labelledBy: resetPasswordTitleId });
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppButton, AppFlatButton } from '@/controls/button/app_button';
import { VlmDialogCard } from '@/controls/dialog/vlm_dialog_card';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { FormControl, FormGroup, ReactiveForm, Validators } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { Login_ResetPasswordPressed, type LoginScreenBloc } from './login_bloc';

/** The id of the dialog's title, which names the dialog. */
export const resetPasswordTitleId = 'reset-password-title';

/**
 * Takes the sign-in state holder as a prop, so it needs no provider above it on the overlay stack.
 * Loading and result messages are emitted as actions of that state holder, which the sign-in page
 * listens to; the dialog itself only validates and sends.
 */
export function ResetPasswordDialog(props: {
  bloc: LoginScreenBloc;
  /**
   * Read only when the form is first made; a later change of this prop does not alter the field.
   * The sign-in form passes an empty string when its typed login is not an e-mail address.
   */
  initialEmail?: string;
  onClose: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ResetPasswordDialog');
  const colors = kitColors(theme);
  // Made once through the lazy initializer, so redraws keep the typed text and its touched state.
  // The form is separate from the sign-in form, so editing the address here leaves the login field
  // as it was.
  const [form] = useState(
    () =>
      new FormGroup({
        EMAIL: new FormControl<string>(props.initialEmail ?? '', {
          validators: [Validators.required, Validators.email],
        }),
      }),
  );
  // An empty field or a text such as "abc" fails validation and sends nothing; a valid address
  // goes out as an event.
  const send = () => {
    const control = form.control<string>('EMAIL');
    const email = control.value ?? '';
    if (control.valid && email !== '') {
      (document.activeElement as HTMLElement | null)?.blur?.();
      // `onClose` travels with the event as its `onSent` callback, so the dialog stays open until
      // the service reports success. Cancel calls the same function directly.
      props.bloc.add(new Login_ResetPasswordPressed(email, props.onClose));
    } else {
      // Marking the field as touched brings up its validation message even if the person pressed
      // "Send" without ever leaving the field.
      control.markAsTouched();
    }
  };
  return (
    <VlmDialogCard padding={edgeInsets({ all: 24 })}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box id={resetPasswordTitleId} component="h2" sx={{ m: 0 }}>
          <VlmText text={s.account_resetPassword} style="title20" textAlign="center" color={colors.text} />
        </Box>
        <VlmText text={s.account_resetPasswordInstructions} color={colors.secondaryText} />
        <ReactiveForm formGroup={form}>
          <AppReactiveTextField<string>
            formControlName="EMAIL"
            label={s.common_email}
            hint={s.common_email}
            labelOnTop
            keyboardType="email"
            autocorrect={false}
            autofocus
            onSubmitted={send}
            validationMessages={{ email: () => s.validation_emailIsNotValid }}
          />
        </ReactiveForm>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
          {AppFlatButton.create(s.common_cancel, props.onClose, { foregroundColor: colors.secondaryText })}
          {AppButton.gradient(s.common_sendAction, send, { minWidth: 78 })}
        </Box>
      </Box>
    </VlmDialogCard>
  );
}
