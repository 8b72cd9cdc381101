import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { CompanyModel } from '@/data/models/products/category_model';

/** Repository of companies (brands). */
export class CompanyRepository extends Repository {
  static readonly typeName = 'CompanyRepository';
  static readonly SEARCH_PATH = '/api/product/v3/company/search';

  constructor(http: Http) {
    super(http);
  }

  /** One page of the companies whose name matches the term. */
  async search(
    term: string,
    { startIndex = 0, size = 10 }: { startIndex?: number; size?: number } = {},
  ): Promise<CompanyModel[]> {
    const res = await this.http.get<unknown>(CompanyRepository.SEARCH_PATH, {
      queryParameters: { term, startIndex, size },
    });
    return jsonList(res.data).map((j) => CompanyModel.fromJson(j));
  }
}

/** The answer's list; an absent body counts as empty, anything else fails the read. */
export function jsonList(data: unknown): unknown[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('Expected a JSON list');
  return data;
}
