/**
 * The tip of the day's sheet: the images, the full text, the like and the action, on the start
 * page's `HighlightWidgetBloc` (a like here shows on the card at once). The card fetches this
 * module when it is first tapped.
 *
 *   sheets.showDraggable((route) => <HighlightWidgetScreen route={route} bloc={bloc} actions={actions} />);
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppIconButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmCachedImageWithLoader } from '@/controls/image/vlm_network_image';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n/use_s';

import {
  type HighlightActions,
  HighlightWidget_ActionButton,
  HighlightWidget_LikeButton,
} from './highlight_widget';
import type { HighlightWidgetBloc } from './highlight_widget_bloc';

/** The full tip in a draggable sheet. */
export function HighlightWidgetScreen(props: {
  /**
   * The close button pops this route directly. The action button gets it too: it pops the sheet
   * first and only then hands the action to the delayed runner, so the action does not run while
   * its own tap is still being handled.
   */
  route: OverlayRoute;
  /**
   * Must be the card's own instance: the like button adds its event here, and a separate bloc
   * would leave the card with the old count.
   */
  bloc: HighlightWidgetBloc;
  /**
   * Not used by the sheet itself, only passed to the action button, which runs the tip's action
   * through it.
   */
  actions: HighlightActions;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('HighlightWidgetScreen');
  // Watches the whole state, so a like redraws the sheet and the like button gets the new
  // highlight with its new count.
  const state = useBlocState(props.bloc);
  // Null when no tip is stored, and the card can still open the sheet then: the type name falls
  // back to an empty string and everything below the divider is left out.
  const h = state.highlight;
  // The like and the action button exclude each other by `actionType`. With type 0 and id 3 the
  // like shows; with type 440 the action button shows; with type 0 and id 0 neither does.
  return (
    <Box data-testid="highlight-sheet" sx={{ minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <VlmText text={h?.typeName ?? ''} style={VlmTextStyle.body16} />
        </Box>
        {AppIconButton.create('assets/images/common/gen/ic_close.png', () => props.route.pop(), {
          label: s.common_close,
        })}
      </Box>
      <Box sx={{ maxWidth: 600, mx: 'auto', p: '16px' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '5fr 2fr', gap: '8px', alignItems: 'start' }}>
          <Box>
            <HighlightWidgetTitle bloc={props.bloc} />
            {h?.textShort ? <VlmText text={h.textShort} style={VlmTextStyle.bodySmaller14} /> : null}
          </Box>
          <AppAssetImage
            asset={themed(
              theme,
              'assets/images/onboarding/gen/onboarding_tablet_illu.png',
              'assets/images/onboarding/gen/onboarding_tablet_ilu_dark_theme.png',
            )}
            width={64}
            height={64}
            color={theme.accentColor}
          />
        </Box>
        <Box sx={{ height: '1px', background: kitColors(theme).divider, my: '12px' }} />
        {h === null ? null : (
          <>
            <HighlightImages images={h.images ?? []} />
            {h.textFull ? <VlmShowMoreText data={h.textFull} style={VlmTextStyle.bodySmaller14} /> : null}
            {h.actionType === 0 && h.id > 0 ? (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <HighlightWidget_LikeButton highlight={h} bloc={props.bloc} />
              </Box>
            ) : null}
            {h.actionType !== 0 ? (
              <HighlightWidget_ActionButton
                highlight={h}
                isFull
                actions={props.actions}
                route={props.route}
              />
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The tip icon and the tip's type name; drawn again only when the type name changes. */
export function HighlightWidgetTitle(props: { bloc: HighlightWidgetBloc }): ReactNode {
  const theme = useAppTheme('HighlightWidgetTitle');
  // A missing highlight and a missing type name both become null here, and the text below draws
  // either as an empty string.
  const typeName = useBlocSelector(props.bloc, (st) => st.highlight?.typeName ?? null);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
      <AppAssetImage
        asset="assets/images/dashboard/gen/dashboard_tip.png"
        width={14}
        height={14}
        color={theme.accentColor}
      />
      <Box sx={{ flex: 1 }}>
        <VlmText text={typeName ?? ''} style={VlmTextStyle.caption12} />
      </Box>
    </Box>
  );
}

/**
 * A sideways scrolling strip in which each image fills the full width and snaps into place. The
 * browser does the paging; the scroll handler only reads the position back to light the matching
 * dot, and dots appear from two images on.
 */
function HighlightImages(props: { images: readonly string[] }): ReactNode {
  // Zero-based index of the lit dot. The hook stands above the early return because React needs
  // the same hooks to run on every draw.
  const [page, setPage] = useState(0);
  // Empty addresses go before anything is counted, so slides and dots share one index: '', 'a',
  // 'b' gives two slides and two dots.
  const images = props.images.filter((i) => i !== '');
  // Without this an empty list would still take up the 250-pixel box and its margin.
  if (images.length === 0) return null;
  return (
    <Box sx={{ position: 'relative', height: 250, borderRadius: '16px', overflow: 'hidden', mb: '12px' }}>
      <Box
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest slide wins: at a width of 300, a scroll of 140 gives 0.47 and page 0,
          // while 170 gives 0.57 and page 1. The minimum of 1 keeps a strip without width from
          // dividing by zero, where 0 / 0 would be NaN and light no dot.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        sx={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {images.map((url) => (
          <Box key={url} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <VlmCachedImageWithLoader imageUrl={url} />
          </Box>
        ))}
      </Box>
      {images.length >= 2 ? (
        <Box
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
          }}
          aria-hidden
        >
          {images.map((url, i) => (
            <Box
              key={url}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '4px',
                background: i === page ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
