/*
 * Checks the poll at three levels: the pure functions that make its texts and guard the bar,
 * `AppPoll` drawn with hand-made props, and `AppPostPoll` with fake requests. `AppPoll` gets its
 * votes and flags from outside, so those tests render it with mock callbacks and call `rerender`
 * to play the caller that answers a callback. `AppPostPoll` holds the shown poll itself, so its
 * tests only tap and settle the promise that `sendVote` returned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { DateTime } from '@/core/utils/dates';
import { Post_PollModel } from '@/data/models/community/post_poll_model';
import { S } from '@/l10n';

import { renderControl } from '../inputs/testing/render_control';
import { KitTestContainer } from '../testing/render_in_theme';
import { AppPoll, type AppPollProps, pollClosedText, pollShareText } from './app_poll';
import { AppPostPoll } from './app_post_poll';
import { checkLinearPercentIndicator } from './linear_percent_indicator';

/**
 * Ids and texts count from 1 in argument order: `options(1, 2, 3)` gives o1 to o3 with 6 votes in
 * total, so the shares read 17%, 33% and 50%.
 */
function options(...votes: number[]) {
  return votes.map((v, i) => ({ id: `o${i + 1}`, body: <span>{`Option ${i + 1}`}</span>, votesCount: v }));
}

/**
 * The defaults describe an open poll seen by someone who neither made it nor voted, which puts
 * `AppPoll` in its voting look. Each call makes new mocks, so call counts never carry over between
 * tests, and `overrides` is spread last so that it wins.
 */
function pollProps(overrides: Partial<AppPollProps> = {}): AppPollProps {
  return {
    id: 'p1',
    header: <span>Which one?</span>,
    options: options(1, 2, 3),
    allowMultipleAnswers: false,
    userVotedOptionsIds: [],
    isCreator: false,
    isClosed: false,
    isPreview: false,
    showingResultsForCreator: false,
    submittingVoteForOptionId: '',
    deletingVoteForOptionId: '',
    onVote: vi.fn(async () => true),
    onDeleteVotes: vi.fn(),
    onToggleResults: vi.fn(),
    onVotesTap: vi.fn(),
    ...overrides,
  };
}

/**
 * Finds the option's text, not its row; a click on it bubbles up to the row's handler. `getByText`
 * throws when the option is not drawn.
 */
const optionRow = (n: number) => screen.getByText(`Option ${n}`);

describe('poll shares and texts', () => {
  // 1 of 8 is 12.5%, which pins the rounding of halves upwards, and 0 of 0 pins the branch that
  // avoids dividing by zero.
  it.each([
    [0, 0, '0 votes'],
    [1, 3, '33%'],
    [1, 8, '13%'],
    [2, 3, '67%'],
    [5, 5, '100%'],
  ])('%d of %d votes reads %s', (votes, total, text) => {
    S.load('en');
    expect(pollShareText(S.current, votes, total)).toBe(text);
  });

  it.each([
    ['this year', DateTime.local(2026, 3, 4, 10), 'Closed on Mar 4'],
    ['an earlier year', DateTime.local(2023, 11, 20), 'Closed on Nov 20, 2023'],
    ['no date', null, 'Closed'],
  ])('a poll closed %s reads %s', (_name, closed, text) => {
    S.load('en');
    // "Now" is fixed at 1 June 2026 so the year comparison does not depend on the clock. `Date`
    // counts months from 0, while the `DateTime.local` cases above count from 1.
    expect(pollClosedText(S.current, closed, new Date(2026, 5, 1))).toBe(text);
  });

  // The last case has a valid percent, so only the clash of gradient and colour can make it throw.
  it.each([
    [{ percent: 1.5 }, "Percent value must be a double between 0.0 and 1.0, but it's 1.5"],
    [{ percent: -0.1 }, "Percent value must be a double between 0.0 and 1.0, but it's -0.1"],
    [
      {
        percent: 0.5,
        progressColor: '#FFFFFF',
        linearGradient: { direction: 'to right', colors: ['#000000'] },
      },
      'Cannot provide both linearGradient and progressColor',
    ],
  ])('the percent bar refuses %j', (props, message) => {
    expect(() => checkLinearPercentIndicator(props)).toThrow(message);
  });
});

