// One entry of an action menu (the bottom-sheet lists of actions).
import type { ReactNode } from 'react';

import { type AppThemeData, AppThemeDataOriginal } from '@/core/theme/app_theme_data';
import { S } from '@/l10n/s';

export const TICK_ICON = 'assets/images/common/gen/ic_tick.png';
export const EDIT_ICON = 'assets/images/common/gen/ic_edit.png';
/** The muted text colour of an unselected entry: 0xFF646464 on the light theme, white at 70 % on the dark. */
const MUTED_LIGHT = '#646464';
const MUTED_DARK = 'rgba(255, 255, 255, 0.7)';

export interface MenuItemFields {
  title?: string | null;
  /** Asset path of the entry's picture. */
  icon?: string | null;
  /** Colour of picture and text; null gives the menu's defaults. */
  color?: string | null;
  onTap?: (() => void) | null;
  /** Replaces `icon` when present. */
  iconBuilder?: (() => ReactNode) | null;
  /** Replaces the text of `title` when it yields an element. */
  titleBuilder?: (() => ReactNode) | null;
}

export class MenuItemModel {
  readonly title: string | null;
  readonly icon: string | null;
  readonly color: string | null;
  readonly onTap: (() => void) | null;
  readonly iconBuilder: (() => ReactNode) | null;
  readonly titleBuilder: (() => ReactNode) | null;

  constructor(fields: MenuItemFields = {}) {
    this.title = fields.title ?? null;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
    this.onTap = fields.onTap ?? null;
    this.iconBuilder = fields.iconBuilder ?? null;
    this.titleBuilder = fields.titleBuilder ?? null;
  }

  /** An entry that shows a tick and the accent colour when selected, no picture and muted text otherwise. */
  static selectable(theme: AppThemeData, selected: boolean, onTap: () => void, title: string): MenuItemModel {
    if (selected) return new MenuItemModel({ title, onTap, icon: TICK_ICON, color: theme.accentColor });
    return new MenuItemModel({
      title,
      onTap,
      color: theme instanceof AppThemeDataOriginal ? MUTED_LIGHT : MUTED_DARK,
    });
  }

  /** The standard edit entry, titled `title` or the localized "Edit". */
  static edit(onTap: () => void, title?: string | null): MenuItemModel {
    return new MenuItemModel({ title: title ?? S.current.common_editAction, onTap, icon: EDIT_ICON });
  }

  /** Same entry: every field equal (actions and builders by identity). */
  equals(other: unknown): boolean {
    return (
      other instanceof MenuItemModel &&
      other.title === this.title &&
      other.icon === this.icon &&
      other.color === this.color &&
      other.onTap === this.onTap &&
      other.iconBuilder === this.iconBuilder &&
      other.titleBuilder === this.titleBuilder
    );
  }
}
