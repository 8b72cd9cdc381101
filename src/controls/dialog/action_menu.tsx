/**
 * The app's context menu: a bottom sheet of actions closed by a "Close" entry. A tap on an
 * entry closes the menu and runs its action 250 ms later, so the action may open another sheet.
 * The entries are the items of a menu (`ActionMenuList`): the first has the focus when the menu
 * opens, the arrow keys move it, Escape closes the sheet.
 *
 *   await showActionMenu(sheets, [
 *     { title: s.common_edit, icon: 'assets/images/common/gen/ic_edit.png', onTap: edit },
 *     { title: s.common_delete, icon: 'assets/images/common/gen/ic_delete.png', onTap: remove },
 *   ], { title: post.title });
 */
import { Box } from '@mui/material';
import {
  createContext,
  type FocusEvent,
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
} from 'react';
import type { SxProps, Theme } from '@mui/material';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';
import { useS } from '@/l10n';

import { AppFlatButtonView } from '../button/app_flat_button_view';
import { VlmDivider } from '../divider/vlm_divider';
import { AppAssetImage } from '../image/app_asset_image';
import { VlmText } from '../text/vlm_text';
import { VlmTextAuto } from '../text/vlm_text_auto';
import { accentGradient } from '../theme/accent_gradient';
import { kitColors } from '../theme/kit_colors';
import { useOverlayRoute } from './overlay_route_context';

// The entry type is the dialog port's, so that services outside the kit can build menus.
export type { MenuItemModel };

/** The delay between closing the menu and running the entry's action. */
export const actionMenuDelayMs = 250;

/** Set inside an `ActionMenuList`: the entries there are the items of its menu. */
const InMenuContext = createContext(false);

/** The items of the menu `root`, in their order on the screen. */
function menuItems(root: HTMLElement | null): HTMLElement[] {
  if (root === null) return [];
  return Array.from(root.querySelectorAll<HTMLElement>('[role="menuitem"]:not([disabled])'));
}

/** The item the key moves the focus to from the item at `at` (-1: none has it), if it moves it. */
function itemAfterKey(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A menu (`role="menu"`) whose `AppActionMenuItem`s are its items. The first item takes the focus
 * when the menu shows; the arrow keys move it to the next or the previous item (round the end),
 * Home and End to the first and the last. Only the item that has the focus is in the tab order,
 * so Tab leaves the menu. Escape closes the sheet the menu is shown in.
 *
 *   <ActionMenuList label={post.title}>
 *     <AppActionMenuItem text={s.common_edit} onTap={edit} />
 *   </ActionMenuList>
 */
export function ActionMenuList(props: {
  label?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    menuItems(ref.current)[0]?.focus({ preventScroll: true });
  }, []);
  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = menuItems(ref.current);
    const next = itemAfterKey(event.key, items.indexOf(document.activeElement as HTMLElement), items.length);
    if (next === null) return;
    event.preventDefault();
    items[next]!.focus();
  };
  // The roving tab stop: the item that has the focus is the one Tab comes back to.
  const keepTabStop = (event: FocusEvent<HTMLDivElement>) => {
    const items = menuItems(ref.current);
    if (!items.includes(event.target as HTMLElement)) return;
    for (const item of items) item.tabIndex = item === event.target ? 0 : -1;
  };
  return (
    <Box
      ref={ref}
      role="menu"
      aria-label={props.label}
      onKeyDown={moveFocus}
      onFocus={keepTabStop}
      sx={props.sx}
    >
      <InMenuContext.Provider value={true}>{props.children}</InMenuContext.Provider>
    </Box>
  );
}

export interface AppActionMenuItemProps {
  text?: string;
  icon?: string;
  color?: string;
  iconSize?: number;
  onTap?: () => void;
  titleBuilder?: () => ReactNode;
  iconBuilder?: () => ReactNode;
  childBuilder?: () => ReactNode;
  closeOnTap?: boolean;
}

