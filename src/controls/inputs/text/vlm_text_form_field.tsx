/**
 * The labelled text field of plain forms (a `KeyedForm` validates and saves it): an optional
 * accent label above a filled, rounded box; a field in error validates again as the user types.
 *
 *   <KeyedForm formKey={form}>
 *     <VlmTextFormField name="email" label={s.profile_email} validator={emailRule} onSaved={setEmail} nextFocus={passwordRef} />
 *   </KeyedForm>
 */
import { Box, TextField } from '@mui/material';
import { type ReactNode, type RefObject, useState } from 'react';

import { type FieldValidator, useFormField } from '@/core/forms';
import { type AppBackgroundType, useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../../image/app_asset_image';
import { type EdgeInsets, insetsCss } from '../../layout/app_padding';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { accentTextColor, kitColors, themed } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { kitErrorTextColor } from '../basic/app_input_button';
import type { FormDataItem } from './form_service';
import { applyFormatters, type TextInputFormatter } from './text_value_accessors';

export interface VlmTextFormFieldProps {
  /** The field's key in the enclosing form. */
  name: string;
  label?: string;
  hint?: string;
  helper?: string;
  initialValue?: string;
  validator?: FieldValidator<string>;
  onSaved?: (text: string | null) => void;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  /** The field that the keyboard's next key moves to. */
  nextFocus?: RefObject<HTMLElement | null>;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** A registered input of the form: its focus, the next field's focus and its text, unless given above. */
  formDataItem?: FormDataItem;
  autovalidate?: boolean;
  autofocus?: boolean;
  enabled?: boolean;
  obscureText?: boolean;
  /** `visiblePassword` hides the text behind an eye button whatever `obscureText` says. */
  textInputType?: 'text' | 'email' | 'number' | 'phone' | 'url' | 'multiline' | 'visiblePassword';
  maxLength?: number;
  /** Applied in order to every edit (after `maxLength`), e.g. `decimalInputFormatters()`. */
  inputFormatters?: readonly TextInputFormatter[];
  /** 1 by default; 0 grows without a limit. */
  maxLines?: number;
  minLines?: number;
  padding?: EdgeInsets;
  type?: AppBackgroundType;
  /** Accessible name of the eye button. */
  passwordToggleLabel?: string;
}

const inputModes = {
  text: 'text',
  email: 'email',
  number: 'decimal',
  phone: 'tel',
  url: 'url',
  multiline: 'text',
  visiblePassword: 'text',
} as const;

/** The hint a label gives: every "*" and ":" removed. */
export function hintFromLabel(label: string | undefined): string {
  return (label ?? '').replace(/[*:]/g, '');
}

export function VlmTextFormField(props: VlmTextFormFieldProps): ReactNode {
  const theme = useAppTheme('VlmTextFormField');
  const colors = kitColors(theme);
  const field = useFormField<string>(props.name, {
    initialValue: props.initialValue ?? '',
    validator: props.validator,
    onSaved: props.onSaved,
    autovalidate: props.autovalidate,
  });
  const [passwordVisible, setPasswordVisible] = useState(false);
  const isPassword = props.textInputType === 'visiblePassword';
  const hidden = isPassword ? !passwordVisible : (props.obscureText ?? false);
  const hint = props.hint ?? hintFromLabel(props.label);
  const maxLines = props.maxLines ?? 1;
  const item = props.formDataItem;
  const nextFocus = props.nextFocus ?? item?.nextFocusNode ?? undefined;
  const submit = (text: string) => {
    if (props.onFieldSubmitted || !nextFocus) props.onFieldSubmitted?.(text);
    else nextFocus.current?.focus();
  };
  return (
    <Box
      sx={{
        padding: insetsCss(props.padding ?? { left: 0, top: 0, right: 0, bottom: 16 }),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.label ? (
        <Box sx={{ paddingBottom: '4px' }}>
          <VlmText text={props.label} style={VlmTextStyle.caption12} color={accentTextColor(theme)} />
        </Box>
      ) : null}
      <TextField
        value={field.value ?? ''}
        onChange={(e) => {
          const typed = props.inputFormatters
            ? applyFormatters(props.inputFormatters, field.value ?? '', e.target.value)
            : e.target.value;
          field.onChange(typed);
          if (item) item.controller.text = typed;
          props.onChanged?.(typed);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && maxLines === 1) submit((e.target as HTMLInputElement).value);
        }}
        inputRef={props.inputRef ?? item?.focusNode}
        placeholder={hint}
        helperText={field.error ?? props.helper}
        error={field.error !== null}
        disabled={props.enabled === false}
        type={hidden ? 'password' : 'text'}
        multiline={maxLines !== 1}
        maxRows={maxLines > 1 ? maxLines : undefined}
        minRows={props.minLines}
        variant="filled"
        size="small"
        fullWidth
        slotProps={{
          input: {
            disableUnderline: true,
            endAdornment: isPassword ? (
              <Box sx={{ width: 24, height: 24, display: 'flex' }}>
                <VlmInkWell
                  borderRadius={10}
                  onTap={() => setPasswordVisible((v) => !v)}
                  label={props.passwordToggleLabel ?? props.label ?? hint}
                >
                  <AppAssetImage
                    asset={
                      passwordVisible
                        ? 'assets/images/common/gen/ic_password_hide.png'
                        : 'assets/images/common/gen/ic_password_show.png'
                    }
                    width={24}
                    height={24}
                    color={theme.accentColor}
                  />
                </VlmInkWell>
              </Box>
            ) : undefined,
          },
          htmlInput: {
            // On the input: MUI's field would focus itself before an overlay is on top.
            autoFocus: props.autofocus,
            'aria-label': props.label ? hintFromLabel(props.label).trim() : hint,
            maxLength: props.maxLength,
            inputMode: inputModes[props.textInputType ?? 'text'],
            enterKeyHint: nextFocus && !props.onFieldSubmitted ? 'next' : 'done',
            style: { caretColor: theme.accentColor },
          },
          formHelperText: {
            sx: {
              ...VlmTextStyles.caption(theme),
              color: field.error !== null ? `${kitErrorTextColor(theme)} !important` : colors.caption,
              marginLeft: '10px',
            },
          },
        }}
        sx={{
          '& .MuiFilledInput-root': {
            ...VlmTextStyles.text(theme, { font: VlmTextFont.defaultRegular, color: colors.text }),
            backgroundColor: theme.backgroundColor(props.type ?? 'onBackground_1'),
            borderRadius: '8px',
            padding: '10px 10px 6px 10px',
            '&:hover, &.Mui-focused': {
              backgroundColor: theme.backgroundColor(props.type ?? 'onBackground_1'),
            },
          },
          // A hint or value wider than the field ends in "…" instead of being cut.
          '& .MuiFilledInput-input': { padding: 0, textOverflow: 'ellipsis' },
          '& input::placeholder, & textarea::placeholder': {
            color: themed(theme, '#B8B8B8', '#878C92'),
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}
