/**
 * A wheel of items drawn by us: the selected item in the middle between two lines, two items
 * above and below. Arrow keys, Page and Home/End keys, a tap on an item, the mouse wheel and a
 * vertical drag move it; a looping wheel runs on past its ends.
 *
 *   <WheelPicker label={s.common_month} items={months} selectedIndex={month} onChanged={setMonth} looping />
 */
import { Box } from '@mui/material';
import { type KeyboardEvent, type ReactNode, useRef } from 'react';

import { useAppTheme } from '@/core/theme';

import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface WheelPickerProps {
  label: string;
  items: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  looping?: boolean;
  itemHeight?: number;
  width?: number | string;
  /** Colour of the item texts; the accent by default. */
  color?: string;
  /** Text style and font of the items; body16 in defaultBold by default. */
  textStyle?: VlmTextStyle;
  textFont?: VlmTextFont;
  /**
   * The entry that stands for no value (a year wheel's "Select" among the years): shown on the
   * wheel where it stands, but no option of the list, so that a screen reader hears the values
   * in their order and, while the wheel stands on it, none of them chosen.
   */
  unsetIndex?: number;
}

/** The index `delta` steps away: wrapped when looping, else held within the list. */
export function wheelIndex(index: number, delta: number, count: number, looping: boolean): number {
  if (count === 0) return 0;
  const next = index + delta;
  if (looping) return ((next % count) + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

const visibleAround = 2;

export function WheelPicker(props: WheelPickerProps): ReactNode {
  const theme = useAppTheme('WheelPicker');
  const colors = kitColors(theme);
  const looping = props.looping ?? false;
  const itemHeight = props.itemHeight ?? 36;
  const count = props.items.length;
  const drag = useRef<{ y: number; moved: number } | null>(null);
  const move = (delta: number) => {
    const next = wheelIndex(props.selectedIndex, delta, count, looping);
    if (next !== props.selectedIndex) props.onChanged(next);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (e.key in steps) move(steps[e.key]);
    else if (e.key === 'Home' && !looping) move(-props.selectedIndex);
    else if (e.key === 'End' && !looping) move(count - 1 - props.selectedIndex);
    else return;
    e.preventDefault();
  };
  const rows: ReactNode[] = [];
  for (let offset = -visibleAround; offset <= visibleAround; offset++) {
    const raw = props.selectedIndex + offset;
    const index = looping ? wheelIndex(props.selectedIndex, offset, count, true) : raw;
    const inRange = index >= 0 && index < count;
    const selected = offset === 0;
    const option = inRange && index !== props.unsetIndex;
    rows.push(
      <Box
        key={offset}
        role={option ? 'option' : undefined}
        aria-selected={option ? selected : undefined}
        aria-hidden={inRange && !option ? true : undefined}
        onClick={inRange && !selected ? () => move(offset) : undefined}
        sx={{
          height: itemHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: inRange && !selected ? 'pointer' : 'default',
          userSelect: 'none',
        }}
      >
        {inRange ? (
          <VlmText
            text={props.items[index]}
            style={props.textStyle ?? VlmTextStyle.body16}
            textStyleFont={props.textFont ?? VlmTextFont.defaultBold}
            // Every row stays readable text (AA contrast): the chosen one in the text colour.
            color={props.color ?? (selected ? colors.text : colors.secondaryText)}
          />
        ) : null}
      </Box>,
    );
  }
  return (
    <Box
      role="listbox"
      aria-label={props.label}
      aria-activedescendant={undefined}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onWheel={(e) => move(e.deltaY > 0 ? 1 : -1)}
      onPointerDown={(e) => (drag.current = { y: e.clientY, moved: 0 })}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const steps = Math.trunc((e.clientY - d.y) / itemHeight) - d.moved;
        if (steps !== 0) {
          d.moved += steps;
          move(-steps);
        }
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerLeave={() => (drag.current = null)}
      sx={{
        position: 'relative',
        width: props.width ?? '100%',
        outline: 'none',
        touchAction: 'none',
        borderRadius: '8px',
        '&:focus-visible': { outline: `2px solid ${colors.text}`, outlineOffset: '2px' },
      }}
    >
      {rows}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: itemHeight * visibleAround,
          height: itemHeight,
          borderTop: `1px solid ${colors.divider}`,
          borderBottom: `1px solid ${colors.divider}`,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
