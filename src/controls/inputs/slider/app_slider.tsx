/**
 * A whole number on a short scale with one extra stop below it (−1) that means nothing is
 * chosen yet; the thumb carries the number's text.
 *
 *   <AppReactiveSlider formControlName="stress" positions={7} max={5} thumbText={String}
 *     valueLabel={String} label={s.journal_stress} />
 */
import { Box, Slider, SliderThumb } from '@mui/material';
import type { ReactNode } from 'react';

import type { AbstractControl, ControlValueAccessor } from '@/core/forms';
import { colorWithOpacity, useAppTheme } from '@/core/theme';

import { themed } from '../../theme/kit_colors';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';

export const unsetStop = -1;

export interface AppSliderProps {
  value: number;
  positions: number;
  max: number;
  onChanged?: (value: number) => void;
  thumbText: (value: number) => string;
  valueLabel: (value: number) => string;
  /** Accessible name. */
  label: string;
}

/** Texts of up to three characters at 10, longer ones smaller. */
export function thumbFontSize(text: string | null | undefined): number {
  return 10 / Math.max(1, (text?.length ?? 0) / 3.3);
}

/** The shown stop for a value: −1 for none or below, `max` above it. */
export function sliderStop(value: number | null | undefined, max: number): number {
  if (value === null || value === undefined || value < unsetStop) return unsetStop;
  return value > max ? max : value;
}

export function AppSlider(props: AppSliderProps): ReactNode {
  const theme = useAppTheme('AppSlider');
  const accent = theme.accentColor;
  const inactive = themed(theme, '#B8B8B8', '#878C92');
  const thumb = (thumbProps: React.HTMLAttributes<HTMLSpanElement>) => {
    const text = props.thumbText(props.value);
    return (
      <SliderThumb {...thumbProps}>
        {(thumbProps as { children?: ReactNode }).children}
        <Box
          component="span"
          sx={{ color: '#FFFFFF', fontSize: thumbFontSize(text), lineHeight: 1, pointerEvents: 'none' }}
        >
          {text}
        </Box>
      </SliderThumb>
    );
  };
  return (
    <Box sx={{ padding: '0 10px' }}>
      <Slider
        min={unsetStop}
        max={props.max}
        step={1}
        marks
        value={props.value}
        disabled={props.onChanged === undefined}
        onChange={(_e, v) => props.onChanged?.(v as number)}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => props.valueLabel(v)}
        getAriaValueText={(v) => props.valueLabel(v)}
        aria-label={props.label}
        slots={{ thumb }}
        sx={{
          color: accent,
          height: 2,
          '& .MuiSlider-rail': { backgroundColor: inactive, opacity: 1 },
          '& .MuiSlider-mark': { width: 8, height: 8, borderRadius: '50%', backgroundColor: inactive },
          '& .MuiSlider-markActive': { backgroundColor: accent },
          '& .MuiSlider-thumb': { width: 20, height: 20, backgroundColor: accent },
          '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active': {
            boxShadow: `0 0 0 8px ${colorWithOpacity(accent, 0.3)}`,
          },
          '& .MuiSlider-valueLabel': { backgroundColor: accent, color: '#FFFFFF' },
        }}
      />
    </Box>
  );
}

/** Reads the number out of a record and writes a changed record back. */
export class AppSliderComplexValueAccessor<T> implements ControlValueAccessor<T, number> {
  constructor(
    readonly valueGetter: (model: T | null) => number | null,
    readonly valueSetter: (value: number | null) => T | null,
  ) {}

  modelToViewValue(model: T | null): number | null {
    return this.valueGetter(model);
  }

  viewToModelValue(view: number | null): T | null {
    return this.valueSetter(view);
  }
}

export interface AppReactiveSliderProps<T> extends Omit<ReactiveBindingProps<T, number>, 'valueAccessor'> {
  positions: number;
  max: number;
  thumbText: (value: number) => string;
  valueLabel: (value: number) => string;
  label: string;
  valueGetter?: (model: T | null) => number | null;
  valueSetter?: (value: number | null) => T | null;
}

export function AppReactiveSlider<T = number>(props: AppReactiveSliderProps<T>): ReactNode {
  const accessor =
    props.valueSetter && props.valueGetter
      ? new AppSliderComplexValueAccessor<T>(props.valueGetter, props.valueSetter)
      : undefined;
  const field = useReactiveBinding<T, number>(
    { ...props, valueAccessor: accessor as ControlValueAccessor<T, number> | undefined },
    'AppReactiveSlider',
  );
  return (
    <AppSlider
      value={sliderStop(field.value, props.max)}
      positions={props.positions}
      max={props.max}
      thumbText={props.thumbText}
      valueLabel={props.valueLabel}
      label={props.label}
      onChanged={field.disabled ? undefined : (v) => field.onChange(v === unsetStop ? null : v)}
    />
  );
}

/** A slider over a record control: the scale 0 to 10 and the unset stop (12 stops). */
export function appReactiveSliderForRecord<T>(
  props: Omit<AppReactiveSliderProps<T>, 'positions' | 'max'> & { formControl: AbstractControl<T> },
): ReactNode {
  return <AppReactiveSlider<T> {...props} positions={12} max={10} />;
}
