/*
 * Checks that copying a shared routine posts the expected form and passes the server's answer on
 * to the local database. `setUp` builds the repository with a fixed answer and a database whose
 * write method is a mock, so the tests see both ends of the call. The order matters: the write
 * follows a successful answer, and a failed request leaves the database untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Http } from '@/core/system/http/http';
import { formatDateOnly, today } from '@/core/utils/dates';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { CommunityRepository } from './community_repository';

let counter = 0;
const stores: KeyValueBoxStore[] = [];
afterEach(async () => {
  for (const s of stores.splice(0)) await s.close();
});

async function setUp(answer: unknown) {
  const boxes = new KeyValueBoxStore(`community_routines_${++counter}`);
  await boxes.init();
  stores.push(boxes);
  const entities = new EntityController(() => boxes);
  await entities.initialize();
  const post = vi.fn(async () => ({ data: answer }));
  const http = { post } as unknown as Http;
  // Offers only the method that writes the answer's entities; the mock records what it is given
  // and stores nothing.
  const database = { applySyncItems: vi.fn(async () => []) };
  const none = {} as never;
  const repository = new CommunityRepository(http, entities, none, none, none, database as never, none);
  return { repository, entities, post, database };
}

describe('copying a routine shared in a post', () => {
  it('sends the copy with today’s date and writes the answer’s entities to the database', async () => {
    const items = [{ id: 'r2', type: 'Routine', data: '{}', isDeleted: false, timestamp: '' }];
    const { repository, post, database } = await setUp(items);
    await repository.copyRoutine('Mine', null, 'att-1');
    // The form carries an absent note as an explicit null instead of leaving the field out. The
    // date is the device's current day without a time, made with the same helpers as in the app.
    expect(post).toHaveBeenCalledWith('/api/community/posts/v3/copy-routine', {
      data: {
        form: {
          postAttachmentId: 'att-1',
          name: 'Mine',
          note: null,
          date: formatDateOnly(today()),
          canActivateResult: null,
        },
      },
      options: { skipErrorHandling: false, toastError: true },
    });
    // The answer's items arrive as they are, with `data` still a JSON string; decoding is left to
    // the database service.
    expect(database.applySyncItems).toHaveBeenCalledWith(items);
  });

  it('writes nothing when the copy fails', async () => {
    const { repository, post, database } = await setUp(null);
    // Replaces the prepared answer for the next call only, so this one request rejects.
    post.mockRejectedValueOnce(new Error('Routine with such name already exists.'));
    // The server's message has to reach the caller, so the repository may not swallow the error.
    await expect(repository.copyRoutine('Mine', 'note', 'att-1')).rejects.toThrow('already exists');
    expect(database.applySyncItems).not.toHaveBeenCalled();
  });
});
