/*
 * Drives the reviews state holder through its events, with in-memory fakes for the review
 * repository and the snack bars. Each case builds a fresh holder with its own logs of calls and
 * messages, sends events one at a time, waits for the holder to go idle and then checks the state
 * and the logs. The order of log entries matters, since several checks look at the last one. Only
 * the loaded texts are shared between cases.
 */
import { DataResult } from '@/core/system/repository/data_result';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { loadFullEnglish, S } from '@/l10n';

import {
  RecentComments_LoadEvent,
  RecentComments_LoadTop5Event,
  RecentComments_ReportEvent,
  RecentComments_SetUserIdForLoadingEvent,
  RecentComments_ToggleLikeEvent,
  RecentCommentsBloc,
} from './recent_comments_bloc';

// The report handler reads `S.current`, so the texts must be loaded before any event runs.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

const review = (id: number, likesCount: number | null = null) =>
  new ProductCommentModel({ id, entityId: String(id), productId: 'p-1', likesCount });

/**
 * `fail` names the repository calls that throw; `top` lists the results handed to the top-five
 * callback, in that order.
 */
function setUp(options: { fail?: string[]; top?: DataResult<ProductCommentModel[]>[] } = {}) {
  const calls: string[] = [];
  const messages: string[] = [];
  // Logs before it throws, so a refused call still shows in `calls`. Only the part before the
  // first colon is matched: 'like' in `fail` refuses 'like:1'.
  const step = async (name: string) => {
    calls.push(name);
    if (options.fail?.includes(name.split(':')[0]!)) throw new Error(`${name} failed`);
  };
  const bloc = new RecentCommentsBloc(
    {
      comments: {
        // Index 0 gives a full page with ids 1 to 20; any other index gives three reviews, so
        // index 20 gives ids 21 to 23 and ends the list.
        getLatest: async (index, userId) => {
          await step(`latest:${index}:${userId}`);
          return Array.from({ length: index === 0 ? 20 : 3 }, (_, i) => review(index + i + 1));
        },
        getTopRecent: async (callback) => {
          for (const result of options.top ?? []) callback(result);
        },
        report: async (id, type) => step(`report:${id}:${type}`),
        like: async (id) => step(`like:${id}`),
        unlike: async (id) => step(`unlike:${id}`),
        invalidateTopRecentComments: async () => step('invalidate'),
        dispose: async () => undefined,
      },
      snackBars: {
        showLoadingSnackBar: (m) => messages.push(`progress:${m}`),
        hideCurrentSnackBar: () => messages.push('hide'),
        showError: (m) => messages.push(`error:${m}`),
      },
    },
    null,
  );
  // Waiting for idle matters between two loads, because a load added while another is running is
  // dropped.
  const run = async (event: Parameters<RecentCommentsBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.whenIdle();
  };
  return { bloc, calls, messages, run };
}

describe('RecentCommentsBloc', () => {
  it('appends pages of one user’s reviews from the count held, and ends on a short page', async () => {
    const { bloc, calls, run } = setUp();
    await run(new RecentComments_SetUserIdForLoadingEvent('u-1'));
    await run(new RecentComments_LoadEvent());
    expect(bloc.state.reachedEnd).toBe(false);
    await run(new RecentComments_LoadEvent());
    expect(calls).toEqual(['latest:0:u-1', 'latest:20:u-1']);
    expect([bloc.state.comments.length, bloc.state.reachedEnd]).toEqual([23, true]);
  });

  it('shows an old cached top five at once, still syncing, then the fresh one', async () => {
    const { bloc, run } = setUp({
      top: [DataResult.success([review(1)], false), DataResult.success([review(2), review(3)], true)],
    });
    const seen: [number, boolean][] = [];
    bloc.subscribe((s) => seen.push([s.comments.length, s.page.syncing]));
    await run(new RecentComments_LoadTop5Event());
    // The first entry is the handler's own loading state, the second the cached result, still
    // syncing as it is not from the server, and the third the server's result.
    expect(seen).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ]);
    const failed = setUp({ top: [DataResult.failed()] });
    await failed.run(new RecentComments_LoadTop5Event());
    expect(failed.bloc.state.page.type).toBe('failed');
  });

  it('reports inside the list only, and removes the reported review', async () => {
    const { bloc, calls, messages, run } = setUp();
    await run(new RecentComments_LoadEvent());
    // Index 25 is past the 20 reviews held, so only the progress message is shown and hidden
    // again.
    await run(new RecentComments_ReportEvent(25, 0));
    expect(calls.some((c) => c.startsWith('report'))).toBe(false);
    expect(messages.at(-1)).toBe('hide');
    await run(new RecentComments_ReportEvent(0, 1));
    expect(calls.at(-1)).toBe('report:1:1');
    expect(bloc.state.comments[0]!.id).toBe(2);
  });

  it.each([
    ['an unlike of an absent count shows 0 (either clears the cached five)', false, null, [], 0],
    ['a like shows one more', true, 4, [], 5],
    ['a refused like is put back', true, 4, ['like'], 4],
  ])('%s', async (_name, like, count, fail, expected) => {
    const { bloc, calls, run } = setUp({ fail });
    await run(new RecentComments_LoadEvent());
    // Loaded reviews carry no like count, so the first one is replaced to give the case its
    // starting count.
    bloc.emit(bloc.state.copyWith({ comments: [review(1, count), ...bloc.state.comments.slice(1)] }));
    await run(new RecentComments_ToggleLikeEvent(0, like));
    expect(bloc.state.comments[0]!.likesCount).toBe(expected);
    // The cached five are cleared only after the server accepts the change, so the refused case
    // must not log it.
    expect(calls.includes('invalidate')).toBe(fail.length === 0);
  });
});
