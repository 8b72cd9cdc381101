// The journal's photos by day, newest day first, 50 at a time from the local database; a photo
// moves between the device and the cloud, is shared or removed from its entry. Every change of
// the held photos raises `itemsTrigger`, on which the screen redraws.
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AppShareService } from '@/common/services/share/app_share_service';
import { Log } from '@/core/log/log';
import { dateOnly } from '@/core/utils/dates';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalGalleryImageModel } from '@/data/models/journal/journal_result_models';
import type { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { ImageTokenPaths } from '@/data/repositories/images/cloud_auth_repository';
import {
  GALLERY_PAGE,
  type JournalImageRepository,
} from '@/data/repositories/journal/journal_image_repository';
import { type AppFileManagerService, journalPhotoFolder } from '@/data/stores/app_file_manager_service';
import { S } from '@/l10n/s';

import { failureText } from '@/ui/common/failure_text';
import { journalPhotoFileName, journalPhotoPath } from '../daily_log/journal_local_photos';

export class JournalGalleryState extends AppBlocState<JournalGalleryState> {
  constructor(
    page: AppPageState,
    readonly itemsTrigger: number,
    readonly reachedEnd: boolean,
    /** The dates the photos are narrowed to (the filter's other criteria do not apply here). */
    readonly filter: JournalFilterModel | null,
  ) {
    super(page);
  }

  static initial(): JournalGalleryState {
    return new JournalGalleryState(AppPageState.initial().loading(), 0, false, null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    itemsTrigger?: number | null;
    reachedEnd?: boolean | null;
    filter?: JournalFilterModel | null;
  }): JournalGalleryState {
    return new JournalGalleryState(
      c.page ?? this.page,
      c.itemsTrigger ?? this.itemsTrigger,
      c.reachedEnd ?? this.reachedEnd,
      c.filter === undefined ? this.filter : c.filter,
    );
  }

  override toString(): string {
    return `JournalGalleryState(page: ${this.page.toString()}, itemsTrigger: ${this.itemsTrigger}, reachedEnd: ${this.reachedEnd}, filter: ${String(this.filter)})`;
  }
}

/** Gallery order: days newest first; within a day times earliest first, then entry id, then photo type. */
export function galleryOrder(a: JournalGalleryImageModel, b: JournalGalleryImageModel): number {
  const day = dateOnly(b.date).toDate().getTime() - dateOnly(a.date).toDate().getTime();
  if (day !== 0) return day;
  const time = a.time.toDate().getTime() - b.time.toDate().getTime();
  if (time !== 0) return time;
  if (a.entryId !== b.entryId) return a.entryId < b.entryId ? -1 : 1;
  return (a.image?.type ?? 0) - (b.image?.type ?? 0);
}

abstract class JournalGalleryEvent extends AppBlocEvent<JournalGalleryState, JournalGalleryBloc> {
  /** The state with the overlay down and the message. */
  protected failed(message: string): JournalGalleryState {
    return this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(message)]);
  }

  /** The held photos changed: the overlay goes, the list redraws. */
  protected changed(
    images: JournalGalleryImageModel[],
    more: readonly AppPageAction[] = [],
  ): JournalGalleryState {
    this.bloc.setImages(images);
    return this.state
      .copyWith({ itemsTrigger: this.state.itemsTrigger + 1 })
      .withActions([new AppHideModalLoadingAction(), ...more]);
  }

  /** Runs a photo action under the overlay; a failure takes the overlay down with its message. */
  protected async guarded(work: () => Promise<void>): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await work();
    } catch (error) {
      Log.exception(this.constructor.name, error);
      this.emit(this.failed(failureText(error)));
    }
  }
}

