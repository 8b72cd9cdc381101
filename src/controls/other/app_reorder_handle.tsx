/**
 * The six-dot drag handle of a reorderable row; pressing it starts dragging the row at once
 * (the list passes its drag-start handler as `onDragStart`).
 *
 *   <AppReorderHandle index={i} label={s.common_reorder} onDragStart={(e) => list.startDrag(i, e)} />
 */
import { Box } from '@mui/material';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { themed } from '../theme/kit_colors';

export interface AppReorderHandleProps {
  index: number;
  label: string;
  dotSize?: number;
  spacing?: number;
  padding?: EdgeInsets;
  onDragStart?: (event: PointerEvent<HTMLElement>, index: number) => void;
  /** Keys on the focused handle (the list moves the row with the arrow keys). */
  onKeyDown?: (event: KeyboardEvent<HTMLElement>, index: number) => void;
}

export function AppReorderHandle(props: AppReorderHandleProps): ReactNode {
  const theme = useAppTheme('AppReorderHandle');
  const dot = props.dotSize ?? 4;
  const spacing = props.spacing ?? 2;
  const color = themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92));
  const circle = <Box sx={{ width: dot, height: dot, borderRadius: '50%', backgroundColor: color }} />;
  const row = (
    <Box sx={{ display: 'flex', gap: `${spacing}px` }}>
      {circle}
      {circle}
    </Box>
  );
  return (
    <Box
      role="button"
      aria-label={props.label}
      tabIndex={0}
      onPointerDown={(event) => props.onDragStart?.(event, props.index)}
      onKeyDown={(event) => props.onKeyDown?.(event, props.index)}
      sx={{
        padding: insetsCss(props.padding ?? zeroInsets),
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        minWidth: 44,
        minHeight: 44,
        boxSizing: 'border-box',
        cursor: 'grab',
        touchAction: 'none',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${spacing}px` }}>
        {row}
        {row}
        {row}
      </Box>
    </Box>
  );
}
