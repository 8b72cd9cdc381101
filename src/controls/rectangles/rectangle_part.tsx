/**
 * A decorative corner shape of a header, by version and side; white on the original theme,
 * tinted pink (top) or blue (bottom) on the dark one. A side the version lacks shows nothing.
 *
 *   <Box sx={{ position: 'absolute', top: 0, left: 0 }}><RectanglePart side="topLeft" version="ver1" /></Box>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';

import { isOriginalTheme } from '../theme/kit_colors';

export const RectangleSide = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',
} as const;
export type RectangleSide = (typeof RectangleSide)[keyof typeof RectangleSide];

export const RectangleVersion = { ver1: 'ver1' } as const;
export type RectangleVersion = (typeof RectangleVersion)[keyof typeof RectangleVersion];

interface RectangleData {
  readonly asset: string;
  readonly width: number;
}

const gen = 'assets/images/common/gen';
const rectangles: Readonly<Record<RectangleVersion, Partial<Record<RectangleSide, RectangleData>>>> = {
  ver1: {
    topLeft: { asset: `${gen}/rectangle_top_left_white_1.png`, width: 164 },
    topRight: { asset: `${gen}/rectangle_top_right_white_1.png`, width: 107 },
    bottomLeft: { asset: `${gen}/rectangle_bottom_left_white_1.png`, width: 146 },
    bottomRight: { asset: `${gen}/rectangle_bottom_right_white_1.png`, width: 146 },
  },
};

/** The picture and width of a corner, or undefined when the version has none for the side. */
export function rectangleDataFor(version: RectangleVersion, side: RectangleSide): RectangleData | undefined {
  return rectangles[version]?.[side];
}

/** Where the rounded corner of the shape lies, so it reads as the corner of its side. */
const cornerRadius: Record<RectangleSide, string> = {
  topLeft: '0 0 100% 0',
  topRight: '0 0 0 100%',
  bottomLeft: '0 100% 0 0',
  bottomRight: '100% 0 0 0',
};

export function RectanglePart(props: { side: RectangleSide; version: RectangleVersion }): ReactNode {
  const theme = useAppTheme('RectanglePart');
  const data = rectangleDataFor(props.version, props.side);
  if (data === undefined) return null;
  const top = props.side === 'topLeft' || props.side === 'topRight';
  const color = isOriginalTheme(theme)
    ? cssColor(0xffffffff, 0.5)
    : top
      ? cssColor(0xffe55d87, 0.5)
      : cssColor(0xff5fc3e4, 0.5);
  // The corner pictures are not shipped with this build: the shape is drawn in their colours.
  return (
    <Box
      aria-hidden
      data-asset={data.asset}
      sx={{
        width: data.width,
        height: data.width * 0.6,
        borderRadius: cornerRadius[props.side],
        backgroundColor: color,
      }}
    />
  );
}
