// The five face photo slots of the daily log. A picked photo shows loading at once; in the cloud
// it is uploaded, on the device it is written into the user's journal folder under a temporary
// name and registered with the server, which names its final file (given on save). Each slot
// can be cancelled, retried and cleared; results of an upload that was superseded are dropped.
// A photo stored for the form and then given up (replaced, cleared, stored after its upload was
// cancelled, or the form dismissed) is removed from the server again, so it holds nothing of it.
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { FormControl } from '@/core/forms';
import { Log } from '@/core/log/log';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import type { JournalImageRepository } from '@/data/repositories/journal/journal_image_repository';
import {
  type AppFileManagerService,
  journalDraftPhotoFolder,
  journalPhotoFolder,
  temporaryPhotoName,
} from '@/data/stores/app_file_manager_service';
import { S } from '@/l10n/s';
// Photos picked offline are kept as device files: the file system's code comes with this page.
import '@/platform/file_system_web_code';

import type { JournalDraftPhoto } from '../common/journal_log_draft';

const TAG = 'JournalFaceImagesBloc';

/** Front, left side, right side and two others. */
export const FACE_IMAGE_SLOTS = 5;

/** A photo to put into a slot: its bytes, name and type, and an address to show it at once. */
export interface JournalPickedPhoto {
  readonly name: string;
  readonly mimeType: string;
  readonly previewUrl: string;
  blob(): Promise<Blob>;
}

export type JournalFaceSlotStatus = 'empty' | 'loading' | 'loaded' | 'failed';

export interface JournalFaceSlot {
  readonly status: JournalFaceSlotStatus;
  /** The stored photo (loaded), or the form's photo an upload in the slot will replace. */
  readonly image: JournalEntryImageModel | null;
  /** The picked picture's address while it is loading or failed. */
  readonly previewUrl: string | null;
}

const EMPTY: JournalFaceSlot = { status: 'empty', image: null, previewUrl: null };

export class JournalFaceImagesState extends AppBlocState<JournalFaceImagesState> {
  constructor(
    page: AppPageState,
    readonly slots: readonly JournalFaceSlot[],
  ) {
    super(page);
  }

  static initial(): JournalFaceImagesState {
    return new JournalFaceImagesState(AppPageState.initial(), Array(FACE_IMAGE_SLOTS).fill(EMPTY));
  }

  copyWith(c: {
    page?: AppPageState | null;
    slots?: readonly JournalFaceSlot[] | null;
  }): JournalFaceImagesState {
    return new JournalFaceImagesState(c.page ?? this.page, c.slots ?? this.slots);
  }

  withSlot(index: number, slot: JournalFaceSlot): JournalFaceImagesState {
    return this.copyWith({ slots: this.slots.map((s, i) => (i === index ? slot : s)) });
  }

  get isUploading(): boolean {
    return this.slots.some((s) => s.status === 'loading');
  }

  override toString(): string {
    return `JournalFaceImagesState(slots: ${this.slots.map((s) => s.status).join(', ')})`;
  }
}

abstract class JournalFaceImagesEvent extends AppBlocEvent<JournalFaceImagesState, JournalFaceImagesBloc> {}

/** Shows the form's photos in their slots. */
export class JournalFaceImages_SetImagesEvent extends JournalFaceImagesEvent {
  constructor(readonly images: readonly JournalEntryImageModel[]) {
    super();
  }

  async handle(): Promise<void> {
    let state = JournalFaceImagesState.initial();
    for (const image of this.images) {
      if (image.type >= 0 && image.type < FACE_IMAGE_SLOTS)
        state = state.withSlot(image.type, { status: 'loaded', image, previewUrl: null });
    }
    this.emit(state);
  }
}

