// The start page sections' repository calls against the local server.
import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';

import { UserRepository } from '../account/user_repository';
import { MemoryUserSettingsDao, RecordingAnalytics, RecordingDatabaseService } from '../testing/fakes';
import { SHARED_OWNER } from '../../../../server/store/resource_store';
import { FeatureStepperRepository } from './feature_stepper_repository';
import { HighlightRepository } from './highlight_repository';

describe('the start page sections against the local server', () => {
  let h: ClientHarness;

  beforeEach(async () => {
    h = await startClientHarness();
    await signInDemo(h);
  });

  afterEach(() => h.close());

  it('redeems the getting-started points once: the settings of the answer are stored, then "already_redeemed"', async () => {
    const resources = h.resources();
    resources.put('Routine', DEMO_USER.id, 'own', { id: 'own', isSuggested: false });
    resources.put('JournalEntry', DEMO_USER.id, 'j', { id: 'j', type: 1 });
    resources.put('Pack', DEMO_USER.id, 'p', { id: 'p' });
    const db = new RecordingDatabaseService();
    const users = new UserRepository(h.http, new MemoryUserSettingsDao(), db, new RecordingAnalytics());

    expect(await users.redeemGettingStartedPoints()).toBeNull();
    const [applied] = db.applied as { type: string; data: string }[][];
    expect(applied.map((i) => i.type)).toEqual(['UserSettings']);
    expect(JSON.parse(applied[0].data)).toMatchObject({ redeemedGettingStartedPoints: true });

    expect(await users.redeemGettingStartedPoints()).toBe('already_redeemed');
    expect(db.applied).toHaveLength(1);
  });

  it('flips the stored like before the PATCH and sends nothing for the built-in tip', async () => {
    h.resources().put('Highlight', SHARED_OWNER, '42', { id: 42, typeName: 'Tip', likesCount: 3 });
    const order: string[] = [];
    let liked = false;
    const dao = {
      async getLatest() {
        return new HighlightModel({
          id: 42,
          typeName: 'Tip',
          textShort: '',
          textFull: '',
          likedByCurrentUser: liked,
        });
      },
      async toggleLike(id: number) {
        order.push(`flip ${id}`);
        liked = !liked;
      },
    };
    const highlights = new HighlightRepository(h.http, dao);
    const { stored, sent } = highlights.like(42);
    await stored;
    order.push('stored');
    expect((await highlights.getLatest())?.likedByCurrentUser).toBe(true);
    await sent;
    expect(h.resources().get<{ likesCount: number }>('Highlight', SHARED_OWNER, '42')!.body.likesCount).toBe(
      4,
    );
    await highlights.unlike(42).sent;
    expect(h.resources().get<{ likesCount: number }>('Highlight', SHARED_OWNER, '42')!.body.likesCount).toBe(
      3,
    );
    expect(order).toEqual(['flip 42', 'stored', 'flip 42']);

    const none = highlights.like(0);
    await Promise.all([none.stored, none.sent]);
    expect(order).toHaveLength(3);
  });

  it("reads the stepper's progress", async () => {
    h.resources().put('Pack', DEMO_USER.id, 'p2', { id: 'p2' });
    const progress = await new FeatureStepperRepository(h.http).getProgress();
    expect(progress.userId).toBe(DEMO_USER.id);
    expect(progress.trackBottleAdded).toBe(true);
  });
});
