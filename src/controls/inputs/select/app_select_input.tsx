/**
 * An underlined line that looks like an input but is a button: caption, the chosen value (or
 * the label as placeholder) and a trailing icon; the owner opens its own picker on tap.
 *
 *   <AppSelectInput label={s.common_file} value={fileName} onTap={pick} clearable onClear={clear} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppAssetImage } from '../../image/app_asset_image';
import { type EdgeInsets, insetsCss } from '../../layout/app_padding';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { blurTextField } from './dropdown_menu';

/**
 * The component keeps no value of its own: the owner passes the text to show and changes it in
 * response to `onTap` and `onClear`.
 */
export interface AppSelectInputProps {
  label: string;
  /**
   * Undefined, null and an empty string all count as no value, and the label is then drawn in its
   * place.
   */
  value?: string | null;
  onTap: () => void;
  /**
   * Allows the clear cross, which appears only while there is a value; without one the trailing
   * icon is shown even when this is true.
   */
  clearable: boolean;
  onClear?: () => void;
  disabled?: boolean;
  /**
   * Makes the line as wide as its content; otherwise it fills the width and the text takes the
   * room left by the icon.
   */
  fitContent?: boolean;
  padding?: EdgeInsets;
  /**
   * Asset of the trailing icon, an arrow to the right by default; not drawn while the clear cross
   * is shown.
   */
  suffixIcon?: string;
}

/**
 * Draws caption, line and trailing icon from the props alone. The cross sits beside the tappable
 * line, not inside it, so that clearing is a button of its own and the owner's picker stays
 * closed.
 */
export function AppSelectInput(props: AppSelectInputProps): ReactNode {
  const theme = useAppTheme('AppSelectInput');
  const s = useS();
  const colors = kitColors(theme);
  const hasValue = props.value !== undefined && props.value !== null && props.value !== '';
  // Decides between two layouts: with a value 'photo.png' and `clearable` the cross replaces the
  // trailing icon, with '' the icon stays.
  const showClear = props.clearable && hasValue;
  // A given padding replaces this default as a whole; the sides are not merged, so a caller who
  // sets one must also state the bottom space.
  const padding = props.padding ?? { left: 0, top: 0, right: 0, bottom: 16 };
  // A disabled input passes on no handler at all, so neither the blur nor the owner's callback can
  // run.
  const onTap = props.disabled
    ? undefined
    : () => {
        // Must come before the owner's callback: a focused text field gives up the focus, and the
        // keyboard closes, before a picker opens. A focused button keeps the focus.
        blurTextField();
        props.onTap();
      };
  return (
    <Box
      sx={{ padding: insetsCss(padding), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <VlmText text={`${props.label}:`} style={VlmTextStyle.caption12} color={colors.caption} />
      <Box sx={{ height: 4 }} />
      <Box sx={{ width: props.fitContent ? undefined : '100%', display: 'flex' }}>
        <Box sx={{ flex: props.fitContent ? undefined : 1, minWidth: 0 }}>
          <VlmInkWell
            borderRadius={4}
            onTap={onTap}
            disabled={props.disabled}
            label={`${props.label}: ${hasValue ? props.value : ''}`}
            inline={props.fitContent}
          >
            <Box
              sx={{
                padding: '4px 0 6px 2px',
                borderBottom: `1px solid ${props.disabled ? colors.caption : colorWithOpacity(theme.accentColor, 0.5)}`,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <Box sx={{ flex: props.fitContent ? undefined : 1, minWidth: 0 }}>
                <VlmText
                  text={hasValue ? (props.value as string) : props.label}
                  style={VlmTextStyle.body16}
                  textStyleFont={VlmTextFont.defaultRegular}
                  // The placeholder's grey is the lightest that reads at 4.5:1, so a chosen
                  // value is told apart by the text's own, darker colour.
                  color={hasValue && !props.disabled ? colors.text : colors.caption}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </Box>
              <Box sx={{ width: 8 }} />
              {showClear ? null : (
                <AppAssetImage
                  asset={props.suffixIcon ?? 'assets/images/common/gen/ic_arrow_right.png'}
                  width={14}
                  height={14}
                  color={props.disabled ? colors.caption : theme.accentColor}
                />
              )}
              {showClear ? null : <Box sx={{ width: 8 }} />}
            </Box>
          </VlmInkWell>
        </Box>
        {showClear ? (
          <Box sx={{ display: 'flex', alignItems: 'center', paddingRight: '4px' }}>
            <VlmInkWell onTap={props.onClear} label={s.common_clearAction} inline borderRadius={22}>
              {/* The small cross in a target a finger can hit. */}
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppAssetImage asset="assets/images/common/gen/ic_close.png" width={14} height={14} />
              </Box>
            </VlmInkWell>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
