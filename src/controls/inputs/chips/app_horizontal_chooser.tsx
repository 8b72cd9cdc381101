/**
 * A flow of choice chips of which at most one is chosen; a tap on another chip reports it, a
 * tap on the chosen one reports nothing, so the choice never becomes empty.
 *
 *   <AppHorizontalChooser items={[1, 2, 3]} itemLabel={String} value={n} onChanged={setN} label={s.x} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import type { AppBackgroundType } from '@/core/theme';

import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { AppChoiceChip } from './app_choice_chip';

export interface AppHorizontalChooserProps<T> {
  items: readonly T[];
  itemLabel: (value: T) => string;
  value: T | null;
  onChanged: (value: T) => void;
  padding?: EdgeInsets;
  backgroundType?: AppBackgroundType;
  /** Accessible name of the group. */
  label: string;
}

export function AppHorizontalChooser<T>(props: AppHorizontalChooserProps<T>): ReactNode {
  return (
    <Box
      role="radiogroup"
      aria-label={props.label}
      sx={{
        padding: insetsCss(props.padding ?? zeroInsets),
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '6px',
        rowGap: '4px',
      }}
    >
      {props.items.map((item, i) => {
        const selected = deepEquals(item, props.value);
        return (
          <AppChoiceChip
            key={i}
            label={props.itemLabel(item)}
            value={item}
            selected={selected}
            backgroundType={props.backgroundType}
            onSelected={() => {
              if (!selected) props.onChanged(item);
            }}
          />
        );
      })}
    </Box>
  );
}
