/**
 * The waits for registrations that only a tap on the product page resolves, which its first draw
 * does not wait for: the usage tab's (its state holders, pickers and date services) and the
 * shelf's (the chooser of the user's own lists). The app hands them over when it registers the
 * product details (`src/app/composition/later_areas.ts`); what such a tap opens is drawn once its wait settles.
 */
import { ServiceProvider } from '@/core/di/service_provider';
import { loadFullEnglish } from '@/l10n';

export class ProductPageTapAreas {
  constructor(
    readonly usage: () => Promise<void>,
    readonly shelf: () => Promise<void>,
  ) {}
}

/**
 * Settles once the registrations of `which` are in place (at once where none were handed over)
 * and the full English texts have arrived: the page's first frame may have been drawn with its
 * part of them.
 */
export async function productPageTapAreas(which: 'usage' | 'shelf'): Promise<void> {
  const provider = ServiceProvider.instance;
  const areas =
    provider?.isRegistered(ProductPageTapAreas) === true ? provider.get(ProductPageTapAreas) : null;
  await Promise.all([areas?.[which](), loadFullEnglish()]);
}
