// Stored packs and side effects read back as their models (their writers are in `entity_writers.ts`).
import { Pack as PackModel, type Pack } from '@/data/models/experience/pack_model';
import {
  SideEffect as SideEffectModel,
  type SideEffect,
} from '@/data/models/experience/product_experience_model';

import { dayFromDb, num, str } from './entity_values';
import type { Row } from './entity_rows';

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
