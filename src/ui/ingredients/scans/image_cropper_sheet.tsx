/**
 * The photo cropper ("Cropper") before text recognition: the user moves and zooms a frame of
 * the picture's own proportions; Done hands back the cropped picture's address (a blob URL),
 * Cancel null.
 *
 *   const cropped = await sheets.showDraggable<string>(() => <ImageCropperSheet imageUrl={url} />, { enableDrag: false });
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import { Log } from '@/core/log/log';
import { useS } from '@/l10n';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';

const TITLE = 'Cropper';

/** The area of the picture as a new JPEG picture's blob URL. */
export async function cropImage(imageUrl: string, area: Area): Promise<string> {
  // `decode` settles once the picture is loaded and ready to draw; drawing before that could leave
  // the canvas empty. A picture that can't be loaded rejects here and so rejects the whole crop.
  const image = new Image();
  image.src = imageUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas has whole pixels, and one without width or height yields no blob. An area of 300.6 by
  // 0.3 becomes 301 by 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for cropping');
  // The source rectangle keeps its fractions while the target is the whole rounded canvas, so the
  // area fills the canvas without a blank edge.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // `toBlob` reports through a callback and gives null when it can't encode, hence the promise and
  // the check after it. 0.92 is the JPEG quality, from 0 to 1.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) throw new Error('The cropped picture could not be made');
  // The blob stays in memory until its URL is revoked or the document goes; the URL passes to the
  // caller.
  return URL.createObjectURL(blob);
}

export function ImageCropperSheet(props: { imageUrl: string }): ReactNode {
  const s = useS();
  const route = useOverlayRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the picture is loaded, with a square frame meanwhile. A picture of 4000 by 3000
  // then gives 4000 / 3000, about 1.33.
  const [aspect, setAspect] = useState<number | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  // Does nothing until the cropper has reported its first area, in pixels of the picture as
  // `drawImage` needs. If cropping fails, the error is logged and the sheet returns the uncropped
  // picture's address, so null still means Cancel.
  const done = () => {
    if (area === null) return;
    cropImage(props.imageUrl, area).then(
      (url) => route?.pop(url),
      (error: unknown) => {
        Log.exception('ImageCropperSheet', error);
        route?.pop(props.imageUrl);
      },
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBottomSheetActionHeader
        title={TITLE}
        onCancel={() => route?.pop(null)}
        actionText={s.common_done}
        onAction={done}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 320, background: '#000' }}>
        <Cropper
          image={props.imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? 1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setAspect(media.naturalWidth / Math.max(1, media.naturalHeight))}
        />
      </Box>
    </Box>
  );
}
