/*
 * Reads product categories and the latest highlight from the local store, and flips the like of a
 * highlight. Reads take a database from `service.reader()`, run a fixed query and turn the rows
 * into models, with null for a row that is not found. The like goes through `service.write`, so
 * its lookup and its update belong to one transaction.
 */
import type { Observable } from 'rxjs';

import type { CategoryModel } from '@/data/models/products/category_model';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';

import type { IHighlightDao, IProductCategoryDao } from '../../../common/dao/i_product_category_dao';
import { watchQuery } from '../../../common/dao/watch_query';
import { num } from '../../entities/entity_values';
import { HIGHLIGHT_ENTITY, highlightFromEntity } from '../../entities/other_entities';
import { categoryFromEntity, PRODUCT_CATEGORY_ENTITY } from '../../entities/product_entities';
import type { RealmService } from '../../realm_service';

/** The sync item type the pull stores categories as. */
const CATEGORY_TYPE = 'ProductCategory';
/**
 * The predicate matches every row, so the string does nothing but order: categories with the same
 * `sortOrder` fall back to their name.
 */
const ALL_CATEGORIES = 'TRUEPREDICATE SORT(sortOrder ASC, name ASC)';
// Highlights are stamped with the time they are stored, so those of one pull share it: the
// higher id decides between them, so the page shows the same one after every pull.
const LATEST_HIGHLIGHT = 'TRUEPREDICATE SORT(timestamp DESC, id DESC)';

export class ProductCategoryRealmDao implements IProductCategoryDao {
  static readonly typeName = 'ProductCategoryRealmDao';

  constructor(private readonly service: RealmService) {}

  async getAll(): Promise<CategoryModel[]> {
    const db = await this.service.reader();
    const rows = await db.objects(PRODUCT_CATEGORY_ENTITY).filtered(ALL_CATEGORIES).toArray();
    return rows.map(categoryFromEntity);
  }

  watchAll(): Observable<CategoryModel[]> {
    return watchQuery(this.service, [CATEGORY_TYPE], () => this.getAll());
  }

  async getById(id: string): Promise<CategoryModel | null> {
    const row = await (await this.service.reader()).find(PRODUCT_CATEGORY_ENTITY, id);
    return row === null ? null : categoryFromEntity(row);
  }
}

export class HighlightRealmDao implements IHighlightDao {
  static readonly typeName = 'HighlightRealmDao';

  constructor(private readonly service: RealmService) {}

  /** The highlight stored last, or null. */
  async getLatest(): Promise<HighlightModel | null> {
    const db = await this.service.reader();
    const row = await db.objects(HIGHLIGHT_ENTITY).filtered(LATEST_HIGHLIGHT).first();
    return row === null ? null : highlightFromEntity(row);
  }

  /**
   * Flips the like and moves the count with it: an unliked highlight without a count becomes liked
   * with 1, and the next call takes it back to 0. An id that is not stored writes nothing.
   */
  async toggleLike(id: number): Promise<void> {
    await this.service.write(async (tx) => {
      const row = await tx.find(HIGHLIGHT_ENTITY, id);
      if (row === null) return;
      // Only a stored `true` counts as liked, so a missing flag leads to a like.
      const liked = row.likedByCurrentUser === true;
      const count = num(row.likesCount) ?? 0;
      tx.update(HIGHLIGHT_ENTITY, id, {
        likesCount: liked ? Math.max(0, count - 1) : count + 1,
        likedByCurrentUser: !liked,
      });
    });
  }
}
