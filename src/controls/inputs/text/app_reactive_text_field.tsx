/**
 * The text input of every form: bound to one form control, shown as a filled rounded box with
 * a floating label (or a small label on top), the control's message below it.
 *
 *   <AppReactiveTextField formControlName="name" label={s.common_name} />
 *   <AppReactiveTextField formControlName="price" valueType="double" labelOnTop label={s.x} />
 */
import { Box, InputAdornment, TextField } from '@mui/material';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';

import { type ControlValueAccessor, useFormGroup } from '@/core/forms';
import { type AppThemeData, AppBackgroundType, useAppTheme } from '@/core/theme';

import { AppIconButton } from '../../button/app_button';
import { accentTextOnSurfacesColor, kitColors, themed } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { kitErrorTextColor } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import {
  applyFormatters,
  decimalInputFormatters,
  selectValueAccessor,
  type TextFieldValueType,
  type TextInputFormatter,
  valueTypeOf,
} from './text_value_accessors';
import { WrappingHintInput } from './wrapping_hint_input';

export interface AppReactiveTextFieldProps<T> extends ReactiveBindingProps<T, string> {
  label?: string;
  labelOnTop?: boolean;
  hint?: string;
  /** The field's name for screen readers where it shows no label (a hint alone, which may wrap). */
  accessibleName?: string;
  type?: AppBackgroundType;
  borderless?: boolean;
  prefixIcon?: ReactNode;
  autofocus?: boolean;
  autocorrect?: boolean;
  obscureText?: boolean;
  /** Accessible name of the show/hide button; the label by default. */
  passwordToggleLabel?: string;
  readOnly?: boolean;
  /** Chooses the value accessor when none is given; by default read from the control's value. */
  valueType?: TextFieldValueType;
  keyboardType?: 'text' | 'multiline' | 'number' | 'decimal' | 'email' | 'phone' | 'url';
  textInputAction?: 'done' | 'next' | 'search' | 'send' | 'go';
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  /**
   * Told when text put in (typed, pasted, dropped, filled in by the browser) did not fit in
   * `maxLength` and the field kept only what fits; given it, the field cuts the text itself.
   */
  onInputCut?: () => void;
  /** The most lines shown before the text scrolls: one by default, no limit when only `minLines` is given. */
  maxLines?: number;
  minLines?: number;
  inputFormatters?: readonly TextInputFormatter[];
  onEditingComplete?: () => void;
  onSubmitted?: () => void;
  testId?: string;
}

export interface TextDecorationOptions {
  borderless?: boolean;
  hasFocus?: boolean;
  hasValue?: boolean;
}

/** The box, label, hint and message styles of the app's text inputs. */
export function textFieldDecoration(
  theme: AppThemeData,
  type: AppBackgroundType,
  options: TextDecorationOptions = {},
): {
  fill: string | undefined;
  radius: number;
  padding: string;
  labelColor: string;
  hintColor: string;
  errorColor: string;
  textStyle: CSSProperties;
} {
  return {
    fill: options.borderless ? undefined : theme.backgroundColor(type),
    radius: options.borderless ? 0 : 8,
    padding: options.borderless ? '8px 0' : '8px 10px',
    labelColor: options.hasFocus ? accentTextOnSurfacesColor(theme) : kitColors(theme).caption,
    // Hints are text too: 4.5:1 on the field's fill.
    hintColor: themed(theme, '#696469', 'rgba(255, 255, 255, 0.74)'),
    errorColor: type === AppBackgroundType.onAccent ? '#FFFFFF' : kitErrorTextColor(theme),
    textStyle: VlmTextStyles.text(theme, { font: VlmTextFont.defaultRegular, color: kitColors(theme).text }),
  };
}

const inputModes: Record<NonNullable<AppReactiveTextFieldProps<unknown>['keyboardType']>, string> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  phone: 'tel',
  url: 'url',
};

const capitalizations = {
  none: 'off',
  sentences: 'sentences',
  words: 'words',
  characters: 'characters',
} as const;