/** Puts the picked photo into the slot and stores it (again, for a retry). */
export class JournalFaceImages_StoreEvent extends JournalFaceImagesEvent {
  constructor(
    readonly slot: number,
    readonly photo: JournalPickedPhoto,
    /**
     * An upload the page starts by itself (a restored draft's photo, one sent again once online):
     * its failure shows in its tile, with the retry, and says nothing over what the page says.
     */
    readonly quiet = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const { slot, photo } = this;
    const run = bloc.startRun(slot, photo);
    const kept = bloc.formImage(slot);
    this.emit(this.state.withSlot(slot, { status: 'loading', image: kept, previewUrl: photo.previewUrl }));
    try {
      const image = await bloc.store(slot, photo);
      if (!bloc.isCurrent(slot, run)) {
        bloc.giveUp(image);
        return;
      }
      void bloc.dropPending(slot);
      bloc.giveUpStored(bloc.formImage(slot));
      bloc.stored.add(image.id);
      bloc.putFormImage(slot, image);
      this.emit(this.state.withSlot(slot, { status: 'loaded', image, previewUrl: photo.previewUrl }));
    } catch (error) {
      if (!bloc.isCurrent(slot, run)) return;
      Log.exception(TAG, error);
      await bloc.keepPending(slot, photo);
      if (!bloc.isCurrent(slot, run)) return;
      this.emit(
        this.state
          .withSlot(slot, { status: 'failed', image: kept, previewUrl: photo.previewUrl })
          .withActions(this.quiet ? [] : [AppMessageAction.error(S.current.common_imageUploadFailed)]),
      );
    }
  }
}

/** Stops the slot's upload; the slot shows the form's photo again (or nothing). */
export class JournalFaceImages_CancelEvent extends JournalFaceImagesEvent {
  constructor(readonly slot: number) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    bloc.stopRun(this.slot);
    void bloc.dropPending(this.slot);
    const kept = bloc.formImage(this.slot);
    this.emit(
      this.state.withSlot(
        this.slot,
        kept === null ? EMPTY : { status: 'loaded', image: kept, previewUrl: null },
      ),
    );
  }
}

/** Clears the slot: its upload stops and the form loses its photo. */
export class JournalFaceImages_RemoveEvent extends JournalFaceImagesEvent {
  constructor(readonly slot: number) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.stopRun(this.slot);
    void this.bloc.dropPending(this.slot);
    this.bloc.giveUpStored(this.bloc.formImage(this.slot));
    this.bloc.putFormImage(this.slot, null);
    this.emit(this.state.withSlot(this.slot, EMPTY));
  }
}

export interface JournalFaceImagesDeps {
  readonly images: Pick<
    JournalImageRepository,
    'uploadJournalImage' | 'cancelUpload' | 'saveLocalImage' | 'discardUpload'
  >;
  readonly files: Pick<AppFileManagerService, 'writeFile' | 'readFile' | 'deleteFile' | 'documentsFilePath'>;
  readonly userId: () => string | null;
}

/** The size in whole KB (at least 1) of a photo of that many bytes. */
export function lengthInKb(bytes: number): number {
  return Math.max(1, Math.floor(bytes / 1024));
}

/** The file extension of a picked photo, from its name or else its type. */
export function photoExtension(photo: Pick<JournalPickedPhoto, 'name' | 'mimeType'>): string {
  const named = /\.(jpe?g|png|webp|heic|heif)$/i.exec(photo.name)?.[0];
  if (named !== undefined) return named.toLowerCase();
  const byType: Record<string, string> = {
    'image/png': '.png',
    'image/webp': '.webp',
    'image/heic': '.heic',
  };
  return byType[photo.mimeType] ?? '.jpg';
}

export class JournalFaceImagesBloc extends AppBloc<JournalFaceImagesState, JournalFaceImagesEvent> {
  static readonly typeName = 'JournalFaceImagesBloc';
  /** Where new photos go: 0 on the device, 1 in the cloud. */
  imagesLocation = 0;
  private control: FormControl<JournalEntryImageModel[]> | null = null;
  private readonly attempts = new Map<number, number>();
  private readonly picked = new Map<number, JournalPickedPhoto>();
  /** Picked photos not stored yet, kept as device files for the page's draft, by slot. */
  private readonly pending = new Map<number, JournalDraftPhoto>();
  private nextRun = 1;
  /** Ids of the photos stored for this form that no saved entry holds yet. */
  readonly stored = new Set<string>();

  constructor(private readonly deps: JournalFaceImagesDeps) {
    super(JournalFaceImagesState.initial());
  }

