/**
 * The header row of a sheet: a centred title (and subtitle) with the close button on one side.
 *
 *   <AppBottomSheetHeader title={s.common_select} />                 // close button left
 *   <AppBottomSheetHeader title={t} leadingPosition="none" bottom={<SearchField />} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppIconButton } from '../../button/app_button';
import { VlmText } from '../../text/vlm_text';
import { VlmTextAuto } from '../../text/vlm_text_auto';
import { accentGradient } from '../../theme/accent_gradient';
import { kitColors } from '../../theme/kit_colors';
import { useOverlayRoute } from '../overlay_route_context';

/**
 * The side that holds the close button; with 'none' both sides hold only a spacer.
 */
export type AppLeadingPosition = 'left' | 'right' | 'none';

export interface AppBottomSheetHeaderProps {
  title?: string;
  subTitle?: string;
  /**
   * Takes the place of both `title` and `subTitle`, though a `subTitle` passed along with it still
   * selects the tighter padding.
   */
  titleWidget?: ReactNode;
  /**
   * Replaces the default close entirely, so a handler given here must close the sheet itself if it
   * is to close.
   */
  onClose?: () => void;
  leadingPosition?: AppLeadingPosition;
  /**
   * Sits under the title row and outside its 8px padding, so it spans the header's full width.
   */
  bottom?: ReactNode;
}

export function AppBottomSheetHeader(props: AppBottomSheetHeaderProps): ReactNode {
  const theme = useAppTheme('AppBottomSheetHeader');
  const s = useS();
  const route = useOverlayRoute();
  const colors = kitColors(theme);
  const position = props.leadingPosition ?? 'left';
  // Without `onClose` the button asks the surrounding route to leave through `maybePop`, which a
  // page can refuse, unlike the plain `pop` a finished share uses. With no route around the header
  // the tap does nothing.
  const close = AppIconButton.create(
    'assets/images/common/gen/ic_close.png',
    props.onClose ?? (() => void route?.maybePop()),
    {
      label: s.common_close,
      iconSize: 16,
      iconGradient: accentGradient(theme),
    },
  );
  // Keeps room on a side without the button, so the title's flexible column does not run to the
  // edge and its text stays near the middle.
  const spacer = <Box sx={{ width: 30, flexShrink: 0 }} />;
  // An empty string counts as no subtitle. With one, the vertical padding drops from 8 + 8 to 4 +
  // 6 px, giving some of the room to the second line.
  const hasSubTitle = Boolean(props.subTitle);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', padding: '8px', gap: '8px' }}>
        {position === 'left' ? close : spacer}
        <Box sx={{ flex: 1, minWidth: 0, padding: hasSubTitle ? '4px 0 6px' : '8px 0' }}>
          {props.titleWidget ?? (
            <>
              <Box sx={{ minHeight: '1lh' }}>
                <VlmTextAuto
                  text={props.title ?? ''}
                  maxLines={2}
                  minFontSize={12}
                  style="bodySmaller14"
                  textStyleFont="ralewayBold"
                  textAlign="center"
                  overflow="ellipsis"
                  color={colors.appBarTitle}
                />
              </Box>
              {hasSubTitle ? (
                <>
                  <Box sx={{ height: 2 }} />
                  <VlmText
                    text={props.subTitle!}
                    style="caption12"
                    textAlign="center"
                    color={colors.appBarSubtitle}
                  />
                </>
              ) : null}
            </>
          )}
        </Box>
        {position === 'right' ? close : spacer}
      </Box>
      {props.bottom}
    </Box>
  );
}
