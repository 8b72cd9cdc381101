/**
 * A row of the settings lists: an icon, a title, an optional subtitle below it, and the tap.
 *
 *   <VlmSideMenuItem icon={THEMES} title={s.sideMenu_themes} onTap={open} testId="settings.themes" />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';

export interface VlmSideMenuItemProps {
  /**
   * Asset path, drawn 24 by 24 pixels and tinted with the theme's text colour.
   */
  icon: string;
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank second line is drawn.
   */
  subtitle?: string;
  onTap: () => void;
  testId?: string;
  /** Drawn after the texts (a tick, a switch). */
  trailing?: ReactNode;
  /**
   * Passed on to the ink well only; the icon and the texts keep their colours when it is set.
   */
  disabled?: boolean;
}

/**
 * The text column takes the free width, and its minWidth of 0 lets it shrink below its content, so
 * a long title doesn't push the trailing part out of the row. The 52 pixel minimum includes the
 * padding: less 10 above and 10 below, 32 remain, enough for the icon.
 */
export function VlmSideMenuItem(props: VlmSideMenuItemProps): ReactNode {
  const colors = kitColors(useAppTheme('VlmSideMenuItem'));
  return (
    <VlmInkWell onTap={props.onTap} testId={props.testId} disabled={props.disabled}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          minHeight: 52,
          px: '20px',
          py: '10px',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <AppAssetImage asset={props.icon} width={24} height={24} color={colors.text} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText text={props.title} style={VlmTextStyle.body16} textStyleFont={VlmTextFont.defaultMedium} />
          {props.subtitle ? (
            <VlmText text={props.subtitle} style={VlmTextStyle.caption12} color={colors.secondaryText} />
          ) : null}
        </Box>
        {props.trailing}
      </Box>
    </VlmInkWell>
  );
}
