/**
 * A horizontally scrolling row of choice chips over a list of values; the selected one is
 * filled with the accent.
 *
 *   <AppHorizontalChooser values={[1, 2, 3]} labelOf={String} selected={n} onChanged={setN} label={s.x} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { type AppBackgroundType, useAppTheme } from '@/core/theme';

import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface AppHorizontalChooserProps<T> {
  values: readonly T[];
  labelOf: (value: T) => string;
  selected: T | null;
  onChanged: (value: T) => void;
  padding?: EdgeInsets;
  type?: AppBackgroundType;
  /** Accessible name of the row. */
  label: string;
}

export function AppHorizontalChooser<T>(props: AppHorizontalChooserProps<T>): ReactNode {
  const theme = useAppTheme('AppHorizontalChooser');
  const colors = kitColors(theme);
  const background = theme.backgroundColor(props.type ?? 'onBackground_1');
  return (
    <Box
      role="radiogroup"
      aria-label={props.label}
      sx={{ padding: insetsCss(props.padding ?? zeroInsets), display: 'flex', gap: '8px', overflowX: 'auto' }}
    >
      {props.values.map((value, i) => {
        const selected = deepEquals(value, props.selected);
        return (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={selected}
            onClick={() => props.onChanged(value)}
            sx={{
              flexShrink: 0,
              borderRadius: '16px',
              padding: '6px 14px',
              backgroundColor: selected ? theme.accentColor : background,
            }}
          >
            <VlmText
              text={props.labelOf(value)}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={selected ? VlmTextFont.defaultMedium : VlmTextFont.defaultRegular}
              color={selected ? '#FFFFFF' : colors.secondaryText}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
