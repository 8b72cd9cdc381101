/*
 * Runs the post editor's form rules, its pure builders and its event flow against in-memory
 * sources. The form and the builders are called directly, while the bloc is driven by adding
 * events and awaiting whenIdle; then its state, its form and the calls the mocks received are
 * compared. An init event has to finish before a save can do anything, because the state starts
 * with canSave false.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import {
  CommunityItemContentModel,
  CommunityPostModel,
  Post_AttachmentModel,
  Post_HashtagModel,
} from '@/data/models/community/community_post_model';
import { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import { Post_PollModel, Post_PollOptionModel } from '@/data/models/community/post_poll_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { HttpError, type RequestOptions } from '@/core/system/http/http_types';
import { S } from '@/l10n';

import { PostCategoryService } from '../post_category_service';
import {
  AddEditPost_CloseAction,
  AddEditPost_InitEvent,
  AddEditPost_SaveEvent,
  Community_AddEditPostBloc,
  PostCreateResult,
  PostForm,
  createPostForm,
  postToSend,
  preAttachedProducts,
} from './community_add_edit_post_bloc';

// The bloc and the expectations both read S.current, and some cases compare English text, so the
// strings are loaded before the first test.
beforeAll(() => S.load('en'));

/**
 * Has the 8-4-4-4-12 shape of a UUID. The stored post mentions it after an @, and the editor is
 * expected to show a user name in its place.
 */
const USER_ID = 'b'.repeat(8) + '-0000-4000-8000-' + 'c'.repeat(12);
/**
 * Either a text or a product id fills an option: option('', 'p1') counts as filled, option('  ')
 * does not.
 */
const option = (text: string, productId: string | null = null) =>
  new Post_PollOptionModel({ text, productId });
const poll = (...options: Post_PollOptionModel[]) => new Post_PollModel({ entityId: '', options });

/**
 * An override replaces a whole source and is not merged into the default, so a test that overrides
 * the repository gives all three of its methods. The returned sources are the ones the bloc holds,
 * so their mocks show what it called.
 */
function editor(overrides: Partial<ConstructorParameters<typeof Community_AddEditPostBloc>[0]> = {}) {
  // The answer to both create and update. Its id differs from the empty id that is sent, so a
  // result holding 'saved' can only have come from the answer.
  const saved = new CommunityPostsResultModel({
    posts: [new CommunityPostModel({ entityId: 'saved', id: 'saved' })],
  });
  const sources = {
    adminCategories: () => [] as string[],
    repository: {
      getPost: vi.fn(async () => new CommunityPostsResultModel()),
      createPost: vi.fn(async () => saved),
      updatePost: vi.fn(async () => saved),
    },
    products: { getProductsByIds: vi.fn(async () => [] as ProductSearchItem[]) },
    categories: new PostCategoryService(),
    entities: { get: () => undefined } as never,
    logCreatedPost: vi.fn(),
    ...overrides,
  };
  const bloc = new Community_AddEditPostBloc(sources);
  return { bloc, sources };
}

/** Fills the form with a valid new post. */
function fill(bloc: Community_AddEditPostBloc, values: Record<string, unknown> = {}) {
  // The current values go first, which keeps the category chosen by the init event; the caller's
  // values go last, so a test can break a single rule. Call this after the init event has ended,
  // since that event writes every control and would replace these values.
  bloc.form.updateValue({
    ...bloc.form.rawValue,
    [PostForm.title]: 'A fine title',
    [PostForm.body]: 'A body of text',
    [PostForm.tag]: [new Post_HashtagModel({ name: 'spf' })],
    ...values,
  });
}

