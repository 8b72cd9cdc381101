/**
 * The state holder of a post's or comment's attachments while they are written: up to three
 * photos, each uploaded the moment it is picked (with its upload's state, retry and cancel),
 * and the products and routines ("items") with their notes, in the order the person gives them.
 * `order` is set once, when an attachment is added; moving or removing leaves it as it was.
 *
 *   bloc.add(new PostAttachments_SetDataEvent(form.attachments));
 *   bloc.addImage(picked);             // uploads at once
 *   bloc.reorder(0, 2);                // indexes as the reorderable list reports them
 */
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { UploadFile } from '@/core/system/http/http';
import { CancelToken } from '@/core/system/http/http_types';
import {
  type CommunityPostModel,
  Post_AttachmentModel,
  type Post_ImageModel,
} from '@/data/models/community/community_post_model';
import type { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { S } from '@/l10n/s';
import { ValueState } from '@/ui/products/filter/value_state';

/** Photos an item may carry. */
export const MAX_POST_PHOTOS = 3;
/** Products an item may carry. */
export const MAX_POST_PRODUCTS = 10;
/** Routines an item may carry. */
export const MAX_POST_ROUTINES = 2;

/** A picked photo: where it is on the device (or in the browser) and its bytes. */
export interface AttachmentImageFile {
  readonly name: string;
  /** The device path; null in the browser. */
  readonly path: string | null;
  /** An address the picture can be shown from. */
  readonly webPath: string;
  blob(): Promise<Blob>;
}

/**
 * Whether a file's first bytes name a picture the photo server takes (JPEG, PNG or WebP): any
 * other file is refused before it is sent.
 */
export function startsAsPicture(head: Uint8Array): boolean {
  const at = (i: number, text: string) => [...text].every((c, k) => head[i + k] === c.charCodeAt(0));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (head[0] === 0x89 && at(1, 'PNG\r\n\x1a\n')) return true;
  return at(0, 'RIFF') && at(8, 'WEBP');
}

/** Raised for a picked file that is not a picture. */
export class NotAPictureError extends Error {
  constructor() {
    super('The picked file is not a picture');
    this.name = 'NotAPictureError';
  }
}

async function pictureBlob(file: AttachmentImageFile): Promise<Blob> {
  const blob = await file.blob();
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  if (!startsAsPicture(head)) throw new NotAPictureError();
  return blob;
}

/** The id a picked photo is known by until the server has it (and after). */
export function tempIdOf(file: AttachmentImageFile): string {
  return file.path ?? file.webPath;
}

export class Community_PostAttachmentsState extends ValueState<Community_PostAttachmentsState> {
  constructor(
    page: AppPageState,
    /** The products and routines, in display order. */
    readonly items: readonly Post_AttachmentModel[],
    /** The photos, in display order. */
    readonly images: readonly Post_AttachmentModel[],
  ) {
    super(page);
  }

  static initial(): Community_PostAttachmentsState {
    return new Community_PostAttachmentsState(AppPageState.initial('loading'), [], []);
  }

  protected fields() {
    return { page: this.page, items: this.items, images: this.images };
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly Post_AttachmentModel[] | null;
    images?: readonly Post_AttachmentModel[] | null;
  }): Community_PostAttachmentsState {
    return new Community_PostAttachmentsState(
      c.page ?? this.page,
      c.items ?? this.items,
      c.images ?? this.images,
    );
  }

  /** What the form keeps: the items, then the photos. */
  get attachments(): Post_AttachmentModel[] {
    return [...this.items, ...this.images];
  }

  get productCount(): number {
    return this.items.filter((a) => a.type === 'product').length;
  }

  get routineCount(): number {
    return this.items.filter((a) => a.type === 'routine').length;
  }
}

export interface Community_PostAttachmentsSources {
  readonly repository: {
    uploadPostImage(file: UploadFile, fileName: string, token: CancelToken): Promise<Post_ImageModel | null>;
  };
}

