/*
 * Checks how community records are read from JSON, written back, copied and compared, and which
 * values are derived from them. The record, poll and filter suites reuse fixtures built once when
 * the module loads, so a test must not alter them; several expected numbers also depend on their
 * exact contents. The `cases` table sends one value of each listed class through the same
 * round-trip check, while the tests after it cover defaults, fallbacks and failures. The comment
 * thread suite stands apart and builds its own parent-child links.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';

import { ProductSearchItem } from '../products/product_search_item_model';
import { RoutineModel } from '../routine/routine_model';
import { SkinConcernModel } from '../skin/skin_concern_model';
import { expectRoundTrip, jsonKeys, type RoundTripCase } from '@/core/model/testing/round_trip';
import { CommunityPostCategoryModel } from './community_post_category_model';
import {
  CommunityItemContentModel,
  CommunityPostModel,
  Post_AttachmentModel,
  Post_HashtagModel,
  Post_ImageModel,
} from './community_post_model';
import {
  buildCommentRenderList,
  CommunityPostsResultModel,
  Post_CountersModel,
  Post_InteractionModel,
  Post_PinnedDataModel,
  PostParentChildIdModel,
} from './community_posts_result_model';
import {
  CommunityPostsFilterModel,
  isUserPostsType,
  PostsType,
  ReportContentType,
  reportContentTypeIndex,
} from './community_posts_filter_model';
import {
  Post_PollModel,
  Post_PollOptionModel,
  Post_PollParticipantModel,
  Post_PollResultModel,
} from './post_poll_model';
import { Post_UserHeaderModel } from './post_user_header_model';

/**
 * Reused as the participant's user, in the page record and inside its interaction, so a change
 * here reaches several cases.
 */
const header = Post_UserHeaderModel.fromJson({ id: 'u1', userName: 'anna', rating: 4.6, yearOfBirth: 1990 });
const concern = new SkinConcernModel({ id: 'c1', concern: 'Acne', isSystemConcern: true });
/**
 * The user has voted for both options and the option counts add up to `votesCount` (3 + 1 = 4);
 * the withdrawal table counts down from these values. `o2` has an empty text but a product id,
 * which the product option check needs. `createdOn` must stay set because the closing test passes
 * it on as non-null.
 */
const poll = Post_PollModel.fromJson({
  id: 'poll1',
  userId: 'u1',
  question: 'Which?',
  allowMultipleAnswers: true,
  options: [
    { id: 'o1', text: 'Serum', votesCount: 3 },
    { id: 'o2', text: '', productId: 'p1', votesCount: 1 },
  ],
  closedDateTime: '2024-06-01T12:00:00.000Z',
  createdOn: '2024-05-01T12:00:00.000',
  votesCount: 4,
  userVotedOptionsIds: ['o1', 'o2'],
  version: 2,
});
/**
 * No `languageCode` is given, so the default `en` applies and the first content is the author's
 * own. The attachments cover types 1 to 3 (image, product, routine), and only the second has a
 * state other than loaded. The language, request and upload tests rely on this layout.
 */
const post = CommunityPostModel.fromJson({
  id: 'p1',
  userId: 'u1',
  categoryId: 'routine',
  title: 'My routine',
  body: 'Text',
  createdOn: '2024-05-01T10:00:00.000Z',
  content: [
    {
      languageCode: 'en',
      title: 'T',
      body: 'B',
      bodyShort: 'b',
      poll: { pollQuestion: 'Q', pollOptions: [{ id: 'o1', text: 'x' }] },
    },
    { languageCode: 'pt-BR', title: 'T2', body: 'B2', bodyShort: 'b2' },
  ],
  hashtags: [{ id: 'h1', name: 'glow', userGenerated: true }],
  skinConcerns: [concern.toJson()],
  attachments: [
    { id: 'a1', order: 1, type: 1, postImage: { id: 7.0, url: 'https://img.example/1.jpg' }, postImageId: 7 },
    {
      id: 'a2',
      order: 2,
      type: 2,
      product: new ProductSearchItem().toJson(),
      productEntityId: 'prod1',
      state: 'loading',
    },
    { id: 'a3', order: 3, type: 3, routine: new RoutineModel().toJson(), routineId: 'r1', note: 'n' },
  ],
  hasAttachments: true,
  poll: poll.toJson(),
  pollId: 'poll1',
  version: 3,
});