describe('the post form', () => {
  // Only the errors of title and body are read, so the category and tags left empty here do not
  // matter. The body's own control has just the minimum length rule; its 'required' comes from the
  // group rule that ties it to the poll.
  const errorsOf = (values: Record<string, unknown>) => {
    const form = createPostForm();
    form.updateValue({
      ...form.rawValue,
      [PostForm.title]: 'A fine title',
      [PostForm.body]: 'A body',
      ...values,
    });
    return { title: form.control(PostForm.title).errors, body: form.control(PostForm.body).errors };
  };

  // Null means no error at all. Five blanks are long enough for a title but still count as
  // missing. Four emoji take 8 UTF-16 units, yet must fail the minimum of 5, so the length is
  // counted in characters. A poll with 2 options excuses an empty body but not a short one: 'four'
  // still fails.
  it.each<[string, Record<string, unknown>, 'title' | 'body', string | null]>([
    ['an empty title', { title: '' }, 'title', 'required'],
    ['a blank title', { title: '     ' }, 'title', 'required'],
    ['a title of 4 characters', { title: 'Four' }, 'title', 'minLength'],
    ['a title of 5 characters', { title: 'Fiver' }, 'title', null],
    ['four emoji as a title', { title: '🙂🙂🙂🙂' }, 'title', 'minLength'],
    ['an empty body without a poll', { body: '' }, 'body', 'required'],
    ['an empty body with a poll of no options', { body: '', poll: poll() }, 'body', 'required'],
    [
      'an empty body with a poll of 2 options',
      { body: '', poll: poll(option('a'), option('b')) },
      'body',
      null,
    ],
    ['a body of 1 character', { body: 'x' }, 'body', 'minLength'],
    [
      'a body of 4 characters with a poll',
      { body: 'four', poll: poll(option('a'), option('b')) },
      'body',
      'minLength',
    ],
    ['a body of blanks', { body: '   ' }, 'body', null],
  ])('%s', (_, values, control, error) => {
    const errors = errorsOf(values)[control];
    // Just the first error key is compared, so a case may break a second rule as well.
    if (error === null) expect(errors).toEqual({});
    else expect(Object.keys(errors)[0]).toBe(error);
  });

  // At least two options must be filled: 'a' and the product 'p1' make 2 and the poll is sent,
  // while 'a' and a blank make 1 and null is sent instead.
  it.each([
    ['two filled options', poll(option('a'), option('', 'p1')), true],
    ['one filled option and a blank one', poll(option('a'), option('  ')), false],
    ['no options', poll(), false],
  ])('a poll with %s is sent: %s', (_, value, sent) => {
    const form = createPostForm();
    form.control(PostForm.poll).updateValue(value);
    // postToSend reads the controls without validating them, so the rest of the form can stay
    // empty.
    expect(postToSend(form, null).pollForNewPost !== null).toBe(sent);
  });

  it('sends the ids of the attachments without their records, and the empty id for a new post', () => {
    const form = createPostForm();
    const product = new ProductSearchItem({ id: 'p1', name: 'Cream' });
    // The full product record is put in on purpose: the request must carry its id alone, as
    // productEntityId, with the record itself null.
    form
      .control(PostForm.attachments)
      .updateValue([
        new Post_AttachmentModel({ id: '', order: 0, type: 'product', productId: 'p1', product }),
      ]);
    const json = postToSend(form, null).toJson();
    expect(json).toMatchObject({ id: '', entityId: '', parentId: '', poll: null, version: -1 });
    expect((json.attachments as Record<string, unknown>[])[0]).toMatchObject({
      productEntityId: 'p1',
      product: null,
      routine: null,
      postImage: null,
    });
  });
});

describe('products handed in by the caller', () => {
  // Ten is the most that is attached. With 10 ids none are left over and the message is an info;
  // with 12, 12 - 10 = 2 are left over and it becomes a warning that names the 2.
  it.each([
    [1, 'info', 'Attached 1 product.'],
    [10, 'info', 'Attached 10 products.'],
    [12, 'warning', 'Attached 10 products. Please attach the other (2) in comments.'],
  ])('%i products: %s "%s"', (count, type, text) => {
    const ids = Array.from({ length: count }, (_, i) => `p${i}`);
    // Just p0 is found locally, so the other attachments must keep their product id with a null
    // record.
    const stored = [new ProductSearchItem({ id: 'p0', name: 'Stored' })];
    const { attachments, message } = preAttachedProducts(ids, stored, S.current);
    expect(attachments.map((a) => a.order)).toEqual(ids.slice(0, 10).map((_, i) => i));
    expect(attachments[0]!.product?.name).toBe('Stored');
    expect(attachments.slice(1).every((a) => a.product === null && a.productId !== null)).toBe(true);
    expect(message).toEqual(new AppMessageAction(text, type as never));
  });
});

