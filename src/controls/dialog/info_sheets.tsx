/**
 * Two read-only sheets: an explanation with a title and a close button, and the hint that a
 * newer version of the app is available.
 *
 *   await AppInfoDialog.show(sheets, s.skin_typeInfo, s.skin_type, { theme });
 *   sheets.show(() => <CurrentVersionInfo title={v.currentVersionTitle} description={…} onUpdate={openStore} />,
 *     { backgroundGradient: accentGradient(theme) });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { type AppThemeData, AppThemeDataOriginal, cssColor } from '@/core/theme';
import { useS } from '@/l10n';

import { AppElevatedButton } from '../button/app_button';
import { AppAssetImage } from '../image/app_asset_image';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { VlmText } from '../text/vlm_text';
import type { VlmTextStyle } from '../theme/vlm_text_styles';
import { AppBottomSheetHeader } from './bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from './overlay_route_context';

/**
 * The column is at most 80% of the viewport high and its middle box scrolls, so a long message
 * moves under the header while the title and close button stay in reach.
 */
export function AppInfoDialogContent(props: {
  title: string;
  message: string;
  /** The message's size; the body size by default. */
  messageStyle?: VlmTextStyle;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh' }}>
      <AppBottomSheetHeader title={props.title} leadingPosition="right" />
      <Box sx={{ overflowY: 'auto', padding: '0 16px' }}>
        <VlmText text={props.message} style={props.messageStyle} textStyleFont="defaultRegular" />
      </Box>
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * Takes the message before the title. Both are strings, so swapping them compiles and shows the
 * texts in each other's place.
 */
export const AppInfoDialog = {
  /** The sheet in `theme` (or the current one), on its page background. */
  async show(
    sheets: BottomSheetService,
    message: string,
    title: string,
    o: { theme?: AppThemeData; currentTheme?: AppThemeData; messageStyle?: VlmTextStyle } = {},
  ): Promise<void> {
    // `theme` wins over `currentTheme`, and having neither counts as the original theme. With no
    // options the background is the light 0xf6f6f6; with a theme of another class it is the dark
    // 0x2f333a. `currentTheme` serves this choice alone and is not handed to the sheet.
    const original =
      (o.theme ?? o.currentTheme) instanceof AppThemeDataOriginal ||
      (o.theme ?? o.currentTheme) === undefined;
    // Awaiting the sheet makes `show` resolve when the sheet's own promise does; its result is
    // dropped, as there is nothing to choose.
    await sheets.show(
      () => <AppInfoDialogContent title={title} message={message} messageStyle={o.messageStyle} />,
      {
        theme: o.theme,
        backgroundColor: original ? cssColor(0xfff6f6f6) : cssColor(0xff2f333a),
      },
    );
  },
};

/**
 * A title or description that is null, undefined or empty is left out, the title together with the
 * 16px gap below it; with neither, the update button still shows. The update button calls
 * `onUpdate` and nothing else, so the sheet stays open unless the caller closes it.
 */
export function CurrentVersionInfo(props: {
  title?: string | null;
  description?: string | null;
  onUpdate: () => void;
}): ReactNode {
  const s = useS();
  // Null outside an overlay, where the close button then does nothing.
  const route = useOverlayRoute();
  // Fixed for both texts and the close icon, whatever the theme. The opener therefore has to give
  // the sheet a background that white reads on.
  const white = cssColor(0xffffffff);
  // The texts scroll within half the viewport height, which keeps the update button below them
  // instead of pushing it off a small screen. The close button is positioned absolutely against
  // this relative box, so it takes no room in the column and the texts stay centred.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ padding: '16px 28px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ maxHeight: '50dvh', overflowY: 'auto', paddingBottom: '16px', textAlign: 'center' }}>
          {props.title ? (
            <>
              <VlmText
                text={props.title}
                style="title20"
                textAlign="center"
                color={white}
                textStyleFont="defaultRegular"
                shadow
              />
              <Box sx={{ height: 16 }} />
            </>
          ) : null}
          {props.description ? (
            <VlmText
              text={props.description}
              textAlign="center"
              color={white}
              textStyleFont="defaultRegular"
              shadow
            />
          ) : null}
        </Box>
        {AppElevatedButton.small(s.common_updateAction, props.onUpdate, { type: 'onAccent' })}
      </Box>
      <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
        <VlmInkWell
          onTap={() => void route?.maybePop()}
          borderRadius={24}
          splashColor="whiteTransparent"
          inline
          label={s.common_close}
        >
          <Box sx={{ padding: '8px', display: 'flex' }}>
            <AppAssetImage
              asset="assets/images/common/gen/ic_close.png"
              width={12}
              height={12}
              color={white}
            />
          </Box>
        </VlmInkWell>
      </Box>
    </Box>
  );
}
