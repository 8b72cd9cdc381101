/**
 * A community post's poll on top of `AppPoll`: it shows the vote or withdrawal in flight at
 * once and, when the request fails, goes back to the poll it showed before.
 *
 *   <AppPostPoll poll={post.poll} userId={me.id} header={header} optionBody={(o) => <VlmText text={o.text} />}
 *     sendVote={(poll, optionId) => repository.vote(poll, optionId)} sendDeleteVotes={...} onVotesTap={openVoters} />
 */
import { type ReactNode, useRef, useState } from 'react';

import { Log } from '@/core/log/log';
import type { Post_PollModel, Post_PollOptionModel } from '@/data/models/community/post_poll_model';

import { AppPoll, type PollOption } from './app_poll';

export interface AppPostPollProps {
  poll: Post_PollModel;
  userId: string;
  isPreview: boolean;
  header: ReactNode;
  optionBody: (option: Post_PollOptionModel) => ReactNode;
  /** What a long press on an option does, if anything. */
  optionLongPress?: (option: Post_PollOptionModel) => (() => void) | undefined;
  /** Resolves with the poll as the server has it after the vote. */
  sendVote: (poll: Post_PollModel, optionId: string) => Promise<Post_PollModel>;
  sendDeleteVotes: (poll: Post_PollModel, optionIds: readonly string[]) => Promise<Post_PollModel>;
  onVotesTap: () => void;
  /** Told about a failed request after the poll went back; logged by default. */
  onError?: (error: unknown) => void;
}

export function AppPostPoll(props: AppPostPollProps): ReactNode {
  const [shown, setShown] = useState(props.poll);
  // A new poll from the caller replaces what is shown.
  const given = useRef(props.poll);
  let poll = shown;
  if (given.current !== props.poll) {
    given.current = props.poll;
    poll = props.poll;
    setShown(props.poll);
  }
  const current = useRef(poll);
  current.current = poll;

  const run = async (pending: Post_PollModel, send: () => Promise<Post_PollModel>): Promise<boolean> => {
    const previous = current.current;
    setShown(pending);
    try {
      const result = await send();
      setShown(result);
      return true;
    } catch (error) {
      setShown(previous);
      if (props.onError) props.onError(error);
      else Log.exception('AppPostPoll', error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  };

  const options: PollOption[] = poll.options.map((o) => ({
    id: o.id ?? '',
    body: props.optionBody(o),
    votesCount: o.votesCount,
    onLongPress: props.optionLongPress?.(o),
  }));
  return (
    <AppPoll
      id={poll.id}
      header={props.header}
      options={options}
      allowMultipleAnswers={poll.allowMultipleAnswers}
      userVotedOptionsIds={poll.userVotedOptionsIds}
      isCreator={poll.userId === props.userId}
      isClosed={poll.isClosed}
      closedDateTime={poll.closedDateTime}
      isPreview={props.isPreview}
      showingResultsForCreator={poll.showingResultsForCreator}
      submittingVoteForOptionId={poll.submittingVoteForOptionId}
      deletingVoteForOptionId={poll.deletingVoteForOptionId}
      onVote={(option) => run(poll.withVote(option.id), () => props.sendVote(poll, option.id))}
      onDeleteVotes={(ids) => void run(poll.withoutVotes(ids), () => props.sendDeleteVotes(poll, ids))}
      onToggleResults={() =>
        setShown(poll.copyWith({ showingResultsForCreator: !poll.showingResultsForCreator }))
      }
      onVotesTap={props.onVotesTap}
    />
  );
}
