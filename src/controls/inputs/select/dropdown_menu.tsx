/**
 * The list a dropdown opens: one entry per item, the action of the tapped entry runs after
 * the menu has closed.
 *
 *   <DropdownMenu anchor={el} entries={entries} onClose={() => setEl(null)} />
 */
import { Menu, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface DropdownMenuEntry {
  title: string;
  color?: string;
  selected?: boolean;
  onTap: () => void;
}

export function DropdownMenu(props: {
  anchor: HTMLElement | null;
  entries: readonly DropdownMenuEntry[];
  onClose: () => void;
  label: string;
}): ReactNode {
  return (
    <Menu
      anchorEl={props.anchor}
      open={props.anchor !== null}
      onClose={props.onClose}
      slotProps={{ list: { 'aria-label': props.label } }}
    >
      {props.entries.map((entry, i) => (
        <MenuItem
          key={i}
          selected={entry.selected}
          onClick={() => {
            props.onClose();
            entry.onTap();
          }}
        >
          <VlmText
            text={entry.title}
            style={VlmTextStyle.body16}
            textStyleFont={VlmTextFont.defaultRegular}
            color={entry.color}
          />
        </MenuItem>
      ))}
    </Menu>
  );
}
