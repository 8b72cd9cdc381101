/**
 * The face photos of a daily entry's content: collapsed, the first photo as a square with the
 * number of photos over its corner; expanded, every photo in a wrapping row. A tap on a photo
 * opens the entry's photos full screen at that photo. Fetched with the content's first photo
 * (`journal_entry_content.tsx`), so that the pages showing entries without photos carry none of
 * the photos' code.
 *
 *   <JournalEntryPhotos images={images} collapsed />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { type ServiceProvider } from '@/core/di';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { useS } from '@/l10n';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { JournalImage, useOpenJournalImages } from './journal_image';

/** Side of the collapsed content's photo. */
const COLLAPSED_PHOTO_SIDE = 56;
const EXPANDED_PHOTO_SIDE = 76;

/**
 * Waits until what a photo resolves is registered: the Today page shows entries before the
 * journal's screens have brought the app's files and the cloud pictures.
 */
export async function whenPhotosCanShow(container: ServiceProvider): Promise<void> {
  const ready = container.isRegistered(AppImageRepository) && container.isRegistered(AppFileManagerService);
  if (!ready && container.hasDeferred) await container.loadDeferred();
}

/** The number of photos over the collapsed photo's corner; nothing for one. */
function ImagesCountIndicator(props: { count: number }): ReactNode {
  if (props.count <= 1) return null;
  return (
    <Box
      aria-hidden
      data-testid="journal.entry.photos.count"
      sx={{
        position: 'absolute',
        right: 2,
        bottom: 2,
        pointerEvents: 'none',
        padding: '0 5px',
        borderRadius: '8px',
        // Black at 60 %: white text on it reads at 4.5:1 over any photo.
        backgroundColor: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <VlmText text={String(props.count)} style={VlmTextStyle.smallest10} color="#FFFFFF" />
    </Box>
  );
}

export function JournalEntryPhotos(props: {
  images: readonly JournalEntryImageModel[];
  collapsed: boolean;
}): ReactNode {
  const s = useS();
  const open = useOpenJournalImages();
  const { images } = props;
  if (images.length === 0) return null;
  const photo = (index: number, side: number) => (
    <ButtonBase
      key={images[index]!.id === '' ? index : images[index]!.id}
      aria-label={`${s.common_photo} ${index + 1}`}
      onClick={() => open(images, index)}
      sx={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: '8px',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <JournalImage image={images[index]!} alt={s.common_photo} width={side} fit="cover" borderRadius={8} />
      {props.collapsed ? <ImagesCountIndicator count={images.length} /> : null}
    </ButtonBase>
  );
  if (props.collapsed) return <Box data-testid="journal.entry.photos">{photo(0, COLLAPSED_PHOTO_SIDE)}</Box>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} data-testid="journal.entry.photos">
      {images.map((_image, i) => photo(i, EXPANDED_PHOTO_SIDE))}
    </Box>
  );
}
