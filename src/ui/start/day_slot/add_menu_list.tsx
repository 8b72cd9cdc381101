/**
 * The list of an add menu on the today page, below its button (see `MenuButton` in
 * `add_menus.tsx`): its code, with the kit's menu, is fetched when a menu is first opened.
 */
import { Menu, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import type { MenuEntry } from './add_menus';

const PLUS_ICON = 'assets/images/common/gen/ic_plus_circular.png';

export function AddMenuList(props: {
  entries: readonly MenuEntry[];
  /** The button the list opens below; null once it is closed. */
  anchor: HTMLElement | null;
  label: string;
  onClose: () => void;
  /** A tapped entry (the list closes; the entry runs once it has closed). */
  onPick: (entry: MenuEntry) => void;
  /** The list has closed. */
  onExited: () => void;
}): ReactNode {
  return (
    <Menu
      open={props.anchor !== null}
      anchorEl={props.anchor}
      onClose={props.onClose}
      slotProps={{ transition: { onExited: props.onExited }, list: { 'aria-label': props.label } }}
    >
      {props.entries.map((entry) => (
        <MenuItem key={entry.key} sx={{ minHeight: 44, gap: '8px' }} onClick={() => props.onPick(entry)}>
          {entry.icon ?? <AppAssetImage asset={PLUS_ICON} width={18} height={18} />}
          <VlmText text={entry.title} style={VlmTextStyle.bodySmaller14} />
        </MenuItem>
      ))}
    </Menu>
  );
}
