/**
 * The sheet that asks where a photo comes from: the gallery or the camera, and, when the
 * caller allows it, deleting the current photo. The picked image goes to `onImagePicked`;
 * cancelling the picker calls nothing.
 *
 *   await ChoosePhotoSourceDialog.show(sheets, (image) => upload(image), { onDeleteCurrentPressed: remove });
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import type { PickedImage } from '@/platform/image_picker_adapter';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { VlmDivider, VlmVerticalDivider } from '../divider/vlm_divider';
import { AppAssetImage } from '../image/app_asset_image';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { VlmText } from '../text/vlm_text';
import { kitColors } from '../theme/kit_colors';
import { actionMenuDelayMs, AppActionMenuItem } from './action_menu';
import { useOverlayRoute } from './overlay_route_context';

export interface ChoosePhotoSourceDialogProps {
  /**
   * Gets a picked image only; the null of a cancelled picker is filtered out in `pick`.
   */
  onImagePicked: (image: PickedImage) => void;
  /**
   * Its presence also decides the layout: with it the sheet has a delete and a close item under
   * the tiles, without it just the tiles.
   */
  onDeleteCurrentPressed?: () => void;
}

/**
 * Handed to the picker service as the second argument of both pick calls.
 */
const callerTag = 'ChoosePhotoSourceDialog';

/**
 * One half of the row. Its width is half the window less 1 px, which leaves room for the 2 px
 * divider: in a window of 400 px, 199 + 2 + 199 = 400. The cap of 299 does the same for a sheet at
 * the host's widest, 299 + 2 + 299 = 600. Changing the divider's thickness means changing both
 * numbers.
 */
function SourceTile(props: { label: string; image: string; onTap: () => void }): ReactNode {
  const theme = useAppTheme('ChoosePhotoSourceDialog');
  return (
    <VlmInkWell splashColor="onBackground" label={props.label} onTap={props.onTap}>
      <Box
        sx={{
          width: 'calc(50vw - 1px)',
          maxWidth: 299,
          height: 200,
          padding: '0 16px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppAssetImage asset={props.image} width={72} height={72} color={theme.accentColor} />
        <Box sx={{ height: 16 }} />
        <VlmText
          text={props.label}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={kitColors(theme).secondaryText}
        />
      </Box>
    </VlmInkWell>
  );
}

export function ChoosePhotoSourceDialog(props: ChoosePhotoSourceDialogProps): ReactNode {
  const theme = useAppTheme('ChoosePhotoSourceDialog');
  const s = useS();
  // May be missing, hence the `?.` in `pick`: without a route nothing is closed, but the picker
  // still starts.
  const route = useOverlayRoute();
  const context = useBuildContext();
  const muted = kitColors(theme).secondaryText;
  // Closes the sheet first and opens the picker after a delay, so the two don't overlap. The steps
  // rely on their order: look up the service, close, then wait.
  const pick = (source: 'gallery' | 'camera') => {
    // Looked up while the sheet is still open. The timer below runs once this component may be
    // gone and uses the service it already holds; a lookup that threw would leave the sheet in
    // place.
    const service = resolveService(ImagePickerService, context);
    route?.pop();
    // Not cleared on unmount, and must not be: closing the sheet unmounts this component, and the
    // picker has to start after that.
    setTimeout(() => {
      const onPicked = (image: PickedImage | null) => {
        if (image !== null) props.onImagePicked(image);
      };
      // Nobody waits for this promise; the picture comes back through `onPicked` alone.
      void (source === 'gallery'
        ? service.pickFromGallery(onPicked, callerTag)
        : service.pickFromCamera(onPicked, callerTag));
    }, actionMenuDelayMs);
  };
  // Built before the choice below because both layouts use it. The divider's 152 px and twice its
  // 24 px margin make 200, the height of a tile.
  const row = (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <SourceTile
        label={s.common_selectImageFromGallery}
        image="assets/images/journal/gen/journal_select_image_gallery.png"
        onTap={() => pick('gallery')}
      />
      <VlmVerticalDivider
        height={152}
        verticalMargin={24}
        horizontalMargin={0}
        color={cssColor(0xffe55d87)}
        thickness={2}
      />
      <SourceTile
        label={s.chooseImageSource_takePhoto}
        image="assets/images/journal/gen/journal_select_image_take_photo.png"
        onTap={() => pick('camera')}
      />
    </Box>
  );
  if (!props.onDeleteCurrentPressed) return row;
  // Both items close the sheet themselves through `closeOnTap`, so the caller's delete callback
  // needn't do it. "Close" has no `onTap`, since closing is all it does.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {row}
      <VlmDivider thickness={1} margin={{ left: 8, top: 0, right: 8, bottom: 0 }} />
      <Box sx={{ height: 8 }} />
      <AppActionMenuItem
        text={s.profile_deletePhoto}
        icon="assets/images/common/gen/ic_delete.png"
        color={muted}
        iconSize={16}
        closeOnTap
        onTap={props.onDeleteCurrentPressed}
      />
      <AppActionMenuItem
        text={s.common_close}
        icon="assets/images/common/gen/ic_close.png"
        color={muted}
        iconSize={16}
        closeOnTap
      />
    </Box>
  );
}

// Hung on the component so that callers need a single import. The promise follows the sheet, not
// the picture: it settles once the sheet has closed, and `onImagePicked` may run later or, after a
// cancel, not at all.
ChoosePhotoSourceDialog.show = async (
  sheets: BottomSheetService,
  onImagePicked: (image: PickedImage) => void,
  options: { onDeleteCurrentPressed?: () => void } = {},
): Promise<void> => {
  await sheets.show(() => (
    <ChoosePhotoSourceDialog
      onImagePicked={onImagePicked}
      onDeleteCurrentPressed={options.onDeleteCurrentPressed}
    />
  ));
};
