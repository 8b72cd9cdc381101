/**
 * The two sheets that ask the user to rate the app; only their buttons close them (open them
 * with `isDismissible: false, enableDrag: false`). "Rate the app" opens the store listing.
 *
 *   sheets.show(() => <RateOurAppDialog onRate={() => review.openStoreListing()} />, { isDismissible: false, enableDrag: false });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppButton, AppElevatedButton, AppFlatButton } from '../button/app_button';
import { AppAssetImage } from '../image/app_asset_image';
import { VlmText } from '../text/vlm_text';
import { VlmTextAuto } from '../text/vlm_text_auto';
import { themed } from '../theme/kit_colors';
import { boxShadowCss, defaultCardShadows } from '../tools/shared_functions';
import { useOverlayRoute } from './overlay_route_context';

/**
 * One picture serves both sheets; `Stars` tints it with the colour each of them passes.
 */
const star = 'assets/images/rating/gen/rating_star_full.png';
const storeLogo = 'assets/images/logo/gen/logo_google_playstore.png';

/**
 * Decoration, not an input: the stars take no taps and are hidden from assistive technology. Each
 * is 24px with 4px of padding around it, so the row of five is 160px wide.
 */
function Stars(props: { color: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
      {[0, 1, 2, 3, 4].map((i) => (
        <Box key={i} sx={{ padding: '4px' }}>
          <AppAssetImage asset={star} width={24} height={24} color={props.color} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Both buttons close the sheet without a value, so the opener sees the same result for "later" and
 * for "rate". A caller that must tell them apart, for example to ask again another day, has to
 * note it in `onRate`.
 */
export function RateOurAppDialog(props: { onRate: () => void }): ReactNode {
  const theme = useAppTheme('RateOurAppDialog');
  const s = useS();
  const route = useOverlayRoute();
  // Automatic side margins centre the content once the sheet is wider than 600px. The bottom
  // padding adds the device's inset: 34px of inset gives 50px, none gives 16px. In `sx`, plain
  // numbers differ by property: `height: 16` is pixels, while `columnGap: 1` is one step of the
  // theme's spacing, 8px by MUI's default.
  return (
    <Box
      sx={{
        padding: '16px 32px calc(16px + env(safe-area-inset-bottom, 0px))',
        maxWidth: 600,
        margin: '0 auto',
      }}
    >
      <Stars color={theme.accentColor} />
      <Box sx={{ height: 16 }} />
      <VlmText
        text={s.rateUs_titleV1}
        style="subtitle18"
        textStyleFont="ralewayBold"
        textAlign="center"
        color={theme.accentColor}
      />
      <Box
        sx={{
          margin: '16px 0',
          padding: '12px 16px',
          borderRadius: '10px',
          backgroundColor: theme.backgroundColor('onBackground_2'),
        }}
      >
        <VlmText
          text={s.rateUs_bodyV1}
          style="bodySmaller14"
          textAlign="center"
          color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
        />
        <Box sx={{ height: 8 }} />
        <VlmText text={s.rateUs_thankYouV1} style="caption12" textAlign="center" />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          columnGap: 1,
          rowGap: 0.5,
        }}
      >
        {AppFlatButton.create(s.common_remindMeLater, () => route?.pop())}
        {AppButton.gradient(
          s.rateUs_rateTheApp,
          () => {
            // Called within the click itself and before the close, without being awaited. If it
            // throws at once, the sheet stays open.
            props.onRate();
            route?.pop();
          },
          { iconRight: storeLogo },
        )}
      </Box>
    </Box>
  );
}

/**
 * Has the same two ways out as the sheet above, but takes its colours from fixed whites instead of
 * the theme. The opener has to supply a background on which white text and half-transparent white
 * stars can be seen.
 */
export function RateUsAfterOnboardingDialog(props: { onRate: () => void }): ReactNode {
  const s = useS();
  // Outside an overlay this is null: the rate button still calls `onRate`, and neither button
  // closes anything.
  const route = useOverlayRoute();
  const white = cssColor(0xffffffff);
  // The buttons sit at opposite edges while they fit on one line. With long translations they
  // wrap, and `space-between` then puts each at the start of its own line. The rounded box around
  // the rate button exists to carry the shadow, and its very large radius makes that shadow follow
  // a pill shape.
  return (
    <Box
      sx={{
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Stars color={cssColor(0xffffffff, 0.5)} />
      <Box sx={{ height: 24 }} />
      <VlmTextAuto
        text={s.rateUs_excitedToBegin}
        style="headline24"
        textStyleFont="ralewayBold"
        color={white}
        textAlign="center"
        maxLines={2}
        minFontSize={12}
        shadow
      />
      <VlmText
        text={s.rateUs_rateUsIfYouLikeWhatYouSee}
        style="body16"
        textStyleFont="ralewayBold"
        color={white}
        textAlign="center"
        shadow
      />
      <Box sx={{ height: 36 }} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          columnGap: 1,
          rowGap: 0.5,
        }}
      >
        {AppFlatButton.create(s.common_remindMeLater, () => route?.pop(), { type: 'onAccent' })}
        <Box sx={{ borderRadius: '1000px', boxShadow: boxShadowCss(defaultCardShadows()) }}>
          {AppElevatedButton.create(
            s.rateUs_rateTheApp,
            () => {
              // Keep this ahead of the `pop`, as in the other sheet, so that both behave alike:
              // the action starts first, then the sheet goes.
              props.onRate();
              route?.pop();
            },
            { type: 'onAccent', iconRight: storeLogo },
          )}
        </Box>
      </Box>
    </Box>
  );
}
