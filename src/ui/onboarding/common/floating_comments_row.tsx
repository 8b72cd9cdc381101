/**
 * The social proof pages' drifting review rows and the dome behind their map.
 *
 * A row holds its cards twice, each card two thirds of the available width wide, and moves left
 * by three card widths per loop at constant speed: with three cards the second copy then stands
 * where the first began, so the restart cannot be seen. It cannot be scrolled or tapped.
 *
 *   <Onboarding_FloatingCommentsRow availableWidth={w} durationMs={15_000}>{cards}</Onboarding_FloatingCommentsRow>
 *   <MapBackground width={w} height={130} color={cssColor(0x16f2806c)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { Animate, move } from './effects';

/** A card's width and one loop's distance for the available width. */
export function floatingRowGeometry(availableWidth: number): { itemWidth: number; distance: number } {
  const itemWidth = availableWidth / 1.5;
  return { itemWidth, distance: 3 * itemWidth };
}

export function Onboarding_FloatingCommentsRow(props: {
  availableWidth: number;
  durationMs: number;
  /** The cards, drawn at the given width. */
  children: (itemWidth: number) => ReactNode;
}): ReactNode {
  const { itemWidth, distance } = floatingRowGeometry(props.availableWidth);
  return (
    <Box aria-hidden sx={{ overflow: 'visible', pointerEvents: 'none', width: '100%' }}>
      <Animate effects={[move({}, { x: -distance })]} durationMs={props.durationMs} repeat="loop">
        <Box sx={{ display: 'flex', px: '6px', width: 'max-content' }}>
          {props.children(itemWidth)}
          {props.children(itemWidth)}
        </Box>
      </Animate>
    </Box>
  );
}

/**
 * The dome's circle on a painted area of `width` × `height`: centred across, 180 below the
 * area's bottom edge, as wide a radius as the area; it rises above the area, unclipped.
 */
export function mapCircle(width: number, height: number): { cx: number; cy: number; r: number } {
  return { cx: width / 2, cy: height + 180, r: width };
}

export function MapBackground(props: { width: number; height: number; color: string }): ReactNode {
  const { cx, cy, r } = mapCircle(props.width, props.height);
  return (
    <Box
      component="svg"
      aria-hidden
      width={props.width}
      height={props.height}
      viewBox={`0 0 ${props.width} ${props.height}`}
      sx={{ display: 'block', overflow: 'visible' }}
    >
      <circle cx={cx} cy={cy} r={r} fill={props.color} />
    </Box>
  );
}
