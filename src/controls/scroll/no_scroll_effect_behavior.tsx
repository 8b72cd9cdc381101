/**
 * Scrolling below it stops at the start and the end of the content, with no bounce or glow and
 * no scroll chaining into the page behind.
 *
 *   <NoScrollEffectBehavior><TabBodies /></NoScrollEffectBehavior>
 *   <DisableAndroidScrollEffectBehavior><Feed /></DisableAndroidScrollEffectBehavior> // only on Android
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { KuvPlatform } from '@/platform/platform_info';

export function NoScrollEffectBehavior(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'contents', '& *': { overscrollBehavior: 'none' } }}>{props.children}</Box>;
}

/** The same stop at the ends on Android; other platforms keep their own scrolling. */
export function DisableAndroidScrollEffectBehavior(props: {
  children: ReactNode;
  isAndroid?: boolean;
}): ReactNode {
  if (!(props.isAndroid ?? KuvPlatform.isAndroid)) return props.children;
  return <NoScrollEffectBehavior>{props.children}</NoScrollEffectBehavior>;
}
