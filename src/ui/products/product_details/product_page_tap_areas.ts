/**
 * The waits for registrations that only a tap on the product page resolves, which its first draw
 * does not wait for: the usage tab's (its state holders, pickers and date services) and the
 * shelf's (the chooser of the user's own lists). The app hands them over when it registers the
 * product details (`src/app/composition/later_areas.ts`); what such a tap opens is drawn once its wait settles.
 */
import { ServiceProvider } from '@/core/di/service_provider';

export class ProductPageTapAreas {
  constructor(
    readonly usage: () => Promise<void>,
    readonly shelf: () => Promise<void>,
  ) {}
}

/** Settles once the registrations of `which` are in place (at once where none were handed over). */
export async function productPageTapAreas(which: 'usage' | 'shelf'): Promise<void> {
  const provider = ServiceProvider.instance;
  if (provider?.isRegistered(ProductPageTapAreas) !== true) return;
  await provider.get(ProductPageTapAreas)[which]();
}
