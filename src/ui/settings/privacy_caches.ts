/**
 * The local caches the privacy page empties before a re-synchronisation and after the account's
 * deletion, all at once: the repositories' boxes, the push token's preference, the image cache
 * and the charts' remembered choices.
 *
 *   await clearPrivacyCaches({ authService, preferences, imageCache });
 */
import type { AuthService } from '@/core/system/auth/auth_service';

/** The preference of the push messaging token. */
export const MESSAGING_TOKEN_KEY = '__MESSAGING_TOKEN_KEY__';

/** The charts' remembered periods and selections. */
export const CHART_PREFERENCE_KEYS = [
  'correlationChartPeriodCacheKey',
  'exercisesChartPeriodCacheKey',
  'moodChartPeriodCacheKey',
  'skinConcernChartPeriodCacheKey',
  'chosenConcernStrIdCacheKey',
  'correlationSelectedConcernsCacheKey',
  'correlationSelectedCategoriesCacheKey',
] as const;

export interface PrivacyCaches {
  authService: Pick<AuthService, 'clearCache'>;
  preferences: { remove(key: string): Promise<void> };
  imageCache: { clear(): Promise<void> | void };
}

/** Completes when all are cleared; fails with the first failure once all have ended. */
export async function clearPrivacyCaches(caches: PrivacyCaches): Promise<void> {
  const results = await Promise.allSettled([
    caches.authService.clearCache(),
    caches.preferences.remove(MESSAGING_TOKEN_KEY),
    Promise.resolve().then(() => caches.imageCache.clear()),
    Promise.all(CHART_PREFERENCE_KEYS.map((key) => caches.preferences.remove(key))),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
