/**
 * The drawn parts of the product scanner: the tinted overlay round the rounded viewfinder, the
 * scanning line that sweeps through it while a scan runs, the round shutter and the small pill
 * buttons, all in the accent of the part of day.
 *
 *   <ScannerCameraOverlayFrame gradient={accentGradient(theme)} topOffset={56} />
 *   <Scanner_ShutterButton onPressed={ready ? scan : null} isLoading={scanning} label={s.scanner_productScanner} />
 */
import { Box, keyframes } from '@mui/material';
import { type ReactNode, useId } from 'react';

import { cssColor, type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';
import { svgGradientVector } from '@/controls/image/app_asset_image';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { themed } from '@/controls/theme/kit_colors';

export const SHUTTER_ICON = 'assets/images/products/gen/ic_scan_packaging_28.png';

/**
 * All four edges are positions measured from the top left corner of the paint area, in the units
 * of its width and height. `right` and `bottom` are therefore not insets: the frame's width is
 * `right - left`.
 */
export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
}

/** The viewfinder of a paint area: 85 % of its width, centred, from `topOffset` to `bottomInset` above the end. */
export function scannerFrameRect(
  width: number,
  height: number,
  topOffset: number,
  bottomInset: number | null = null,
  innerRadius: number | null = null,
): FrameRect {
  // A width of 400 gives a frame 340 wide, with its left edge at 30 and its right edge at 370.
  const frameWidth = width * 0.85;
  const left = (width - frameWidth) / 2;
  // Only null and undefined take the defaults, so an inset or radius of 0 is kept. With a height
  // of 800 and no inset the bottom edge lies at 700.
  return {
    left,
    top: topOffset,
    right: left + frameWidth,
    bottom: height - (bottomInset ?? 100),
    radius: innerRadius ?? 32,
  };
}

/** The same gradient with every colour at the opacity. */
export function gradientWithOpacity(gradient: LinearGradient, opacity: number): LinearGradient {
  // Builds a new object and a new colour array, so the gradient passed in, which callers may
  // share, keeps its own colours.
  return { ...gradient, colors: gradient.colors.map((c) => withAlpha(c, opacity)) };
}

/**
 * Replaces the colour's own alpha instead of multiplying it: `rgba(255, 255, 255, 0.588)` at 0.8
 * becomes `rgba(255, 255, 255, 0.8)`. A colour in neither of the two notations read here comes
 * back unchanged, without the opacity.
 */
function withAlpha(color: string, opacity: number): string {
  // The pattern is anchored only at the start, so an alpha after the three whole-number channels
  // is ignored. The channels must be separated by commas.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  // Takes the first six digits, so the alpha pair of an eight-digit colour is dropped; a
  // three-digit colour does not match.
  const hex = /^#([0-9a-f]{6})/i.exec(color);
  if (!hex) return color;
  const n = Number.parseInt(hex[1], 16);
  // Each channel is one byte of the number: `#FF8000` parses to 16744448, which splits into 255,
  // 128 and 0.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/**
 * Runs clockwise from just after the top left corner, with one arc per corner. The overlay uses
 * the same string for the hole and for the white outline, so the two always coincide.
 */
function roundedRectPath(r: FrameRect): string {
  const { left: l, top: t, right: rt, bottom: b } = r;
  // Caps the radius at half the shorter side so that opposite arcs cannot overlap: a frame of 340
  // by 40 with radius 32 gets 20. The lower bound of 0 covers a frame whose bottom lies above its
  // top.
  const radius = Math.max(0, Math.min(r.radius, (rt - l) / 2, (b - t) / 2));
  return (
    `M${l + radius},${t} H${rt - radius} A${radius},${radius} 0 0 1 ${rt},${t + radius} ` +
    `V${b - radius} A${radius},${radius} 0 0 1 ${rt - radius},${b} H${l + radius} ` +
    `A${radius},${radius} 0 0 1 ${l},${b - radius} V${t + radius} A${radius},${radius} 0 0 1 ${l + radius},${t} Z`
  );
}

/** Darkens and tints everything round the viewfinder, which is outlined in white. */
export function ScannerCameraOverlayFrame(props: {
  width: number;
  height: number;
  gradient: LinearGradient;
  topOffset: number;
  bottomInset?: number | null;
  innerRadius?: number;
}): ReactNode {
  // Each overlay needs its own gradient id, or two on one page would refer to the same definition.
  // The colons React may put in the id are removed because it is used inside `url(#…)`.
  const id = useId().replace(/:/g, '');
  const { width, height } = props;
  // This return has to stay below `useId`, since hooks must run on every render, including those
  // without a size yet.
  if (width <= 0 || height <= 0) return null;
  const frame = scannerFrameRect(width, height, props.topOffset, props.bottomInset, props.innerRadius);
  const hole = roundedRectPath(frame);
  // One path holds the full area and the hole. Under the even-odd rule a point within the hole is
  // enclosed twice and stays unpainted, so the camera picture shows through there.
  const outside = `M0,0 H${width} V${height} H0 Z ${hole}`;
  const vector = svgGradientVector(props.gradient.direction);
  // Paint order matters: the black wash first, the gradient over it, the outline last. Colour
  // stops are spread evenly, three colours landing at 0, 50 and 100 %, and the divisor of at least
  // 1 keeps a single colour from dividing by zero.
  return (
    <Box
      component="svg"
      aria-hidden
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={`g${id}`} {...vector}>
          {props.gradient.colors.map((color, i) => (
            <stop
              key={i}
              offset={`${(i / Math.max(1, props.gradient.colors.length - 1)) * 100}%`}
              stopColor={color}
            />
          ))}
        </linearGradient>
      </defs>
      <path d={outside} fillRule="evenodd" fill="rgba(0, 0, 0, 0.4)" />
      <path d={outside} fillRule="evenodd" fill={`url(#g${id})`} />
      <path d={hole} fill="none" stroke="#FFFFFF" strokeWidth={4} />
    </Box>
  );
}

/**
 * The distance comes from a custom property set on the animated element, so the same keyframes
 * serve a viewfinder of any height.
 */
const sweep = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(var(--scan-span)); }
`;

/** The line that sweeps down and up through the viewfinder, one way per `durationMs`, while scanning. */
export function ScanningAnimation(props: {
  isScanning: boolean;
  width: number;
  height: number;
  topOffset: number;
  durationMs?: number;
  color?: string;
  lineThickness?: number;
}): ReactNode {
  if (!props.isScanning || props.width <= 0) return null;
  // Uses the default bottom inset, so the line matches the overlay's viewfinder when both get the
  // same size and `topOffset` and the overlay keeps that default.
  const frame = scannerFrameRect(props.width, props.height, props.topOffset);
  const color = props.color ?? 'rgba(255, 255, 255, 0.588)';
  // The fade at both ends relies on `withAlpha` understanding the colour. A named colour would
  // come back the same for every stop and draw a solid bar.
  const fade = (alpha: number) => withAlpha(color, alpha);
  // The span is the frame's height: 644 px for a height of 800 and a `topOffset` of 56.
  // `alternate` plays every second pass backwards, which brings the line up again without a jump;
  // with reduced motion a pass takes 4 s, whatever `durationMs` says.
  return (
    <Box
      aria-hidden
      data-testid="scanner.scanningLine"
      sx={{
        position: 'absolute',
        left: frame.left,
        top: frame.top,
        width: frame.right - frame.left,
        height: props.lineThickness ?? 3,
        borderRadius: 2,
        background: `linear-gradient(to right, ${fade(0)} 0%, ${fade(0.8)} 20%, ${fade(0.8)} 80%, ${fade(0)} 100%)`,
        pointerEvents: 'none',
        '--scan-span': `${frame.bottom - frame.top}px`,
        animation: `${sweep} ${props.durationMs ?? 1000}ms linear infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animationDuration: '4s' },
      }}
    />
  );
}