abstract class Community_PostAttachmentsEvent extends AppBlocEvent<
  Community_PostAttachmentsState,
  Community_PostAttachmentsBloc
> {
  protected message(action: AppMessageAction, state = this.state): void {
    this.emit(state.withActions([action]));
  }
}

/** The list with the element at `oldIndex` moved to `newIndex` (counted before it was taken out). */
export function reordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  if (oldIndex < 0 || oldIndex >= list.length) return [...list];
  const copy = [...list];
  const [moved] = copy.splice(oldIndex, 1);
  let to = newIndex;
  if (oldIndex < to) to -= 1;
  if (newIndex >= list.length) copy.push(moved!);
  else copy.splice(Math.max(0, to), 0, moved!);
  return copy;
}

/** Takes the form's attachments; a list equal to the state's own is kept as it is. */
export class PostAttachments_SetDataEvent extends Community_PostAttachmentsEvent {
  constructor(readonly attachments: readonly Post_AttachmentModel[]) {
    super();
  }

  async handle(): Promise<void> {
    const items = this.attachments.filter((a) => a.type !== 'image');
    const images = this.attachments.filter((a) => a.type === 'image');
    const state = this.state;
    const next = state.copyWith({
      items: deepEquals(items, state.items) ? state.items : items,
      images: deepEquals(images, state.images) ? state.images : images,
    });
    if (next.items !== state.items || next.images !== state.images) this.emit(next);
  }
}

export class PostAttachments_AddImageEvent extends Community_PostAttachmentsEvent {
  constructor(readonly file: AttachmentImageFile) {
    super();
  }

  async handle(): Promise<void> {
    const s = S.current;
    if (this.state.images.length >= MAX_POST_PHOTOS) {
      this.message(AppMessageAction.warning(s.validation_maxCountItemsOfThisType(MAX_POST_PHOTOS)));
      return;
    }
    const tempId = tempIdOf(this.file);
    if (this.state.images.some((a) => a.tempId === tempId)) {
      this.message(AppMessageAction.warning(s.validation_suchItemAlreadyExists));
      return;
    }
    const photo = new Post_AttachmentModel({
      id: '',
      tempId,
      order: this.state.images.length,
      type: 'image',
      state: 'loading',
    });
    this.bloc.startUpload(this.file, tempId, 'PostAttachments_AddImageEvent');
    this.emit(this.state.copyWith({ images: [...this.state.images, photo] }));
  }
}

export class Post_ImageUploadedEvent extends Community_PostAttachmentsEvent {
  constructor(
    readonly image: Post_ImageModel | null,
    readonly tempId: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const at = this.state.images.findIndex((a) => a.tempId === this.tempId);
    if (at < 0) return;
    this.bloc.forgetUpload(this.tempId);
    const images = [...this.state.images];
    const usable = this.image !== null && (this.image.id ?? 0) >= 1;
    images[at] = usable
      ? images[at]!.copyWith({ postImage: this.image, postImageId: this.image!.id, state: 'loaded' })
      : images[at]!.copyWith({ state: 'failed' });
    const state = this.state.copyWith({ images });
    if (usable) this.emit(state);
    else this.message(AppMessageAction.error(S.current.common_imageUploadFailed), state);
  }
}

export class Post_ImageUploadFailedEvent extends Community_PostAttachmentsEvent {
  constructor(readonly tempId: string) {
    super();
  }

  async handle(): Promise<void> {
    const at = this.state.images.findIndex((a) => a.tempId === this.tempId);
    if (at < 0) return;
    this.bloc.forgetUpload(this.tempId);
    const images = [...this.state.images];
    images[at] = images[at]!.copyWith({ state: 'failed' });
    this.message(AppMessageAction.error(S.current.common_imageUploadFailed), this.state.copyWith({ images }));
  }
}

/** A picked file is not a picture: its tile says so and offers to pick another. */
export class Post_ImageNotPictureEvent extends Community_PostAttachmentsEvent {
  constructor(readonly tempId: string) {
    super();
  }

