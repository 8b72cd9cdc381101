// The comment repository against the local server, through the app's HTTP client.
import { freshBoxStorePerTest } from '@/core/system/testing/fresh_box_store';
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import type { DataResult } from '@/core/system/repository/data_result';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';

import { PRODUCT_REVIEWS_SEED, REVIEWED_PRODUCT_ID } from '../../../../server/seed/product_reviews_seed';
import { MemoryUserSettingsDao, RecordingDatabaseService } from '../testing/fakes';
import { ProductCommentRepository } from './product_comment_repository';

freshBoxStorePerTest();

describe('ProductCommentRepository against the local server', () => {
  let h: ClientHarness;
  let db: RecordingDatabaseService;
  let clock: Date;
  let repository: ProductCommentRepository;
  const product = REVIEWED_PRODUCT_ID();

  // A server per test, because some tests create and delete reviews and the page counts of others
  // depend on the seeded data.
  beforeEach(async () => {
    h = await startClientHarness();
    await signInDemo(h);
    db = new RecordingDatabaseService();
    // Tests move time by assigning a new `Date`; the repository gets `() => clock` and so sees the
    // current one at each call.
    clock = new Date('2026-12-01T10:00:00Z');
    // The user of a newly saved review is expected to carry these same three values.
    const settings = new UserSettingsModel({ id: 'me', userName: 'velmora_demo', country: 'Germany' });
    repository = new ProductCommentRepository(h.http, db, new MemoryUserSettingsDao(settings), () => clock);
  });

  // The repository is disposed of first, while the server it talks to is still up.
  afterEach(async () => {
    await repository.dispose();
    await h.close();
  });

  // The start index is the number of items already held, not a page number: after 20 reviews the
  // next call passes 20. The set of ids being as large as both pages together shows that no review
  // came twice. The seeded thread is found by its reply count, and its 23 replies arrive as 20 and
  // then 3.
  it('pages reviews and replies with start indexes that count what is held', async () => {
    const first = await repository.getComments(product, 0);
    const second = await repository.getComments(product, first.length);
    expect(first).toHaveLength(20);
    expect(new Set([...first, ...second].map((c) => c.id)).size).toBe(first.length + second.length);
    const thread = first.find((c) => c.repliesCount === PRODUCT_REVIEWS_SEED.replies)!;
    const replies = await repository.getReplies(thread, 0);
    const more = await repository.getReplies(thread, replies.length);
    expect([replies.length, more.length]).toEqual([20, 3]);
    expect((await repository.getComment(product, thread.id)).comment).toBe(thread.comment);
  });

  it('stores what a new review answers and returns it as the user’s own', async () => {
    const saved = await repository.create(new ProductCommentModel({ productId: product, comment: 'Fine' }));
    expect(saved).toMatchObject({ comment: 'Fine', canDelete: true });
    expect(saved!.user).toMatchObject({ id: 'me', userName: 'velmora_demo', country: 'Germany' });
    // `applied` holds batches of items, so it is flattened before looking for the comment that the
    // answer brought along for the local database.
    expect(db.applied.flat().some((i) => (i as { type: string }).type === 'ProductComment')).toBe(true);
    await repository.delete(saved!.id);
    expect((await repository.getComments(product, 0)).map((c) => c.id)).not.toContain(saved!.id);
  });

  it('translates into a held version, and reads an empty answer as none', async () => {
    // Two pages are joined so that the search for a German and an English review isn't limited to
    // the first 20.
    const all = [
      ...(await repository.getComments(product, 0)),
      ...(await repository.getComments(product, 20)),
    ];
    const german = all.find((c) => c.languageCode === 'de')!;
    const english = all.find((c) => c.languageCode === 'en')!;
    const translated = await repository.translate(german.id, 'en_US');
    expect(translated!.displayLanguageCode).toBe('en_US');
    expect(translated!.textContent.comment).toBe(PRODUCT_REVIEWS_SEED.englishText);
    // No French version is held for this review; the empty answer has to become null instead of
    // failing as unreadable.
    expect(await repository.translate(english.id, 'fr_FR')).toBeNull();
  });

  it('serves the newest five from the cache for 59 minutes and asks again at 60', async () => {
    // The spy still calls the real method, so the answers come from the server while the calls are
    // counted.
    const get = vi.spyOn(h.http, 'get');
    const requests = () => get.mock.calls.filter(([path]) => path.includes('/comments/latest'));
    // One read may report several results through the callback, so they are collected in order to
    // check what came first.
    const read = async () => {
      const results: DataResult<ProductCommentModel[]>[] = [];
      await repository.getTopRecent((r) => results.push(r));
      return results;
    };
    const first = await read();
    expect(first.map((r) => [r.isSuccess, r.isFromServer, r.data?.length])).toEqual([[true, true, 5]]);
    clock = new Date(clock.getTime() + 59 * 60_000);
    // The cached list is reported as a single result that still counts as from the server, though
    // the request count stays at 1.
    expect((await read()).map((r) => r.isFromServer)).toEqual([true]);
    expect(requests()).toHaveLength(1);
    // One more minute makes 60 since the request. The old list is now delivered first, marked as
    // not from the server, and the new answer follows.
    clock = new Date(clock.getTime() + 60_000);
    expect((await read()).map((r) => r.isFromServer)).toEqual([false, true]);
    expect(requests()).toHaveLength(2);
    // Invalidating doesn't drop the list: it is still delivered first, but a new answer follows
    // although the clock hasn't moved since the last request.
    await repository.invalidateTopRecentComments();
    expect((await read()).map((r) => r.isFromServer)).toEqual([false, true]);
  });
});