describe('AppPoll', () => {
  it('votes in the voting look and ignores taps while a vote is being sent', () => {
    const props = pollProps();
    const { rerender } = renderControl(<AppPoll {...props} />);
    // Option 2 holds 2 of 6 votes, so a missing 33% shows that the voting look keeps the shares
    // hidden.
    expect(screen.queryByText('33%')).toBeNull();
    fireEvent.click(optionRow(2));
    expect(props.onVote).toHaveBeenCalledWith(expect.objectContaining({ id: 'o2' }));
    // The mock `onVote` changes no props, so the test itself passes the id of the vote being sent.
    // The count of 1 below then proves that the second tap went nowhere.
    rerender(<AppPoll {...props} submittingVoteForOptionId="o2" />);
    fireEvent.click(optionRow(3));
    expect(props.onVote).toHaveBeenCalledTimes(1);
  });

  it('a single-answer poll in the results look ignores taps; Delete vote withdraws the votes', () => {
    const props = pollProps({ userVotedOptionsIds: ['o3'] });
    renderControl(<AppPoll {...props} />);
    // Having voted is enough to switch to the results look: option 3 has 3 of 6 votes.
    expect(screen.getByText('50%')).toBeTruthy();
    fireEvent.click(optionRow(1));
    expect(props.onVote).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete vote' }));
    expect(props.onDeleteVotes).toHaveBeenCalledWith(['o3']);
  });

  // A product option's details: by the menu keys on the focused option, in the voting and the results look.
  it.each([
    ['the voting look', [] as string[], { key: 'F10', shiftKey: true }],
    ['the results look', ['o1'], { key: 'ContextMenu' }],
  ])(
    'in %s an option long-pressed by keyboard does what its long press does, not a vote',
    (_look, voted, key) => {
      const onLongPress = vi.fn();
      const props = pollProps({ userVotedOptionsIds: voted });
      // Only option 2 gets a long press; the others are passed on as they are.
      const withLongPress = props.options.map((o) => (o.id === 'o2' ? { ...o, onLongPress } : o));
      renderControl(<AppPoll {...props} options={withLongPress} />);
      // The text sits inside the row, so the search climbs to the element that takes focus and
      // keys.
      const option = optionRow(2).closest<HTMLElement>('[role="button"]')!;
      expect(option.tabIndex).toBe(0);
      fireEvent.keyDown(option, key);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(props.onVote).not.toHaveBeenCalled();
    },
  );

  it('a result row is a button named by its option and share, its bar no unnamed progress bar', () => {
    renderControl(<AppPoll {...pollProps({ allowMultipleAnswers: true, userVotedOptionsIds: ['o3'] })} />);
    // The name is built from the row's content, so the checkbox must stay hidden from it; `\s*`
    // allows for whitespace between the option's text and its share.
    expect(screen.getByRole('button', { name: /^Option 2\s*33%$/ })).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  it('a multiple-answer poll toggles the tapped option and deletes all votes at once', () => {
    const props = pollProps({ allowMultipleAnswers: true, userVotedOptionsIds: ['o1', 'o3'] });
    renderControl(<AppPoll {...props} />);
    // Option 3 is already voted, so the tap withdraws that one vote and leaves o1 alone.
    fireEvent.click(optionRow(3));
    expect(props.onDeleteVotes).toHaveBeenLastCalledWith(['o3']);
    fireEvent.click(optionRow(2));
    expect(props.onVote).toHaveBeenCalledWith(expect.objectContaining({ id: 'o2' }));
    // The props were never rerendered, so o1 and o3 still count as voted and both ids are sent.
    fireEvent.click(screen.getByRole('button', { name: 'Delete votes' }));
    expect(props.onDeleteVotes).toHaveBeenLastCalledWith(['o1', 'o3']);
  });

  // Six options less the 3 previewed leave 3 hidden, which is more than 2, so the list collapses.
  // The user's vote turns on the results look and with it the ranking: 9, 7 and 5 votes keep
  // options 2, 4 and 6.
  it('a preview with 6 options shows the 3 with most votes, the rest as a count, and no delete button', () => {
    const props = pollProps({
      isPreview: true,
      options: options(1, 9, 3, 7, 0, 5),
      userVotedOptionsIds: ['o1'],
    });
    renderControl(<AppPoll {...props} />);
    expect(screen.getByText('Option 2')).toBeTruthy();
    expect(screen.getByText('Option 4')).toBeTruthy();
    expect(screen.getByText('Option 6')).toBeTruthy();
    expect(screen.queryByText('Option 1')).toBeNull();
    expect(screen.getByText('3 more options...')).toBeTruthy();
    // The user has voted, yet a collapsed preview offers no way to withdraw the vote.
    expect(screen.queryByRole('button', { name: 'Delete vote' })).toBeNull();
  });

  // Only 2 options would be hidden here, one short of the limit for collapsing.
  it('a preview with 5 options shows them all', () => {
    renderControl(<AppPoll {...pollProps({ isPreview: true, options: options(1, 1, 1, 1, 1) })} />);
    expect(screen.getByText('Option 5')).toBeTruthy();
  });

  it('the creator who has not voted toggles the results', () => {
    const props = pollProps({ isCreator: true });
    const { rerender } = renderControl(<AppPoll {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'See results' }));
    expect(props.onToggleResults).toHaveBeenCalled();
    rerender(<AppPoll {...props} showingResultsForCreator />);
    expect(screen.getByRole('button', { name: 'Hide results' })).toBeTruthy();
    // Option 1 has 1 of 6 votes, 16.7% rounded up.
    expect(screen.getByText('17%')).toBeTruthy();
  });

  it('a closed poll answers a tap with a message and counts its votes', () => {
    // `AppPoll` looks the service up through its context, so the spied instance must be registered
    // in the container it renders in.
    const snackBars = new SnackBarService();
    const show = vi.spyOn(snackBars, 'showMessage');
    const props = pollProps({ isClosed: true });
    renderControl(<AppPoll {...props} />, {
      container: new KitTestContainer().with(SnackBarService, snackBars),
    });
    fireEvent.click(optionRow(1));
    expect(show).toHaveBeenCalledWith('The poll is already closed.');
    expect(props.onVote).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('6 votes'));
    expect(props.onVotesTap).toHaveBeenCalled();
  });
});