/**
 * Each row is a label for the test name, the class and the value to send through it. The rows
 * prefer filled or unusual values, such as the poll option without text and a link whose `childId`
 * is null.
 */
const cases: RoundTripCase[] = [
  ['user header', Post_UserHeaderModel, header],
  ['skin concern', SkinConcernModel, concern],
  ['poll', Post_PollModel, poll],
  ['poll option', Post_PollOptionModel, poll.options[1]],
  [
    'participant',
    Post_PollParticipantModel,
    new Post_PollParticipantModel({ user: header, optionIds: ['o1'] }),
  ],
  [
    'poll result',
    Post_PollResultModel,
    new Post_PollResultModel({ hasError: true, message: 'closed', poll }),
  ],
  ['post', CommunityPostModel, post],
  ['hashtag', Post_HashtagModel, post.hashtags[0]],
  ['image', Post_ImageModel, new Post_ImageModel({ id: 7, url: 'u' })],
  ['attachment', Post_AttachmentModel, post.attachments[1]],
  [
    'page record',
    CommunityPostsResultModel,
    new CommunityPostsResultModel({
      posts: [post],
      users: [header],
      interactions: [
        Post_InteractionModel.fromJson({
          postId: 'p1',
          vote: -1,
          bookmarked: true,
          user: header.toJson(),
          post: post.toJson(),
        }),
      ],
      counters: [Post_CountersModel.fromJson({ postId: 'p1', upvoteCount: 2, ratingScore: 1 })],
      pinnedPostData: [new Post_PinnedDataModel({ postId: 'p1', pinType: 'hot' })],
      postParentChildIds: [new PostParentChildIdModel({ parentId: 'p1', childId: null })],
      polls: [poll],
      routines3: [new RoutineModel()],
      products: [new ProductSearchItem()],
    }),
  ],
  [
    'filter',
    CommunityPostsFilterModel,
    new CommunityPostsFilterModel({ sortBy: 'creationDate', orderBy: 'asc', skinConcerns: [concern] }),
  ],
];

