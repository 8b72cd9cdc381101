/**
 * A tab bar of small dots: each tab a filled circle in its label colour, the selected one marked
 * by a smaller circle in the accent colour (`CircleTabIndicator`).
 *
 *   <AppDotTabSwitcher length={3} value={page} onChange={setPage} label={s.common_pages} />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { themed } from '../theme/kit_colors';

/** The selected tab's mark: a circle of radius 4 in `color`, its centre 6 px above the tab's bottom. */
export function CircleTabIndicator(props: { color: string }): ReactNode {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 2,
        width: 8,
        height: 8,
        marginLeft: '-4px',
        borderRadius: '50%',
        backgroundColor: props.color,
      }}
    />
  );
}

export function AppDotTabSwitcher(props: {
  length: number;
  value: number;
  onChange: (index: number) => void;
  /** The tab bar's accessible name. */
  label: string;
}): ReactNode {
  const theme = useAppTheme('AppDotTabSwitcher');
  const unselected = themed(theme, '#B8B8B8', '#878C92');
  return (
    <Box
      role="tablist"
      aria-label={props.label}
      sx={{ height: 10, display: 'flex', justifyContent: 'center' }}
    >
      {Array.from({ length: props.length }, (_, i) => {
        const selected = i === props.value;
        return (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={selected}
            aria-label={`${i + 1} / ${props.length}`}
            tabIndex={selected ? 0 : -1}
            onClick={() => props.onChange(i)}
            onKeyDown={(e) => {
              const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
              if (step === 0) return;
              e.preventDefault();
              props.onChange((props.value + step + props.length) % props.length);
            }}
            // A 44 px target around the 10 px dot, which keeps the bar 10 px high.
            sx={{ width: 44, height: 44, marginTop: '-17px', position: 'relative' }}
          >
            <Box
              sx={{
                position: 'relative',
                width: 10,
                height: 10,
                borderRadius: '50%',
                backgroundColor: selected ? theme.accentColor : unselected,
              }}
            >
              {selected ? <CircleTabIndicator color={theme.accentColor} /> : null}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
