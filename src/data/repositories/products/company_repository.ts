import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of companies (brands). */
export class CompanyRepository extends Repository {
  static readonly typeName = 'CompanyRepository';

  constructor(http: Http) {
    super(http);
  }
}
