/**
 * The attachments editor of a post or comment form: the photo tiles with the add-photo tile,
 * the attached products and routines (with their notes, reordered by their handles) and the
 * buttons that add a product or a routine. It is bound to the enclosing form's "attachments"
 * control: the form's value feeds its state holder, and the state holder's list (items, then
 * photos) is written back whenever the two differ.
 *
 *   <ReactiveForm formGroup={form}><Post_Attachments /></ReactiveForm>
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppElevatedButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { ChoosePhotoSourceDialog } from '@/controls/dialog/choose_photo_source_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCloudImage } from '@/controls/image/app_cloud_image';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useFormControl } from '@/core/forms';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import { Post_AttachmentModel } from '@/data/models/community/community_post_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';
import { useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import {
  Community_PostAttachmentsBloc,
  MAX_POST_PHOTOS,
  MAX_POST_PRODUCTS,
  MAX_POST_ROUTINES,
  Post_CancelImageUploadEvent,
  Post_RepeatImageUploadEvent,
  PostAttachments_AddNoteEvent,
  PostAttachments_RemoveImageEvent,
  PostAttachments_RemoveItemEvent,
  PostAttachments_SetDataEvent,
} from './community_post_attachments_bloc';
import { Post_AddEditProduct, Post_Routine } from './post_attachments_view';

/** The name of the form control the editor is bound to. */
export const ATTACHMENTS_CONTROL = 'attachments';
/**
 * Tile width in pixels, shared by the add-photo tile and the photo tiles so that they line up in
 * one strip.
 */
const PHOTO_WIDTH = 100;
/**
 * About 177.8 pixels: the height that gives a tile 100 wide a 9:16 shape. The strip itself has
 * this height too, so changing it here resizes both together.
 */
const PHOTO_HEIGHT = 1600 / 9;
/**
 * The longest note that is stored, counted as string length, so an emoji can take two or more of
 * the 500. Both changedNote and the note editor of a row cut to it.
 */
const NOTE_MAX = 500;

/**
 * The note to store from what the note sheet returned: null when it was dismissed or only
 * blanks around it differ from the current note; else the text as entered (at most 500
 * characters; the empty text clears the note).
 */
export function changedNote(current: string | null | undefined, entered: string | null): string | null {
  // A dismissed sheet (null) is kept apart from an emptied text field (the empty string): the
  // first must leave the note alone, the second goes on to the comparison and can clear it.
  if (entered === null) return null;
  const note = entered.slice(0, NOTE_MAX);
  // Trimming serves the comparison alone; the returned text keeps its blanks. With "Love it"
  // stored, "  Love it " gives null, while " New " gives " New " with both blanks. The cut to 500
  // comes first, so leading blanks use up part of that length.
  return note.trim() === (current ?? '').trim() ? null : note;
}

/** The "Enter notes" entry's label: the message without its trailing dots. */
export function enterNotesLabel(message: string): string {
  // Takes either three dots or the single ellipsis character, and just at the end of the text,
  // with blanks allowed after them. "Enter notes..." becomes "Enter notes"; dots in the middle of
  // a message stay.
  return message.replace(/(\.\.\.|…)\s*$/, '').trim();
}

/**
 * Null and undefined pass because a form without attachments may hold either, and an empty array
 * passes because every() is true for it. Elements are tested with instanceof, so plain objects of
 * the same shape are refused and a form must be filled with real model instances.
 */
function isAttachmentList(value: unknown): value is Post_AttachmentModel[] | null | undefined {
  return value == null || (Array.isArray(value) && value.every((a) => a instanceof Post_AttachmentModel));
}

/**
 * Ties the form control to the state holder in both directions and lays out the three parts of the
 * editor, handing the same bloc to each. The parts never touch the control: they send events or
 * call methods on the bloc, and the subscription made here carries the result back to the form.
 */