export function AppReactiveTextField<T = string>(props: AppReactiveTextFieldProps<T>): ReactNode {
  const theme = useAppTheme('AppReactiveTextField');
  const group = useFormGroup();
  const initial =
    props.formControl?.value ?? (props.formControlName ? group?.control(props.formControlName).value : null);
  const [valueType] = useState<TextFieldValueType>(() => props.valueType ?? valueTypeOf(initial));
  // The accessor is chosen by the kind of the control's value, and so is one of values of type T.
  const accessor = useMemo(
    () => selectValueAccessor(valueType) as ControlValueAccessor<T, string>,
    [valueType],
  );
  const field = useReactiveBinding<T, string>(props, 'AppReactiveTextField', accessor);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const type = props.type ?? AppBackgroundType.onBackground_1;
  const text = field.value ?? '';
  const hasValue = text !== '';
  const look = textFieldDecoration(theme, type, {
    borderless: props.borderless,
    hasFocus: field.hasFocus,
    hasValue,
  });
  const formatters =
    valueType === 'double'
      ? [...(props.inputFormatters ?? []), ...decimalInputFormatters()]
      : (props.inputFormatters ?? []);
  // A field given only its least number of lines grows without a limit; otherwise it holds one.
  const maxLines = props.maxLines ?? (props.minLines !== undefined && props.minLines > 1 ? undefined : 1);
  const multiline = maxLines !== 1 || props.keyboardType === 'multiline';
  const topLabel = props.labelOnTop ? props.label : undefined;
  const hint = props.hint ?? (props.labelOnTop ? undefined : props.label);
  // A one-line field with no label inside its box shows its hint whole, on as many lines as it
  // takes; a label inside the box shows the hint only once it has moved up, on one line.
  const wrapsHint = !multiline && (topLabel !== undefined || props.label === undefined);

  const onText = (typed: string) => field.onChange(applyFormatters(formatters, text, typed));
  // A field that tells of its cuts cuts the text itself: the browser's own limit cuts silently.
  const cutsItself = props.maxLength !== undefined && props.onInputCut !== undefined;
  const onInput = (target: HTMLInputElement | HTMLTextAreaElement) => {
    const max = props.maxLength;
    const fitted =
      cutsItself && max !== undefined && target.value.length > max
        ? fitInLength(text, target.value, max)
        : null;
    // Taking away from a text that was already longer (given so) cuts nothing.
    if (fitted === null || fitted.text === target.value) {
      onText(target.value);
      return;
    }
    target.value = fitted.text;
    target.setSelectionRange(fitted.caret, fitted.caret);
    onText(fitted.text);
    props.onInputCut?.();
  };

  // The show/hide button keeps a 44 touch target inside the field.
  const suffix = props.obscureText
    ? AppIconButton.create(
        passwordVisible
          ? 'assets/images/common/gen/ic_password_hide.png'
          : 'assets/images/common/gen/ic_password_show.png',
        () => setPasswordVisible((v) => !v),
        { label: props.passwordToggleLabel ?? props.label ?? '', size: 44, iconSize: 20 },
      )
    : undefined;

  const input = (
    <TextField
      value={text}
      onChange={(e) => onInput(e.target)}
      onFocus={field.onFocus}
      onBlur={() => {
        field.onBlur();
        props.onEditingComplete?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !multiline) props.onSubmitted?.();
      }}
      inputRef={field.inputRef}
      disabled={field.disabled}
      label={topLabel ? undefined : props.label}
      // A label inside the box that is also the hint stands where the hint would until it moves up
      // (on focus): a growing field's box would otherwise show the same words twice.
      placeholder={props.hint === undefined && !topLabel && !field.hasFocus ? undefined : hint}
      type={props.obscureText && !passwordVisible ? 'password' : 'text'}
      multiline={multiline}
      maxRows={multiline ? maxLines : undefined}
      minRows={props.minLines}
      error={field.errorText !== null}
      helperText={field.errorText ?? undefined}
      variant="filled"
      fullWidth
      size="small"
      data-testid={props.testId}
      slotProps={{
        input: {
          disableUnderline: true,
          readOnly: props.readOnly,
          inputComponent: wrapsHint ? WrappingHintInput : undefined,
          // As an adornment of the field, the prefix stands on the text's line.
          startAdornment:
            props.prefixIcon === undefined ? undefined : (
              <InputAdornment position="start">{props.prefixIcon}</InputAdornment>
            ),
          endAdornment: suffix ? (
            <Box
              sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {suffix}
            </Box>
          ) : undefined,
        },
        htmlInput: {
          // On the input, not on MUI's field, which focuses itself as it is drawn when nothing
          // has the focus: an overlay opening over another is not on top yet, and the focus trap
          // below takes the focus back; the input's own waits until then (`FOCUS_ONCE_OPEN`).
          autoFocus: props.autofocus,
          maxLength: cutsItself ? undefined : props.maxLength,
          inputMode: inputModes[props.keyboardType ?? (multiline ? 'multiline' : 'text')],
          autoCorrect: props.autocorrect === false ? 'off' : 'on',
          autoCapitalize: capitalizations[props.textCapitalization ?? 'none'],
          enterKeyHint: props.textInputAction,
          ...(wrapsHint ? { hintText: hint } : {}),
          'aria-label': topLabel ?? props.accessibleName,
          style: { caretColor: theme.accentColor },
        },
        inputLabel: {
          // The focused label sits on the field's grey: the accent as text on the kit's grey surfaces.
          sx: { color: look.labelColor, '&.Mui-focused': { color: accentTextOnSurfacesColor(theme) } },
        },
        formHelperText: { sx: { color: `${look.errorColor} !important`, marginLeft: '10px' } },
      }}
      sx={{
        '& .MuiFilledInput-root': {
          ...look.textStyle,
          backgroundColor: look.fill ?? 'transparent',
          borderRadius: `${look.radius}px`,
          '&:hover, &.Mui-focused': { backgroundColor: look.fill ?? 'transparent' },
        },
        // A hint or value wider than the field ends in "…" instead of being cut.
        '& input': { textOverflow: 'ellipsis' },
        '& input::placeholder, & textarea::placeholder': { color: look.hintColor, opacity: 1 },
        '& [data-field-hint]': { color: look.hintColor },
      }}
    />
  );
  if (!topLabel) return input;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <Box sx={{ paddingLeft: '10px', paddingBottom: '4px' }}>
        <VlmText
          text={topLabel}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultRegular}
          color={type === AppBackgroundType.onAccent ? '#FFFFFF' : kitColors(theme).secondaryText}
        />
      </Box>
      {input}
    </Box>
  );
}

