/**
 * A full-screen, swipeable gallery on black; every page can be zoomed (a double tap zooms to
 * 2.5-fold, a second one resets), a page reached is shown unzoomed, and dots show the page.
 * Focused, the arrow keys page, plus and minus zoom the page shown and Escape (or 0) resets it;
 * a screen reader hears the keys with the gallery's name and the zoom as it changes.
 *
 *   <AppPhotoGallery itemCount={urls.length} initialIndex={i} itemBuilder={(i) => <img src={urls[i]} alt="" />} />
 *   <AppImageGalleryScreen images={product.images} initialIndex={0} heroTag="details-0" />
 */
import { Box } from '@mui/material';
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { numberFormat } from '@/l10n/intl_formats';
import { currentTextsLocaleName } from '@/l10n/s';

import { VlmLeadingButton } from '../appbar/vlm_app_bar_buttons';
import { edgeInsets } from '../layout/app_padding';
import { VlmPageViewIndicator } from '../page_view/vlm_page_view_indicator';
import { ScreenReaderText } from '../text/screen_reader_text';
import { VlmText } from '../text/vlm_text';
import { themed } from '../theme/kit_colors';
import { AppInteractiveViewer, InteractiveViewerController } from './app_interactive_viewer';
import { AppImagePlaceholder } from './app_image_parts';
import { localFileSrc, VlmNetworkImage } from './vlm_network_image';

/** The zoom a double tap gives an unzoomed page. */
export const GALLERY_DOUBLE_TAP_SCALE = 2.5;
const MAX_SCALE = 10;
/** How long a zoom by a key takes. */
const GALLERY_ZOOM_MS = 200;
/** The factor of one press of plus or minus. */
export const GALLERY_KEY_ZOOM_STEP = 1.5;

const white = cssColor(0xffffffff);

/** The page a gallery of `count` pages opens at: `index` held within its pages. */
export function galleryStartIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/** The hero tag of page `index`: the prefix and the index, else the one tag of every page. */
export function galleryHeroTag(
  index: number,
  heroTag: string | null | undefined,
  heroTagPrefix: string | null | undefined,
): string | undefined {
  if (heroTagPrefix != null) return `${heroTagPrefix}-${index}`;
  return heroTag ?? undefined;
}

/**
 * The scale a zoom key gives a page at `scale`: plus and minus step by `GALLERY_KEY_ZOOM_STEP`
 * within 1 and the largest scale, Escape and 0 return to 1; null for any other key.
 */
export function galleryKeyScale(key: string, scale: number): number | null {
  switch (key) {
    case '+':
    case '=':
      return Math.min(MAX_SCALE, scale * GALLERY_KEY_ZOOM_STEP);
    case '-':
    case '_': {
      const next = scale / GALLERY_KEY_ZOOM_STEP;
      return next < 1 + 1e-3 ? 1 : next;
    }
    case 'Escape':
    case '0':
      return 1;
    default:
      return null;
  }
}

/** The zoom of the page shown, as a screen reader hears it when it changes ("Zoom 150%"). */
function ZoomStatus(props: { zoom: InteractiveViewerController }): ReactNode {
  const s = useS();
  const { zoom } = props;
  const [percent, setPercent] = useState(() => Math.round(zoom.scale * 100));
  useEffect(() => zoom.listen((scale) => setPercent(Math.round(scale * 100))), [zoom]);
  const text = numberFormat(currentTextsLocaleName().replace(/_/g, '-'), { style: 'percent' }).format(
    percent / 100,
  );
  return (
    <span role="status" data-testid="gallery.zoom">
      <ScreenReaderText text={s.gallery_zoomLevel(text)} />
    </span>
  );
}

export interface AppPhotoGalleryProps {
  initialIndex: number;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** One hero tag for every page, used when there is no prefix. */
  heroTag?: string | null;
  /** Per-page hero tags: the prefix, "-" and the page's index. */
  heroTagPrefix?: string | null;
  /** Dots under the pages (true when not given). */
  showIndicator?: boolean;
  onPageChanged?: (index: number) => void;
}