describe('editing a post', () => {
  // The attachments are listed with order 1 before order 0, so reading them back as a, b proves
  // that they were sorted and not just copied.
  const stored = new CommunityPostModel({
    entityId: 'p1',
    id: 'p1',
    categoryId: 'product',
    languageCode: 'en',
    contents: [
      new CommunityItemContentModel({ languageCode: 'en', title: 'Own title', body: `Hi @${USER_ID}` }),
    ],
    hashtags: [new Post_HashtagModel({ name: 'spf' })],
    attachments: [
      new Post_AttachmentModel({ id: 'b', order: 1, type: 'product', productId: 'x' }),
      new Post_AttachmentModel({ id: 'a', order: 0, type: 'product', productId: 'y' }),
    ],
  });

  it('fills the form with the own-language texts, the mention by name, the attachments in order', async () => {
    const { bloc } = editor({
      repository: {
        getPost: vi.fn(async () => new CommunityPostsResultModel({ posts: [stored] })),
        createPost: vi.fn(),
        updatePost: vi.fn(),
      } as never,
      entities: { get: () => ({ userName: 'dewy_days' }) } as never,
    });
    // Init ends by adding a pre-attach event. No product ids are given here, so that event returns
    // at once and leaves the post's own attachments in the form.
    bloc.add(new AddEditPost_InitEvent('p1'));
    await bloc.whenIdle();
    const value = bloc.form.rawValue;
    expect(value.title).toBe('Own title');
    expect(value.body).toBe('Hi @dewy_days');
    expect((value.attachments as Post_AttachmentModel[]).map((a) => a.id)).toEqual(['a', 'b']);
    expect((value.postCategory as { id: string }).id).toBe('product');
    expect(bloc.state.canSave).toBe(true);
  });

  // An answer without a post is turned into a thrown error, so both cases end in the same catch,
  // which emits the failed page.
  it.each([
    ['fails', async () => Promise.reject(new Error('500'))],
    ['answers no post', async () => new CommunityPostsResultModel()],
  ])('when loading the post %s, the page fails and nothing can be saved over it', async (_, getPost) => {
    const { bloc, sources } = editor({
      repository: { getPost: vi.fn(getPost), createPost: vi.fn(), updatePost: vi.fn() } as never,
    });
    bloc.add(new AddEditPost_InitEvent('p1'));
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ canSave: false, page: expect.objectContaining({ type: 'failed' }) });
    // The save handler returns on canSave false before it looks at the form, so nothing is sent.
    bloc.add(new AddEditPost_SaveEvent('p1'));
    await bloc.whenIdle();
    expect(sources.repository.updatePost).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('refuses a post without tags and shows the form invalid', async () => {
    const { bloc, sources } = editor();
    bloc.add(new AddEditPost_InitEvent(null));
    await bloc.whenIdle();
    // The tags are the one invalid control, so the warning and the touched mark can be traced to
    // them.
    fill(bloc, { [PostForm.tag]: [] });
    bloc.add(new AddEditPost_SaveEvent(null));
    await bloc.whenIdle();
    expect(bloc.state.page.actions).toEqual([AppMessageAction.warning(S.current.validation_formIsNotValid)]);
    expect(bloc.form.control(PostForm.tag).touched).toBe(true);
    expect(sources.repository.createPost).not.toHaveBeenCalled();
  });

  it('creates a new post once for a double tap, then pops with its id', async () => {
    const { bloc, sources } = editor();
    bloc.add(new AddEditPost_InitEvent(null));
    await bloc.whenIdle();
    fill(bloc);
    // Both saves are added with no await between them. The first is still waiting for createPost
    // when the second comes, and the droppable handler discards the second.
    bloc.add(new AddEditPost_SaveEvent(null));
    bloc.add(new AddEditPost_SaveEvent(null));
    await bloc.whenIdle();
    expect(sources.repository.createPost).toHaveBeenCalledTimes(1);
    const sent = vi.mocked(sources.repository.createPost).mock.calls[0]![0];
    // The test picks no category: 'general' was set by the init event. The empty id is what sends
    // the save to createPost and not to updatePost.
    expect(sent).toMatchObject({ id: '', categoryId: 'general', titleForNewPost: 'A fine title' });
    const close = bloc.state.page.actions.find((a) => a instanceof AddEditPost_CloseAction);
    expect(close).toEqual(new AddEditPost_CloseAction(new PostCreateResult('saved')));
    expect(sources.logCreatedPost).toHaveBeenCalled();
  });

  it('waits for unfinished uploads', async () => {
    const { bloc, sources } = editor();
    bloc.add(new AddEditPost_InitEvent(null));
    await bloc.whenIdle();
    // The form is valid apart from this, since attachments have no validator; the save handler
    // itself stops on a state other than 'loaded'.
    fill(bloc, {
      [PostForm.attachments]: [new Post_AttachmentModel({ id: '', type: 'image', state: 'loading' })],
    });
    bloc.add(new AddEditPost_SaveEvent(null));
    await bloc.whenIdle();
    expect(sources.repository.createPost).not.toHaveBeenCalled();
    expect(bloc.state.page.actions).toEqual([
      AppMessageAction.warning(S.current.community_hasUnloadedAttachmentsWarning_v1),
    ]);
  });

  it('keeps the input and stays open when the server refuses', async () => {
    const { bloc } = editor({
      repository: {
        getPost: vi.fn(),
        createPost: vi.fn(async () => Promise.reject(new Error('400'))),
        updatePost: vi.fn(),
      } as never,
    });
    bloc.add(new AddEditPost_InitEvent(null));
    await bloc.whenIdle();
    fill(bloc);
    bloc.add(new AddEditPost_SaveEvent(null));
    await bloc.whenIdle();
    // The close action is emitted after the repository has answered, so a rejected create skips it
    // and goes to the catch, which leaves the form untouched.
    expect(bloc.state.page.actions.some((a) => a instanceof AddEditPost_CloseAction)).toBe(false);
    expect(bloc.form.control(PostForm.title).value).toBe('A fine title');
  });

  // Builds the server's refusal of a save. The status 400 matters: for another status, or an error
  // without a response, the tags are not examined.
  const refusal = (message: string) => {
    const request = { method: 'PUT', path: '/api/community/posts', baseUrl: '/', headers: {}, timeoutMs: 0 };
    return new HttpError('badResponse', request as RequestOptions, 'status 400', {
      data: { errorCodes: ['ValidationError'], errorMessages: [message] },
      statusCode: 400,
      headers: {},
      requestOptions: request as RequestOptions,
    });
  };
  const tags = (...names: string[]) => names.map((name) => new Post_HashtagModel({ name }));

  // Each row gives the test name, the error, the post's tags, the message shown and the tags
  // marked. A tag quoted in the message is marked alone. When none is quoted, the tag rules
  // decide: 'x' has 1 character and is marked, 'spf' passes. The title's reason therefore marks
  // nothing, and a connection error has no status 400, so its tags are not looked at.
  it.each<[string, Error, string[], string, string[]]>([
    [
      'names the tag the server refused and marks it',
      refusal('The tag "<b>bold</b>" may hold only letters, digits, "_", "-" and ".".'),
      ['spf', '<b>bold</b>'],
      'The tag "<b>bold</b>" may hold only letters, digits, "_", "-" and ".".',
      ['<b>bold</b>'],
    ],
    [
      'marks the tags its rules refuse when the reason names none',
      refusal('A tag has 2 to 50 characters.'),
      ['spf', 'x'],
      'A tag has 2 to 50 characters.',
      ['x'],
    ],
    [
      'marks nothing for another reason',
      refusal('The title has 5 to 300 characters.'),
      ['spf'],
      'The title has 5 to 300 characters.',
      [],
    ],
    [
      'names the connection when no server was reached',
      new HttpError('connection', { method: 'PUT' } as RequestOptions, 'Failed to fetch'),
      ['spf'],
      'Check your internet connection.',
      [],
    ],
  ])('an edit the server refuses %s, keeping the form', async (_name, failure, names, text, marked) => {
    // The loaded post has to satisfy every form rule, as the test saves it without filling
    // anything in; otherwise the save would stop before updatePost.
    const post = new CommunityPostModel({
      entityId: 'p1',
      id: 'p1',
      categoryId: 'general',
      contents: [
        new CommunityItemContentModel({ languageCode: 'en', title: 'A fine title', body: 'A body' }),
      ],
      hashtags: tags(...names),
    });
    const { bloc, sources } = editor({
      repository: {
        getPost: vi.fn(async () => new CommunityPostsResultModel({ posts: [post] })),
        createPost: vi.fn(),
        updatePost: vi.fn(async () => Promise.reject(failure)),
      } as never,
    });
    bloc.add(new AddEditPost_InitEvent('p1'));
    await bloc.whenIdle();
    bloc.add(new AddEditPost_SaveEvent('p1'));
    await bloc.whenIdle();
    expect(sources.repository.updatePost).toHaveBeenCalledTimes(1);
    expect(bloc.state.page.actions).toContainEqual(AppMessageAction.error(text));
    // With nothing to mark, the state holds null and not an empty refusal, which is read here as
    // an empty list.
    expect(bloc.state.tagRefusal?.tags ?? []).toEqual(marked);
    expect(bloc.state.page.actions.some((a) => a instanceof AddEditPost_CloseAction)).toBe(false);
    // Marking lives in the state alone: the refused tags stay in the form for the person to
    // correct.
    expect((bloc.form.control(PostForm.tag).value as Post_HashtagModel[]).map((t) => t.name)).toEqual(names);
  });
});
