/**
 * A picture of the app's assets at a fixed size, tinted with one colour or filled with a
 * gradient (the gradient wins over the colour).
 *
 *   <AppAssetImage asset="assets/images/common/gen/ic_close.png" width={20} height={20} color={accent} />
 *   <AppAssetImage asset={icon} width={22} height={22} gradient={accentGradient(theme)} />
 */
import { styled } from '@mui/material';
import { type ReactNode, useId } from 'react';

import type { LinearGradient } from '@/core/theme';

import { useAssetIcon } from './asset_icons';

export interface AppAssetImageProps {
  asset: string;
  /** Infinity takes all the room the parent allows. */
  width: number;
  height: number;
  color?: string;
  gradient?: LinearGradient;
  fit?: 'contain' | 'cover' | 'fill';
  /** Accessible name; decorative images have none. */
  label?: string;
}

function cssSize(value: number): number | string {
  return Number.isFinite(value) ? value : '100%';
}

/** SVG gradient vector of a CSS direction ('to right', 'to bottom right', '141.57deg'). */
export function svgGradientVector(direction: string): { x1: string; y1: string; x2: string; y2: string } {
  const named: Record<string, number> = {
    'to right': 90,
    'to bottom': 180,
    'to bottom right': 135,
    'to left': 270,
    'to top': 0,
  };
  const deg = named[direction] ?? (Number.parseFloat(direction) || 90);
  const rad = ((deg - 90) * Math.PI) / 180;
  const dx = Math.cos(rad) / 2;
  const dy = Math.sin(rad) / 2;
  const pct = (n: number) => `${Math.round((0.5 + n) * 1000) / 10}%`;
  return { x1: pct(-dx), y1: pct(-dy), x2: pct(dx), y2: pct(dy) };
}

/** The picture's box: its fixed styles made once; the size, which varies, is set on the element. */
const AssetFrame = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
});

export function AppAssetImage(props: AppAssetImageProps): ReactNode {
  // Null while the icon's table is on its way: the box keeps its size, the icon follows.
  const Icon = useAssetIcon(props.asset);
  const gradientId = useId();
  const width = cssSize(props.width);
  const height = cssSize(props.height);
  const fill = props.gradient ? `url(#${CSS.escape(gradientId)})` : (props.color ?? 'currentColor');
  return (
    <AssetFrame
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      data-asset={props.asset}
      style={{ width, height }}
    >
      {/* The gradient's definition takes no room: a box of no size beside the picture (not
          positioned, so that the page holds no layer of its own for every gradient picture). */}
      {props.gradient && (
        <svg width="0" height="0" style={{ flex: 'none' }} aria-hidden>
          <defs>
            <linearGradient id={gradientId} {...svgGradientVector(props.gradient.direction)}>
              {props.gradient.colors.map((c, i) => (
                <stop
                  key={i}
                  offset={
                    props.gradient?.stops?.[i] ??
                    (props.gradient!.colors.length === 1 ? 0 : i / (props.gradient!.colors.length - 1))
                  }
                  stopColor={c}
                />
              ))}
            </linearGradient>
          </defs>
        </svg>
      )}
      {Icon && (
        <Icon
          preserveAspectRatio={
            props.fit === 'fill' ? 'none' : props.fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'
          }
          style={{ width: '100%', height: '100%', fill, color: props.color }}
        />
      )}
    </AssetFrame>
  );
}