  /** Binds the slots to the log form's photos and shows them. */
  attach(control: FormControl<JournalEntryImageModel[]>, imagesLocation: number): void {
    this.control = control;
    this.imagesLocation = imagesLocation;
    this.add(new JournalFaceImages_SetImagesEvent(control.value ?? []));
  }

  pick(slot: number, photo: JournalPickedPhoto): void {
    this.add(new JournalFaceImages_StoreEvent(slot, photo));
  }

  /** Stores the slot's failed photo again, with a new upload. */
  retry(slot: number, quiet = false): void {
    const photo = this.picked.get(slot);
    if (photo !== undefined) this.add(new JournalFaceImages_StoreEvent(slot, photo, quiet));
  }

  cancel(slot: number): void {
    this.add(new JournalFaceImages_CancelEvent(slot));
  }

  removeChosenImage(slot: number): void {
    this.add(new JournalFaceImages_RemoveEvent(slot));
  }

  /** Marks a new attempt for the slot, stopping the one before. */
  startRun(slot: number, photo: JournalPickedPhoto): number {
    this.stopRun(slot);
    const run = this.nextRun++;
    this.attempts.set(slot, run);
    this.picked.set(slot, photo);
    return run;
  }

  stopRun(slot: number): void {
    if (this.attempts.has(slot)) this.deps.images.cancelUpload(slot);
    this.attempts.delete(slot);
  }

  isCurrent(slot: number, run: number): boolean {
    return !this.isClosed && this.attempts.get(slot) === run;
  }

  formImage(slot: number): JournalEntryImageModel | null {
    return (this.control?.value ?? []).find((i) => i.type === slot) ?? null;
  }

  putFormImage(slot: number, image: JournalEntryImageModel | null): void {
    if (this.control === null) return;
    const others = (this.control.value ?? []).filter((i) => i.type !== slot);
    const next = image === null ? others : [...others, image];
    this.control.updateValue(next.sort((a, b) => a.type - b.type));
    this.control.markAsDirty();
  }

  /** Uploads the photo, or keeps it on the device; the registered photo the form takes. */
  async store(slot: number, photo: JournalPickedPhoto): Promise<JournalEntryImageModel> {
    const blob = await photo.blob();
    if (this.imagesLocation === 1) {
      const uploaded = await this.deps.images.uploadJournalImage(blob, slot, photo.name);
      return uploaded.copyWith({ tempPath: photo.previewUrl });
    }
    const userId = this.deps.userId();
    if (userId === null) throw new Error('No signed-in user to keep the photo for.');
    const name = `${temporaryPhotoName}_${slot}${photoExtension(photo)}`;
    const written = await this.deps.files.writeFile(journalPhotoFolder(userId), name, blob);
    if (written.isFailure) throw new Error(`The photo could not be written (${written.error ?? ''}).`);
    const image = await this.deps.images.saveLocalImage({
      type: slot,
      fileName: name,
      lengthInKb: lengthInKb(blob.size),
    });
    return image.copyWith({ tempPath: written.value });
  }

  /** The picked photos whose upload has not succeeded, as the page's draft keeps them. */
  get pendingPhotos(): JournalDraftPhoto[] {
    return [...this.pending.values()].sort((a, b) => a.slot - b.slot);
  }

  /**
   * Opens the draft photo folder ahead, so that a photo picked once the network has gone can
   * still be kept: the file system's code may be fetched on its first use.
   */
  async prepareKeeping(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    const folder = await this.deps.files.documentsFilePath(journalDraftPhotoFolder(userId), 'pending');
    if (folder.isFailure) Log.warning(TAG, 'The draft photo folder could not be opened');
  }