export class JournalGallery_LoadImagesEvent extends JournalGalleryEvent {
  constructor(
    readonly loadMore = false,
    /** A new filter; without one the filter in force stays. */
    readonly filter: JournalFilterModel | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const filter = this.filter ?? this.state.filter;
    // A new filter shows the loader: the photos held are not the ones it asks for.
    const fresh = this.filter !== null && !this.loadMore;
    const page = fresh || bloc.images.length === 0 ? this.state.page.loading() : this.state.page.loaded(true);
    this.emit(this.state.copyWith({ page, reachedEnd: false, filter }));
    try {
      const skip = this.loadMore ? bloc.images.length : 0;
      const after = this.loadMore ? (bloc.images.at(-1) ?? null) : null;
      const found = await bloc.deps.images.loadGallery(filter, skip, GALLERY_PAGE, after);
      const held = new Set(bloc.images.map((i) => i.image?.id));
      // A photo already held (the list changed since the last page) is not shown twice.
      const fresh = this.loadMore ? found.filter((i) => !held.has(i.image?.id)) : found;
      bloc.setImages(this.loadMore ? [...bloc.images, ...fresh] : found);
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(false),
          itemsTrigger: this.state.itemsTrigger + 1,
          reachedEnd: found.length < GALLERY_PAGE,
        }),
      );
    } catch (error) {
      Log.exception('JournalGallery_LoadImagesEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class JournalGallery_MoveToCloudEvent extends JournalGalleryEvent {
  constructor(readonly item: JournalGalleryImageModel) {
    super();
  }

  async handle(): Promise<void> {
    const image = this.item.image;
    if (image === null || image.location === 1) return;
    await this.guarded(async () => {
      const { deps } = this.bloc;
      const userId = deps.userId();
      const path = userId === null ? null : await journalPhotoPath(deps.files, userId, image);
      const read = path === null ? null : await deps.files.readFile(path);
      if (read === null || read.isFailure) {
        this.emit(this.failed(S.current.common_fileNotFound));
        return;
      }
      await deps.images.uploadJournalImage(read.value!, image.type, image.fileName ?? undefined);
      const moved = await deps.images.moveToCloud(image.id);
      if (moved === null) {
        this.emit(this.failed(S.current.message_errorOccurred));
        return;
      }
      void deps.files.deleteFile(path!).then((deleted) => {
        if (deleted.isFailure) Log.warning('JournalGallery_MoveToCloudEvent', 'The device file stayed');
      });
      this.emit(this.changed(this.bloc.withImage(moved)));
    });
  }
}

export class JournalGallery_MoveToLocalEvent extends JournalGalleryEvent {
  constructor(readonly item: JournalGalleryImageModel) {
    super();
  }

  async handle(): Promise<void> {
    const image = this.item.image;
    if (image === null || image.location === 0) return;
    await this.guarded(async () => {
      const { deps } = this.bloc;
      const file = await deps.cloud.getFile(image.imageUrl, tokenPathOf(image), 9999);
      if (file === null) {
        this.emit(this.failed(S.current.common_fileNotFound));
        return;
      }
      // The server's name becomes a device file only as a plain picture name in the user's folder.
      const name = journalPhotoFileName({
        fileName: image.imageUrl.slice(image.imageUrl.lastIndexOf('/') + 1),
      });
      const userId = deps.userId();
      const written =
        name === null || userId === null
          ? null
          : await deps.files.writeFile(journalPhotoFolder(userId), name, file.bytes);
      if (written === null || written.isFailure) {
        this.emit(this.failed(S.current.message_errorOccurred));
        return;
      }
      let moved: JournalEntryImageModel | null = null;
      try {
        moved = await deps.images.moveToLocal(image.id, name!, written.value!);
      } finally {
        // Refused by the server: the copy is not kept.
        if (moved === null) await deps.files.deleteFile(written.value!);
      }
      if (moved === null) {
        this.emit(this.failed(S.current.message_errorOccurred));
        return;
      }
      this.emit(this.changed(this.bloc.withImage(moved)));
    });
  }
}

export class JournalGallery_RemoveImageEvent extends JournalGalleryEvent {
  constructor(readonly item: JournalGalleryImageModel) {
    super();
  }

  async handle(): Promise<void> {
    const image = this.item.image;
    if (image === null) return;
    await this.guarded(async () => {
      const { deps } = this.bloc;
      await deps.images.deleteImage(image.id);
      const userId = deps.userId();
      // A device photo's file is the journal folder's file of its name.
      if (image.location === 0 && userId !== null) {
        const path = await journalPhotoPath(deps.files, userId, image);
        if (path !== null) await deps.files.deleteFile(path);
      }
      this.emit(this.changed(this.bloc.images.filter((i) => i.image?.id !== image.id)));
    });
  }
}

export class JournalGallery_ShareImageEvent extends JournalGalleryEvent {
  constructor(readonly item: JournalGalleryImageModel) {
    super();
  }

  async handle(): Promise<void> {
    const image = this.item.image;
    if (image === null) return;
    await this.guarded(async () => {
      const { deps } = this.bloc;
      const userId = deps.userId();
      let bytes: Blob | null = null;
      let path: string | null = null;
      if (image.location === 0) {
        path = userId === null ? null : await journalPhotoPath(deps.files, userId, image);
        const read = path === null ? null : await deps.files.readFile(path);
        bytes = read === null || read.isFailure ? null : read.value;
      } else {
        bytes = (await deps.cloud.getFile(image.imageUrl, tokenPathOf(image), 9999))?.bytes ?? null;
      }
      if (bytes === null) {
        this.emit(this.failed(S.current.common_fileNotFound));
        return;
      }
      const name = image.imageUrl.slice(image.imageUrl.lastIndexOf('/') + 1) || `${image.id}.jpg`;
      const outcome = await deps.share.shareFileData(
        [new File([bytes], name, { type: bytes.type })],
        path === null ? null : [path],
      );
      this.emit(
        outcome === 'failed' || outcome === 'unavailable'
          ? this.failed(S.current.message_errorOccurred)
          : this.state.withActions([new AppHideModalLoadingAction()]),
      );
    });
  }
}

function tokenPathOf(image: JournalEntryImageModel): string {
  return image.isPublic ? ImageTokenPaths.publicImage : ImageTokenPaths.journal;
}

export interface JournalGalleryDeps {
  readonly images: Pick<
    JournalImageRepository,
    'loadGallery' | 'deleteImage' | 'moveToLocal' | 'moveToCloud' | 'uploadJournalImage'
  >;
  readonly cloud: Pick<AppImageRepository, 'getFile'>;
  readonly files: Pick<AppFileManagerService, 'readFile' | 'writeFile' | 'deleteFile' | 'documentsFilePath'>;
  readonly share: Pick<AppShareService, 'shareFileData'>;
  readonly userId: () => string | null;
}

export class JournalGalleryBloc extends AppBloc<JournalGalleryState, JournalGalleryEvent> {
  static readonly typeName = 'JournalGalleryBloc';
  /** The loaded photos in gallery order. */
  images: JournalGalleryImageModel[] = [];
  /** The same photos by day ("yyyy-MM-dd" of the day), newest day first. */
  days: JournalGalleryImageModel[][] = [];

  constructor(readonly deps: JournalGalleryDeps) {
    super(JournalGalleryState.initial());
  }

  load(loadMore = false, filter: JournalFilterModel | null = null): void {
    this.add(new JournalGallery_LoadImagesEvent(loadMore, filter));
  }

  setImages(images: readonly JournalGalleryImageModel[]): void {
    this.images = [...images].sort(galleryOrder);
    const days: JournalGalleryImageModel[][] = [];
    let key = '';
    for (const item of this.images) {
      const day = dateOnly(item.date).toDate().toDateString();
      if (day !== key || days.length === 0) days.push([]);
      key = day;
      days[days.length - 1]!.push(item);
    }
    // A day whose photos did not change keeps its list, so that its section is not drawn again
    // when a page is added or another day changes.
    const held = new Map(this.days.map((d) => [d[0]!.date.toIso8601String(), d]));
    this.days = days.map((day) => {
      const before = held.get(day[0]!.date.toIso8601String());
      return before !== undefined && before.length === day.length && before.every((p, i) => p === day[i])
        ? before
        : day;
    });
  }

  /** The held photos with the changed photo put in place of the one of its id. */
  withImage(image: JournalEntryImageModel): JournalGalleryImageModel[] {
    return this.images.map((i) => (i.image?.id === image.id ? i.copyWith({ image }) : i));
  }
}
