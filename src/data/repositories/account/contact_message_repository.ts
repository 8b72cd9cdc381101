import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of contact and feedback messages. */
export class ContactMessageRepository extends Repository {
  static readonly typeName = 'ContactMessageRepository';

  constructor(http: Http) {
    super(http);
  }
}
