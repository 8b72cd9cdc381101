/**
 * How a post's or comment's attachments are shown: the compact block of a listed post (the
 * most-voted product, or counters), the full block of a details page (the photo strip, then one
 * row per product or routine in `order`), and a comment's rows; the photo thumbnail of a listed
 * post or comment; and the product rows and the expandable routine card the attachments editor
 * shows too. Products and routines are read from the entity controller, where every answer
 * stores those it carries; one that is not there is left out.
 *
 *   <Post_AttachmentsView post={post} mode="detailsPage" priceService={prices} />
 *   <Post_ImagePreview images={images} heroTagPrefix={`${prefix}-${post.id}`} />
 */
import { Box, ButtonBase, Collapse } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { capitalize } from '@/controls/button/capitalize';
import { AppSection } from '@/controls/container/app_section';
import { AppDot } from '@/controls/divider/app_dot';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCloudImage } from '@/controls/image/app_cloud_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { readableAccentGradient } from '@/controls/theme/accent_gradient';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di/injector';
import { cssColor, useAppTheme } from '@/core/theme';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import type {
  CommunityPostModel,
  Post_AttachmentModel,
  Post_ImageModel,
} from '@/data/models/community/community_post_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { ProductItem } from '@/ui/common/product/product_item';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';
import { RoutinePlanPreview, RoutineStepFormSize } from '@/ui/routines/common/routine_steps_preview';
import { Routine_StepTypeNames } from '@/ui/routines/common/routine_step_type_names';

import { CommunityNavigation, SharedRoutineArgs } from '../community_navigation';

/** Where the block stands: a listed post, a details page, or a comment in a list. */
export type AttachmentsType = 'postInList' | 'detailsPage' | 'commentInList';

/** Copies a shared routine: the owner asks for its name and note, then copies it. */
export type CopyRoutineCallback = (attachmentId: string, routine: RoutineModel, note: string | null) => void;

const PRODUCTS_ICON = 'assets/images/products/gen/ic_products.png';
const ROUTINES_ICON = 'assets/images/routines/gen/ic_routines.png';
const PHOTO_WIDTH = 100;
/**
 * About 177.8 pixels, which makes the strip's tiles 9:16 like those in the editor.
 */
const PHOTO_HEIGHT = (100 * 16) / 9;

/**
 * Ascending by order. Array sorting is stable, so attachments with the same order keep the
 * sequence in which the list holds them.
 */
const byOrder = (a: Post_AttachmentModel, b: Post_AttachmentModel) => a.order - b.order;

/*
 * The boxes of a listed post's block and photo thumbnail, one class each made once (a feed draws
 * them on many cards, and a styled box works out and hashes its styles on every draw); the
 * theme's colours go on the element.
 */
const IN_LIST: StyleRules = { '': { padding: '16px 0 0 16px' } };
/**
 * With border-box sizing the minimum height of 32 includes the padding, so a box with a single
 * counter line and one with a product row start from the same least height.
 */
const PREVIEW_BOX: StyleRules = {
  '': {
    borderRadius: '16px',
    padding: '4px 8px',
    minHeight: '32px',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
  },
};
/**
 * A flex child does not shrink below its content by default. The zero minimum width lets a long
 * product name be cut off instead of pushing the "+N" beside it out of the box.
 */
const FILL: StyleRules = { '': { flex: 1, minWidth: 0 } };
const PRODUCT_ROW: StyleRules = { '': { display: 'flex', alignItems: 'center' } };
const ROUTINES_BELOW: StyleRules = { '': { paddingTop: '8px' } };
const COUNTER: StyleRules = { '': { display: 'flex', alignItems: 'center', gap: '6px' } };
/**
 * Does not shrink, so the number stays whole and the product row beside it gives way.
 */
const MORE: StyleRules = { '': { flexShrink: 0, paddingLeft: '4px' } };
/**
 * The 4 pixels of padding count within the 58, which leaves a picture of 50 by 50 with a frame of
 * the background colour around it.
 */
const THUMBNAIL: StyleRules = {
  '': {
    position: 'relative',
    width: '58px',
    height: '58px',
    padding: '4px',
    borderRadius: '10px',
    flexShrink: 0,
    boxSizing: 'border-box',
  },
};
/** The picture fills the frame whatever its shape: a tall photo stays inside it. */
const THUMBNAIL_PICTURE: StyleRules = {
  '': { width: '100%', height: '100%', overflow: 'hidden', borderRadius: '8px' },
  // What the picture draws inside (its button, box and image), as `.x div, .x img, .x button`.
  ':where(*) :is(div, img, button)': { width: '100%', height: '100%' },
};
/**
 * Lies over the picture's lower right corner. With pointer events off, a tap on the number reaches
 * the picture beneath and opens the photos.
 */
