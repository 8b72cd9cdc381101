/**
 * The slider's own shapes: the round thumb that carries its stop's text, a track without side
 * margins, and the rectangular value indicator above the thumb that shifts sideways to stay
 * inside the slider.
 *
 *   const shift = AppRectangularSliderValueIndicatorShape.horizontalShift({ labelWidth: 30, scale: 1,
 *     thumbCenterX: 4, availableWidth: 300 }); // 29: moved right, clear of the left edge
 */
import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** The round thumb: radius 10; the stop under it gives its text. */
export const AppSliderThumbShapeValueIndicatorCircle = {
  radius: 10,
  preferredSize: { width: 20, height: 20 },
  /** The stop at relative position t (0 at the left end, 1 at the right) of the scale −1 to `max`. */
  numberAt(t: number, max: number): number {
    return Math.round((max + 1) * t - 1);
  },
  /** Texts of up to three characters at 10, longer ones smaller. */
  fontSize(text: string | null | undefined): number {
    return 10 / Math.max(1, (text?.length ?? 0) / 3.3);
  },
} as const;

export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The track spans the slider's whole width, with no margins at its sides. */
export const AppTrackShapeNoMargins = {
  preferredRect(options: {
    offsetX: number;
    width: number;
    /** Height of the pressed overlay; none gives 0. */
    overlayHeight?: number;
    /** None gives 1. */
    trackHeight?: number;
  }): TrackRect {
    return {
      left: options.offsetX,
      top: (options.overlayHeight ?? 0) / 2 - 2,
      width: options.width,
      height: options.trackHeight ?? 1,
    };
  },
} as const;

export const AppRectangularSliderValueIndicatorShape = {
  /** The box: the label's width, at least 16, plus 20, all scaled. */
  boxWidth(labelWidth: number, scale: number): number {
    return (Math.max(labelWidth, 16) + 20) * scale;
  },
  /** How far the box moves sideways from the thumb's centre to stay 8 away from both edges. */
  horizontalShift(options: {
    labelWidth: number;
    scale: number;
    thumbCenterX: number;
    availableWidth: number;
  }): number {
    const { scale: s, thumbCenterX: x, availableWidth: w } = options;
    const box = AppRectangularSliderValueIndicatorShape.boxWidth(options.labelWidth, s);
    const half = box / 2;
    const left = Math.max(0, half - x + 8);
    const right = Math.max(0, half - (w - x - 8));
    if (box < w) return left - right;
    return left - right > 0 ? left - 8 * s : 8 * s - right;
  },
} as const;

/**
 * The value indicator drawn above the thumb: a rounded box in `color` with a small pointer
 * towards the thumb and the label in white. `thumbCenterX` and `availableWidth` are in pixels
 * of the slider's track.
 */
export function SliderValueIndicator(props: {
  label: string;
  color: string;
  thumbCenterX: number;
  availableWidth: number;
}): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState(0);
  useLayoutEffect(() => {
    setLabelWidth(text.current?.offsetWidth ?? 0);
  }, [props.label]);
  const shift = AppRectangularSliderValueIndicatorShape.horizontalShift({
    labelWidth,
    scale: 1,
    thumbCenterX: props.thumbCenterX,
    availableWidth: props.availableWidth,
  });
  return (
    <Box
      component="span"
      aria-hidden
      className="vlm-slider-value-indicator"
      data-shift={Math.round(shift)}
      sx={{
        position: 'absolute',
        bottom: 'calc(100% + 10px)',
        left: '50%',
        transform: `translateX(calc(-50% + ${shift}px))`,
        minWidth: AppRectangularSliderValueIndicatorShape.boxWidth(16, 1) - 20,
        padding: '4px 10px',
        borderRadius: '4px',
        backgroundColor: props.color,
        color: '#FFFFFF',
        fontSize: 14,
        lineHeight: '20px',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      <span ref={text}>{props.label}</span>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          top: '100%',
          left: `calc(50% - ${shift}px)`,
          transform: 'translateX(-50%)',
          width: 0,
          height: 0,
          borderLeft: '5px solid transparent',
          borderRight: '5px solid transparent',
          borderTop: `6px solid ${props.color}`,
        }}
      />
    </Box>
  );
}
