/**
 * The order of a product's packs on the usage tab: the current (unfinished) packs in the pack
 * order, the past (finished) packs in its exact reverse.
 *
 *   const { current, past } = packsByKind(state.packs);
 */
import type { DateTime } from '@/core/utils/dates';
import type { Pack } from '@/data/models/experience/pack_model';

const byTime = (a: DateTime, b: DateTime) => a.compareTo(b);

/**
 * Opened packs first, by opening; two packs that were never opened but finished by finishing;
 * then, for equal standing, by printed expiry, by effective expiry, by expiry after opening
 * (each only when both packs have it; the first that applies decides, even when equal) and last
 * by id.
 */
export function comparePacks(a: Pack, b: Pack): number {
  if (a.openedDate === null && b.openedDate === null && a.finishedDate !== null && b.finishedDate !== null)
    return byTime(a.finishedDate, b.finishedDate);
  if (a.openedDate !== null && b.openedDate === null) return -1;
  if (a.openedDate === null && b.openedDate !== null) return 1;
  if (a.openedDate !== null && b.openedDate !== null) {
    const opened = byTime(a.openedDate, b.openedDate);
    if (opened !== 0) return opened;
  }
  if (a.expiryDate !== null && b.expiryDate !== null) return byTime(a.expiryDate, b.expiryDate);
  const ae = a.effectiveExpiryDate;
  const be = b.effectiveExpiryDate;
  if (ae !== null && be !== null) return byTime(ae, be);
  const ap = a.paoExpiryDate;
  const bp = b.paoExpiryDate;
  if (ap !== null && bp !== null) return byTime(ap, bp);
  return a.id - b.id;
}

export function packsByKind(packs: readonly Pack[]): { current: Pack[]; past: Pack[] } {
  return {
    current: packs.filter((p) => p.finishedDate === null).sort(comparePacks),
    past: packs.filter((p) => p.finishedDate !== null).sort((a, b) => comparePacks(b, a)),
  };
}
