import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import {
  IngredientListScanModel,
  IngredientListScanResultModel,
} from '@/data/models/ingredients/ingredient_list_scan_model';
import type { ControlledEntity } from '@/data/stores/entity_controller';

import type { EntityController } from '../common/repository_dependencies';
import { jsonList } from '../products/company_repository';

/** Scans asked for per page of the list. */
export const INGREDIENT_LIST_SCANS_PAGE = 20;

/**
 * Repository of ingredient list scans: a pasted or recognised ingredient list sent without a
 * product, answered with the parsed ingredients and their analysis. What it reads is kept in the
 * entity store, where the screens follow it.
 */
export class IngredientListScanRepository extends Repository {
  static readonly typeName = 'IngredientListScanRepository';
  static readonly BASE_PATH = '/api/IngredientListScan';

  constructor(
    http: Http,
    readonly entityController: Pick<EntityController, 'saveEntity' | 'saveAll'>,
  ) {
    super(http);
  }

  /** A new scan of the text. */
  async scan(ingredientsText: string): Promise<IngredientListScanResultModel> {
    const res = await this.http.post<unknown>(IngredientListScanRepository.BASE_PATH, {
      data: { ingredientsText, separators: [] },
    });
    return this.stored(res.data);
  }

  /** An earlier scan with its analysis. */
  async get(id: string): Promise<IngredientListScanResultModel> {
    const res = await this.http.get<unknown>(
      `${IngredientListScanRepository.BASE_PATH}/${encodeURIComponent(id)}`,
    );
    return this.stored(res.data);
  }

  async saveNote(id: string, note: string | null): Promise<IngredientListScanModel> {
    const res = await this.http.put<unknown>(
      `${IngredientListScanRepository.BASE_PATH}/${encodeURIComponent(id)}/note`,
      { data: { id, note } },
    );
    const scan = IngredientListScanModel.fromJson(res.data as Record<string, unknown>);
    this.entityController.saveEntity(scan);
    return scan;
  }

  /** The page of the user's scans after the first `index`, in the server's order. */
  async list(index: number): Promise<IngredientListScanModel[]> {
    const res = await this.http.get<unknown>(`${IngredientListScanRepository.BASE_PATH}/list`, {
      queryParameters: { index, size: INGREDIENT_LIST_SCANS_PAGE },
    });
    const scans = jsonList(res.data).map((j) =>
      IngredientListScanModel.fromJson(j as Record<string, unknown>),
    );
    this.entityController.saveAll(scans);
    return scans;
  }

  private stored(data: unknown): IngredientListScanResultModel {
    const result = IngredientListScanResultModel.fromJson(data as Record<string, unknown>);
    const entities: ControlledEntity[] = [];
    if (result.scanItem) entities.push(result.scanItem);
    if (result.scanAnalysis) entities.push(result.scanAnalysis);
    this.entityController.saveAll(entities);
    return result;
  }
}
