/**
 * The router operations that the kit and the code outside the component tree (`AppGlobal`) call,
 * under the container key of the app router, which the composition root binds to it.
 */
import { serviceToken } from '@/core/di/service_token';
import type { ProfileModel } from '@/data/models/account/profile_model';

/** The router operations the kit calls. */
export interface KitRouter {
  /** Pops the current route of the app's router with the result; throws when nothing can pop. */
  pop(result?: unknown): void;
  /** Whether the current page has a page below it to go back to. */
  canPop(): boolean;
  /**
   * Whether a back control has somewhere to go: a page to pop, or the page the current one
   * stands below when it was opened by its address (`pop` then goes there).
   */
  hasWayBack(): boolean;
  /** Navigates in the app to a link (a path or an address of the app). */
  openLink(link: string): void;
  /** Opens the in-app web view page. */
  goToWebViewPage(title: string, address: string): void;
  /** Opens a user's profile ("users/<name>"), or the own profile for an empty name. */
  goToUserProfile(userName: string, options?: { onPop?: () => void }): void;
  /**
   * Opens the feedback page of the form type; completes when it closes. A form it reports sent
   * is told to analytics and to the server, neither waited for.
   */
  goToGlobalFeedback(type: number): Promise<void>;
}
export const KitRouter = serviceToken<KitRouter>('AppRouter');

/** What the product screens ask of the app router. */
export interface ProductRouter {
  /** Opens a product's details under the current tab (replacing the page when it shows that product). */
  goToProductDetails(
    product: { readonly id: string },
    options?: {
      isOpenedFromProductSelector?: boolean;
      onPop?: () => void;
      openNewBottleDialogOnStart?: boolean;
      tab?: 'info' | 'experience';
    },
  ): void;
  /** Opens a product on its usage tab, with the new-pack sheet open once when asked. */
  openProductExperience(
    product: { readonly id: string },
    options?: { openNewBottleDialogOnStart?: boolean; onPop?: () => void },
  ): void;
  /**
   * Shows pictures over the whole window from `startIndex`; completes when they are closed.
   * With `tokenPath`, cloud pictures are fetched with a token of that endpoint; with
   * `heroTagPrefix`, each page's hero tag is the prefix, "-" and its index instead of `tag`.
   */
  showFullscreenCloudImages(
    tag: string,
    urls: readonly string[],
    startIndex: number,
    tokenPath?: string,
    options?: { heroTagPrefix?: string },
  ): Promise<void>;
}
export const ProductRouter = serviceToken<ProductRouter>('ProductRouter');

/** What the profile screens ask of the app router. */
export interface ProfileRouter {
  /** Opens the own profile's editor ("my-profile/edit") under the current tab; completes when it closes. */
  goToProfileEdit(profile: ProfileModel): Promise<void>;
}
export const ProfileRouter = serviceToken<ProfileRouter>('ProfileRouter');
