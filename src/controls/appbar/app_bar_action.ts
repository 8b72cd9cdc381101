/**
 * One button of an app bar, described as data.
 *
 *   const actions: AppBarAction[] = [
 *     { type: 'icon', icon: 'assets/images/common/gen/ic_share.png', label: s.common_share, onPressed: share },
 *     { type: 'text', text: s.common_saveAction, onPressed: save },
 *     { type: 'custom', builder: () => <Badge /> },
 *   ];
 */
import type { ReactNode } from 'react';

import type { LinearGradient } from '@/core/theme';

export type AppBarActionType = 'icon' | 'text' | 'custom';

export interface AppBarAction {
  type: AppBarActionType;
  text?: string;
  icon?: string;
  /** Accessible name of an icon action. */
  label?: string;
  iconSize?: number;
  onPressed?: () => void;
  color?: string;
  gradient?: LinearGradient;
  builder?: () => ReactNode;
}

export type AppLeadingType = 'back' | 'close';
