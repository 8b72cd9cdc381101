// The app's page in the store, which the rating sheets and the kit's "rate the app" links open.
import { Log } from '@/core/log/log';

/** The app's listing in the store (the force-update screen opens the same one). */
export const storeListingUrl = 'https://play.google.com/store/apps/details?id=app.velmora';

/** Opens the app's page in the store with the launcher; a failure is logged, never thrown. */
export async function openStoreListing(launcher: {
  launch(address: string): Promise<boolean>;
}): Promise<void> {
  try {
    if (!(await launcher.launch(storeListingUrl))) {
      Log.warning('InAppReviewService', `Could not launch ${storeListingUrl}`);
    }
  } catch (error) {
    Log.exception('InAppReviewService', error);
  }
}
