/**
 * What a my-products card shows of a product's packs: the pack it speaks of, the pack whose
 * price it shows, and whether an expiring pack is close enough to be highlighted.
 *
 *   const { pack, morePacks } = cardPack('opened', packs);
 *   const pricePack = cardPricePack(pack, packs);
 */
import type { DateTime } from '@/core/utils/dates';
import type { Pack } from '@/data/models/experience/pack_model';
import { expirationDateColor } from '@/ui/products/product_lists/widgets/experience_dates';

/** Which pack facts a card shows; `all` shows none (the placeholder tiles). */
export type ExperiencesPacksToDisplay = 'opened' | 'boughtAndUnopened' | 'expiry' | 'all';

/**
 * The card's pack and how many packs it stands for. An opened card speaks of the earliest
 * opened of the packs still open; the other kinds of the first pack as given.
 */
export function cardPack(
  kind: ExperiencesPacksToDisplay,
  packs: readonly Pack[],
): { pack: Pack | null; morePacks: number } {
  if (kind !== 'opened') return { pack: packs[0] ?? null, morePacks: packs.length };
  const open = packs
    .filter((p) => p.openedDate !== null && p.finishedDate === null)
    .sort((a, b) => a.openedDate!.compareTo(b.openedDate!));
  return { pack: open[0] ?? null, morePacks: open.length };
}

const hasPrice = (p: Pack) => p.price !== null && p.price !== 0 && (p.currency ?? '') !== '';

/** The pack whose price the card shows: its own when priced, else the first priced one. */
export function cardPricePack(pack: Pack | null, packs: readonly Pack[]): Pack | null {
  if (pack !== null && hasPrice(pack)) return pack;
  return packs.find(hasPrice) ?? null;
}

/**
 * The colour of an expiring pack's date and whether its card takes the warm gradient: every
 * pack not far from its expiry (by whole local days, as `expirationDateColor` counts them),
 * the ones expiring today and tomorrow included.
 */
export function expiryLook(
  pack: Pack,
  colors: { warm: string; normal: string },
  today?: DateTime,
): { color: string; highlighted: boolean } {
  const color = expirationDateColor(
    pack.effectiveExpiryDate,
    { finishedDate: pack.finishedDate, closeExpiryColor: colors.warm, notExpiredColor: colors.normal },
    today,
  );
  return { color, highlighted: color !== colors.normal };
}