  /**
   * Keeps a photo whose upload failed as a device file, so that the page's draft holds it across
   * a reload. A photo that cannot be written is logged; the slot still offers its retry.
   */
  async keepPending(slot: number, photo: JournalPickedPhoto): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    const fileName = `pending_${slot}${photoExtension(photo)}`;
    try {
      const before = this.pending.get(slot);
      if (before !== undefined && before.fileName !== fileName) await this.deleteDraftFile(userId, before);
      const written = await this.deps.files.writeFile(
        journalDraftPhotoFolder(userId),
        fileName,
        await photo.blob(),
      );
      if (written.isFailure) throw new Error(`The photo could not be kept (${written.error ?? ''}).`);
      this.pending.set(slot, { slot, fileName, name: photo.name, mimeType: photo.mimeType });
    } catch (error) {
      Log.exception(TAG, error);
    }
  }

  /** Forgets the slot's kept photo and deletes its file (stored, replaced or given up). */
  async dropPending(slot: number): Promise<void> {
    const kept = this.pending.get(slot);
    const userId = this.deps.userId();
    this.pending.delete(slot);
    if (kept !== undefined && userId !== null) await this.deleteDraftFile(userId, kept);
  }

  /** Forgets every kept photo and deletes their files: the draft was saved or dismissed. */
  async discardPending(): Promise<void> {
    for (const slot of [...this.pending.keys()]) await this.dropPending(slot);
  }

  /**
   * Puts the kept photos of a restored draft into their slots and uploads them again; one whose
   * file is gone is left out.
   */
  async restorePending(photos: readonly JournalDraftPhoto[]): Promise<void> {
    const userId = this.deps.userId();
    if (userId === null) return;
    for (const kept of photos) {
      if (kept.slot < 0 || kept.slot >= FACE_IMAGE_SLOTS) continue;
      const path = await this.deps.files.documentsFilePath(journalDraftPhotoFolder(userId), kept.fileName);
      const read = path.isFailure ? null : await this.deps.files.readFile(path.value!);
      if (read === null || read.isFailure) {
        Log.warning(TAG, 'A kept photo of a draft could not be read');
        continue;
      }
      const blob = read.value!;
      this.pending.set(kept.slot, kept);
      const photo: JournalPickedPhoto = {
        name: kept.name,
        mimeType: kept.mimeType,
        previewUrl: URL.createObjectURL(blob),
        blob: () => Promise.resolve(blob),
      };
      this.add(new JournalFaceImages_StoreEvent(kept.slot, photo, true));
    }
  }

  /** Uploads again every photo whose upload failed (the page is back online). */
  retryFailed(): void {
    this.state.slots.forEach((slot, i) => {
      if (slot.status === 'failed') this.retry(i, true);
    });
  }

  private async deleteDraftFile(userId: string, kept: JournalDraftPhoto): Promise<void> {
    const path = await this.deps.files.documentsFilePath(journalDraftPhotoFolder(userId), kept.fileName);
    const deleted = path.isFailure ? null : await this.deps.files.deleteFile(path.value!);
    if (deleted !== null && deleted.isFailure && deleted.error !== 'notFound')
      Log.warning(TAG, 'A kept photo of a draft could not be deleted');
  }

  /** Removes a stored photo the form no longer wants from the server. */
  giveUp(image: JournalEntryImageModel): void {
    this.stored.delete(image.id);
    // Should this fail, the server removes a photo no entry holds after a day.
    this.deps.images.discardUpload(image.id).catch((error: unknown) => Log.exception(TAG, error));
  }

  /** `giveUp` for a photo this form stored and has not saved; other photos stay. */
  giveUpStored(image: JournalEntryImageModel | null): void {
    if (image !== null && this.stored.has(image.id)) this.giveUp(image);
  }

  /** The form was saved: the photos it holds now belong to the entry. */
  markSaved(): void {
    const held = new Set((this.control?.value ?? []).map((i) => i.id));
    for (const id of [...this.stored]) if (held.has(id)) this.stored.delete(id);
  }

  /**
   * The form's changes are dismissed: every photo in it that the stored entry (`kept`, none for a
   * new one) does not hold is removed from the server, with those stored for it and replaced.
   */
  discardUnsaved(kept: readonly JournalEntryImageModel[]): void {
    for (const slot of [...this.attempts.keys()]) this.stopRun(slot);
    const keptIds = new Set(kept.map((i) => i.id));
    const ids = new Set([...this.stored, ...(this.control?.value ?? []).map((i) => i.id)]);
    for (const id of ids) {
      if (keptIds.has(id) || id === '') continue;
      this.stored.delete(id);
      this.deps.images.discardUpload(id).catch((error: unknown) => Log.exception(TAG, error));
    }
  }

  override async close(): Promise<void> {
    for (const slot of [...this.attempts.keys()]) this.stopRun(slot);
    await super.close();
  }
}