describe('community records', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  // `entityId` is a required field read from the `id` key, so an empty object fails for a post
  // instead of giving a record without identity.
  it('needs an id for posts and polls; reads an id-only post with the defaults', () => {
    expect(() => CommunityPostModel.fromJson({})).toThrow(JsonTypeError);
    expect(() => Post_PollModel.fromJson({})).toThrow(JsonTypeError);
    expect(() => Post_InteractionModel.fromJson({})).toThrow(JsonTypeError);
    expect(() => Post_CountersModel.fromJson({})).toThrow(JsonTypeError);
    // The `entityId` in the JSON is passed over: the field takes its value from `id`, so both come
    // out as `x`.
    const p = CommunityPostModel.fromJson({ id: 'x', entityId: 'other' });
    expect([p.entityId, p.id, p.entityType, p.languageCode, p.displayLanguageCode, p.version]).toEqual([
      'x',
      'x',
      'CommunityPostModel',
      'en',
      '',
      -1,
    ]);
    // Only reading is redirected to `id`; writing uses the field's own key, so the output holds
    // `entityId` and `id` side by side.
    expect(p.toJson().entityId).toBe('x');
    // The order counts as well as the names, and it follows the field declarations.
    // `titleForNewPost`, `bodyForNewPost`, `contents` and `pollForNewPost` appear as `title`,
    // `body`, `content` and `poll`; adding, moving or renaming a field means updating this list.
    expect(jsonKeys(p)).toEqual([
      'entityId',
      'entityType',
      'id',
      'parentId',
      'userId',
      'categoryId',
      'title',
      'body',
      'createdOn',
      'updatedOn',
      'content',
      'hashtags',
      'skinConcerns',
      'attachments',
      'isReply',
      'hasAttachments',
      'languageCode',
      'displayLanguageCode',
      'poll',
      'pollId',
      'version',
    ]);
    // The text form shows the field name, where the JSON has the key `title`.
    expect(String(p)).toContain('titleForNewPost: ');
  });

  it('reads attachments leniently and under their own keys', () => {
    // Type 7 lies outside the codes 0 to 3 and falls back to `none`, and the unknown state text
    // reads as `loaded`. `productId` is filled from `productEntityId`, so the plain `productId`
    // key has no effect.
    const a = Post_AttachmentModel.fromJson({
      type: 7,
      state: 'uploading',
      productEntityId: 'p9',
      productId: 'ignored',
    });
    expect([a.type, a.state, a.productId, a.order]).toEqual(['none', 'loaded', 'p9', 0]);
    expect(Post_AttachmentModel.fromJson({}).state).toBe('loaded');
    expect(a.toJson().productEntityId).toBe('p9');
    expect(jsonKeys(a)).not.toContain('productId');
    // The attached routine is dropped but its id and the note stay, so a save request still says
    // which routine is meant.
    const forRequest = post.attachments[2].forRequest;
    expect([forRequest.routine, forRequest.routineId, forRequest.note]).toEqual([null, 'r1', 'n']);
    // One attachment in state `loading` is enough; the other two carry no state and read as
    // loaded.
    expect(post.hasUnloadedAttachments).toBe(true);
  });

  it('chooses the text to show and the details page type', () => {
    expect(post.textContent.languageCode).toBe('en');
    // The underscore form finds the content stored with a hyphen. A bare `pt` does not match
    // `pt-BR` and falls back to the author's `en`.
    expect(post.copyWith({ displayLanguageCode: 'pt_BR' }).textContent.languageCode).toBe('pt-BR');
    expect(post.copyWith({ displayLanguageCode: 'pt' }).textContent.languageCode).toBe('en');
    // There is no `de` content, yet the flag is false: it follows the reader's choice, not the
    // text that is finally shown.
    expect(post.copyWith({ displayLanguageCode: 'de' }).isInAppLanguage).toBe(false);
    expect(post.ownLanguageContent?.title).toBe('T');
    // Without contents the getter builds a new empty record on each call, so the comparison goes
    // by value, not by identity.
    expect(
      new CommunityPostModel({ entityId: 'e' }).textContent.equals(new CommunityItemContentModel()),
    ).toBe(true);
    const item = (json: object) => CommunityPostModel.fromJson({ id: 'i', ...json }).pageType;
    expect(item({})).toBe('postDetails');
    // The parent is tested before `isReply`. An empty `parentId` counts as none, so the item stays
    // a post even with the reply flag set.
    expect(item({ parentId: '', isReply: true })).toBe('postDetails');
    expect(item({ parentId: 'p', isReply: true })).toBe('replyDetails');
    expect(item({ parentId: 'p' })).toBe('commentDetails');
  });

  it('copies only the fields copies may change', () => {
    // An explicit null must clear the poll; it may not be taken for "leave unchanged". The
    // untouched `id` shows that the other fields carry over.
    const copy = post.copyWith({ pollForNewPost: null, displayLanguageCode: 'de' });
    expect([copy.pollForNewPost, copy.displayLanguageCode, copy.id]).toEqual([null, 'de', 'p1']);
    const c = Post_CountersModel.fromJson({ postId: 'p1' });
    expect([c.entityId, c.postId, c.upvoteCount, c.version]).toEqual(['p1', 'p1', 0, -1]);
    expect(c.copyWith({ ratingScore: 5 }).ratingScore).toBe(5);
  });

  // Equality depends on position: the same two hashtags in reverse order make a different post.
  it('compares lists in order', () => {
    const a = CommunityPostModel.fromJson({ id: 'x', hashtags: [{ name: 'a' }, { name: 'b' }] });
    const b = CommunityPostModel.fromJson({ id: 'x', hashtags: [{ name: 'b' }, { name: 'a' }] });
    expect(a.equals(CommunityPostModel.fromJson(a.toJson()))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('reads the pinned record, headers and the page record with their defaults', () => {
    // The record gets a fixed entity id when none is given, and the unknown pin type 5 falls back
    // to `none`.
    const pin = Post_PinnedDataModel.fromJson({ pinType: 5 });
    expect([pin.entityId, pin.pinType]).toEqual(['pinnedPostDataKey', 'none']);
    expect(new Post_PinnedDataModel({ pinType: 'pin' }).toJson().pinType).toBe(1);
    // Unlike a post or a poll, a header can be read from an empty object; its entity id is then an
    // empty text.
    const h = Post_UserHeaderModel.fromJson({});
    expect([h.entityId, h.entityType, h.userName, h.rating, h.yearOfBirth, h.version]).toEqual([
      '',
      'Post_UserHeaderModel',
      '',
      0,
      null,
      -1,
    ]);
    // A null list reads like a missing one, and the page record writes empty arrays for both. A
    // field that is not a list would break this check.
    const page = CommunityPostsResultModel.fromJson({ users: null });
    expect(Object.values(page.toJson()).every((v) => Array.isArray(v) && v.length === 0)).toBe(true);
  });
});

describe('polls', () => {
  // The two progress fields exist on the device only: values for them in the JSON are ignored and
  // the defaults false and empty text remain.
  it('reads an id-only poll, and never reads or writes the app-side fields', () => {
    const p = Post_PollModel.fromJson({
      id: 'q',
      submittingVoteForOptionId: 'o1',
      reloadingInProgress: true,
    });
    expect([p.entityId, p.entityType, p.question, p.options, p.votesCount, p.version]).toEqual([
      'q',
      'Post_PollModel',
      null,
      [],
      0,
      -1,
    ]);
    expect([p.reloadingInProgress, p.submittingVoteForOptionId]).toEqual([false, '']);
    const sending = p.withVote('o1');
    expect(jsonKeys(sending)).not.toContain('submittingVoteForOptionId');
    // The pending option is not written but still counts in `equals`, so a poll read back from its
    // own JSON differs from the one being sent.
    expect(Post_PollModel.fromJson(sending.toJson()).equals(sending)).toBe(false);
  });

  it.each<[string, string[], number]>([
    ['two filled and blanks', ['a', 'b', ' ', ''], 2],
    ['one filled and three blanks', ['a', ' ', '', '  '], 1],
  ])('counts filled options: %s', (_label, texts, filled) => {
    // Blank texts do not count as filled. Four options of which two are blank still suffice, while
    // one filled option among three blanks does not.
    const p = new Post_PollModel({
      entityId: 'q',
      options: texts.map((text) => new Post_PollOptionModel({ text })),
    });
    expect(p.hasEnoughOptions).toBe(filled >= 2);
  });

  it('knows filled and product options', () => {
    expect(new Post_PollOptionModel({ text: '   ' }).isFilled).toBe(false);
    expect(new Post_PollOptionModel({ text: '', productId: 'p' }).isFilled).toBe(true);
    expect(poll.hasProductOptions).toBe(true);
    expect(new Post_PollModel({ entityId: 'q' }).hasEnoughOptions).toBe(false);
    // `localProduct` makes two options unequal although their JSON is the same, so equal JSON does
    // not prove equal options.
    const a = new Post_PollOptionModel({ text: 'x', localProduct: new ProductSearchItem() });
    const b = new Post_PollOptionModel({ text: 'x' });
    expect(a.equals(b)).toBe(false);
    expect(a.toJson()).toEqual(b.toJson());
  });

  it('computes a vote as a new poll and leaves the previous one to restore', () => {
    // The snapshot is plain JSON and cannot show the pending option, which is never written; that
    // field is therefore checked separately on the old poll.
    const before = poll.toJson();
    const sending = poll.withVote('o1');
    expect(sending.submittingVoteForOptionId).toBe('o1');
    expect(poll.submittingVoteForOptionId).toBe('');
    expect(poll.toJson()).toEqual(before);
  });

  // Starting from 4 votes, taking back one leaves 3 and taking back two leaves 2.
  // `deletingVoteForOptionId` names the option only when a single vote is withdrawn and stays
  // empty for several.
  it.each<[string, string[], string[], number, string]>([
    ['one withdrawn', ['o1'], ['o2'], 3, 'o1'],
    ['both withdrawn', ['o1', 'o2'], [], 2, ''],
  ])(
    'computes a withdrawal (%s) and keeps the previous poll intact',
    (_label, ids, left, votes, deleting) => {
      const withdrawing = poll.withoutVotes(ids);
      expect([
        withdrawing.userVotedOptionsIds,
        withdrawing.votesCount,
        withdrawing.deletingVoteForOptionId,
      ]).toEqual([left, votes, deleting]);
      // The old poll must keep its votes and count, since it is what gets restored if the
      // withdrawal does not go through.
      expect([poll.userVotedOptionsIds, poll.votesCount, poll.deletingVoteForOptionId]).toEqual([
        ['o1', 'o2'],
        4,
        '',
      ]);
    },
  );

  it('never lowers the vote count below zero and closes as a new poll', () => {
    // Two votes are withdrawn from a count of 1, which would give -1 without the lower limit of
    // zero.
    const p = new Post_PollModel({ entityId: 'q', votesCount: 1, userVotedOptionsIds: ['a', 'b'] });
    expect(p.withoutVotes(['a', 'b']).votesCount).toBe(0);
    const closing = poll.withClosed(poll.createdOn!);
    expect([closing.isClosed, poll.isClosed]).toEqual([true, false]);
  });

  it('reads poll numbers and lists leniently and results without a poll', () => {
    // The fraction is cut off, not rounded: 3.7 gives 3, where rounding would give 4.
    expect(Post_PollOptionModel.fromJson({ votesCount: 3.7 }).votesCount).toBe(3);
    expect(Post_PollParticipantModel.fromJson({ optionIds: null }).optionIds).toEqual([]);
    const r = Post_PollResultModel.fromJson({});
    expect([r.poll, r.hasError]).toEqual([null, false]);
  });
});

describe('comment thread lines', () => {
  const link = (parentId: string, childId: string | null) =>
    new PostParentChildIdModel({ parentId, childId });
  // Turns lines into short texts: `r1<c1` is reply `r1` under comment `c1`, and a trailing `+`
  // means that the comment has more replies.
  const view = (lines: ReturnType<typeof buildCommentRenderList>) =>
    lines.map((l) => `${l.id}${l.isReply ? `<${l.parentId}` : ''}${l.hasMoreReplies ? '+' : ''}`);

  it('builds the lines of a page and grows them with the next page', () => {
    // `r2` arrives twice but is listed once, and `r3` joins the other replies of `c1` although its
    // link comes after `c2`.
    const first = buildCommentRenderList([
      link('c1', 'r1'),
      link('c1', 'r2'),
      link('c1', 'r2'),
      link('c2', null),
      link('c1', 'r3'),
    ]);
    expect(view(first)).toEqual(['c1+', 'r1<c1', 'r2<c1', 'r3<c1', 'c2']);
    const next = buildCommentRenderList([link('c1', 'r4')], first);
    // A reply from a later page goes to the end, after `c2`, instead of into its comment's group,
    // so the lines already shown keep their places.
    expect(view(next)).toEqual(['c1+', 'r1<c1', 'r2<c1', 'r3<c1', 'c2', 'r4<c1']);
    // The earlier list is compared again because building the next page must not change the array
    // passed in.
    expect(view(first)).toEqual(['c1+', 'r1<c1', 'r2<c1', 'r3<c1', 'c2']);
  });

  it('marks more replies from the lines already shown plus the new ones', () => {
    const first = buildCommentRenderList([link('c1', 'r1')]);
    expect(view(first)).toEqual(['c1', 'r1<c1']);
    expect(view(buildCommentRenderList([link('c1', 'r2')], first))).toEqual(['c1', 'r1<c1', 'r2<c1']);
    // The replies shown and the new ones are counted together: 1 + 1 leaves `c1` unmarked, 1 + 2
    // marks it.
    expect(view(buildCommentRenderList([link('c1', 'r2'), link('c1', 'r3')], first))[0]).toBe('c1+');
    // An empty child id means the same as null, a comment without replies, and adds no reply line.
    expect(view(buildCommentRenderList([link('c3', '')]))).toEqual(['c3']);
  });

  it('lists a reply once when an answer repeats the lines shown', () => {
    const first = buildCommentRenderList([link('c1', 'r1'), link('c1', 'r2'), link('c2', null)]);
    const again = buildCommentRenderList([link('c1', 'r1'), link('c1', 'r2'), link('c2', null)], first);
    expect(view(again)).toEqual(view(first));
  });
});

describe('filter and list kinds', () => {
  it('reads the filter with its fallbacks and keeps it without skin concerns', () => {
    // Both numbers are unknown codes, so the fallbacks `activity` and `desc` apply instead of an
    // error.
    const f = CommunityPostsFilterModel.fromJson({ sortBy: 9, orderBy: 7 });
    expect([f.sortBy, f.orderBy, f.skinConcerns, f.fromMyCountryOnly]).toEqual([
      'activity',
      'desc',
      [],
      false,
    ]);
    const chosen = new CommunityPostsFilterModel({
      sortBy: 'creationDate',
      orderBy: 'asc',
      skinConcerns: [concern],
    });
    expect(chosen.toJson()).toMatchObject({ sortBy: 0, orderBy: 0 });
    // The stored text leaves the skin concerns out, so they come back as an empty list while
    // sorting and order survive.
    const stored = CommunityPostsFilterModel.fromJson(JSON.parse(chosen.toStoredText()));
    expect([stored.sortBy, stored.orderBy, stored.skinConcerns]).toEqual(['creationDate', 'asc', []]);
    const reordered = chosen.copyWith({ skinConcerns: [new SkinConcernModel({ id: 'c2' }), concern] });
    expect(
      chosen.copyWith({ skinConcerns: [concern, new SkinConcernModel({ id: 'c2' })] }).equals(reordered),
    ).toBe(false);
    // The filter page starts from `creationDate`, whereas reading an unknown sort code gives
    // `activity`; the two defaults are separate.
    expect(CommunityPostsFilterModel.initialForFilterPage().sortBy).toBe('creationDate');
  });

  it('gives list kinds, report reasons and categories', () => {
    // Adding a list kind that belongs to a user changes this count.
    expect(PostsType.members.filter(isUserPostsType)).toHaveLength(6);
    expect(PostsType.text('otherUserPosts')).toBe('PostsType.otherUserPosts');
    expect(ReportContentType.members.map(reportContentTypeIndex)).toEqual([0, 1, 2]);
    expect(jsonKeys(new CommunityPostCategoryModel({ id: 'general' }))).toEqual([
      'id',
      'value',
      'iconAsset',
      'description',
    ]);
  });

  // Leniency covers unknown codes, not wrong types: the number 9 falls back, but a text in its
  // place throws. Likewise the rating `'3'` is not converted, and a null list element fails the
  // read instead of being skipped.
  it('fails on values of the wrong kind', () => {
    expect(() => CommunityPostsFilterModel.fromJson({ sortBy: 'activity' })).toThrow(JsonTypeError);
    expect(() => Post_UserHeaderModel.fromJson({ rating: '3' })).toThrow(JsonTypeError);
    expect(() => CommunityPostModel.fromJson({ id: 'x', hashtags: [null] })).toThrow(JsonTypeError);
    expect(() => CommunityPostModel.fromJson({ id: 'x', createdOn: 5 })).toThrow(JsonTypeError);
  });
});
