/**
 * The container's key of the REST client, apart from its class: code that resolves the client
 * imports this key, not the client's code, which the composition root's registration brings.
 *
 *   const http = c.get(HttpKey);
 */
import { serviceToken } from '@/core/di/service_token';

import type { Http } from './http';

export const HttpKey = serviceToken<Http>('Http');