describe('AppPostPoll', () => {
  // The author is not the user "me" and nobody has voted, so both tests start in the voting look
  // with no action button.
  const poll = Post_PollModel.fromJson({
    id: 'poll1',
    userId: 'author',
    allowMultipleAnswers: false,
    options: [
      { id: 'o1', text: 'Serum', votesCount: 3 },
      { id: 'o2', text: 'Cream', votesCount: 1 },
    ],
    votesCount: 4,
    userVotedOptionsIds: [],
  });
  const body = (o: { text: string }) => <span>{o.text}</span>;

  it('a failed vote goes back to the poll shown before and reports the error', async () => {
    // The fake request stores its `reject` here, which lets the test see the loader before it
    // makes the vote fail.
    let fail: (e: Error) => void = () => {};
    const onError = vi.fn();
    renderControl(
      <AppPostPoll
        poll={poll}
        userId="me"
        isPreview={false}
        header={null}
        optionBody={body}
        sendVote={() => new Promise((_, reject) => (fail = reject))}
        sendDeleteVotes={async (p) => p}
        onVotesTap={() => {}}
        onError={onError}
      />,
    );
    fireEvent.click(screen.getByText('Cream'));
    await waitFor(() => expect(screen.getByRole('progressbar', { name: /loading/i })).toBeTruthy());
    fail(new Error('offline'));
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // `run` puts the earlier poll back before it calls `onError`, so the loader must be gone by
    // now.
    expect(screen.queryByRole('progressbar', { name: /loading/i })).toBeNull();
    // Taps are ignored while a vote is being sent, so a loader on this second vote proves that the
    // failure cleared the sending state.
    fireEvent.click(screen.getByText('Serum'));
    await waitFor(() => expect(screen.getByRole('progressbar', { name: /loading/i })).toBeTruthy());
  });

  it('a vote that succeeds shows the poll the server answered', async () => {
    // Only the voted ids change; the counts stay 3 and 1, so Cream reads 1 of 4, or 25%.
    const answered = poll.copyWith({ userVotedOptionsIds: ['o2'] });
    renderControl(
      <AppPostPoll
        poll={poll}
        userId="me"
        isPreview={false}
        header={null}
        optionBody={body}
        sendVote={async () => answered}
        sendDeleteVotes={async (p) => p}
        onVotesTap={() => {}}
      />,
    );
    fireEvent.click(screen.getByText('Cream'));
    expect(await screen.findByRole('button', { name: 'Delete vote' })).toBeTruthy();
    expect(screen.getByText('25%')).toBeTruthy();
  });
});
