// A community poll: options (texts or products), the signed-in user's votes and the app-side
// state of the poll views.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { ProductSearchItem } from '../products/product_search_item_model';
import { Post_UserHeaderModel } from './post_user_header_model';

/** Kept on the device only: neither read from JSON nor written to it. */
const local = { readOnly: true, writeOnly: true } as const;

export class Post_PollOptionModel extends defineModel('Post_PollOptionModel', {
  /** Null for an option that the user is still composing. */
  id: f.string({ nullable: true }),
  text: f.string(),
  /** The product the option stands for. */
  productId: f.string({ nullable: true }),
  votesCount: f.int(),
  /** The product picked on the device for this option. */
  localProduct: f.model(() => ProductSearchItem, { nullable: true, ...local }),
}) {
  /** Whether the option is filled in: a non-blank text or a product. */
  get isFilled(): boolean {
    return this.text.trim() !== '' || (this.productId != null && this.productId !== '');
  }

  /** Same as `isFilled`. */
  get isVisible(): boolean {
    return this.isFilled;
  }
}

export class Post_PollModel extends defineModel(
  'Post_PollModel',
  {
    entityId: f.string({ readKey: 'id', required: true }),
    entityType: f.string({ default: 'Post_PollModel' }),
    id: f.string(),
    /** The poll's author. */
    userId: f.string(),
    question: f.string({ nullable: true }),
    allowMultipleAnswers: f.bool(),
    options: f.list(f.model(() => Post_PollOptionModel)),
    closedDateTime: f.dateTime({ nullable: true }),
    createdOn: f.dateTime({ nullable: true }),
    /** The number of votes over all options. */
    votesCount: f.int(),
    isClosed: f.bool(),
    /** The ids of the options the signed-in user voted for. */
    userVotedOptionsIds: f.list(f.string()),
    reloadingInProgress: f.bool(local),
    showingResultsForCreator: f.bool(local),
    /** The option whose vote is being sent. */
    submittingVoteForOptionId: f.string(local),
    /** The option whose vote is being withdrawn. */
    deletingVoteForOptionId: f.string(local),
    version: f.int({ default: -1 }),
  },
  {
    copy: [
      'allowMultipleAnswers',
      'closedDateTime',
      'deletingVoteForOptionId',
      'isClosed',
      'options',
      'question',
      'reloadingInProgress',
      'showingResultsForCreator',
      'submittingVoteForOptionId',
      'userVotedOptionsIds',
      'votesCount',
    ],
  },
) {
  /** Whether at least two options are filled in (only then is the poll sent with its post). */
  get hasEnoughOptions(): boolean {
    return this.options.filter((o) => o.isFilled).length >= 2;
  }

  /** Whether any option stands for a product. */
  get hasProductOptions(): boolean {
    return this.options.some((o) => o.productId != null && o.productId !== '');
  }

  /** Same as `hasProductOptions`. */
  get hasProductOption(): boolean {
    return this.hasProductOptions;
  }

  /**
   * The poll to show while a vote for `optionId` is being sent. This poll is left as it is, so
   * the caller can put it back when the request fails.
   */
  withVote(optionId: string): Post_PollModel {
    return this.copyWith({ submittingVoteForOptionId: optionId });
  }

  /**
   * The poll to show while the votes for `optionIds` are being withdrawn: without those ids,
   * with the vote count lowered by their number (never below 0). This poll is left as it is,
   * so the caller can put it back when the request fails.
   */
  withoutVotes(optionIds: readonly string[]): Post_PollModel {
    const withdrawn = new Set(optionIds);
    return this.copyWith({
      userVotedOptionsIds: this.userVotedOptionsIds.filter((id) => !withdrawn.has(id)),
      votesCount: Math.max(0, this.votesCount - optionIds.length),
      deletingVoteForOptionId: optionIds.length === 1 ? optionIds[0] : '',
    });
  }

  /** The poll to show while it is being closed at `now`; this poll is left as it is. */
  withClosed(now: Post_PollModel['closedDateTime'] & object): Post_PollModel {
    return this.copyWith({ closedDateTime: now, isClosed: true });
  }
}

/** One voter with the options chosen. */
export class Post_PollParticipantModel extends defineModel(
  'Post_PollParticipantModel',
  {
    user: f.model(() => Post_UserHeaderModel, { nullable: true }),
    optionIds: f.list(f.string()),
  },
  { copy: [] },
) {}

/** The server's answer to a vote or to the withdrawal of votes. */
export class Post_PollResultModel extends defineModel(
  'Post_PollResultModel',
  {
    hasError: f.bool(),
    messageCode: f.string(),
    message: f.string(),
    poll: f.model(() => Post_PollModel, { nullable: true }),
  },
  { copy: [] },
) {}
