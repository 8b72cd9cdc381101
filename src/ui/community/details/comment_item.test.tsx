import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { DateTime } from '@/core/utils/date_time';
import { UserModel } from '@/core/system/auth/user_model';
import { CommunityItemContentModel, CommunityPostModel } from '@/data/models/community/community_post_model';
import { Post_CountersModel } from '@/data/models/community/community_posts_result_model';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { S } from '@/l10n';

import { CommunityService } from '../community_service';
import { Comment_Counters, commentTimeText } from './comment_item';

beforeAll(() => S.load('en'));

describe('the time under a comment', () => {
  const now = new Date(2027, 0, 1, 23, 5);
  it.each([
    ['this year', new Date(2027, 0, 1, 0, 0), '01 Jan, 00:00'],
    ['an earlier year', new Date(2026, 11, 31, 23, 59), '31 Dec 2026, 23:59'],
    ['a later year', new Date(2028, 2, 5, 9, 7), '05 Mar 2028, 09:07'],
    ['none stored: now', null, '01 Jan, 23:05'],
  ])('%s', (_, createdOn, text) => {
    expect(commentTimeText(createdOn, now)).toBe(text);
  });
});

let boxes: KeyValueBoxStore | null = null;
let counter = 0;
afterEach(async () => {
  await boxes?.close();
  boxes = null;
});

async function renderCounters(
  comment: Partial<ConstructorParameters<typeof CommunityPostModel>[0]>,
  counters: Post_CountersModel | null,
  onReply?: (userName: string) => void,
) {
  boxes = new KeyValueBoxStore(`comment_counters_${++counter}`);
  await boxes.init();
  const entities = new EntityController(() => boxes!);
  await entities.initialize();
  if (counters) entities.saveEntity(counters);
  const vote = vi.fn(async () => undefined);
  const service = new CommunityService(
    { vote } as never,
    entities,
    { showLoading: vi.fn(), hideLoading: vi.fn(), showSuccess: vi.fn(), showError: vi.fn() } as never,
    { isEventEnabled: () => false, logEvent: () => undefined } as never,
    {} as never,
  );
  const auth = new AuthBloc({} as never);
  auth.emit(auth.state.copyWith({ user: new UserModel({ id: 'me', emailConfirmed: true }) }));
  const model = new CommunityPostModel({
    entityId: 'c1',
    id: 'c1',
    parentId: 'p1',
    userId: 'u2',
    languageCode: 'en',
    contents: [new CommunityItemContentModel({ languageCode: 'en', title: '', body: 'Hi', bodyShort: '' })],
    ...comment,
  });
  renderInTheme(
    <BlocProvider value={auth}>
      <Comment_Counters comment={model} onReply={onReply} />
    </BlocProvider>,
    {
      container: new KitTestContainer()
        .with(EntityController, entities)
        .with(CommunityService, service)
        .with(SnackBarService, { showMessage: vi.fn() } as unknown as SnackBarService)
        .with(BottomSheetService, {} as BottomSheetService),
    },
  );
  return { row: screen.getByTestId('community.comment.counters'), vote };
}

const createdOn = DateTime.fromDate(new Date(2020, 4, 6, 7, 8));

describe('the counters row of a comment', () => {
  it('shows only the time, and the edited mark once edited, while no counters are stored', async () => {
    const { row } = await renderCounters({ createdOn }, null, () => undefined);
    expect(row).toHaveTextContent(/^06 May 2020, 07:08$/);
    expect(within(row).queryByTestId('community.comment.edited')).toBeNull();
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('marks an edited comment before its time', async () => {
    const { row } = await renderCounters({ createdOn, updatedOn: createdOn }, null);
    const mark = within(row).getByTestId('community.comment.edited');
    const time = within(row).getByTestId('community.comment.time');
    expect(mark.compareDocumentPosition(time) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    [0, 0, null, 'Like: 0', ''],
    [3, 5, 'Replies: 3', 'Like: 5', '35'],
  ])(
    'with %i replies and a score of %i: reply count %s, the heart %s',
    async (commentCount, ratingScore, replies, like, digits) => {
      const counters = new Post_CountersModel({ entityId: 'c1', postId: 'c1', commentCount, ratingScore });
      const { row } = await renderCounters({ createdOn }, counters);
      if (replies === null) expect(within(row).queryByTestId('community.comment.replies')).toBeNull();
      else expect(within(row).getByRole('img', { name: replies })).toHaveTextContent(String(commentCount));
      within(row).getByRole('button', { name: like });
      // A score of 0 is not written; the time's digits aside, only the counts are.
      const time = within(row).getByTestId('community.comment.time').textContent ?? '';
      expect((row.textContent ?? '').replace(time, '').replace(/\D/g, '')).toBe(digits);
      // Without an on-reply callback there is no "Reply".
      expect(within(row).queryByRole('button', { name: 'Reply' })).toBeNull();
    },
  );

  it('answers the author by "Reply" and likes by the heart', async () => {
    const onReply = vi.fn();
    const counters = new Post_CountersModel({ entityId: 'c1', postId: 'c1', ratingScore: 1 });
    const { row, vote } = await renderCounters({ createdOn }, counters, onReply);
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Reply' })));
    // The author is not stored: the placeholder user's name.
    expect(onReply).toHaveBeenCalledWith('username');
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Like: 1' })));
    expect(within(row).getByRole('button', { name: 'Like: 2' })).toHaveAttribute('aria-pressed', 'true');
    expect(vote).toHaveBeenCalledWith('c1', 1);
  });
});
