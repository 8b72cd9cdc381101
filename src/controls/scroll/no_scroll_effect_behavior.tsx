/**
 * Scrolling below it stops at the start and the end of the content, with no bounce or glow and
 * no scroll chaining into the page behind.
 *
 *   <NoScrollEffectBehavior><TabBodies /></NoScrollEffectBehavior>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function NoScrollEffectBehavior(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'contents', '& *': { overscrollBehavior: 'none' } }}>{props.children}</Box>;
}
