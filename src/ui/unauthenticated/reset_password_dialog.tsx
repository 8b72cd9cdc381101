/** "Reset password": one e-mail field; "Send" asks the sign-in state holder for a reset link. */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { FormControl, FormGroup, ReactiveForm, Validators } from '@/core/forms';
import { useS } from '@/l10n';

import { AccountTextField } from './account_text_field';
import { Login_ResetPasswordPressed, type LoginScreenBloc } from './login_bloc';

export function ResetPasswordDialog(props: { bloc: LoginScreenBloc; onClose: () => void }): ReactNode {
  const s = useS();
  const [form] = useState(
    () =>
      new FormGroup({
        EMAIL: new FormControl<string>('', { validators: [Validators.required, Validators.email] }),
      }),
  );
  const send = () => {
    const control = form.control<string>('EMAIL');
    const email = control.value ?? '';
    if (control.valid && email !== '') {
      props.bloc.add(new Login_ResetPasswordPressed(email, props.onClose));
    } else {
      control.markAsTouched();
    }
  };
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="reset-password-title">
      <DialogTitle id="reset-password-title">{s.account_resetPassword}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{s.account_resetPasswordInstructions}</Typography>
        <ReactiveForm formGroup={form}>
          <AccountTextField
            name="EMAIL"
            label={s.common_email}
            type="email"
            autoFocus
            onDone={send}
            validationMessages={{ email: () => s.validation_emailIsNotValid }}
          />
        </ReactiveForm>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>{s.common_cancel}</Button>
        <Button variant="contained" onClick={send} sx={{ minWidth: 78 }}>
          {s.common_sendAction}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
