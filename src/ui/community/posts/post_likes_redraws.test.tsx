/*
 * Renders three like buttons over one shared entity store, clicks the first and compares render
 * counts from before and after the click. The counts come from a probe listener that is installed
 * before each test and removed afterwards. Store, service and signed-in user are all set up before
 * rendering, so the first draw already shows the stored scores.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { UserModel } from '@/core/system/auth/user_model';
import { Post_CountersModel } from '@/data/models/community/community_posts_result_model';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { S } from '@/l10n';
import { renderProbe } from '@/ui/start/day_slot/render_probe';

import { CommunityService } from '../community_service';
import { Post_Likes } from './post_item';

beforeAll(() => S.load('en'));

const counts = new Map<string, number>();
/**
 * Assigned inside the test, yet closed in afterEach, so each test here must create its own store.
 */
let boxes: KeyValueBoxStore;
beforeEach(() => {
  counts.clear();
  // A name's first report counts from 0 to 1, and later reports add one each.
  renderProbe.listener = (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
});
afterEach(async () => {
  renderProbe.listener = null;
  await boxes.close();
});

describe('a like in a list of posts', () => {
  it('draws the liked post’s button again and no other', async () => {
    boxes = new KeyValueBoxStore('post_likes_redraws');
    await boxes.init();
    const entities = new EntityController(() => boxes);
    await entities.initialize();
    const ids = ['p1', 'p2', 'p3'];
    // Equal scores give all three buttons the same label, "Like: 2".
    entities.saveAll(ids.map((id) => new Post_CountersModel({ entityId: id, postId: id, ratingScore: 2 })));
    const vote = vi.fn(async () => undefined);
    const service = new CommunityService(
      { vote } as never,
      entities,
      { showLoading: vi.fn(), hideLoading: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() } as never,
      { isEventEnabled: () => false, logEvent: () => undefined } as never,
      {} as never,
    );
    const auth = new AuthBloc({} as never);
    auth.emit(auth.state.copyWith({ user: new UserModel({ id: 'u', emailConfirmed: true }) }));
    renderInTheme(
      <BlocProvider value={auth}>
        {ids.map((id) => (
          <Post_Likes key={id} postId={id} />
        ))}
      </BlocProvider>,
      {
        container: new KitTestContainer()
          .with(EntityController, entities)
          .with(CommunityService, service)
          .with(SnackBarService, { showMessage: vi.fn() } as unknown as SnackBarService)
          .with(BottomSheetService, {} as BottomSheetService),
      },
    );
    // A copy is needed because the listener keeps changing `counts` itself; a plain reference
    // would always compare equal.
    const before = new Map(counts);
    const [first] = screen.getAllByRole('button', { name: 'Like: 2' });
    // The async act also lets the resolved vote promise and the updates it causes settle before
    // the checks.
    await act(async () => fireEvent.click(first!));
    expect(screen.getByRole('button', { name: 'Like: 3' })).toHaveAttribute('aria-pressed', 'true');
    expect(vote).toHaveBeenCalledWith('p1', 1);
    // Any changed count marks a redraw: p1 going from 1 to 2 is kept, while p2 staying at 1 is
    // dropped.
    const drawnAgain = ids.filter((id) => counts.get(`Post_Likes ${id}`) !== before.get(`Post_Likes ${id}`));
    expect(drawnAgain).toEqual(['p1']);
  });
});
