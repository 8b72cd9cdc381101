import { describe, expect, it, vi } from 'vitest';

import { Post_PollParticipantModel } from '@/data/models/community/post_poll_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';

import {
  optionPercent,
  PollParticipants_InitEvent,
  PollParticipants_OptionSelectedEvent,
  PollParticipantsBloc,
} from './poll_participants_bloc';

const voters = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new Post_PollParticipantModel({
        user: new Post_UserHeaderModel({ entityId: `u${from + i}`, id: `u${from + i}` }),
        optionIds: ['a'],
      }),
  );

describe('the poll participants', () => {
  it.each([
    [3, 7, 42],
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 66],
  ])('%i of %i votes is %i %', (votes, total, percent) => expect(optionPercent(votes, total)).toBe(percent));

  it('asks for the next page from the number loaded; a page of 20 leaves the list open', async () => {
    const getVoters = vi.fn(async (index: number) => (index === 0 ? voters(20) : []));
    const bloc = new PollParticipantsBloc({ getVoters });
    bloc.add(new PollParticipants_InitEvent('poll'));
    await bloc.whenIdle();
    expect(bloc.state.reachedEnd).toBe(false);
    bloc.load(true);
    await bloc.whenIdle();
    expect(getVoters.mock.calls).toEqual([
      [0, [], 'poll'],
      [20, [], 'poll'],
    ]);
    expect(bloc.state).toMatchObject({ reachedEnd: true });
    expect(bloc.state.participants).toHaveLength(20);
  });

  it('drops a load of more while one runs, and a chip asks for its option from 0', async () => {
    let release!: () => void;
    const getVoters = vi.fn(
      (index: number) =>
        new Promise<Post_PollParticipantModel[]>((done) => {
          release = () => done(voters(index === 0 ? 20 : 3, index));
        }),
    );
    const bloc = new PollParticipantsBloc({ getVoters });
    bloc.add(new PollParticipants_InitEvent('poll'));
    await vi.waitFor(() => expect(getVoters).toHaveBeenCalledTimes(1));
    bloc.load(true);
    release();
    await bloc.whenIdle();
    expect(getVoters).toHaveBeenCalledTimes(1);
    bloc.add(new PollParticipants_OptionSelectedEvent('b'));
    await vi.waitFor(() => expect(getVoters).toHaveBeenCalledTimes(2));
    release();
    await bloc.whenIdle();
    expect(getVoters.mock.calls[1]).toEqual([0, ['b'], 'poll']);
  });

  it('keeps the voters shown when a later page fails, and loads no more', async () => {
    const getVoters = vi.fn(async (index: number) => {
      if (index > 0) throw new Error('offline');
      return voters(20);
    });
    const bloc = new PollParticipantsBloc({ getVoters });
    bloc.add(new PollParticipants_InitEvent('poll'));
    await bloc.whenIdle();
    bloc.load(true);
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ reachedEnd: true, page: expect.objectContaining({ type: 'failed' }) });
    expect(bloc.state.participants).toHaveLength(20);
  });
});
