/**
 * A list of options shown after a long press; an option runs its action, then the dialog closes.
 * Opened through `AppDialog.showLongPressOptions`.
 */
import { Box, List, ListItemButton } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../image/app_asset_image';
import { VlmText } from '../text/vlm_text';
import { kitColors } from '../theme/kit_colors';
import { useOverlayRoute } from './overlay_route_context';

/**
 * A choice is delivered through `onPressed`; the dialog closes without a value, so its opener
 * cannot learn from the result which option was taken.
 */
export interface LongPressOption {
  /**
   * Called without being awaited: work it starts asynchronously may still be running when the
   * dialog has closed.
   */
  readonly onPressed: () => void;
  readonly icon: string;
  readonly text: string;
}

export function LongPressDialog(props: { options: readonly LongPressOption[] }): ReactNode {
  const theme = useAppTheme('LongPressDialog');
  // Null outside an overlay; an option then still runs its action, and there is nothing to close.
  const route = useOverlayRoute();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <List
        sx={{
          backgroundColor: kitColors(theme).cardBackground,
          borderRadius: '8px',
          padding: '10px 0',
          minWidth: 280,
          maxWidth: 360,
        }}
      >
        {props.options.map((option, i) => (
          <ListItemButton
            key={i}
            onClick={() => {
              // Runs before the close, so an action that throws at once leaves the dialog open.
              option.onPressed();
              route?.pop();
            }}
          >
            <AppAssetImage asset={option.icon} width={16} height={16} color={theme.accentColor} />
            <Box sx={{ padding: '8px 16px' }}>
              <VlmText text={option.text} />
            </Box>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