/**
 * The text after an input that went past `max`, with only the input's start kept: the part of
 * `after` that is not in `before` (the text put in where the caret was) is shortened so that the
 * whole has at most `max` characters, and the caret stands at the end of what was kept. The text
 * that was there stays whole, even when it alone is longer.
 */
export function fitInLength(before: string, after: string, max: number): { text: string; caret: number } {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail += 1;
  let put = after.slice(head, after.length - tail).slice(0, Math.max(0, max - head - tail));
  // A character of two code units is kept whole or not at all.
  if (/[\uD800-\uDBFF]$/.test(put)) put = put.slice(0, -1);
  return { text: after.slice(0, head) + put + after.slice(after.length - tail), caret: head + put.length };
}

/**
 * Cuts what an input put into a plain field (one without the kit's binding) to `max`
 * characters as `fitInLength` does, in the element too; gives the kept text, or null when all of
 * it fitted. The field then carries no `maxLength` of its own, which would cut silently.
 *
 *   onChange={(e) => { const cut = cutInputToLength(e.target, text, MAX); setText(cut ?? e.target.value); }}
 */
export function cutInputToLength(
  target: HTMLInputElement | HTMLTextAreaElement,
  before: string,
  max: number,
): string | null {
  if (target.value.length <= max) return null;
  const fitted = fitInLength(before, target.value, max);
  // Taking away from a text that was already longer (given so) cuts nothing.
  if (fitted.text === target.value) return null;
  target.value = fitted.text;
  target.setSelectionRange(fitted.caret, fitted.caret);
  return fitted.text;
}
