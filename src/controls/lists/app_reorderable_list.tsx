/**
 * A list whose rows are moved by their drag handle: with the pointer, mouse or touch (the row
 * follows it and is dropped where it is let go) or with the keyboard (on the focused handle,
 * arrow up and down; in a horizontal list, arrow left and right). It does not scroll by itself.
 * `onReorder` gets the row's index and the drop position counted before the row is taken out
 * (a row moved one place on reports `oldIndex + 2`).
 *
 *   <AppReorderableList itemCount={rows.length} itemKey={(i) => rows[i].id} label={s.common_reorder}
 *     itemBuilder={(i, handle) => <Row row={rows[i]} handle={handle} />}
 *     onReorder={(from, to) => bloc.onOrderChanged(from, to)} />
 *   <AppReorderableList axis="horizontal" handleLabel={(i) => `${s.routines_reorder}: ${i + 1}`} ... />
 */
import { Box } from '@mui/material';
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { useAppTheme } from '@/core/theme';

import { AppReorderHandle } from '../other/app_reorder_handle';
import { kitColors } from '../theme/kit_colors';

export interface AppReorderableListProps {
  itemCount: number;
  itemKey: (index: number) => string;
  /** The row; `handle` is its drag handle, to be placed where the row wants it. */
  itemBuilder: (index: number, handle: ReactNode) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** The accessible name of each handle, or of the handle of the row at an index. */
  handleLabel: string | ((index: number) => string);
  /** The rows one below the other (the default) or side by side. */
  axis?: ReorderAxis;
  label?: string;
  footer?: ReactNode;
}

export type ReorderAxis = 'vertical' | 'horizontal';

/** What each axis reads of the pointer and the rows, and the keys that move a row back and on. */
const AXES = {
  vertical: {
    pointer: (e: { clientY: number }) => e.clientY,
    middle: (r: DOMRect) => r.top + r.height / 2,
    shift: (d: number) => `translateY(${d}px)`,
    back: 'ArrowUp',
    on: 'ArrowDown',
    list: {},
    row: {},
  },
  horizontal: {
    pointer: (e: { clientX: number }) => e.clientX,
    middle: (r: DOMRect) => r.left + r.width / 2,
    shift: (d: number) => `translateX(${d}px)`,
    back: 'ArrowLeft',
    on: 'ArrowRight',
    list: { display: 'flex' },
    row: { flexShrink: 0 },
  },
} as const;

interface Drag {
  index: number;
  start: number;
  delta: number;
  /** The rows' middles along the axis when the drag began. */
  middles: number[];
}

/** The index the dragged row lands on (in the list without it) for a pointer at `at`. */
export function dropIndex(middles: readonly number[], from: number, at: number): number {
  let to = 0;
  middles.forEach((middle, i) => {
    if (i !== from && at > middle) to += 1;
  });
  return to;
}

/** The drop position as `onReorder` reports it: counted before the row is taken out. */
export function reportedIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

export function AppReorderableList(props: AppReorderableListProps): ReactNode {
  const theme = useAppTheme('AppReorderableList');
  const rows = useRef<(HTMLElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  const focusAfter = useRef<number | null>(null);
  const { onReorder, itemCount } = props;
  const axis = AXES[props.axis ?? 'vertical'];
  const handleLabel = props.handleLabel;
  const labelOf = (i: number) => (typeof handleLabel === 'string' ? handleLabel : handleLabel(i));

  useEffect(() => {
    const at = focusAfter.current;
    if (at === null) return;
    focusAfter.current = null;
    rows.current[at]?.querySelector<HTMLElement>('[data-reorder-handle] [role="button"]')?.focus();
  });

  const start = (event: PointerEvent<HTMLElement>, index: number) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const middles = rows.current.slice(0, itemCount).map((row) => {
      const rect = row?.getBoundingClientRect();
      return rect === undefined ? 0 : axis.middle(rect);
    });
    setDrag({ index, start: axis.pointer(event), delta: 0, middles });
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    if (drag === null) return;
    setDrag({ ...drag, delta: axis.pointer(event) - drag.start });
  };
  const end = () => {
    if (drag === null) return;
    const middle = drag.middles[drag.index]! + drag.delta;
    const to = dropIndex(drag.middles, drag.index, middle);
    setDrag(null);
    if (to !== drag.index) onReorder(drag.index, reportedIndex(drag.index, to));
  };
  const key = (event: KeyboardEvent<HTMLElement>, index: number) => {
    const to = event.key === axis.back ? index - 1 : event.key === axis.on ? index + 1 : null;
    if (to === null || to < 0 || to >= itemCount) return;
    event.preventDefault();
    focusAfter.current = to;
    onReorder(index, reportedIndex(index, to));
  };

  return (
    <Box component="ul" aria-label={props.label} sx={{ listStyle: 'none', m: 0, p: 0, ...axis.list }}>
      {Array.from({ length: itemCount }, (_, i) => {
        const dragged = drag?.index === i;
        const handle = (
          <Box
            data-reorder-handle
            component="span"
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={() => setDrag(null)}
            sx={{ display: 'inline-flex' }}
          >
            <AppReorderHandle index={i} label={labelOf(i)} onDragStart={start} onKeyDown={key} />
          </Box>
        );
        return (
          <Box
            component="li"
            key={props.itemKey(i)}
            ref={(el: HTMLElement | null) => {
              rows.current[i] = el;
            }}
            sx={{
              position: 'relative',
              zIndex: dragged ? 1 : 0,
              ...axis.row,
              transform: dragged ? axis.shift(drag.delta) : undefined,
              backgroundColor: dragged ? kitColors(theme).cardBackground : undefined,
              boxShadow: dragged ? '0 2px 8px rgba(0,0,0,0.18)' : undefined,
            }}
          >
            {props.itemBuilder(i, handle)}
          </Box>
        );
      })}
      {props.footer !== undefined ? (
        <Box component="li" sx={axis.row}>
          {props.footer}
        </Box>
      ) : null}
    </Box>
  );
}