const THUMBNAIL_COUNT: StyleRules = {
  '': {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: '2px 4px',
    borderTopLeftRadius: '8px',
    borderBottomRightRadius: '8px',
    pointerEvents: 'none',
  },
};

/** What the block of one item shows, derived from its attachments and the stored entities. */
export function attachmentsContent(
  post: Pick<CommunityPostModel, 'attachments'>,
  mode: AttachmentsType,
  lookup: {
    /**
     * Both lookups return undefined for an entity that is not stored. Taking them as functions
     * keeps the derivation free of services, so it can be run on plain data.
     */
    product: (id: string) => ProductSearchItem | undefined;
    routine: (id: string) => RoutineModel | undefined;
  },
): {
  /**
   * All attached products that were found, in order. Its length is what the counters show, even
   * when a single product is drawn.
   */
  products: ProductSearchItem[];
  shownProducts: ProductSearchItem[];
  /**
   * Counts attachments that name a routine, whether or not the routine itself is stored, since a
   * listed post shows just the number.
   */
  routineCount: number;
  /**
   * Products and routines in order, as attachments rather than entities because the view needs
   * their ids and notes. An entry whose entity is not stored is still in here, and the view skips
   * it when drawing.
   */
  rows: Post_AttachmentModel[];
  images: Post_ImageModel[];
  visible: boolean;
} {
  // Copied first, because sort works in place and would otherwise rearrange the post's own list
  // while it is being drawn.
  const sorted = [...post.attachments].sort(byOrder);
  // Returning an empty array from flatMap drops a product that was not found, so the result holds
  // no gaps and its length is the number of products that can be shown.
  const products = sorted.flatMap((a) => {
    const found = a.productId ? lookup.product(a.productId) : undefined;
    return found ? [found] : [];
  });
  const routineCount = sorted.filter((a) => a.routineId).length;
  // A listed post gets the compact block; its rows and images are left empty and its routines are
  // not looked up.
  const full = mode !== 'postInList';
  // Used for the visibility test below and not returned: a block whose routines are all absent
  // from the store must not count as having something to show.
  const routines = full
    ? sorted.flatMap((a) => {
        const found = a.routineId ? lookup.routine(a.routineId) : undefined;
        return found ? [found] : [];
      })
    : [];
  const rows = full ? sorted.filter((a) => a.type !== 'image') : [];
  // An image attachment without its postImage is dropped. The list is filled for a comment too,
  // but there it neither makes the block visible nor is drawn by it.
  const images = full
    ? sorted.filter((a) => a.type === 'image').flatMap((a) => (a.postImage ? [a.postImage] : []))
    : [];
  // Among equal votes the first attached product is shown.
  const top = products.reduce<ProductSearchItem | null>(
    (best, p) => (best === null || p.voteCount > best.voteCount ? p : best),
    null,
  );
  // With votes 3, 9 and 9 for p1, p2 and p3, the search goes from null to p1, then to p2, and
  // stays there because 9 is not greater than 9. Without any stored product it ends at null and
  // the list is empty.
  const shownProducts = mode === 'postInList' ? (top ? [top] : []) : products;
  // Each line constrains one mode and is true for the other two, so exactly one of them decides. A
  // single photo, for example, makes a details page's block visible but not that of a comment or a
  // listed post. Rows are not consulted, because they can name entities that are not stored.
  const visible =
    (mode !== 'postInList' || shownProducts.length > 0 || routineCount > 0) &&
    (mode !== 'detailsPage' || products.length > 0 || routines.length > 0 || images.length > 0) &&
    (mode !== 'commentInList' || products.length > 0 || routines.length > 0);
  return { products, shownProducts, routineCount, rows, images, visible };
}

/**
 * Draws one of two layouts from the same derived content: up to two small boxes for a listed post,
 * or full rows for a details page and a comment. The copy callback is passed through to the
 * routine cards and matters in the second layout alone.
 */
