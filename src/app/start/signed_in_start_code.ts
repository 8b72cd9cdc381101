/**
 * The signed-in start's code without the database engine: what a signed-in start fetches at
 * once, and a signed-out one once a sign-in or registration has started.
 */
import {
  databaseAreas,
  databaseAreasHeld,
  frameAreas,
  startPageAreas,
} from '@/app/composition/deferred_areas';
import { Log } from '@/core/log/log';
import { loadHomeEnglish } from '@/l10n';
import { loadHomeLayout, loadStartPage } from '@/app/routes/routes_main';

/** The signed-in start's first screens. */
export interface SignedInStartScreens {
  /** The home layout (the frame of every tab). */
  home(): Promise<unknown>;
  /** The start page, the first page of the Today tab. */
  startPage(): Promise<unknown>;
}

const signedInStartScreens: SignedInStartScreens = { home: loadHomeLayout, startPage: loadStartPage };

/**
 * Fetches the home layout, the home texts, the start page and the modules of the areas it waits
 * for (not registered yet). Each part is loaded once however often this runs; failures are
 * logged by the loaders or on use (the container's loadDeferred() and the routes load again what
 * failed). Without `startPage` (a start at a page below a tab, which draws inside the home's frame
 * with the full English texts): only the home layout and the areas every signed-in screen waits
 * for, the database's once a held engine is let go; the start page's own part follows with the
 * remaining areas once that page has shown.
 */
export function prefetchSignedInStart(
  screens: SignedInStartScreens = signedInStartScreens,
  startPage = true,
): void {
  screens.home().catch((error: unknown) => Log.exception('SignedInStart', error));
  if (!startPage) {
    for (const area of frameAreas()) void area.load().catch(() => undefined);
    // Where the engine is held until the first page has drawn (`drawsBeforeStart`), the
    // database's areas, which that page's first frame does not run, come with it.
    const load = () => {
      for (const area of databaseAreas()) void area.load().catch(() => undefined);
    };
    const held = databaseAreasHeld();
    if (held === null) load();
    else void held.then(load);
    return;
  }
  // The start page's English texts, which hold those of the services that build texts before
  // the full catalogue is fetched (once the first screen has shown; the home's frame has its own
  // in the start texts and does not wait); a failure is logged by the loader.
  loadHomeEnglish().catch(() => undefined);
  // The home's frame shows with the start page inside it, so both wait for all of this.
  screens.startPage().catch((error: unknown) => Log.exception('SignedInStart', error));
  for (const area of startPageAreas) void area.load().catch(() => undefined);
}
