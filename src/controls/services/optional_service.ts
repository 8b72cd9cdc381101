/**
 * A service the kit uses when the app has registered it (the router, the analytics, the link
 * opener), and goes without otherwise:
 *
 *   optional(KitAnalytics)?.logTap('filter');
 */
import { ServiceProvider } from '@/core/di/service_provider';
import type { ServiceKey } from '@/core/di/service_token';

/** The service under the key when the app registered one. */
export function optional<T>(key: ServiceKey<T>): T | undefined {
  const container = ServiceProvider.instance;
  return container?.isRegistered(key) ? container.get(key) : undefined;
}
