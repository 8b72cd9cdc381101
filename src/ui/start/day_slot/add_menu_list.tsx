/**
 * The list of an add menu on the today page, below its button (see `MenuButton` in
 * `add_menus.tsx`): its code, with the kit's menu, is fetched when a menu is first opened.
 */
import { Box, ListSubheader, Menu, MenuItem } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';

import { closingPaper } from '@/controls/dialog/overlay_exit';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import type { MenuEntry } from './add_menus';

const PLUS_ICON = 'assets/images/common/gen/ic_plus_circular.png';

/** The entries of each group, in the order the groups first come. */
function groupsOf(entries: readonly MenuEntry[]): [string, MenuEntry[]][] {
  const groups = new Map<string, MenuEntry[]>();
  for (const entry of entries) {
    if (entry.group === undefined) continue;
    groups.set(entry.group, [...(groups.get(entry.group) ?? []), entry]);
  }
  return [...groups];
}

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The arrows go through every entry in the order they show, the rows of a group's entries too
 * (the kit's menu moves among its own lines only, so the entries of a row were out of reach):
 * down and right to the next, up and left to the one before, Home and End to the ends.
 */
export function moveAmongItems(event: KeyboardEvent<HTMLElement>): void {
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  else if (event.key in STEPS) next = at < 0 ? 0 : (at + STEPS[event.key]! + items.length) % items.length;
  else return;
  event.preventDefault();
  event.stopPropagation();
  items[next]?.focus();
}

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
      slotProps={{
        paper: closingPaper(props.anchor === null),
        transition: { onExited: props.onExited },
        list: { 'aria-label': props.label, onKeyDownCapture: moveAmongItems },
      }}
    >
      {props.entries
        .filter((entry) => entry.group === undefined)
        .map((entry) => (
          <MenuItem key={entry.key} sx={{ minHeight: 44, gap: '8px' }} onClick={() => props.onPick(entry)}>
            {entry.icon ?? <AppAssetImage asset={PLUS_ICON} width={18} height={18} />}
            <VlmText text={entry.title} style={VlmTextStyle.bodySmaller14} />
          </MenuItem>
        ))}
      {groupsOf(props.entries).map(([group, entries]) => [
        // The group's title names its row of entries; in a menu it is no item of its own.
        <ListSubheader
          key={`${group}:title`}
          component="div"
          role="presentation"
          aria-hidden
          sx={{ lineHeight: '32px', background: 'transparent' }}
        >
          <VlmText text={group} style={VlmTextStyle.caption12} />
        </ListSubheader>,
        <Box
          key={`${group}:row`}
          role="group"
          aria-label={group}
          sx={{ display: 'flex', padding: '0 8px 4px' }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.key}
              sx={{ minHeight: 44, flexDirection: 'column', gap: '2px', flex: 1, borderRadius: '8px' }}
              onClick={() => props.onPick(entry)}
            >
              {entry.icon ?? <AppAssetImage asset={PLUS_ICON} width={18} height={18} />}
              <VlmText text={entry.title} style={VlmTextStyle.caption12} />
            </MenuItem>
          ))}
        </Box>,
      ])}
    </Menu>
  );
}
