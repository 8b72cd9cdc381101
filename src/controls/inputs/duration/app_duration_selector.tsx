/**
 * A duration from 0 h 0 min to 23 h 59 min on two looping wheels. The value is the caller's:
 * the wheels follow it and report each move.
 *
 *   <AppDurationSelector value={sleep} onChanged={setSleep} />
 *   <AppReactiveDurationSelector formControlName="sleep" />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { useAppTheme } from '@/core/theme';
import { Duration } from '@/core/utils/dates';
import { useS } from '@/l10n';

import { WheelPicker } from '../../calendar/pickers/wheel_picker';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';

/** Whole hours (not reduced) and the minutes left, never negative. */
export function splitDuration(d: Duration): { hours: number; minutes: number } {
  const hours = Math.trunc(d.inMinutes / 60) || 0;
  let minutes = Math.trunc(d.inMinutes) - 60 * hours;
  if (minutes < 0) minutes += 60;
  return { hours, minutes };
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** The duration the wheels show for two indices. */
export function composeDuration(hours: number, minutes: number): Duration {
  return new Duration({ hours: mod(hours, 24), minutes: mod(minutes, 60) });
}

export interface AppDurationSelectorProps {
  value: Duration;
  onChanged: (value: Duration) => void;
}

function DurationWheel(props: {
  label: string;
  count: number;
  index: number;
  onChanged: (i: number) => void;
}): ReactNode {
  const theme = useAppTheme('DurationWheel');
  return (
    <Box
      sx={{
        width: 106,
        height: 120,
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: theme.backgroundColor('onBackground_2'),
      }}
    >
      <WheelPicker
        label={props.label}
        items={Array.from({ length: props.count }, (_, i) => String(i))}
        selectedIndex={mod(props.index, props.count)}
        onChanged={props.onChanged}
        looping
        itemHeight={24}
      />
    </Box>
  );
}

export function AppDurationSelector(props: AppDurationSelectorProps): ReactNode {
  const theme = useAppTheme('AppDurationSelector');
  const s = useS();
  // The indices as last seen, so a value equal to what is shown changes nothing.
  const shown = useRef(splitDuration(props.value));
  if (
    composeDuration(shown.current.hours, shown.current.minutes).inMicroseconds !== props.value.inMicroseconds
  ) {
    shown.current = splitDuration(props.value);
  }
  const publish = (hours: number, minutes: number) => {
    shown.current = { hours, minutes };
    props.onChanged(composeDuration(hours, minutes));
  };
  const unit = (text: string) => (
    <VlmText
      text={text.toLowerCase()}
      textStyleFont={VlmTextFont.defaultMedium}
      color={kitColors(theme).secondaryText}
    />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <DurationWheel
        label={s.common_hourShortest}
        count={24}
        index={shown.current.hours}
        onChanged={(h) => publish(h, shown.current.minutes)}
      />
      <Box sx={{ width: 10 }} />
      {unit(s.common_hourShortest)}
      <Box sx={{ width: 24 }} />
      <Box sx={{ flex: 1 }} />
      <DurationWheel
        label={s.common_minuteShortest}
        count={60}
        index={shown.current.minutes}
        onChanged={(m) => publish(shown.current.hours, m)}
      />
      <Box sx={{ width: 10 }} />
      {unit(s.common_minuteShortest)}
    </Box>
  );
}

export function AppReactiveDurationSelector(props: ReactiveBindingProps<Duration>): ReactNode {
  const field = useReactiveBinding<Duration>(props, 'AppReactiveDurationSelector');
  return <AppDurationSelector value={field.value ?? Duration.zero} onChanged={(d) => field.onChange(d)} />;
}
