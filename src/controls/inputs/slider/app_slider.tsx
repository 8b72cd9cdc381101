/**
 * A whole number on a short scale with one extra stop below it (−1) that means nothing is
 * chosen yet; the thumb carries the number's text.
 *
 *   <AppReactiveSlider formControlName="stress" positions={7} max={5} thumbText={String}
 *     valueLabel={String} label={s.journal_stress} />
 */
import { Box, Slider, SliderThumb } from '@mui/material';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

import type { AbstractControl, ControlValueAccessor } from '@/core/forms';
import { colorWithOpacity, useAppTheme } from '@/core/theme';

import { themed } from '../../theme/kit_colors';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import {
  AppSliderThumbShapeValueIndicatorCircle,
  AppTrackShapeNoMargins,
  SliderValueIndicator,
} from './slider_shapes';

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
  return AppSliderThumbShapeValueIndicatorCircle.fontSize(text);
}

const overlayRadius = 18;
const trackHeight = 2;

/** The shown stop for a value: −1 for none or below, `max` above it. */
export function sliderStop(value: number | null | undefined, max: number): number {
  if (value === null || value === undefined || value < unsetStop) return unsetStop;
  return value > max ? max : value;
}

interface ThumbLook {
  text: string;
  label: string;
  color: string;
  centerX: number;
  width: number;
}

const ThumbLookContext = createContext<ThumbLook | null>(null);

/** The thumb keeps its identity across renders, so it keeps the keyboard focus while it moves. */
function AppSliderThumb(thumbProps: React.HTMLAttributes<HTMLSpanElement>): ReactNode {
  const look = useContext(ThumbLookContext);
  if (!look) throw new Error('AppSliderThumb needs an AppSlider above it');
  return (
    <SliderThumb {...thumbProps}>
      {(thumbProps as { children?: ReactNode }).children}
      <Box
        component="span"
        sx={{ color: '#FFFFFF', fontSize: thumbFontSize(look.text), lineHeight: 1, pointerEvents: 'none' }}
      >
        {look.text}
      </Box>
      <SliderValueIndicator
        label={look.label}
        color={look.color}
        thumbCenterX={look.centerX}
        availableWidth={look.width}
      />
    </SliderThumb>
  );
}

export function AppSlider(props: AppSliderProps): ReactNode {
  const theme = useAppTheme('AppSlider');
  const accent = theme.accentColor;
  const inactive = themed(theme, '#B8B8B8', '#878C92');
  const area = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    const measure = () => setWidth(node.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const t = (props.value - unsetStop) / (props.max - unsetStop);
  const track = AppTrackShapeNoMargins.preferredRect({
    offsetX: 0,
    width,
    overlayHeight: overlayRadius * 2,
    trackHeight,
  });
  const thumbLook: ThumbLook = {
    text: props.thumbText(AppSliderThumbShapeValueIndicatorCircle.numberAt(t, props.max)),
    label: props.valueLabel(props.value),
    color: accent,
    centerX: t * width,
    width,
  };
  const size = AppSliderThumbShapeValueIndicatorCircle.preferredSize;
  // The slider's band is as high as the pressed overlay, centred in the root: MUI pads the root
  // for coarse pointers (a larger touch target), so every part is placed from the root's middle.
  const fromMiddle = (y: number) => {
    const d = y - overlayRadius;
    return `calc(50% ${d < 0 ? '-' : '+'} ${Math.abs(d)}px)`;
  };
  const lineMiddle = track.top + track.height / 2;
  return (
    <Box sx={{ padding: '0 10px' }}>
      <Box ref={area} sx={{ position: 'relative' }}>
        <ThumbLookContext.Provider value={thumbLook}>
          <Slider
            min={unsetStop}
            max={props.max}
            step={1}
            marks
            value={props.value}
            disabled={props.onChanged === undefined}
            onChange={(_e, v) => props.onChanged?.(v as number)}
            valueLabelDisplay="off"
            getAriaValueText={(v) => props.valueLabel(v)}
            aria-label={props.label}
            slots={{ thumb: AppSliderThumb }}
            sx={{
              color: accent,
              height: overlayRadius * 2,
              padding: 0,
              borderRadius: 0,
              '& .MuiSlider-rail, & .MuiSlider-track': {
                top: fromMiddle(track.top),
                height: track.height,
                transform: 'none',
                border: 'none',
              },
              '& .MuiSlider-rail': { backgroundColor: inactive, opacity: 1, left: 0, width: '100%' },
              '& .MuiSlider-track': { backgroundColor: accent },
              // Each dot is centred on the line, across and along it.
              '& .MuiSlider-mark': {
                width: 8,
                height: 8,
                borderRadius: '50%',
                backgroundColor: inactive,
                top: fromMiddle(lineMiddle),
                transform: 'translate(-50%, -50%)',
              },
              '& .MuiSlider-markActive': { backgroundColor: accent, opacity: 1 },
              // The thumb stands on the line.
              '& .MuiSlider-thumb': {
                top: fromMiddle(lineMiddle),
                width: size.width,
                height: size.height,
                backgroundColor: accent,
              },
              '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active':
                {
                  boxShadow: `0 0 0 ${overlayRadius - size.width / 2}px ${colorWithOpacity(accent, 0.3)}`,
                },
              // The value indicator shows while the thumb is dragged or moved by keys.
              '& .vlm-slider-value-indicator': { visibility: 'hidden' },
              '& .MuiSlider-thumb.Mui-active .vlm-slider-value-indicator, & .MuiSlider-thumb.Mui-focusVisible .vlm-slider-value-indicator':
                { visibility: 'visible' },
            }}
          />
        </ThumbLookContext.Provider>
      </Box>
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
