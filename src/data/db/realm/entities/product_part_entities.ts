// Writers of the product parts: packs, side effects, experiences, comments, lists and list items.
import { Pack as PackModel, type Pack } from '@/data/models/experience/pack_model';
import {
  type ProductExperience,
  SideEffect as SideEffectModel,
  type SideEffect,
} from '@/data/models/experience/product_experience_model';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import type { ProductListItemModel, ProductListModel } from '@/data/models/product_lists/product_list_model';

import { dayFromDb, dayToDb, instantToDb, num, str } from './entity_values';
import type { Row, RowInput } from './entity_rows';

export function packToEntity(m: Pack): RowInput<'PackEntity'> {
  const day = (d: Pack['openedDate']) => dayToDb(d);
  return {
    id: m.entityId,
    legacyId: m.id,
    productId: m.productId,
    paoType: m.paoType,
    peopleUsing: m.peopleUsing,
    shopName: m.shopName,
    volume: m.volume,
    volumeUnit: m.volumeUnit,
    price: m.price,
    currency: m.currency,
    country: m.country,
    paoNumber: m.paoNumber,
    expiryDate: day(m.expiryDate),
    boughtDate: day(m.boughtDate),
    hasBoughtDate: m.boughtDate !== null,
    openedDate: day(m.openedDate),
    hasOpenedDate: m.openedDate !== null,
    finishedDate: day(m.finishedDate),
    hasFinishedDate: m.finishedDate !== null,
    finalExpiryDate: day(m.finalExpiryDate),
    hasFinalExpiryDate: m.finalExpiryDate !== null,
    unfinishedExpiryDate: m.finishedDate === null ? day(m.finalExpiryDate) : null,
  };
}

export function sideEffectToEntity(m: SideEffect): RowInput<'SideEffectEntity'> {
  return {
    id: m.entityId,
    productId: m.productId,
    type: m.type,
    note: m.note,
    legacyId: m.id,
    experienceId: m.experienceId,
    date: instantToDb(m.date),
  };
}

export function experienceToEntity(m: ProductExperience): RowInput<'ProductExperienceEntity'> {
  return {
    id: m.entityId,
    legacyId: m.id,
    productId: m.productId,
    note: m.note,
    productGrade: m.productGrade,
  };
}

export function commentToEntity(m: ProductCommentModel): RowInput<'ProductCommentEntity'> {
  return {
    id: m.entityId,
    legacyId: m.id,
    userId: m.userId,
    productId: m.productId,
    comment: m.comment ?? '',
    createdOn: instantToDb(m.createdOn),
  };
}

export function productListToEntity(m: ProductListModel): RowInput<'ProductListEntity'> {
  return {
    id: String(m.id),
    legacyId: m.id,
    name: m.name ?? '',
    productsCount: m.productsCount,
    createdOn: instantToDb(m.createdOn),
  };
}

const DEFAULT_LIST_INDEX = { favorite: 0, toTest: 1 } as const;

/** A list item as a stored object; its links (product, list) follow the ids it holds. */
export function productListItemToEntity(m: ProductListItemModel): RowInput<'ProductListItemEntity'> {
  const type = m.defaultProductListType;
  return {
    id: m.entityId,
    productId: m.productId,
    productListId: m.productListId === null ? null : String(m.productListId),
    defaultProductListType: type === 'favorite' || type === 'toTest' ? DEFAULT_LIST_INDEX[type] : null,
    timestamp: instantToDb(m.timestamp),
  };
}

/** A stored pack as a `Pack`: its days as local dates. */
export function packFromEntity(e: Row<'PackEntity'>): Pack {
  const n = (v: unknown) => (typeof v === 'number' ? v : null);
  const s = (v: unknown) => (typeof v === 'string' ? v : null);
  return new PackModel({
    id: n(e.legacyId) ?? 0,
    entityId: String(e.id),
    productId: s(e.productId) ?? '',
    shopName: s(e.shopName) ?? '',
    volume: n(e.volume),
    volumeUnit: s(e.volumeUnit),
    price: n(e.price),
    currency: s(e.currency),
    country: s(e.country),
    boughtDate: dayFromDb(e.boughtDate),
    openedDate: dayFromDb(e.openedDate),
    expiryDate: dayFromDb(e.expiryDate),
    finalExpiryDate: dayFromDb(e.finalExpiryDate),
    finishedDate: dayFromDb(e.finishedDate),
    paoNumber: n(e.paoNumber),
    paoType: n(e.paoType) ?? 3,
    peopleUsing: n(e.peopleUsing) ?? 0,
  });
}

/** A stored side effect as a `SideEffect`: its date as the local midnight of the stored day. */
export function sideEffectFromEntity(e: Row<'SideEffectEntity'>): SideEffect {
  return new SideEffectModel({
    id: num(e.legacyId) ?? 0,
    entityId: String(e.id),
    productId: str(e.productId) ?? '',
    type: str(e.type) ?? '',
    note: str(e.note) ?? '',
    experienceId: num(e.experienceId) ?? 0,
    date: dayFromDb(e.date),
  });
}
