/**
 * What a new pack of a product starts with, taken from the product's earlier packs (newest, by
 * id, first):
 *
 *   const prefill = PackPrefillData.ofPacks(state.packs);
 *   prefill.latestVolume?.displayText(); // "50 ml"
 */
import { deepEquals, valueText } from '@/core/model/value_ops';

import type { Pack } from './pack_model';
import { PackVolume } from './pack_volume';

export class PackPrefillData {
  constructor(
    readonly price: number | null = null,
    readonly currency: string | null = null,
    readonly volumes: readonly PackVolume[] = [],
    readonly latestVolume: PackVolume | null = null,
    readonly paoNumber: number | null = null,
    readonly paoType: number | null = null,
    readonly shopName: string | null = null,
    readonly country: string | null = null,
  ) {}

  /**
   * From the packs taken largest id first: the distinct volumes of the packs with a volume and a
   * unit (the first is the latest); price, currency and country of the first pack with both a
   * price and a currency; the period after opening of the first pack with one; the shop of the
   * first unfinished pack, else of the first pack.
   */
  static ofPacks(packs: readonly Pack[]): PackPrefillData {
    const newest = [...packs].sort((a, b) => b.id - a.id);
    const volumes: PackVolume[] = [];
    for (const p of newest) {
      if (p.volume === null || p.volumeUnit === null) continue;
      const volume = new PackVolume(p.volume, p.volumeUnit);
      if (!volumes.some((v) => v.equals(volume))) volumes.push(volume);
    }
    const priced = newest.find((p) => p.price !== null && p.currency !== null);
    const withPao = newest.find((p) => p.paoNumber !== null);
    const shop = newest.find((p) => p.finishedDate === null) ?? newest[0];
    return new PackPrefillData(
      priced?.price ?? null,
      priced?.currency ?? null,
      volumes,
      volumes[0] ?? null,
      withPao?.paoNumber ?? null,
      withPao === undefined ? null : withPao.paoType,
      shop === undefined ? null : shop.shopName,
      priced?.country ?? null,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof PackPrefillData && deepEquals({ ...this }, { ...other });
  }

  toString(): string {
    return (
      `PackPrefillData(price: ${valueText(this.price)}, currency: ${valueText(this.currency)}, ` +
      `volumes: ${valueText(this.volumes)}, latestVolume: ${valueText(this.latestVolume)}, ` +
      `paoNumber: ${valueText(this.paoNumber)}, paoType: ${valueText(this.paoType)}, ` +
      `shopName: ${valueText(this.shopName)}, country: ${valueText(this.country)})`
    );
  }
}