  async handle(): Promise<void> {
    const at = this.state.images.findIndex((a) => a.tempId === this.tempId);
    if (at < 0) return;
    this.bloc.forgetUpload(this.tempId);
    this.bloc.notPictures.add(this.tempId);
    const images = [...this.state.images];
    images[at] = images[at]!.copyWith({ state: 'failed' });
    this.message(AppMessageAction.error(S.current.community_notAPicture), this.state.copyWith({ images }));
  }
}

export class Post_RepeatImageUploadEvent extends Community_PostAttachmentsEvent {
  constructor(readonly attachment: Post_AttachmentModel) {
    super();
  }

  async handle(): Promise<void> {
    const tempId = this.attachment.tempId ?? '';
    // A file that is not a picture would only be refused again.
    if (this.bloc.notPictures.has(tempId)) return;
    const file = tempId === '' ? undefined : this.bloc.fileOf(tempId);
    if (file === undefined) {
      this.message(AppMessageAction.error(S.current.common_imageUploadFailed));
      return;
    }
    const at = this.state.images.findIndex((a) => a.tempId === tempId);
    if (at < 0) return;
    const images = [...this.state.images];
    images[at] = images[at]!.copyWith({ state: 'loading' });
    this.bloc.startUpload(file, tempId, 'Post_RepeatImageUploadEvent');
    this.emit(this.state.copyWith({ images }));
  }
}

export class Post_CancelImageUploadEvent extends Community_PostAttachmentsEvent {
  constructor(readonly attachment: Post_AttachmentModel) {
    super();
  }

  async handle(): Promise<void> {
    const tempId = this.attachment.tempId;
    const photo = this.state.images.find((a) => a.tempId === tempId);
    if (tempId == null || photo === undefined || photo.state !== 'loading') return;
    this.bloc.cancelUpload(tempId);
    this.emit(this.state.copyWith({ images: this.state.images.filter((a) => a.tempId !== tempId) }));
  }
}

export class PostAttachments_AddProductEvent extends Community_PostAttachmentsEvent {
  constructor(readonly product: ProductSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    const item = new Post_AttachmentModel({
      id: '',
      order: this.state.items.length,
      type: 'product',
      product: this.product,
      productId: this.product.id,
    });
    this.emit(this.state.copyWith({ items: [...this.state.items, item] }));
  }
}

export class PostAttachments_AddRoutineEvent extends Community_PostAttachmentsEvent {
  constructor(readonly routine: RoutineModel) {
    super();
  }

  async handle(): Promise<void> {
    const item = new Post_AttachmentModel({
      id: '',
      order: this.state.items.length,
      type: 'routine',
      routine: this.routine,
      routineId: this.routine.id,
      note: this.routine.note,
    });
    this.emit(this.state.copyWith({ items: [...this.state.items, item] }));
  }
}

export class PostAttachments_AddNoteEvent extends Community_PostAttachmentsEvent {
  constructor(
    readonly index: number,
    readonly note: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.index < 0 || this.index >= this.state.items.length) return;
    const items = [...this.state.items];
    items[this.index] = items[this.index]!.copyWith({ note: this.note });
    this.emit(this.state.copyWith({ items }));
  }
}

export class PostAttachments_RemoveImageEvent extends Community_PostAttachmentsEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    if (this.index < 0 || this.index >= this.state.images.length) return;
    this.emit(this.state.copyWith({ images: this.state.images.filter((_, i) => i !== this.index) }));
  }
}

export class PostAttachments_RemoveItemEvent extends Community_PostAttachmentsEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    if (this.index < 0 || this.index >= this.state.items.length) return;
    this.emit(this.state.copyWith({ items: this.state.items.filter((_, i) => i !== this.index) }));
  }
}

