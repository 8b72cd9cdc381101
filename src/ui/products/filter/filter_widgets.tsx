/**
 * The pieces the filter's cards share: the include and exclude colours, a section header with
 * its icon, title and counter, a name pill with its close button, the "Add" button, chips, and
 * name formatting.
 *
 *   <FilterSectionHeader side="include" title={s.common_mustInclude} count={2} limit={10} />
 *   <FilterPill side="exclude" text={item.name} onRemove={remove} removeLabel={s.common_remove} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, cssColor, type LinearGradient, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { VlmButtons } from '@/controls/button/app_button';
import type { MenuItemModel } from '@/controls/dialog/action_menu';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { isOriginalTheme, kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

export const TICK_ICON = 'assets/images/common/gen/ic_tick.png';
export const BLOCKED_ICON = 'assets/images/products/gen/ic_blocked.png';
export const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';
export const PLUS_ICON = 'assets/images/common/gen/ic_plus.png';

export type FilterSide = 'include' | 'exclude';

const GREEN: LinearGradient = {
  direction: '141.57deg',
  colors: [cssColor(0xff5bd48f), cssColor(0xff5fc3e4)],
};
const CORAL: LinearGradient = {
  direction: '141.57deg',
  colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
};

/** The section gradient at full strength. */
export function sideGradient(side: FilterSide): LinearGradient {
  return side === 'include' ? GREEN : CORAL;
}

/** The pill and chip tint: the section gradient faded. */
export function sideTint(theme: AppThemeData, side: FilterSide): LinearGradient {
  return theme.gradientWithOpacity(sideGradient(side), isOriginalTheme(theme) ? 0.1 : 0.15);
}

/** The text colour of pills and chosen chips. */
export function sideTextColor(theme: AppThemeData, side: FilterSide): string {
  return side === 'include'
    ? themed(theme, cssColor(0xff24b395), cssColor(0xff5adcc6))
    : themed(theme, cssColor(0xfff2806c), cssColor(0xffffa697));
}

export function sideIcon(side: FilterSide): string {
  return side === 'include' ? TICK_ICON : BLOCKED_ICON;
}

/** The grey of arrows and small icons. */
export function iconGrey(theme: AppThemeData): string {
  return themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54));
}

/** A name in lower case with its first letter upper-cased. */
export function capitalizedName(name: string): string {
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The rating written with one decimal when it has a fraction: 4 as "4", 4.5 as "4.5". */
export function ratingNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

export function FilterSectionHeader(props: {
  side: FilterSide;
  title: string;
  count: number;
  limit: number;
}): ReactNode {
  const theme = useAppTheme('FilterSectionHeader');
  const colors = kitColors(theme);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 28 }}>
      <AppAssetImage
        asset={sideIcon(props.side)}
        width={16}
        height={16}
        gradient={sideGradient(props.side)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: '4px', minWidth: 0 }}>
        <VlmText
          text={props.title}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.defaultBold}
          color={colors.text}
        />
        <VlmText
          text={`(${props.count}/${props.limit})`}
          style={VlmTextStyle.bodySmaller14}
          color={colors.secondaryText}
        />
      </Box>
    </Box>
  );
}

/** A chosen name with its close button. */
export function FilterPill(props: {
  side: FilterSide;
  text: string;
  onRemove: () => void;
  removeLabel: string;
}): ReactNode {
  const theme = useAppTheme('FilterPill');
  const tint = sideTint(theme, props.side);
  return (
    <Box
      role="listitem"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        borderRadius: '30px',
        background: `linear-gradient(${tint.direction}, ${tint.colors.join(', ')})`,
        paddingLeft: '14px',
      }}
    >
      <Box sx={{ minWidth: 0, padding: '6px 0' }}>
        <VlmText
          text={props.text}
          style={VlmTextStyle.bodySmaller14}
          color={sideTextColor(theme, props.side)}
        />
      </Box>
      <VlmInkWell
        inline
        onTap={props.onRemove}
        label={`${props.removeLabel}: ${props.text}`}
        borderRadius={22}
      >
        <Box sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppAssetImage asset={CLOSE_ICON} width={12} height={12} color={sideTextColor(theme, props.side)} />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/** Gives the small kit button inside it a touch target at least 44 high. */
export function TouchTarget(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', '& .MuiButtonBase-root': { minHeight: 44 } }}
    >
      {props.children}
    </Box>
  );
}

export function FilterAddButton(props: { onPressed: () => void; label?: string }): ReactNode {
  const s = useS();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        minHeight: 44,
        alignItems: 'center',
        '& .MuiButtonBase-root': { minHeight: 44 },
      }}
    >
      {VlmButtons.flatText(props.label ?? s.common_addAction, props.onPressed, {
        iconLeft: PLUS_ICON,
        iconSize: 14,
      })}
    </Box>
  );
}

/** A tappable chip: tinted with the section colours when chosen, plain and grey otherwise. */
export function FilterChip(props: {
  text: string;
  chosen: boolean;
  side: FilterSide;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('FilterChip');
  const tint = sideTint(theme, props.side);
  const background = props.chosen
    ? `linear-gradient(${tint.direction}, ${tint.colors.join(', ')})`
    : theme.backgroundColor('onBackground_2');
  return (
    <Box component="span" sx={{ display: 'inline-flex', borderRadius: '22px', background }}>
      <VlmInkWell inline onTap={props.onTap} borderRadius={22} label={props.text}>
        <Box
          role="checkbox"
          aria-checked={props.chosen}
          sx={{ minHeight: 44, display: 'flex', alignItems: 'center', padding: '0 14px' }}
        >
          <VlmText
            text={props.text}
            style={VlmTextStyle.bodySmaller14}
            color={props.chosen ? sideTextColor(theme, props.side) : kitColors(theme).secondaryText}
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/** A menu entry that shows the tick and the accent colour when selected, grey text otherwise. */
export function selectableMenuItem(
  theme: AppThemeData,
  selected: boolean,
  onTap: () => void,
  text: string,
): MenuItemModel {
  return selected
    ? { title: text, icon: TICK_ICON, color: theme.accentColor, onTap }
    : { title: text, color: themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7)), onTap };
}