export function AppActionMenuItem(props: AppActionMenuItemProps): ReactNode {
  const theme = useAppTheme('AppActionMenuItem');
  const route = useOverlayRoute();
  const inMenu = useContext(InMenuContext);
  const colors = kitColors(theme);
  // An entry's own colour tints its icon as given; its text is deepened where it would not read
  // on the sheet.
  const color =
    props.color === undefined
      ? colors.text
      : readableOnEach(props.color, [colors.pageBackground, colors.cardBackground]);
  const size = props.iconSize ?? 16;
  const tap = () => {
    if (props.closeOnTap) void route?.maybePop();
    props.onTap?.();
  };
  const content = props.childBuilder?.() ?? (
    <Box sx={{ display: 'flex', alignItems: 'center', padding: '4px 0', width: '100%' }}>
      <Box
        sx={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {props.iconBuilder?.() ??
          (props.icon ? (
            <AppAssetImage
              asset={props.icon}
              width={size}
              height={size}
              color={props.color}
              gradient={props.color ? undefined : accentGradient(theme)}
            />
          ) : null)}
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flexShrink: 1 }}>
        {props.titleBuilder?.() ?? (
          <VlmText text={props.text ?? ''} style="bodySmaller14" textStyleFont="ralewayBold" color={color} />
        )}
      </Box>
    </Box>
  );
  return (
    <AppFlatButtonView
      type="none"
      foregroundColor={color}
      shape="0"
      fullWidth
      onPressed={tap}
      // The entry is named by what it shows (its title and any hint below it); only an entry
      // drawn wholly by its caller is named by its text.
      label={props.childBuilder ? props.text : undefined}
      role={inMenu ? 'menuitem' : undefined}
      tabIndex={inMenu ? -1 : undefined}
    >
      {content}
    </AppFlatButtonView>
  );
}

export function ActionMenu(props: { items: readonly MenuItemModel[]; title?: string }): ReactNode {
  const theme = useAppTheme('ActionMenu');
  const s = useS();
  return (
    <ActionMenuList label={props.title} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh' }}>
      {props.title ? (
        <>
          <Box sx={{ height: 16 }} />
          <Box sx={{ padding: '0 16px' }}>
            <VlmTextAuto
              text={props.title}
              maxLines={6}
              minFontSize={12}
              style="body16"
              textStyleFont="ralewayBold"
              textAlign="center"
              overflow="ellipsis"
              color={kitColors(theme).text}
            />
          </Box>
          <Box sx={{ height: 2 }} />
        </>
      ) : null}
      <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ height: 8 }} />
        {props.items.map((item, i) => (
          <Fragment key={i}>
            {item.dividerBefore ? (
              <VlmDivider thickness={1} margin={{ left: 16, top: 4, right: 16, bottom: 4 }} />
            ) : null}
            <AppActionMenuItem
              text={item.title}
              icon={item.icon}
              color={item.color}
              iconSize={16}
              titleBuilder={item.titleBuilder}
              iconBuilder={item.iconBuilder}
              closeOnTap
              onTap={() => {
                if (item.onTap) setTimeout(item.onTap, actionMenuDelayMs);
              }}
            />
          </Fragment>
        ))}
        <Box sx={{ height: 12 }} />
      </Box>
      <VlmDivider thickness={1} margin={{ left: 16, top: 0, right: 16, bottom: 6 }} />
      <AppActionMenuItem
        text={s.common_close}
        icon="assets/images/common/gen/ic_close.png"
        iconSize={16}
        closeOnTap
      />
      <Box sx={{ height: 8 }} />
    </ActionMenuList>
  );
}

/** Shows the entries as an action menu; completes when the sheet closes. */
export async function showActionMenu(
  sheets: BottomSheetService,
  items: readonly MenuItemModel[],
  options: { title?: string } = {},
): Promise<void> {
  await sheets.show(() => <ActionMenu items={items} title={options.title} />);
}
