/**
 * Keeps content readable on wide screens: at most `maxWidth` wide, aligned (top centre).
 *
 *   <WidthConstraint><PageBody /></WidthConstraint>
 *   <WidthConstraint maxWidth={320} alignment="topLeft">{card}</WidthConstraint>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export type WidthAlignment = 'topCenter' | 'topLeft' | 'topRight' | 'center';

/**
 * Places the inner box from left to right only. `topCenter` and `center` share a value here; they
 * part in the outer box's `alignItems`.
 */
const justify: Record<WidthAlignment, string> = {
  topCenter: 'center',
  topLeft: 'flex-start',
  topRight: 'flex-end',
  center: 'center',
};

export interface WidthConstraintProps {
  children?: ReactNode;
  maxWidth?: number;
  /**
   * `maxWidth` still caps this: a `width` of 800 with no `maxWidth` draws 600 wide.
   */
  width?: number;
  alignment?: WidthAlignment;
  enabled?: boolean;
}

export function WidthConstraint(props: WidthConstraintProps): ReactNode {
  // The children come back with no boxes around them, so switching `enabled` changes the tree and
  // React mounts them anew, losing their state.
  if (props.enabled === false) return props.children ?? null;
  const alignment = props.alignment ?? 'topCenter';
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: justify[alignment],
        alignItems: alignment === 'center' ? 'center' : 'flex-start',
        width: '100%',
      }}
    >
      <Box sx={{ minWidth: 0, maxWidth: props.maxWidth ?? 600, width: props.width ?? '100%' }}>
        {props.children}
      </Box>
    </Box>
  );
}