export function AppPhotoGallery(props: AppPhotoGalleryProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('AppPhotoGallery');
  const count = props.itemCount;
  const start = galleryStartIndex(props.initialIndex, count);
  const [page, setPage] = useState(start);
  // Each page's zoom, by index, for as long as the gallery shows.
  const [zooms] = useState(() => new Map<number, InteractiveViewerController>());
  const zoomOf = (index: number) => {
    let zoom = zooms.get(index);
    if (zoom === undefined) zooms.set(index, (zoom = new InteractiveViewerController()));
    return zoom;
  };
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pager.current;
    if (element && element.clientWidth > 0) element.scrollLeft = start * element.clientWidth;
    // Only the first page is placed; later pages follow the user's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const pageChanged = (next: number) => {
    // A page is always shown unzoomed when it is reached.
    zooms.get(next)?.reset();
    setPage(next);
    props.onPageChanged?.(next);
  };
  const zoomKeys = (event: KeyboardEvent) => {
    const zoom = zooms.get(page);
    if (zoom === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    const scale = galleryKeyScale(event.key, zoom.targetScale);
    if (scale === null) return;
    // Escape on a page unzoomed, or on its way back, is left to the screen around (it may close
    // the gallery): unzoomed as the zoom is told, in whole percent (an animation's last frame may
    // still be a fraction off when its time is up).
    if (scale === 1 && Math.round(zoom.targetScale * 100) === 100) return;
    event.preventDefault();
    event.stopPropagation();
    if (scale === 1) zoom.reset(GALLERY_ZOOM_MS);
    else zoom.setScale(scale, GALLERY_ZOOM_MS);
  };
  const indicator = (props.showIndicator ?? true) && count > 0;
  return (
    <Box
      role="region"
      aria-roledescription="gallery"
      sx={{ position: 'fixed', inset: 0, backgroundColor: cssColor(0xff000000), zIndex: 1300 }}
    >
      {count > 0 ? (
        <Box
          ref={pager}
          // Focused, the arrow keys page through the photos as a swipe does.
          tabIndex={0}
          role="group"
          aria-label={s.gallery_keysHint}
          onKeyDown={zoomKeys}
          data-testid="gallery.pages"
          onScroll={(event) => {
            const element = event.currentTarget;
            if (element.clientWidth === 0) return;
            const next = galleryStartIndex(Math.round(element.scrollLeft / element.clientWidth), count);
            if (next !== page) pageChanged(next);
          }}
          sx={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            '&:focus-visible': { outline: `2px solid ${white}`, outlineOffset: '-2px' },
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <Box
              key={i}
              role="group"
              aria-label={`${i + 1} / ${count}`}
              data-hero-tag={galleryHeroTag(i, props.heroTag, props.heroTagPrefix)}
              sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center' }}
            >
              <AppInteractiveViewer
                maxScale={MAX_SCALE}
                doubleTapScale={GALLERY_DOUBLE_TAP_SCALE}
                controller={zoomOf(i)}
              >
                {props.itemBuilder(i)}
              </AppInteractiveViewer>
            </Box>
          ))}
        </Box>
      ) : null}
      {count > 0 ? (
        <ZoomStatus key={page} zoom={zoomOf(page)} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', px: 3 }}>
          <VlmText text={s.gallery_noImagesChosen} color={white} textAlign="center" />
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0 }}>
        <VlmLeadingButton leadingType="close" color={white} />
      </Box>
      {indicator ? (
        <Box
          sx={{
            position: 'absolute',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            left: 0,
            right: 0,
          }}
        >
          <VlmPageViewIndicator
            length={count}
            currentPage={page}
            normalColor={themed(theme, cssColor(0xfff2f2f2), cssColor(0xff434b56))}
            size={4}
            indicatorPadding={edgeInsets({ horizontal: 2, vertical: 8 })}
            label={`${page + 1} / ${count}`}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The pictures by network address or device file, one a page; a page whose picture is missing
 * (null) or cannot be loaded shows the placeholder on black. Dots from two pictures on.
 */
export function AppImageGalleryScreen(props: {
  images: readonly (string | null)[];
  initialIndex: number;
  heroTag?: string | null;
}): ReactNode {
  const count = props.images.length;
  const placeholder = <AppImagePlaceholder color={cssColor(0xff000000)} />;
  return (
    <AppPhotoGallery
      initialIndex={Math.max(0, props.initialIndex)}
      itemCount={count}
      heroTag={props.heroTag}
      showIndicator={count >= 2}
      itemBuilder={(i) => {
        const image = props.images[i] ?? '';
        const src = image.startsWith('http') ? image : localFileSrc(image);
        return src ? <VlmNetworkImage imageUrl={src} fit="contain" fallback={placeholder} /> : placeholder;
      }}
    />
  );
}
