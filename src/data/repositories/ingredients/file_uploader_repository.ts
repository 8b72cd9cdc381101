import { Settings } from '@/environment/settings';
import type { Http, UploadFile } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { CancelToken } from '@/core/system/http/http_types';
import { TextOcrResultModel } from '@/data/models/common/small_records';

/** Uploads to the file server: pictures whose text it recognises. */
export class FileUploaderRepository extends Repository {
  static readonly typeName = 'FileUploaderRepository';
  /** Below the file server's base address. */
  static readonly RECOGNIZE_PATH = '/recognize';
  /** How long a recognition is waited for before the device reads the picture instead. */
  static readonly RECOGNIZE_WAIT_MS = 30_000;

  constructor(http: Http) {
    super(http);
  }

  /**
   * The text the file server recognises on a picture, sent in the form's part "image" under the
   * file's base name. A failure, or no answer within `waitMs`, rejects without a message of its
   * own: the caller reads the picture on the device instead.
   */
  async recognizeText(
    file: UploadFile,
    fileName: string,
    waitMs = FileUploaderRepository.RECOGNIZE_WAIT_MS,
  ): Promise<TextOcrResultModel> {
    const cancelToken = new CancelToken();
    const timer = setTimeout(() => cancelToken.cancel('no answer in time'), waitMs);
    let data: unknown;
    try {
      const res = await this.http.upload<unknown>(FileUploaderRepository.RECOGNIZE_PATH, file, {
        paramName: 'image',
        fileName: baseName(fileName),
        options: { baseUrl: Settings.filesApiUrl, skipErrorHandling: true },
        cancelToken,
      });
      data = res.data;
    } finally {
      clearTimeout(timer);
    }
    return TextOcrResultModel.fromJson(
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
    );
  }
}

/** The last segment of a path or address, without its query. */
function baseName(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  return withoutQuery.split(/[\\/]/).pop() || 'image';
}
