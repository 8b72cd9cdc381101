import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { CompanyModel, LineModel } from '@/data/models/products/category_model';

/** Repository of companies (brands). */
export class CompanyRepository extends Repository {
  static readonly typeName = 'CompanyRepository';
  static readonly SEARCH_PATH = '/api/product/v3/company/search';
  static readonly LINE_SEARCH_PATH = '/api/product/line/search';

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

  /** One page of the company's product lines whose name matches the term (all for an empty term). */
  async searchLines(
    term: string,
    companyName: string,
    { startIndex = 0, size = 10 }: { startIndex?: number; size?: number } = {},
  ): Promise<LineModel[]> {
    const res = await this.http.get<unknown>(CompanyRepository.LINE_SEARCH_PATH, {
      queryParameters: { term, companyName, startIndex, size },
    });
    return jsonList(res.data).map((j) => LineModel.fromJson(j));
  }
}

/** The answer's list; an absent body counts as empty, anything else fails the read. */
export function jsonList(data: unknown): unknown[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('Expected a JSON list');
  return data;
}