/** The round shutter: the accent ring with the scan icon, grey when disabled, a loader while scanning. */
export function Scanner_ShutterButton(props: {
  /**
   * Null disables the button and greys its icon; loading also disables it, but shows the loader
   * instead of the icon.
   */
  onPressed: (() => void) | null;
  isLoading: boolean;
  label: string;
}): ReactNode {
  const theme = useAppTheme('Scanner_ShutterButton');
  const gradient = accentGradient(theme);
  const disabledGrey = themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
  const enabled = props.onPressed !== null && !props.isLoading;
  return (
    <Box
      sx={{ display: 'inline-flex', '&:active': { transform: 'scale(0.94)' }, transition: 'transform 100ms' }}
    >
      <Box
        component="button"
        type="button"
        aria-label={props.label}
        aria-busy={props.isLoading}
        disabled={!enabled}
        onClick={() => {
          // Repeats the condition of the `disabled` attribute, which already keeps the browser
          // from sending clicks.
          if (enabled) props.onPressed?.();
        }}
        sx={{
          width: 70,
          height: 70,
          padding: '4px',
          border: 'none',
          borderRadius: '50%',
          backgroundImage: linearGradientCss(gradientWithOpacity(gradient, 0.6)),
          cursor: enabled ? 'pointer' : 'default',
          '&:focus-visible': { outline: '3px solid #FFFFFF', outlineOffset: 2 },
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.isLoading ? (
            <VlmCircularLoader width={28} height={28} color={theme.accentColor} />
          ) : (
            <AppAssetImage
              asset={SHUTTER_ICON}
              width={28}
              height={28}
              gradient={props.onPressed !== null ? gradient : undefined}
              color={props.onPressed !== null ? undefined : disabledGrey}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** A small white pill on the camera view with an optional child before its icon; the tap area is 44 px. */
export function ScannerActionButton(props: {
  /**
   * Null, undefined and an empty string all draw no icon, leaving just the children.
   */
  icon?: string | null;
  onTap: () => void;
  label: string;
  children?: ReactNode;
}): ReactNode {
  // The visible pill is 32 px high and centred in the taller tap area, so 6 px above and below it
  // also react. Both widths are minimums, which lets the pill grow with its children.
  return (
    <Box
      sx={{ display: 'inline-flex', '&:active': { transform: 'scale(0.94)' }, transition: 'transform 100ms' }}
    >
      <VlmInkWell onTap={props.onTap} label={props.label} borderRadius={100} inline>
        <Box
          sx={{ minWidth: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box
            sx={{
              height: 32,
              minWidth: 32,
              boxSizing: 'border-box',
              padding: '0 8px',
              borderRadius: '100px',
              backgroundColor: 'rgba(255, 255, 255, 0.196)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '4px',
              color: '#FFFFFF',
            }}
          >
            {props.children}
            {props.icon ? <AppAssetImage asset={props.icon} width={16} height={16} color="#FFFFFF" /> : null}
          </Box>
        </Box>
      </VlmInkWell>
    </Box>
  );
}
