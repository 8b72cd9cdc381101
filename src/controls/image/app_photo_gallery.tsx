/**
 * A full-screen, swipeable gallery on black; every page can be zoomed; dots show the page.
 *
 *   <AppPhotoGallery itemCount={urls.length} initialIndex={i} itemBuilder={(i) => <img src={urls[i]} alt="" />} />
 *   <AppImageGalleryScreen images={product.images} initialIndex={0} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor } from '@/core/theme';

import { VlmLeadingButton } from '../appbar/vlm_app_bar_buttons';
import { edgeInsets } from '../layout/app_padding';
import { VlmPageViewIndicator } from '../page_view/vlm_page_view_indicator';
import { AppInteractiveViewer } from './app_interactive_viewer';
import { AppImagePlaceholder } from './app_image_parts';
import { localFileSrc } from './vlm_network_image';

export interface AppPhotoGalleryProps {
  initialIndex: number;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  showIndicator?: boolean;
  onPageChanged?: (index: number) => void;
}

export function AppPhotoGallery(props: AppPhotoGalleryProps): ReactNode {
  const [page, setPage] = useState(props.initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pager.current;
    if (element && element.clientWidth > 0) element.scrollLeft = props.initialIndex * element.clientWidth;
    // Only the first page is placed; later pages follow the user's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      role="region"
      aria-roledescription="gallery"
      sx={{ position: 'fixed', inset: 0, backgroundColor: cssColor(0xff000000), zIndex: 1300 }}
    >
      <Box
        ref={pager}
        // Focused, the arrow keys page through the photos as a swipe does.
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth === 0) return;
          const next = Math.round(element.scrollLeft / element.clientWidth);
          if (next !== page) {
            setPage(next);
            props.onPageChanged?.(next);
          }
        }}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {Array.from({ length: props.itemCount }, (_, i) => (
          <Box
            key={i}
            role="group"
            aria-label={`${i + 1} / ${props.itemCount}`}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center' }}
          >
            <AppInteractiveViewer maxScale={10}>{props.itemBuilder(i)}</AppInteractiveViewer>
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0 }}>
        <VlmLeadingButton leadingType="close" color={cssColor(0xffffffff)} />
      </Box>
      {(props.showIndicator ?? true) && props.itemCount > 1 ? (
        <Box
          sx={{
            position: 'absolute',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            left: 0,
            right: 0,
          }}
        >
          <VlmPageViewIndicator
            length={props.itemCount}
            currentPage={page}
            normalColor={cssColor(0xff434b56)}
            size={4}
            indicatorPadding={edgeInsets({ horizontal: 2, vertical: 8 })}
            label={`${page + 1} / ${props.itemCount}`}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/** A gallery of network addresses or device files. */
/** The pictures by address, one a page; a page whose picture is missing (null) shows the placeholder. */
export function AppImageGalleryScreen(props: {
  images: readonly (string | null)[];
  initialIndex: number;
}): ReactNode {
  return (
    <AppPhotoGallery
      initialIndex={props.initialIndex}
      itemCount={props.images.length}
      itemBuilder={(i) => {
        const image = props.images[i] ?? '';
        const src = /^https?:\/\//.test(image) ? image : localFileSrc(image);
        return src ? (
          <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        ) : (
          <AppImagePlaceholder />
        );
      }}
    />
  );
}
