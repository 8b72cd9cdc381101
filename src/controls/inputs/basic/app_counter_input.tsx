/**
 * A whole number between `min` and `max` with minus and plus buttons; a step past either end
 * does nothing.
 *
 *   <AppCounterInput value={count} min={1} max={20} step={1} onChanged={setCount} label={s.x} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { AppFabButton } from '../../button/app_button';
import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { accentTextColor } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface AppCounterInputProps {
  /**
   * The shown value comes straight from this prop, and the component keeps no copy. A tap is
   * visible once the parent passes the new number back.
   */
  value: number;
  min: number;
  max: number;
  step: number;
  onChanged: (value: number) => void;
  padding?: EdgeInsets;
  alignment?: 'flex-start' | 'center' | 'flex-end';
  /** Accessible name of the value. */
  label?: string;
}

/** The value one step down or up, or null when it would leave the range. */
export function counterStep(
  value: number,
  step: number,
  min: number,
  max: number,
  up: boolean,
): number | null {
  // Addition and subtraction share one range check below, so both ends are tested in either
  // direction.
  const next = up ? value + step : value - step;
  // Both ends are inclusive, and a step that would overshoot is refused rather than clamped. With
  // max 20 and step 2, 18 gives 20, but 19 gives 21 and so null, leaving the value at 19.
  return next >= min && next <= max ? next : null;
}

export function AppCounterInput(props: AppCounterInputProps): ReactNode {
  const theme = useAppTheme('AppCounterInput');
  const change = (up: boolean) => {
    // The step is worked out at the moment of the tap, from the props of the latest render. Both
    // buttons stay enabled at the ends of the range, so this result is what stops the value there.
    const next = counterStep(props.value, props.step, props.min, props.max, up);
    // The test is against null and not truthiness, because 0 is a valid result: with min 0 and
    // step 1, stepping down from 1 must still report 0.
    if (next !== null) props.onChanged(next);
  };
  return (
    <Box
      sx={{
        padding: insetsCss(props.padding ?? zeroInsets),
        display: 'flex',
        justifyContent: props.alignment ?? 'center',
      }}
    >
      <Box
        sx={{
          maxWidth: 160,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
        role="group"
        aria-label={props.label}
      >
        {AppFabButton.small('assets/images/common/gen/ic_minus.png', () => change(false), {
          label: '-',
          type: 'onAccent',
        })}
        <Box sx={{ flex: 1, textAlign: 'center' }} role="status">
          <VlmText
            text={String(props.value)}
            style={VlmTextStyle.headline24}
            textStyleFont={VlmTextFont.ralewayBold}
            color={accentTextColor(theme)}
            textAlign="center"
          />
        </Box>
        {AppFabButton.small('assets/images/common/gen/ic_plus.png', () => change(true), {
          label: '+',
          type: 'onAccent',
        })}
      </Box>
    </Box>
  );
}