export class PostAttachments_ReorderImagesEvent extends Community_PostAttachmentsEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.state.page.copyWith({ rebuildToggle: this.state.page.rebuildToggle + 1 });
    this.emit(
      this.state.copyWith({ page, images: reordered(this.state.images, this.oldIndex, this.newIndex) }),
    );
  }
}

export class PostAttachments_ReorderItemsEvent extends Community_PostAttachmentsEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.state.page.copyWith({ rebuildToggle: this.state.page.rebuildToggle + 1 });
    this.emit(
      this.state.copyWith({ page, items: reordered(this.state.items, this.oldIndex, this.newIndex) }),
    );
  }
}

export class Community_PostAttachmentsBloc extends AppBloc<
  Community_PostAttachmentsState,
  Community_PostAttachmentsEvent
> {
  static readonly typeName = 'Community_PostAttachmentsBloc';

  /** The running uploads' cancellation by the photo's temporary id. */
  private readonly uploads = new Map<string, CancelToken>();
  /** The picked files by temporary id, for a retry. */
  private readonly files = new Map<string, AttachmentImageFile>();

  constructor(readonly sources: Community_PostAttachmentsSources) {
    super(Community_PostAttachmentsState.initial());
  }

  addImage(file: AttachmentImageFile): void {
    this.add(new PostAttachments_AddImageEvent(file));
  }

  addProduct(product: ProductSearchItem): void {
    this.add(new PostAttachments_AddProductEvent(product));
  }

  addRoutine(routine: RoutineModel): void {
    this.add(new PostAttachments_AddRoutineEvent(routine));
  }

  reorder(oldIndex: number, newIndex: number): void {
    this.add(new PostAttachments_ReorderItemsEvent(oldIndex, newIndex));
  }

  reorderImages(oldIndex: number, newIndex: number): void {
    this.add(new PostAttachments_ReorderImagesEvent(oldIndex, newIndex));
  }

  /** The temporary ids of picked files that are not pictures. */
  readonly notPictures = new Set<string>();

  fileOf(tempId: string): AttachmentImageFile | undefined {
    return this.files.get(tempId);
  }

  /** Starts the photo's upload without waiting; its end comes back as an event. */
  startUpload(file: AttachmentImageFile, tempId: string, tag: string): void {
    const token = new CancelToken();
    this.uploads.set(tempId, token);
    this.files.set(tempId, file);
    void pictureBlob(file)
      .then((blob) => this.sources.repository.uploadPostImage(blob, file.name || tempId, token))
      .then(
        (image) => {
          if (!this.isClosed) this.add(new Post_ImageUploadedEvent(image, tempId));
        },
        (error: unknown) => {
          if (this.isClosed) return;
          if (error instanceof NotAPictureError) {
            this.add(new Post_ImageNotPictureEvent(tempId));
            return;
          }
          Log.exception(tag, error);
          this.add(new Post_ImageUploadFailedEvent(tempId));
        },
      );
  }

  forgetUpload(tempId: string): void {
    this.uploads.delete(tempId);
  }

  cancelUpload(tempId: string): void {
    this.uploads.get(tempId)?.cancel();
    this.uploads.delete(tempId);
  }

  /** Uploads still running are cancelled: nobody is left to attach their photos. */
  override async close(): Promise<void> {
    for (const token of this.uploads.values()) token.cancel();
    this.uploads.clear();
    await super.close();
  }
}

/** The item's attachments in order, each completed with the answer's product or routine. */
export function completedAttachments(
  item: CommunityPostModel,
  result: Pick<CommunityPostsResultModel, 'products' | 'routines3'>,
): Post_AttachmentModel[] {
  return [...item.attachments]
    .sort((a, b) => a.order - b.order)
    .map((a) => {
      if (a.type === 'product' && a.productId)
        return a.copyWith({ product: result.products.find((p) => p.id === a.productId) ?? null });
      if (a.type === 'routine' && a.routineId)
        return a.copyWith({ routine: result.routines3.find((r) => r.id === a.routineId) ?? null });
      return a;
    });
}
