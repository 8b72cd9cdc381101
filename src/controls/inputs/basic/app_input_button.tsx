/**
 * A filled, rounded button that looks like an input: the value (or a hint), an optional
 * icon, an optional suffix action, and with a label a caption above and an error below.
 *
 *   <AppInputButton onPressed={open} label={s.common_date} value={text} hint={s.common_select} />
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { type AppBackgroundType, type AppThemeData, useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';

import { AppAssetImage } from '../../image/app_asset_image';
import { accentGradient } from '../../theme/accent_gradient';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface AppInputButtonProps {
  onPressed?: () => void;
  hint?: string;
  /** The lines a hint shown in place of a value may take (one by default). */
  hintLines?: number;
  value?: string | null;
  valueColor?: string;
  icon?: string;
  iconColor?: string;
  suffixIcon?: string;
  onSuffixPressed?: () => void;
  /** Accessible name of the suffix action. */
  suffixLabel?: string;
  label?: string;
  type?: AppBackgroundType;
  errorText?: string | null;
  /** Accessible name when there is no `label`. */
  ariaLabel?: string;
  testId?: string;
}

export const kitErrorColor = '#FF5B5B';

/** The error red as text: deepened (or lightened) to read at 4.5:1 on cards and on the page. */
export function kitErrorTextColor(theme: AppThemeData): string {
  return readableOnEach(kitErrorColor, [kitColors(theme).cardBackground, kitColors(theme).pageBackground]);
}

export function AppInputButton(props: AppInputButtonProps): ReactNode {
  const theme = useAppTheme('AppInputButton');
  const colors = kitColors(theme);
  const hasValue = props.value !== undefined && props.value !== null && props.value !== '';
  const text = hasValue ? (props.value as string) : (props.hint ?? '');
  const textColor = hasValue ? (props.valueColor ?? colors.text) : colors.caption;
  const name = props.label ?? props.ariaLabel;
  const main = useRef<HTMLButtonElement>(null);
  const onSuffixPressed = props.onSuffixPressed;
  const button = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '8px',
        backgroundColor: theme.backgroundColor(props.type ?? 'onBackground_1'),
        transition: 'background-color 200ms',
      }}
    >
      <ButtonBase
        ref={main}
        onClick={props.onPressed}
        disabled={props.onPressed === undefined}
        // A label that ends in its own colon ("Opened:") gives no second one.
        aria-label={name ? `${name.replace(/:\s*$/u, '')}: ${text}` : undefined}
        data-testid={props.testId}
        sx={{ flex: 1, minWidth: 0, borderRadius: '8px', justifyContent: 'flex-start', padding: '8px 12px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <VlmText
            text={text}
            style={VlmTextStyle.body16}
            textStyleFont={VlmTextFont.defaultRegular}
            color={textColor}
            maxLines={hasValue ? 1 : (props.hintLines ?? 1)}
            overflow="ellipsis"
          />
        </Box>
        {props.icon ? (
          <AppAssetImage
            asset={props.icon}
            width={14}
            height={14}
            color={props.iconColor}
            gradient={props.iconColor ? undefined : accentGradient(theme)}
          />
        ) : null}
      </ButtonBase>
      {props.suffixIcon && onSuffixPressed ? (
        <ButtonBase
          onClick={() => {
            onSuffixPressed();
            // The field keeps the focus: a suffix that goes with the value (a cleared field's
            // Clear) would leave it to the page.
            main.current?.focus();
          }}
          aria-label={props.suffixLabel}
          sx={{ borderRadius: '8px', padding: '10px' }}
        >
          <AppAssetImage asset={props.suffixIcon} width={14} height={14} gradient={accentGradient(theme)} />
        </ButtonBase>
      ) : null}
    </Box>
  );
  if (!props.label) return button;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <Box sx={{ paddingLeft: '10px', paddingBottom: '4px' }}>
        <VlmText
          text={props.label}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultRegular}
          color={colors.secondaryText}
        />
      </Box>
      {button}
      {props.errorText ? <FieldErrorText text={props.errorText} top={4} /> : null}
    </Box>
  );
}

/** The red message under a field. */
export function FieldErrorText(props: { text: string; top?: number; left?: number }): ReactNode {
  const theme = useAppTheme('FieldErrorText');
  return (
    <Box sx={{ paddingLeft: `${props.left ?? 10}px`, paddingTop: `${props.top ?? 2}px` }} role="alert">
      <VlmText
        text={props.text}
        style={VlmTextStyle.caption12}
        textStyleFont={VlmTextFont.defaultRegular}
        color={kitErrorTextColor(theme)}
      />
    </Box>
  );
}
