import { Settings } from '@/environment/settings';
import { type Http, type UploadFile } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Repository } from '@/core/system/repository/repository';
import { CancelToken } from '@/core/system/http/http_types';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalGalleryImageModel } from '@/data/models/journal/journal_result_models';
import { safeBaseName } from '@/data/stores/app_file_manager_service';

import type { IDatabaseService, IJournalEntryDao } from '../common/repository_dependencies';

/** The gallery's page size. */
export const GALLERY_PAGE = 50;

/** Repository of journal images. */
export class JournalImageRepository extends Repository {
  static readonly typeName = 'JournalImageRepository';
  static readonly UPLOAD_PATH = '/api/upload/v2/journal-image';
  static readonly LOCAL_PATH = '/api/v2/journal/image/local';
  static readonly IMAGE_PATH = '/api/v2/journal/image';
  /** Cancellation of the image upload in progress, by the image's type number. */
  readonly uploadCancelTokens = new Map<number, CancelToken>();

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly journalEntryDao: IJournalEntryDao,
  ) {
    super(http);
  }

  /**
   * Uploads a photo of the type (its slot) to the file server. The slot's earlier upload is
   * cancelled; the new one's token is kept in `uploadCancelTokens` until it ends.
   */
  async uploadJournalImage(
    file: UploadFile,
    type: number,
    fileName?: string,
  ): Promise<JournalEntryImageModel> {
    this.cancelUpload(type);
    const token = new CancelToken();
    this.uploadCancelTokens.set(type, token);
    try {
      const answer = await this.http.upload(JournalImageRepository.UPLOAD_PATH, file, {
        data: { type },
        paramName: 'image',
        fileName,
        options: { baseUrl: Settings.filesApiUrl, skipErrorHandling: true },
        cancelToken: token,
      });
      return JournalEntryImageModel.fromJson(answer.data);
    } finally {
      if (this.uploadCancelTokens.get(type) === token) this.uploadCancelTokens.delete(type);
    }
  }

  /** Cancels the upload of the slot's photo, if one is under way. */
  cancelUpload(type: number): void {
    this.uploadCancelTokens.get(type)?.cancel();
    this.uploadCancelTokens.delete(type);
  }

  /**
   * A page of the gallery: the photos of the entries in the filter's dates, stored locally; the
   * next page starts behind `after`, the last photo held (the `skip`-th).
   */
  loadGallery(
    filter: JournalFilterModel | null,
    skip: number,
    take = GALLERY_PAGE,
    after: JournalGalleryImageModel | null = null,
  ): Promise<JournalGalleryImageModel[]> {
    return this.journalEntryDao.getGalleryImages(filter, skip, take, after);
  }

  /**
   * The file names of the photos kept on the device: only plain base names, which are all a
   * file of the user's photo folder can be named.
   */
  async getLocalImageFileNames(): Promise<string[]> {
    const names = await this.journalEntryDao.getEntriesWithImagesAt();
    return names.filter((name) => safeBaseName(name) === name);
  }

  /** Removes the photo from its entry on the server; the changed entry is stored. */
  async deleteImage(imageId: string): Promise<void> {
    const answer = await this.http.delete(
      `${JournalImageRepository.IMAGE_PATH}/${encodePathSegment(imageId)}`,
    );
    await this.applyEntries(answer.data);
  }

  /**
   * Removes a photo the form stored and then gave up (replaced, cleared, cancelled, dismissed):
   * no entry holds it, so the server keeps neither its record nor its file.
   */
  async discardUpload(imageId: string): Promise<void> {
    const answer = await this.http.delete(
      `${JournalImageRepository.IMAGE_PATH}/${encodePathSegment(imageId)}`,
      { options: { skipErrorHandling: true } },
    );
    await this.applyEntries(answer.data);
  }

  /** Keeps the photo on the device under the file name; the changed photo, or null. */
  async moveToLocal(
    imageId: string,
    fileName: string,
    filePath: string,
  ): Promise<JournalEntryImageModel | null> {
    const answer = await this.http.post(`${JournalImageRepository.IMAGE_PATH}/move-to-local`, {
      data: { imageId, fileName, filePath },
      options: { skipErrorHandling: true },
    });
    return this.applyEntries(answer.data, imageId);
  }

  /** Keeps the photo in the cloud (after its file's upload); the changed photo, or null. */
  async moveToCloud(imageId: string): Promise<JournalEntryImageModel | null> {
    const answer = await this.http.post(`${JournalImageRepository.IMAGE_PATH}/move-to-cloud`, {
      data: { imageId },
      options: { skipErrorHandling: true },
    });
    return this.applyEntries(answer.data, imageId);
  }

  /** Stores the answer's entries; the photo of the id among them, if asked for. */
  private async applyEntries(data: unknown, imageId?: string): Promise<JournalEntryImageModel | null> {
    const items = Array.isArray(data) ? (data as { type?: unknown; data?: unknown }[]) : [];
    await this.databaseService.applySyncItems(items);
    if (imageId === undefined) return null;
    for (const item of items) {
      if (item.type !== 'JournalEntry' || typeof item.data !== 'string') continue;
      const entry = JSON.parse(item.data) as { answers?: { journalImage?: { id?: unknown } | null }[] };
      const image = entry.answers?.find((a) => a.journalImage?.id === imageId)?.journalImage;
      if (image !== undefined && image !== null) return JournalEntryImageModel.fromJson(image);
    }
    return null;
  }

  /** Registers a photo kept on the device; the answer names the file it is to be kept under. */
  async saveLocalImage(image: {
    type: number;
    fileName: string;
    lengthInKb: number | null;
  }): Promise<JournalEntryImageModel> {
    const answer = await this.http.post(JournalImageRepository.LOCAL_PATH, {
      data: { type: image.type, fileName: image.fileName, lengthInKb: image.lengthInKb ?? undefined },
      options: { skipErrorHandling: true },
    });
    return JournalEntryImageModel.fromJson(answer.data);
  }
}
