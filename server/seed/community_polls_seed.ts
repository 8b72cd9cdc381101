/**
 * The polls of the seeded community: an open single-answer poll of three text options, a
 * multiple-answer poll of seven options with a product among them, a closed poll and a poll
 * of the space's own account, each on a post of its own, with votes of the seeded authors.
 */
import { CATALOGUE } from '../catalogue/catalogue_index';
import type { ServerContext } from '../http/server_context';
import { PollSpace, type StoredPoll, type StoredPollOption } from '../community/community_polls';
import { COMMUNITY_ITEM, type StoredItem } from '../community/community_store';
import { SHARED_OWNER } from '../store/resource_store';

/** The posts that carry the seeded polls. */
export const POLL_POST_INDEX = { single: 1, multiple: 2, closed: 5, own: 12 } as const;

export const communityPollId = (i: number) => `c0ffee04-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
const optionId = (poll: number, i: number) =>
  `c0ffee05-0000-4000-8${String(poll).padStart(3, '0')}-${String(i + 1).padStart(12, '0')}`;

interface PollSeed {
  post: number;
  question: string;
  multiple: boolean;
  options: (string | { product: true })[];
  /** Per voter (seeded author by position), the indexes of the options chosen. */
  votes: number[][];
  closed?: boolean;
}

const POLLS: readonly PollSeed[] = [
  {
    post: POLL_POST_INDEX.single,
    question: 'How often do you exfoliate?',
    multiple: false,
    options: ['Once a week', 'Twice a week', 'Never'],
    votes: [[0], [1], [0]],
  },
  {
    post: POLL_POST_INDEX.multiple,
    question: 'Which steps are in your evening routine?',
    multiple: true,
    options: ['Cleanser', 'Toner', 'Serum', 'Eye cream', 'Moisturiser', 'Facial oil', { product: true }],
    votes: [[0, 2], [0, 4], [6], [0, 1, 4]],
  },
  {
    post: POLL_POST_INDEX.closed,
    question: 'Mineral or chemical sunscreen?',
    multiple: false,
    options: ['Mineral', 'Chemical'],
    votes: [[0], [1], [1]],
    closed: true,
  },
  {
    post: POLL_POST_INDEX.own,
    question: 'Should I try retinol this winter?',
    multiple: false,
    options: ['Yes', 'Wait until spring'],
    votes: [[0]],
  },
];

/** Adds the polls to the posts of `space` (their authors are the posts' authors). */
export function seedCommunityPolls(
  ctx: Pick<ServerContext, 'resources'>,
  space: string,
  authorIds: readonly string[],
  reference: Date,
): void {
  const product = ctx.resources.list<{ id: string }>(CATALOGUE.product, SHARED_OWNER)[0]?.body.id ?? null;
  const polls = new PollSpace(ctx, space);
  POLLS.forEach((seed, n) => {
    const postId = `c0ffee01-0000-4000-8000-${String(seed.post + 1).padStart(12, '0')}`;
    const post = ctx.resources.get<StoredItem>(COMMUNITY_ITEM, space, postId)?.body;
    if (!post) return;
    const options = seed.options.flatMap((o, i): StoredPollOption[] =>
      typeof o === 'string'
        ? [{ id: optionId(n, i), text: o, productId: null }]
        : product !== null
          ? [{ id: optionId(n, i), text: '', productId: product }]
          : [],
    );
    const created = new Date(Date.parse(post.createdOn) + 60_000);
    const poll: StoredPoll = {
      id: communityPollId(n),
      userId: post.userId,
      postId,
      question: seed.question,
      allowMultipleAnswers: seed.multiple,
      options,
      createdOn: created.toISOString(),
      closedDateTime: seed.closed ? new Date(reference.getTime() - 24 * 3_600_000).toISOString() : null,
    };
    polls.put(poll);
    seed.votes.forEach((chosen, voter) => {
      const ids = chosen.map((i) => optionId(n, i)).filter((id) => options.some((o) => o.id === id));
      const userId = authorIds[(voter + 3) % authorIds.length]!;
      polls.setVotes(poll.id, userId, ids, new Date(created.getTime() + (voter + 1) * 60_000));
    });
    ctx.resources.put(COMMUNITY_ITEM, space, postId, { ...post, pollId: poll.id });
  });
}