export function Post_AttachmentsView(props: {
  post: CommunityPostModel;
  mode: AttachmentsType;
  onCopyRoutine?: CopyRoutineCallback;
  priceService?: ProductPricesService | null;
}): ReactNode {
  const entities = useService(EntityController);
  const { post, mode } = props;
  // The lookups read the entity store during the render, and the derivation itself is left to
  // attachmentsContent, which decides about order, counts and visibility for both layouts.
  const content = attachmentsContent(post, mode, {
    product: (id) => entities.get(ProductSearchItem, id),
    routine: (id) => entities.get(RoutineModel, id),
  });
  // Leaves out the wrapper as well, so an item without anything to show gets no empty padding.
  if (!content.visible) return null;
  if (mode === 'postInList') {
    // In this mode the list holds one product at the most, or none when just routines are
    // attached.
    const product = content.shownProducts[0];
    // A post with a poll shows a product counter in place of the product row, which keeps its card
    // shorter. A missing or empty pollId counts as no poll.
    const hasPoll = Boolean(post.pollId);
    // Products and routines get a box each. The gap above the routine box is added only when a
    // product box stands over it, so a lone routine counter starts at the top.
    return (
      <div className={classOfRules(IN_LIST)} data-testid="community.attachments">
        {product ? (
          <ContainerForPreview>
            {hasPoll ? (
              <CounterIconText icon={PRODUCTS_ICON} kind="product" count={content.products.length} />
            ) : (
              <div className={classOfRules(PRODUCT_ROW)}>
                <div className={classOfRules(FILL)}>
                  <Post_ProductPreview product={product} framed={false} priceService={props.priceService} />
                </div>
                <ProductsLeft count={content.products.length} />
              </div>
            )}
          </ContainerForPreview>
        ) : null}
        {content.routineCount > 0 ? (
          <div className={product ? classOfRules(ROUTINES_BELOW) : undefined}>
            <ContainerForPreview>
              <CounterIconText icon={ROUTINES_ICON} kind="routine" count={content.routineCount} />
            </ContainerForPreview>
          </div>
        ) : null}
      </div>
    );
  }
  const padding = { paddingLeft: '16px', paddingTop: '16px', paddingRight: '16px' };
  // The photo strip is limited to the details page. A comment's photos are in the content as well
  // but are not drawn by this block.
  return (
    <Box sx={padding} data-testid="community.attachments">
      {mode === 'detailsPage' && content.images.length > 0 ? (
        <Box sx={{ paddingBottom: '8px' }}>
          <Post_ImageFull postId={post.id} images={content.images} />
        </Box>
      ) : null}
      {content.rows.map((a, i) => {
        // The entities are fetched again because a row carries just the attachment with its ids.
        const routine = a.routineId ? entities.get(RoutineModel, a.routineId) : undefined;
        const product = a.productId ? entities.get(ProductSearchItem, a.productId) : undefined;
        // The choice goes by which entity was found, not by the attachment's type. The routine is
        // tried first, and null is left when neither is stored.
        const body = routine ? (
          <Post_Routine
            routine={routine}
            attachmentId={a.id}
            note={a.note}
            showPreviewButton
            onCopyRoutine={props.onCopyRoutine}
          />
        ) : product ? (
          <Post_ProductPreview product={product} note={a.note} framed priceService={props.priceService} />
        ) : null;
        // Leaving before the wrapper is built keeps an absent entity from adding an empty box and
        // its 8 pixels of space.
        if (body === null) return null;
        // The key is the attachment's id. An empty id falls back to type and order, for example
        // "product-2", so that several attachments without an id do not share one key.
        return (
          <Box key={a.id || `${a.type}-${a.order}`} sx={{ paddingTop: i === 0 ? 0 : '8px' }}>
            {body}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The grey box around a line of a listed post's block. Its inner part takes the full width and may
 * shrink, so its content is cut rather than the box widened.
 */
function ContainerForPreview(props: { children: ReactNode }): ReactNode {
  const theme = useAppTheme('Post_AttachmentsView');
  return (
    <div
      className={classOfRules(PREVIEW_BOX)}
      style={{ backgroundColor: theme.backgroundColor('onBackground_1') }}
    >
      <div className={classOfRules(FILL)}>{props.children}</div>
    </div>
  );
}

/**
 * The kind picks the message, which receives the count so that the wording can fit the number, and
 * it also forms the test id: "product" gives "community.attachments.products".
 */
function CounterIconText(props: { icon: string; kind: 'product' | 'routine'; count: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_AttachmentsView');
  const text =
    props.kind === 'product'
      ? s.community_attachedProduct(props.count)
      : s.community_attachedRoutine(props.count);
  return (
    <div className={classOfRules(COUNTER)} data-testid={`community.attachments.${props.kind}s`}>
      <AppAssetImage asset={props.icon} width={16} height={16} color={theme.accentColor} />
      <VlmText text={text} style={VlmTextStyle.bodySmaller14} color={kitColors(theme).caption} maxLines={1} />
    </div>
  );
}

function ProductsLeft(props: { count: number }): ReactNode {
  const theme = useAppTheme('Post_AttachmentsView');
  // The count includes the product already drawn beside it, so 3 products give "+2", and with 1 or
  // none there is nothing to add. The test comes after the theme hook because hooks must run in
  // the same order on every render.
  if (props.count <= 1) return null;
  return (
    <div className={classOfRules(MORE)} data-testid="community.attachments.more">
      <VlmText
        text={`+${props.count - 1}`}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultMedium}
        color={kitColors(theme).caption}
      />
    </div>
  );
}

/** A note trimmed to two lines with "more" to open it. */
function AttachmentNote(props: { note: string }): ReactNode {
  // Used by both product rows, the one for readers and the one in the editor. The routine card
  // does not use it, since there the note opens together with the card.
  const s = useS();
  const theme = useAppTheme('Post_AttachmentsView');
  return (
    <VlmShowMoreText
      data={props.note}
      style={VlmTextStyle.bodySmaller14}
      color={kitColors(theme).caption}
      trimMode="line"
      trimLines={2}
      trimCollapsedText={`... ${s.common_more}`}
    />
  );
}

/** A product row with its note above it; a framed row opens the product. */
export function Post_ProductPreview(props: {
  product: ProductSearchItem;
  note?: string | null;
  /**
   * True gives a card of its own that can be tapped; false gives the bare row for use inside the
   * box of a listed post.
   */
  framed: boolean;
  priceService?: ProductPricesService | null;
}): ReactNode {
  const router = useService(ProductRouter);
  // Called even when a price service was passed in, because a hook may not be called
  // conditionally. The one from the props takes precedence when the row is drawn.
  const prices = useProductPricesService();
  // Trimmed, so a note made of blanks takes no room and the first letter is the one that gets
  // capitalized.
  const note = (props.note ?? '').trim();
  // The spacing sits in different places: a framed row pads the whole content by 8 and 12, so that
  // note and product share a left edge, while an unframed one leaves it to the product item with 4
  // on each side.
  const row = (
    <Box sx={{ padding: props.framed ? '8px 12px' : 0 }}>
      {note !== '' ? (
        <Box sx={{ paddingBottom: '4px' }}>
          <AttachmentNote note={capitalize(note)} />
        </Box>
      ) : null}
      <ProductItem
        product={props.product}
        source={ProductSelectorSource.communityPost_attachedProduct}
        displayOnly
        smaller
        // Unframed, the row lies in the listed post's grey preview box.
        isOnSecondaryBackground={!props.framed}
        priceService={props.priceService ?? prices}
        padding={edgeInsets({ horizontal: props.framed ? 0 : 4, vertical: props.framed ? 0 : 4 })}
      />
    </Box>
  );
  // An unframed row has no tap handler of its own, so a tap on it goes to whatever encloses it,
  // such as the card of the listed post.
  if (!props.framed) return row;
  return (
    <AppSection type="onPrimary" radius={16} testId="community.attachments.product">
      <ButtonBase
        onClick={(event) => {
          // Keeps the tap from also reaching a tappable parent, which would otherwise act on it in
          // addition to the product page being opened.
          event.stopPropagation();
          router.goToProductDetails(props.product);
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '16px', font: 'inherit' }}
      >
        {row}
      </ButtonBase>
    </AppSection>
  );
}

/** The editor's product row: the note as it was entered, then the product. */
export function Post_AddEditProduct(props: {
  product: ProductSearchItem;
  note?: string | null;
  priceService?: ProductPricesService | null;
}): ReactNode {
  const prices = useProductPricesService();
  // Unlike the readers' row, this one neither trims nor capitalizes the text, so the author sees
  // what will be stored. Trimming is used below just to decide whether there is anything to show.
  const note = props.note ?? '';
  return (
    <Box sx={{ padding: '12px' }}>
      {note.trim() !== '' ? (
        <Box sx={{ paddingBottom: '8px' }}>
          <AttachmentNote note={note} />
        </Box>
      ) : null}
      <ProductItem
        product={props.product}
        source={ProductSelectorSource.communityPost_attachedProduct}
        displayOnly
        smaller
        borderRadius={{ topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 }}
        priceService={props.priceService ?? prices}
      />
    </Box>
  );
}

/**
 * The tone behind the photo, shared by the strip's tiles and the small thumbnail.
 */
function photoBackground(theme: ReturnType<typeof useAppTheme>): string {
  return themed(theme, cssColor(0xfff2f2f2), cssColor(0xff434b56));
}

/** The strip of a post's photos on its details page; a tap opens them over the whole window. */
export function Post_ImageFull(props: { postId: string; images: readonly Post_ImageModel[] }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_ImageFull');
  const router = useService(ProductRouter);
  // Placed after the hooks, which have to run on every render even when there is nothing to draw.
  if (props.images.length === 0) return null;
  // Holds just the images that have an address, so a position in it can differ from the position
  // in props.images.
  const urls = props.images.flatMap((image) => (image.url ? [image.url] : []));
  // Contains the post's id, so that the tags of two posts' photos stay apart.
  const prefix = `post_imageFull-${props.postId}`;
  // The viewer's start position is looked up by address in urls. If the second of three images has
  // no address, it gets no tile, and a tap on the third opens position 1 of the two that remain.
  // Tiles do not shrink; a strip too long for the page scrolls sideways instead.
  return (
    <Box
      sx={{ display: 'flex', gap: '4px', overflowX: 'auto', height: PHOTO_HEIGHT, scrollbarWidth: 'none' }}
      data-testid="community.attachments.photos"
    >
      {props.images.map((image, index) =>
        image.url ? (
          <Box
            key={`${image.id ?? ''}-${index}`}
            data-hero-tag={`${prefix}-${index}`}
            sx={{
              width: PHOTO_WIDTH,
              height: PHOTO_HEIGHT,
              flexShrink: 0,
              borderRadius: '10px',
              overflow: 'hidden',
              backgroundColor: photoBackground(theme),
              // The picture fills its tile whatever its own shape (a wide one is cut at its sides).
              '& :is(div, button, img)': { width: '100%', height: '100%' },
            }}
          >
            <AppCloudImage
              url={image.url}
              tokenPath={ImageTokenPaths.publicImage}
              alt={`${s.common_photo} ${index + 1}`}
              fit="cover"
              width={PHOTO_WIDTH}
              borderRadius={8}
              onTap={() =>
                void router.showFullscreenCloudImages(
                  prefix,
                  urls,
                  Math.max(0, urls.indexOf(image.url!)),
                  ImageTokenPaths.publicImage,
                  { heroTagPrefix: prefix },
                )
              }
            />
          </Box>
        ) : null,
      )}
    </Box>
  );
}

/** The small photo of a listed post or comment, with the number of photos when there are more. */
export function Post_ImagePreview(props: {
  images: readonly Post_ImageModel[];
  /**
   * Supplied by the caller so that the same photo shown in two places gets two different tags.
   */
  heroTagPrefix: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_ImagePreview');
  const router = useService(ProductRouter);
  // The first image with both an address and an id is taken, which need not be the first of the
  // list.
  const shown = props.images.find((image) => Boolean(image.url) && image.id != null);
  // The id must also be positive. An image found above with an id of 0 or less means no thumbnail,
  // and the ones after it are not tried.
  if (!shown || (shown.id ?? 0) <= 0) return null;
  // The viewer gets all images with an address, including those without an id that were passed
  // over for the thumbnail.
  const urls = props.images.flatMap((image) => (image.url ? [image.url] : []));
  // Serves both as the element's hero tag and as the first argument to the viewer, so the two have
  // to stay the same string.
  const tag = `post_imagePreview-${props.heroTagPrefix}-${shown.id}`;
  const background = photoBackground(theme);
  // The number shown is the length of the whole list and appears from two images on. The thumbnail
  // uses plain elements with prepared classes, and just the background, which depends on the
  // theme, is set on the element.
  return (
    <div
      data-testid="community.post.thumbnail"
      data-hero-tag={tag}
      className={classOfRules(THUMBNAIL)}
      style={{ backgroundColor: background }}
    >
      <div className={classOfRules(THUMBNAIL_PICTURE)}>
        <AppCloudImage
          url={shown.url}
          tokenPath={ImageTokenPaths.publicImage}
          alt={s.common_photo}
          fit="cover"
          width={58}
          borderRadius={8}
          onTap={() =>
            void router.showFullscreenCloudImages(
              tag,
              urls,
              Math.max(0, urls.indexOf(shown.url!)),
              ImageTokenPaths.publicImage,
            )
          }
        />
      </div>
      {props.images.length >= 2 ? (
        <div className={classOfRules(THUMBNAIL_COUNT)} style={{ backgroundColor: background }}>
          <VlmText
            text={String(props.images.length)}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultMedium}
            color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A shared routine: collapsed, its name, note and step types; a tap opens its steps with
 * "Save as..." (when the owner copies routines) and "Preview" (the shared routine's page).
 */
export function Post_Routine(props: {
  routine: RoutineModel;
  /**
   * Identifies the shared routine for copying and for its own page. When it is empty, "Save as..."
   * is not offered, since the callback would have nothing to refer to.
   */
  attachmentId: string;
  note?: string | null;
  /**
   * False in the editor, where leaving for the routine's page would take the author away from an
   * unfinished post.
   */
  showPreviewButton: boolean;
  onCopyRoutine?: CopyRoutineCallback;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Routine');
  const navigation = useService(CommunityNavigation);
  // Each card keeps its own state and starts closed, so several routines can be open at once, and
  // a card that is removed and drawn anew is closed again.
  const [expanded, setExpanded] = useState(false);
  const { routine, attachmentId, onCopyRoutine } = props;
  const note = props.note ?? '';
  const grey = kitColors(theme).caption;
  // Closed, the header cuts the note to one line and names the step types. Open, it shows the
  // whole note and drops the step types, because the full steps then follow beneath.
  const header = (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmGradientText
          text={routine.name.toUpperCase()}
          gradient={readableAccentGradient(theme)}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont={VlmTextFont.ralewayBold}
        />
        {note !== '' ? (
          <Box sx={{ paddingTop: '4px' }}>
            <VlmText
              text={note}
              style={VlmTextStyle.caption12}
              color={grey}
              maxLines={expanded ? undefined : 1}
            />
          </Box>
        ) : null}
        {!expanded ? (
          <Box sx={{ paddingTop: '6px' }}>
            <Routine_StepTypeNames routine={routine} />
          </Box>
        ) : null}
      </Box>
      <AppAssetImage
        asset={
          expanded
            ? 'assets/images/common/gen/ic_chevron_right.png'
            : 'assets/images/common/gen/ic_chevron_bottom.png'
        }
        width={16}
        height={16}
        color={grey}
      />
    </Box>
  );
  // The header alone is the toggle; the steps and buttons lie beside it in the Collapse, so
  // tapping an action does not close the card and no button is nested in another. The steps are
  // mounted when the card opens and removed after the 200 ms closing animation, which keeps closed
  // cards light. Both actions receive the note as given, with null for an absent one.
  return (
    <AppSection type="onPrimary" radius={16} testId="community.attachments.routine">
      <ButtonBase
        aria-expanded={expanded}
        onClick={(event) => {
          // Without this, opening the card would also trigger a tappable parent, for example one
          // that leads to the post.
          event.stopPropagation();
          // The new value is computed from the latest state rather than from the one captured at
          // render, so two quick taps cancel each other out.
          setExpanded((e) => !e);
        }}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          padding: '12px',
          borderRadius: '16px',
          font: 'inherit',
        }}
      >
        {header}
      </ButtonBase>
      <Collapse in={expanded} timeout={200} unmountOnExit>
        <Box sx={{ padding: '0 12px 12px 12px' }}>
          <RoutinePlanPreview
            routine={routine}
            stepsFontSize={RoutineStepFormSize.smaller}
            showProductImages
          />
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: '4px',
              paddingTop: '16px',
            }}
          >
            {onCopyRoutine && attachmentId !== '' ? (
              <>
                {AppFlatButton.create(
                  `${s.common_saveAs_Action}...`,
                  () => onCopyRoutine(attachmentId, routine, props.note ?? null),
                  {
                    iconLeft: 'assets/images/common/gen/ic_save_as.png',
                  },
                )}
                <AppDot size={3} color={grey} />
              </>
            ) : null}
            {props.showPreviewButton
              ? AppFlatButton.create(
                  s.routine_preview,
                  () =>
                    void navigation.goToSharedRoutine(
                      new SharedRoutineArgs(routine, props.note ?? null, attachmentId),
                    ),
                )
              : null}
          </Box>
        </Box>
      </Collapse>
    </AppSection>
  );
}
