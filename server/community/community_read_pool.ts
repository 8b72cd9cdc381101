import { ReadPool } from '../http/read_pool';
import type { ServerContext } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import type { CommunityRead } from './community_post_routes';

/**
 * The community's read answers (feeds, a post's comments, older replies), built by worker
 * threads (`VELMORA_COMMUNITY_READ_WORKERS`) so that sign-ins and writes never wait behind a busy
 * feed.
 */
export class CommunityReadPool {
  private readonly pool: ReadPool;

  constructor(ctx: ServerContext) {
    this.pool = new ReadPool(ctx, ctx.config.communityReadWorkers);
  }

  start(): void {
    this.pool.start();
  }

  started(): Promise<boolean> {
    return this.pool.started();
  }

  /** The answer's JSON text, as the server would write the answer itself. */
  run(user: UserRecord, origin: string, language: string, read: CommunityRead): Promise<string> {
    return this.pool.run({ kind: 'community', user, origin, language, read });
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
