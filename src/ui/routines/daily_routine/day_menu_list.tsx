/**
 * The day menu of a daily routine card: a list that opens below its "more" button, each entry
 * with its icon, title and optional hint; a destructive entry in red; a line before an entry set
 * apart. Fetched when a day menu is first opened.
 */
import { Box, Divider, Menu, MenuItem } from '@mui/material';
import { Fragment, type ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { closingPaper } from '@/controls/dialog/overlay_exit';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

export interface DayMenuEntry {
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: string;
  readonly destructive?: boolean;
  readonly dividerBefore?: boolean;
  readonly onTap: () => void;
}

export function DayMenuList(props: {
  entries: readonly DayMenuEntry[];
  /** The button the list opens below; null once it is closed. */
  anchor: HTMLElement | null;
  label: string;
  onClose: () => void;
  /** The list has closed. */
  onExited: () => void;
}): ReactNode {
  const theme = useAppTheme('DailyRoutine_InlineEditMenuButton');
  const colors = kitColors(theme);
  const red = readableOn(theme.palette.error, colors.cardBackground);
  return (
    <Menu
      open={props.anchor !== null}
      anchorEl={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: closingPaper(props.anchor === null),
        transition: { onExited: props.onExited },
        list: { 'aria-label': props.label },
      }}
    >
      {props.entries.map((entry) => {
        const color = entry.destructive ? red : colors.text;
        return (
          <Fragment key={entry.key}>
            {entry.dividerBefore ? <Divider role="presentation" /> : null}
            <MenuItem
              sx={{ minHeight: 44, gap: '12px', alignItems: 'center', maxWidth: 320, whiteSpace: 'normal' }}
              data-destructive={entry.destructive ? true : undefined}
              onClick={() => {
                props.onClose();
                entry.onTap();
              }}
            >
              <AppAssetImage asset={entry.icon} width={16} height={16} color={color} />
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                <VlmText text={entry.title} style={VlmTextStyle.bodySmaller14} color={color} />
                {entry.subtitle ? (
                  <VlmText
                    text={entry.subtitle}
                    style={VlmTextStyle.caption12}
                    color={colors.secondaryText}
                  />
                ) : null}
              </Box>
            </MenuItem>
          </Fragment>
        );
      })}
    </Menu>
  );
}
