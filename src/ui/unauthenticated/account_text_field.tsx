import { TextField } from '@mui/material';
import type { ReactNode } from 'react';

import { useFormControl, type ValidationMessages } from '@/core/forms';

/** A text field bound to a control of the enclosing reactive form. */
export function AccountTextField(props: {
  name: string;
  label: string;
  type?: 'text' | 'email' | 'password';
  autoComplete?: string;
  validationMessages?: ValidationMessages;
  onDone?: () => void;
  autoFocus?: boolean;
}): ReactNode {
  const field = useFormControl<string>(props.name, { validationMessages: props.validationMessages });
  return (
    <TextField
      label={props.label}
      type={props.type ?? 'text'}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      fullWidth
      value={field.value ?? ''}
      onChange={(e) => field.onChange(e.target.value)}
      onFocus={field.onFocus}
      onBlur={field.onBlur}
      inputRef={field.inputRef}
      disabled={field.disabled}
      error={field.errorText !== null}
      helperText={field.errorText}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onDone) {
          e.preventDefault();
          props.onDone();
        }
      }}
      slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } }}
    />
  );
}
