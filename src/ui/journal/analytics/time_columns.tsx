/**
 * Columns on a time axis, drawn inside a chart container: the charts' bar series need a band
 * axis, while the journal charts put columns and lines on one date axis. Each column is 0.7 of a
 * day wide and centred on its day's middle.
 */
import { useDrawingArea, useXScale, useYScale } from '@mui/x-charts/hooks';
import type { ReactNode } from 'react';

const DAY_MS = 86_400_000;

export interface TimeColumn {
  /** The day's first moment, in milliseconds. */
  readonly day: number;
  readonly value: number;
}

export function TimeColumns(props: {
  columns: readonly TimeColumn[];
  yAxisId?: string;
  color: (index: number) => string;
  onSelect?: (index: number) => void;
  label?: (index: number) => string;
}): ReactNode {
  const x = useXScale<'time'>();
  const y = useYScale<'linear'>(props.yAxisId);
  const area = useDrawingArea();
  const clipId = `columns-${props.yAxisId ?? 'y'}`;
  return (
    <g clipPath={`url(#${clipId})`}>
      <clipPath id={clipId}>
        <rect x={area.left} y={area.top} width={area.width} height={area.height} />
      </clipPath>
      {props.columns.map((c, i) => {
        const left = x(new Date(c.day + 0.15 * DAY_MS));
        const right = x(new Date(c.day + 0.85 * DAY_MS));
        const top = y(c.value);
        const bottom = y(0);
        const width = Math.max(1, right - left);
        const select = props.onSelect;
        return (
          <rect
            key={c.day}
            data-testid="journal.analytics.column"
            x={left}
            y={Math.min(top, bottom)}
            width={width}
            height={Math.abs(bottom - top)}
            fill={props.color(i)}
            role={select === undefined ? undefined : 'button'}
            aria-label={props.label?.(i)}
            tabIndex={select === undefined ? undefined : 0}
            style={select === undefined ? undefined : { cursor: 'pointer' }}
            onClick={select === undefined ? undefined : () => select(i)}
            onKeyDown={
              select === undefined
                ? undefined
                : (e) => {
                    if (e.key === 'Enter' || e.key === ' ') select(i);
                  }
            }
          />
        );
      })}
    </g>
  );
}
