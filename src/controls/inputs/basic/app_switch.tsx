/**
 * An on/off switch with an optional label; shows the value it is given and reports the new
 * flag from the switch or from the label.
 *
 *   <AppSwitch value={on} label={s.settings_notifications} onChanged={setOn} />
 */
import { Box, Switch } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, colorWithOpacity, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';

import { VlmCircularLoader } from '../../loader/vlm_circular_loader';
import { kitColors, themed } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface AppSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor?: string;
  isLoading?: boolean;
  disabled?: boolean;
  /** Also the accessible name; give `ariaLabel` when only `labelWidget` is drawn. */
  label?: string;
  labelWidget?: ReactNode;
  ariaLabel?: string;
}

/**
 * The track of a switch that is off: the kit's grey deepened until the control stands out at
 * 3:1 on a card, so an off switch is seen as a switch and not as a disabled one.
 */
export function switchOffTrackColor(theme: AppThemeData): string {
  const grey = colorWithOpacity(themed(theme, '#B8B8B8', '#878C92'), 0.6);
  return readableOn(grey, kitColors(theme).cardBackground, 3);
}

export function AppSwitch(props: AppSwitchProps): ReactNode {
  const theme = useAppTheme('AppSwitch');
  const colors = kitColors(theme);
  const active = colorWithOpacity(props.activeColor ?? theme.accentColor, 0.9);
  const offTrack = switchOffTrackColor(theme);
  const box = (
    <Box
      sx={{
        width: 37.8,
        height: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {props.isLoading ? (
        <VlmCircularLoader width={18} height={18} horizontalPadding={0} verticalPadding={0} />
      ) : (
        <Switch
          checked={props.value}
          disabled={props.disabled}
          onChange={(e) => {
            if (!props.disabled) props.onChanged(e.target.checked);
          }}
          slotProps={{ input: { 'aria-label': props.ariaLabel ?? props.label } }}
          size="small"
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: '#ffffff' },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: active, opacity: 1 },
            '& .MuiSwitch-track': { backgroundColor: offTrack, opacity: 1 },
          }}
        />
      )}
    </Box>
  );
  if (props.label === undefined && props.labelWidget === undefined) return box;
  const toggle = props.disabled ? undefined : () => props.onChanged(!props.value);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {box}
      {/* The switch carries the name; the label is a pointer target only, out of the focus order. */}
      <Box sx={{ minWidth: 0, flexShrink: 1 }} aria-hidden>
        <Box
          onClick={toggle}
          sx={{ borderRadius: '10px', cursor: toggle ? 'pointer' : 'default', userSelect: 'none' }}
        >
          <Box sx={{ padding: '4px 8px' }}>
            {props.labelWidget ?? (
              <VlmText
                text={props.label ?? ''}
                style={VlmTextStyle.body16}
                textStyleFont={VlmTextFont.defaultRegular}
                color={props.value ? colors.text : colors.secondaryText}
              />
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
