/**
 * The container registrations of the start page: the day's state holder and the state holders
 * of its sections (calendar strip, streak, fixed sections), each a factory. Loaded as the
 * deferred area `start`, so none of it enters the start bundle.
 */
import type { ServiceProvider } from '@/core/di';

import { registerStartWidgets } from './register_start_widgets';

export function registerStart(c: ServiceProvider): void {
  registerStartWidgets(c);
}