export function Post_Attachments(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Attachments');
  const context = useBuildContext();
  const { control } = useFormControl<Post_AttachmentModel[]>(ATTACHMENTS_CONTROL);
  // Checked on every render, not just the first, because the control's value can be replaced at
  // any time. A wrong type stops the render here instead of failing later inside the bloc or a
  // tile.
  if (!isAttachmentList(control.value)) throw new Error('Post_Attachments: FormControl cast exception');
  // The initializer function runs when the component mounts, so redraws keep the same bloc, and
  // with it the picked files and upload states it holds. Resolving it directly in the body would
  // ask for one on every render.
  const [bloc] = useState(() => resolveService(Community_PostAttachmentsBloc, context));
  useEffect(() => {
    // Loads what the form already holds at mount, for example when an existing post is edited,
    // without waiting for the control's next change.
    bloc.add(new PostAttachments_SetDataEvent(control.value ?? []));
    const values = control.valueChanges.subscribe((value) =>
      bloc.add(new PostAttachments_SetDataEvent(value ?? [])),
    );
    // The way back from the bloc to the form.
    const states = bloc.stream.subscribe((state) => {
      const list = state.attachments;
      // This comparison ends the round trip. A list that came from the control and returns with
      // equal contents is not written again, so the two subscriptions do not keep feeding each
      // other. Null counts as an empty list, which also keeps a form that holds null from being
      // changed to [] just by showing the editor.
      if (!deepEquals(list, control.value ?? [])) control.updateValue(list);
    });
    // Both subscriptions are dropped before the bloc is closed, so nothing is sent to a closed
    // bloc and no late state reaches the form. Closing is not awaited, since an effect's cleanup
    // cannot wait for a promise.
    return () => {
      values.unsubscribe();
      states.unsubscribe();
      void bloc.close();
    };
  }, [bloc, control]);
  // A section heading with a colon added to the message. The top padding is a parameter because
  // the first heading sits at the very top (0) while the second needs a gap of 20 below the
  // photos.
  const label = (text: string, top: number) => (
    <Box sx={{ padding: `${top}px 10px 8px 26px` }}>
      <VlmText text={`${text}:`} style={VlmTextStyle.caption12} color={kitColors(theme).caption} />
    </Box>
  );
  return (
    <AppActionListener bloc={bloc}>
      <Box data-testid="community.attachments_editor" sx={{ display: 'flex', flexDirection: 'column' }}>
        {label(s.wizard_journal_photos, 0)}
        <Box sx={{ padding: '0 16px' }}>
          <Post_ImageItems bloc={bloc} />
        </Box>
        {label(s.community_attachments, 20)}
        <Post_AttachmentItems bloc={bloc} />
        <Box sx={{ padding: '0 16px' }}>
          <Post_AddAttachmentsButtons bloc={bloc} />
        </Box>
      </Box>
    </AppActionListener>
  );
}

/**
 * The muted colour of the add-photo tile's icons and text: a solid grey in one theme, white at 70%
 * in the other.
 */
function iconGrey(theme: ReturnType<typeof useAppTheme>): string {
  return themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
}

