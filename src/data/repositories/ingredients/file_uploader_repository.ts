import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Uploads for text recognition on the file server. */
export class FileUploaderRepository extends Repository {
  static readonly typeName = 'FileUploaderRepository';
  static readonly BASE_PATH = '/file/api/text-recognition';

  constructor(http: Http) {
    super(http);
  }
}
