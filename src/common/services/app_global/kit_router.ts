/**
 * The router operations that the kit and the code outside the component tree (`AppGlobal`) call,
 * under the container key of the app router, which the composition root binds to it.
 */
import { serviceToken } from '@/core/di/service_token';

/** The router operations the kit calls. */
export interface KitRouter {
  /** Pops the current route of the app's router with the result; throws when nothing can pop. */
  pop(result?: unknown): void;
  /** Whether the current page has a page below it to go back to. */
  canPop(): boolean;
  /** Navigates in the app to a link (a path or an address of the app). */
  openLink(link: string): void;
  /** Opens the in-app web view page. */
  goToWebViewPage(title: string, address: string): void;
  /** Opens a user's profile ("users/<name>"), or the own profile for an empty name. */
  goToUserProfile(userName: string, options?: { onPop?: () => void }): void;
}
export const KitRouter = serviceToken<KitRouter>('AppRouter');