/** The add-photo tile, then the photos, moved along the strip by their handles. */
function Post_ImageItems(props: { bloc: Community_PostAttachmentsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  // The photo list is compared by identity, not by contents, so a change has to bring a new array
  // or flip rebuildToggle to count here. Changes to products, routines or their notes do not
  // concern the strip, which saves redrawing the pictures while a note is edited.
  const { images } = useBlocState(
    bloc,
    (a, b) => a.images !== b.images || a.page.rebuildToggle !== b.page.rebuildToggle,
  );
  // The add tile stands outside the reorderable list, so the positions passed to reorderImages
  // count photos alone, from 0. A photo is keyed by its tempId while it has one, then by its
  // postImageId, and by its position as the last resort; a key that follows the photo lets its
  // tile keep its identity when it is moved.
  return (
    <Box sx={{ display: 'flex', height: PHOTO_HEIGHT, overflowX: 'auto', scrollbarWidth: 'none' }}>
      <AddImageButton bloc={bloc} count={images.length} />
      <AppReorderableList
        axis="horizontal"
        itemCount={images.length}
        itemKey={(i) => images[i]!.tempId ?? `image_${images[i]!.postImageId ?? i}`}
        handleLabel={(i) => `${s.routines_reorder}: ${s.common_photo} ${i + 1}`}
        label={s.wizard_journal_photos}
        onReorder={(from, to) => bloc.reorderImages(from, to)}
        itemBuilder={(i, handle) => (
          <Box sx={{ padding: '0 4px' }}>
            <PhotoTile bloc={bloc} photo={images[i]!} index={i} sources={images} handle={handle} />
          </Box>
        )}
      />
      <Box sx={{ width: 6, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * The count comes from the parent's last render, so this tile needs no subscription of its own to
 * the bloc.
 */
function AddImageButton(props: { bloc: Community_PostAttachmentsBloc; count: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Attachments');
  const sheets = useService(BottomSheetService);
  const snackBars = useService(SnackBarService);
  const grey = iconGrey(theme);
  const open = async () => {
    // The limit is tested before the source dialog opens, so nobody picks a photo that would then
    // be refused. The tile stays tappable at the limit, because the warning is how the user learns
    // of it.
    if (props.count >= MAX_POST_PHOTOS) {
      snackBars.showWarning(s.validation_maxCountItemsOfThisType(MAX_POST_PHOTOS));
      return;
    }
    // The chosen image arrives through the callback, not as the dialog's result, so closing the
    // dialog without a choice adds nothing.
    await ChoosePhotoSourceDialog.show(sheets, (image) => props.bloc.addImage(image));
  };
  return (
    <ButtonBase
      aria-label={`${s.common_photo} +`}
      data-testid="community.attachments.addPhoto"
      onClick={() => void open()}
      sx={{
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
        flexShrink: 0,
        marginRight: '4px',
        borderRadius: '8px',
        backgroundColor: theme.backgroundColor('onBackground_1'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppAssetImage
        asset="assets/images/community/gen/community_ic_add_photo.png"
        width={30}
        height={30}
        color={grey}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', paddingTop: '8px' }}>
        <AppAssetImage asset="assets/images/common/gen/ic_plus.png" width={10} height={10} color={grey} />
        <VlmText
          text={s.common_photo}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultBold}
          color={grey}
        />
      </Box>
    </ButtonBase>
  );
}

/** The picture's source: the picked file while it is on the device, else its address. */
const sourceOf = (photo: Post_AttachmentModel): string =>
  photo.tempId ? photo.tempId : (photo.postImage?.url ?? '');

/**
 * One photo in one of three looks: plain, covered while its upload runs ("loading"), or covered
 * with a message and a button when it failed. The index is the photo's place in the state's image
 * list and is what removal goes by; sources is the whole strip, needed to open the full-screen
 * viewer on all photos.
 */
function PhotoTile(props: {
  bloc: Community_PostAttachmentsBloc;
  photo: Post_AttachmentModel;
  index: number;
  sources: readonly Post_AttachmentModel[];
  /** The drag handle that moves the photo along the strip. */
  handle: ReactNode;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Attachments');
  const router = useService(ProductRouter);
  const { bloc, photo, index } = props;
  // Doubles as the photo's identity inside the strip when the viewer's start position is looked
  // up. It is the empty string when there is neither a tempId nor an address.
  const source = sourceOf(photo);
  // The picked file is looked up by tempId and so is undefined for a photo that has none. When it
  // is found, its webPath is what the tile draws; otherwise the source itself is used.
  const file = photo.tempId ? bloc.fileOf(photo.tempId) : undefined;
  // Tells the two kinds of failure apart: a file that is no picture would fail again on every
  // retry, so it gets a different message and button than an upload that broke off.
  const notPicture = photo.tempId ? bloc.notPictures.has(photo.tempId) : false;
  const sheets = useService(BottomSheetService);
  // Shared by the loading and failed covers, which span the whole tile. The tile's own position is
  // relative, which is what these absolute measures refer to.
  const overlay = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderRadius: '10px',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const open = () => {
    // With no source there is nothing to enlarge, and the lookup below would not find this photo.
    if (source === '') return;
    // Photos without a source are left out, so places here can differ from the tile's index. With
    // sources "", "a" and "b", the tile of "b" has index 2 but stands at 1 in this list.
    const sources = props.sources.map(sourceOf).filter((x) => x !== '');
    // The start position is looked up in the list of sources, before they are swapped for the
    // files' webPath. The map keeps length and order, so the position fits the swapped list as
    // well. Math.max turns a failed lookup (-1) into the first photo.
    void router.showFullscreenCloudImages(
      'post_attachment',
      sources.map((x) => bloc.fileOf(x)?.webPath ?? x),
      Math.max(0, sources.indexOf(source)),
      ImageTokenPaths.publicImage,
      { heroTagPrefix: 'post_attachment' },
    );
  };
  // The drag handle and the close button come after the covers in the markup and so are painted
  // above them, which keeps a failed photo movable and removable. During an upload the close
  // button is absent and Cancel on the cover takes its place. Width and height are forced on the
  // picture's inner boxes so that it fills the tile whatever its shape.
  return (
    <Box
      data-testid="community.attachments.photo"
      data-state={photo.state}
      data-hero-tag={`post_attachment-${index}`}
      sx={{
        position: 'relative',
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: '100%', height: '100%', '& div, & img, & button': { height: '100%' } }}>
        <AppCloudImage
          url={file?.webPath ?? source}
          tokenPath={ImageTokenPaths.publicImage}
          alt={`${s.common_photo} ${index + 1}`}
          fit="cover"
          width={PHOTO_WIDTH}
          borderRadius={8}
          onTap={open}
        />
      </Box>
      {photo.state === 'loading' ? (
        <Box sx={overlay}>
          <VlmCircularLoader width={20} height={20} color="#FFFFFF" />
          <Box sx={{ paddingTop: '8px' }}>
            {AppFlatButton.create(s.common_cancel, () => bloc.add(new Post_CancelImageUploadEvent(photo)), {
              foregroundColor: '#FFFFFF',
            })}
          </Box>
        </Box>
      ) : null}
      {photo.state === 'failed' ? (
        <Box sx={overlay}>
          <Box sx={{ padding: '0 8px 8px 8px', textAlign: 'center' }}>
            <VlmText
              text={notPicture ? s.community_notAPicture : s.common_imageUploadFailed}
              style={VlmTextStyle.caption12}
              color="#FFFFFF"
              textAlign="center"
            />
          </Box>
          <ButtonBase
            onClick={() => {
              // An ordinary failure is retried with the same photo, which stays in its place in
              // the strip.
              if (!notPicture) {
                bloc.add(new Post_RepeatImageUploadEvent(photo));
                return;
              }
              // The file takes its place no more; another is picked in its stead.
              bloc.add(new PostAttachments_RemoveImageEvent(index));
              // The removal was sent before this dialog opens, so closing the dialog without a
              // choice still leaves the unusable file out of the post. A new choice goes through
              // addImage, just as from the add tile.
              void ChoosePhotoSourceDialog.show(sheets, (image) => bloc.addImage(image));
            }}
            sx={{
              minHeight: 44,
              padding: '4px 12px',
              borderRadius: '24px',
              backgroundColor: theme.accentColor,
              boxShadow: 4,
            }}
          >
            <VlmText
              text={notPicture ? s.community_pickAnotherPicture : s.common_tryAgain}
              style={VlmTextStyle.caption12}
              color="#FFFFFF"
            />
          </ButtonBase>
        </Box>
      ) : null}
      <Box
        sx={{
          position: 'absolute',
          top: '4px',
          left: '4px',
          borderRadius: '22px',
          // The handle's light dots stand out on a dark chip over any photo.
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
        }}
      >
        {props.handle}
      </Box>
      {photo.state !== 'loading' ? (
        <Box sx={{ position: 'absolute', top: '4px', right: '4px' }}>
          {AppIconButton.create(
            'assets/images/common/gen/ic_close.png',
            () => bloc.add(new PostAttachments_RemoveImageEvent(index)),
            {
              label: `${s.common_removeAction}: ${s.common_photo} ${index + 1}`,
              iconColor: theme.accentColor,
              backgroundColor: 'rgba(255, 255, 255, 0.85)',
              size: 44,
            },
          )}
        </Box>
      ) : null}
    </Box>
  );
}

/** The products and routines: one row, or a list reordered by the rows' handles. */
function Post_AttachmentItems(props: { bloc: Community_PostAttachmentsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  // The counterpart of the photo strip's comparison: a new items array or a flipped rebuildToggle
  // counts, while progress of a photo upload does not redraw the rows.
  const { items } = useBlocState(
    bloc,
    (a, b) => a.items !== b.items || a.page.rebuildToggle !== b.page.rebuildToggle,
  );
  // The heading above and the add buttons below belong to the parent and remain, so an empty list
  // just leaves no gap between them.
  if (items.length === 0) return null;
  // A single row has nothing to be reordered against, so it is drawn without a handle and with a
  // small left padding in the handle's place.
  if (items.length === 1)
    return (
      <Box sx={{ padding: '0 0 16px 10px' }}>
        <AttachmentRow bloc={bloc} item={items[0]!} index={0} />
      </Box>
    );
  // A row's key joins its product or routine id with its order, so that the same product attached
  // twice still gets two keys as long as the orders differ. The positions given to reorder count
  // the items alone, not the photos.
  return (
    <Box sx={{ paddingBottom: '12px' }}>
      <AppReorderableList
        itemCount={items.length}
        itemKey={(i) => `attachment_${items[i]!.productId ?? items[i]!.routineId ?? ''}_${items[i]!.order}`}
        handleLabel={s.routines_reorder}
        label={s.community_attachments}
        onReorder={(from, to) => bloc.reorder(from, to)}
        itemBuilder={(i, handle) => (
          <Box sx={{ display: 'flex', alignItems: 'center', paddingBottom: '8px' }}>
            <Box sx={{ padding: '0 14px', flexShrink: 0 }}>{handle}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AttachmentRow bloc={bloc} item={items[i]!} index={i} />
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * One attached item with its settings button. The index must be the item's place in the state's
 * items list, because both the note event and the remove event address the item by position and
 * not by id.
 */
function AttachmentRow(props: {
  bloc: Community_PostAttachmentsBloc;
  item: Post_AttachmentModel;
  index: number;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Attachments');
  const sheets = useService(BottomSheetService);
  const { bloc, item, index } = props;
  // Used for the settings button's spoken label, so that a screen reader can tell the rows'
  // otherwise equal buttons apart. It is empty when neither entity is at hand.
  const name = item.product?.name ?? item.routine?.name ?? '';
  const editNote = async () => {
    const entered = await AppDialog.showTextInput(sheets, s.common_additionalInfo, {
      initialText: item.note ?? '',
    });
    // Null means that the sheet was dismissed. An emptied field arrives as an empty string and
    // goes on, so that a note can be deleted.
    if (entered === null) return;
    const note = entered.slice(0, NOTE_MAX);
    // Blanks at the ends do not count as a change: with no note stored, entering three blanks
    // compares "" with "" and sends nothing. Otherwise the text goes out as entered, blanks
    // included.
    if (note.trim() !== (item.note ?? '').trim()) bloc.add(new PostAttachments_AddNoteEvent(index, note));
  };
  const menu = () =>
    void showActionMenu(sheets, [
      {
        title: enterNotesLabel(s.journal_enterNotes),
        icon: 'assets/images/common/gen/ic_add_note.png',
        // The menu's callback returns nothing to wait for, so the note sheet runs on by itself
        // after the tap.
        onTap: () => void editNote(),
      },
      {
        title: s.common_removeAction,
        icon: 'assets/images/common/gen/ic_delete.png',
        onTap: () => bloc.add(new PostAttachments_RemoveItemEvent(index)),
      },
    ]);
  // Both the type and the loaded entity must be there for a card to be drawn. Without them the
  // section is empty, but the row and its settings button remain, so the item can still be
  // removed. The routine card gets no copy callback and no preview button here, so opening it
  // shows its steps without actions.
  const content =
    item.type === 'product' && item.product ? (
      <Post_AddEditProduct product={item.product} note={item.note} />
    ) : item.type === 'routine' && item.routine ? (
      <Post_Routine
        routine={item.routine}
        attachmentId={item.id}
        note={item.note}
        showPreviewButton={false}
      />
    ) : null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="community.attachments.item">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppSection type="onPrimary" radius={16}>
          {content}
        </AppSection>
      </Box>
      <Box sx={{ width: 8 }} />
      {AppIconButton.create('assets/images/common/gen/ic_cog.png', menu, {
        label: `${s.settings_settings}: ${name}`,
        iconColor: themed(theme, cssColor(0xff9e9e9e), cssColor(0xffffffff, 0.54)),
      })}
      <Box sx={{ width: 8 }} />
    </Box>
  );
}

/**
 * Reads the counts from bloc.state at the moment of the tap rather than subscribing, so these
 * buttons are not redrawn when the lists change and still test the current numbers.
 */
function Post_AddAttachmentsButtons(props: { bloc: Community_PostAttachmentsBloc }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const snackBars = useService(SnackBarService);
  const { bloc } = props;
  const addProduct = async () => {
    // Products and routines have separate limits, so a full set of one kind does not block the
    // other. As with photos, the test comes before the sheet, to spare the user a choice that
    // would be refused.
    if (bloc.state.productCount >= MAX_POST_PRODUCTS) {
      snackBars.showWarning(s.validation_maxCountItemsOfThisType(MAX_POST_PRODUCTS));
      return;
    }
    const product = await showSelectProductSheet(ProductSelectorSource.community_selectProductAttachment);
    // Closing the sheet without a product leaves the attachments as they are.
    if (product) bloc.addProduct(product);
  };
  const addRoutine = async () => {
    if (bloc.state.routineCount >= MAX_POST_ROUTINES) {
      snackBars.showWarning(s.validation_maxCountItemsOfThisType(MAX_POST_ROUTINES));
      return;
    }
    // Picking a routine first loads code on demand, which can fail, for instance when the
    // connection is lost. Catching here turns that into a message on the screen and a log entry
    // instead of an unhandled rejection, since the button's handler does not wait for this
    // promise.
    try {
      await pickFullRoutine(context, (routine) => bloc.addRoutine(routine));
    } catch (error) {
      Log.exception('Post_AddAttachmentsButtons', error);
      snackBars.showError(s.message_errorOccurred);
    }
  };
  return (
    <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', paddingBottom: '4px' }}>
      {AppElevatedButton.small(s.products_product, () => void addProduct(), {
        iconLeft: 'assets/images/common/gen/ic_plus.png',
        iconRight: 'assets/images/products/gen/ic_products.png',
        type: 'onBackground_2',
        testId: 'community.attachments.addProduct',
      })}
      {AppElevatedButton.small(s.routine_routine, () => void addRoutine(), {
        iconLeft: 'assets/images/common/gen/ic_plus.png',
        iconRight: 'assets/images/routines/gen/ic_routines.png',
        type: 'onBackground_2',
        testId: 'community.attachments.addRoutine',
      })}
    </Box>
  );
}

/**
 * The user's routine list in a sheet; a picked routine's steps are shown whole, and the routine
 * taken from there goes to `onPicked` (the list then closes).
 */
async function pickFullRoutine(
  context: ReturnType<typeof useBuildContext>,
  onPicked: (routine: RoutineModel) => void,
): Promise<void> {
  // The routine list's and the routine editor's sheets are areas the screen's route waits for;
  // their code is fetched when first needed.
  const [{ RoutineSelectorService }, { RoutineService }] = await Promise.all([
    import('@/ui/routines/list/routine_selector_service'),
    import('@/ui/routines/common/routine_service'),
  ]);
  // Resolved from the context handed in by the component: this is a plain async function, and
  // hooks such as useService may not be called from it.
  const selector = resolveService(RoutineSelectorService, context);
  const routines = resolveService(RoutineService, context);
  // The list stays open while a routine's steps are shown above it; it is closed by the close
  // function passed along with each choice, not by the choice itself.
  await selector.pickRoutine((routine, close) => {
    // The list's entry supplies just the id; what gets attached is the routine that the second
    // sheet returns.
    void routines.pickRoutineSheet(routine.id).then((full) => {
      // Null means that nothing was taken from the steps sheet. The list is then left open, so the
      // user can look at another routine.
      if (full === null) return;
      onPicked(full);
      close();
    });
  });
}
