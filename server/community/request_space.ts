import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { UserRecord } from '../identity/user_store';
import { publicOrigin } from '../http/public_origin';
import { requestLanguage } from '../http/request_language';
import type { ServerContext } from '../http/server_context';
import { CommunitySpace } from './community_store';

/**
 * The user's community space as a request answers it: picture addresses on this server's public
 * origin, skin types, concerns and products named in the request's language.
 */
export function requestSpace(
  app: FastifyInstance,
  ctx: Pick<ServerContext, 'resources' | 'users' | 'db' | 'config'>,
  req: FastifyRequest,
  user: UserRecord,
): CommunitySpace {
  return CommunitySpace.of(ctx, user, publicOrigin(app, ctx.config), requestLanguage(req.headers));
}
