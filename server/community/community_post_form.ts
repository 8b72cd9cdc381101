/**
 * Writing posts: the checks of a post's form (the same limits the app's editor keeps, enforced
 * here whatever the device sends), its attachments (only the author's own pictures and
 * routines, and products the author may see), its poll and tags, and the creation or update of
 * the stored post. The author is always the token's user.
 */
import { randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { SKIN_ANSWERS } from '../catalogue/catalogue_tables';
import { CATALOGUE, findVisibleProduct } from '../catalogue/catalogue_index';
import { CLOUD_IMAGE, CLOUD_IMAGE_PATH } from '../files/cloud_image_routes';
import { ApiError } from '../http/api_error';
import { isBlankText } from '../http/blank_text';
import type { ServerContext } from '../http/server_context';
import { bool, integer, listOf, nullable, objectOf, optional, text } from '../http/validate';
import type { UserRecord } from '../identity/user_store';
import { ROUTINE } from '../routines/routine_command_routes';
import { SHARED_OWNER } from '../store/resource_store';
import { PollSpace, type StoredPoll } from './community_polls';
import { CommunityReads } from './community_reads';
import { COMMUNITY_ITEM, type ItemAttachment, POST_IMAGE, type StoredItem } from './community_store';

export const POST_LIMITS = {
  titleMin: 5,
  titleMax: 300,
  bodyMax: 2200,
  tagsMin: 1,
  tagsMax: 5,
  tagMin: 2,
  tagMax: 50,
  concernsMax: 5,
  pollOptionsMin: 2,
  pollOptionsMax: 10,
  questionMax: 110,
  optionTextMax: 100,
  photosMax: 3,
  productsMax: 10,
  routinesMax: 2,
  noteMax: 500,
} as const;

/** The categories everybody may post in; the others need the server's administrator mark. */
const OPEN_CATEGORIES = ['general', 'routine', 'product', 'my_journey', 'challenge'];
const ADMIN_CATEGORIES = ['studyhub', 'tutorials'];

/** The community collection of tags (owner: the space; id: the tag's name). */
export const COMMUNITY_HASHTAG = 'CommunityHashtag';

const CONCERNS = new Map(
  SKIN_ANSWERS.filter((a) => a.category === 700).map((a) => [a.key, { id: a.key, concern: a.value }]),
);

const idText = text({ min: 0, max: 64 });
const optionRule = objectOf({
  id: optional(idText),
  text: optional(text({ min: 0, max: POST_LIMITS.optionTextMax })),
  productId: optional(idText),
});
const pollRule = objectOf({
  question: optional(text({ min: 0, max: POST_LIMITS.questionMax })),
  allowMultipleAnswers: optional(bool()),
  options: listOf(optionRule, { max: 50 }),
});
export const attachmentRule = objectOf({
  type: integer({ min: 0, max: 3 }),
  order: optional(integer({ min: 0, max: 1000 })),
  postImageId: optional(integer({ min: 0 })),
  postImage: nullable(objectOf({ url: optional(text({ min: 0, max: 1000 })) })),
  productEntityId: optional(idText),
  routineId: optional(idText),
  note: optional(text({ min: 0, max: POST_LIMITS.noteMax })),
});
export const postFormBody = objectOf({
  form: objectOf({
    id: optional(idText),
    categoryId: text({ min: 0, max: 32 }),
    title: text({ min: 0, max: 10_000 }),
    // The request's size bounds it here; `checkedTexts` holds it to the editor's limit.
    body: optional(text({ min: 0, max: 64 * 1024 })),
    hashtags: listOf(objectOf({ name: text({ min: 0, max: 200 }) }), { max: 50 }),
    skinConcerns: optional(listOf(objectOf({ id: idText }), { max: 50 })),
    attachments: optional(listOf(attachmentRule, { max: 50 })),
    poll: nullable(pollRule),
  }),
});
export type PostForm = ReturnType<typeof postFormBody>['form'];

/** Whether a create or update body is a post's form (no parent) rather than a comment's. */
export function isPostForm(body: unknown): boolean {
  const form = (body as { form?: { parentId?: unknown } } | null)?.form;
  if (typeof form !== 'object' || form === null) return false;
  return form.parentId === undefined || form.parentId === null || form.parentId === '';
}

/** A tag's stored name: no blanks, no "#", lower case. */
export function normalizedTag(name: string): string {
  return name.replace(/\s+/g, '').replace(/#/g, '').toLowerCase();
}

/**
 * What a tag is made of: letters and digits of any script (with their combining marks) and the
 * joiners "_", "-" and ".", as a word of the app's texts is. Markup, addresses and punctuation
 * are no tag.
 */
const TAG_WORD = /^[\p{L}\p{M}\p{Nd}_.-]+$/u;

function bad(message: string): never {
  throw ApiError.badRequest(message);
}

/**
 * The stored name of an attached picture: the author's own upload of that id, or else of that
 * address (the app sends the id; a form may carry the address too).
 */
function ownPicture(
  ctx: Pick<ServerContext, 'resources'>,
  user: UserRecord,
  postImageId: number | null | undefined,
  url: string,
): string {
  const upload =
    postImageId != null
      ? ctx.resources.get<{ name: string }>(POST_IMAGE, user.id, String(postImageId))
      : undefined;
  if (upload) return upload.body.name;
  const at = url.lastIndexOf(CLOUD_IMAGE_PATH);
  const name = at >= 0 ? url.slice(at + CLOUD_IMAGE_PATH.length) : '';
  // Only a post picture: the author's other pictures (a private journal photo) are not for others.
  const stored = name
    ? ctx.resources.get<{ ownerId: string; kind: string }>(CLOUD_IMAGE, SHARED_OWNER, name)
    : undefined;
  const isPostPicture =
    stored !== undefined &&
    stored.body.ownerId === user.id &&
    stored.body.kind === 'public' &&
    ctx.resources.list<{ name: string }>(POST_IMAGE, user.id).some((r) => r.body.name === name);
  if (!isPostPicture) throw ApiError.forbidden('Only your own uploaded photos can be attached.');
  return name;
}

/**
 * The attachments of a post's or comment's form, checked against the author's rights and the
 * limits; `order` is renumbered by position within each kind, so the sent order is the one kept.
 */
export function checkedAttachments(
  ctx: Pick<ServerContext, 'resources'>,
  user: UserRecord,
  given: NonNullable<PostForm['attachments']>,
  earlier: readonly ItemAttachment[],
): ItemAttachment[] {
  const kept: ItemAttachment[] = [];
  const counts = { 1: 0, 2: 0, 3: 0 } as Record<number, number>;
  for (const a of given) {
    // A kind the server does not know would be lost without a word: the form is refused.
    if (a.type === 0) bad('An attachment must be a photo, a product or a routine.');
    counts[a.type] = (counts[a.type] ?? 0) + 1;
    const base = { id: randomUUID(), order: counts[a.type]! - 1, type: a.type, note: a.note ?? null };
    if (a.type === 1) {
      // A picture the post already has stays; a new one must be the author's own upload.
      const same = earlier.find(
        (e) => e.type === 1 && a.postImageId != null && e.postImageId === a.postImageId,
      );
      if (same) kept.push({ ...same, order: base.order });
      else {
        const url = a.postImage?.url ?? '';
        kept.push({
          ...base,
          postImageId: a.postImageId ?? null,
          imageName: ownPicture(ctx, user, a.postImageId, url),
        });
      }
    } else if (a.type === 2) {
      const id = a.productEntityId ?? '';
      if (!findVisibleProduct(ctx.resources, user.id, id)) bad('An attached product does not exist.');
      kept.push({ ...base, productId: id });
    } else {
      const id = a.routineId ?? '';
      if (!ctx.resources.get(ROUTINE, user.id, id))
        throw ApiError.forbidden('Only your own routines can be attached.');
      kept.push({ ...base, routineId: id });
    }
  }
  if ((counts[1] ?? 0) > POST_LIMITS.photosMax) bad(`At most ${POST_LIMITS.photosMax} photos.`);
  if ((counts[2] ?? 0) > POST_LIMITS.productsMax) bad(`At most ${POST_LIMITS.productsMax} products.`);
  if ((counts[3] ?? 0) > POST_LIMITS.routinesMax) bad(`At most ${POST_LIMITS.routinesMax} routines.`);
  return kept;
}

/** The poll of a new post: 2 to 10 filled options, each a text or a product the public may see. */
function checkedPoll(
  ctx: Pick<ServerContext, 'resources'>,
  user: UserRecord,
  poll: NonNullable<PostForm['poll']>,
  postId: string,
  now: Date,
): StoredPoll {
  const options = poll.options.filter((o) => (o.text ?? '').trim() !== '' || (o.productId ?? '') !== '');
  if (options.length < POST_LIMITS.pollOptionsMin || options.length > POST_LIMITS.pollOptionsMax)
    bad(`A poll has ${POST_LIMITS.pollOptionsMin} to ${POST_LIMITS.pollOptionsMax} filled options.`);
  const products = new Set<string>();
  const stored = options.map((o) => {
    const productId = o.productId ?? '';
    if (productId !== '') {
      if (!findVisibleProduct(ctx.resources, user.id, productId)) bad('A poll product does not exist.');
      // Everybody votes on the poll: a product that only its owner sees cannot be an option.
      if (!ctx.resources.get(CATALOGUE.product, SHARED_OWNER, productId))
        bad("Private products can't be added to the poll.");
      if (products.has(productId)) bad('A product is an option once only.');
      products.add(productId);
      return { id: randomUUID(), text: '', productId };
    }
    return { id: randomUUID(), text: (o.text ?? '').trim(), productId: null };
  });
  return {
    id: randomUUID(),
    userId: user.id,
    postId,
    question: (poll.question ?? '').trim(),
    allowMultipleAnswers: poll.allowMultipleAnswers === true,
    options: stored,
    createdOn: now.toISOString(),
    closedDateTime: null,
  };
}

interface Checked {
  categoryId: string;
  title: string;
  body: string;
  hasBody: boolean;
  hashtags: string[];
  skinConcerns: { id: string; concern: string }[];
}

function checkedTexts(user: UserRecord, form: PostForm, keptCategory: string | null = null): Checked {
  // Lengths count characters as the editor does, blanks included.
  const length = (t: string) => [...t].length;
  const title = form.title.trim();
  if (
    isBlankText(title) ||
    length(form.title) < POST_LIMITS.titleMin ||
    length(form.title) > POST_LIMITS.titleMax
  )
    bad(`The title has ${POST_LIMITS.titleMin} to ${POST_LIMITS.titleMax} characters.`);
  const rawBody = form.body ?? '';
  if (length(rawBody) > POST_LIMITS.bodyMax) bad(`The body has at most ${POST_LIMITS.bodyMax} characters.`);
  // A body of blanks counts as given (the editor lets it pass), and is kept as no text.
  const body = rawBody.trim();
  const hasBody = rawBody !== '';
  const categoryId = form.categoryId;
  if (ADMIN_CATEGORIES.includes(categoryId)) {
    // An edit may keep the category the post has; only a new entry into it needs the mark.
    const admin = (user.profile.communityAdminCategories ?? []).includes(categoryId);
    if (!admin && categoryId !== keptCategory)
      throw ApiError.forbidden('Only the administrators of this category can post in it.');
  } else if (!OPEN_CATEGORIES.includes(categoryId)) bad('Unknown category.');
  const hashtags = [...new Set(form.hashtags.map((h) => normalizedTag(h.name)))];
  if (hashtags.some((h) => h.length < POST_LIMITS.tagMin || h.length > POST_LIMITS.tagMax))
    bad(`A tag has ${POST_LIMITS.tagMin} to ${POST_LIMITS.tagMax} characters.`);
  const notAWord = hashtags.find((h) => !TAG_WORD.test(h));
  if (notAWord !== undefined) bad(`The tag "${notAWord}" may hold only letters, digits, "_", "-" and ".".`);
  if (hashtags.length < POST_LIMITS.tagsMin || hashtags.length > POST_LIMITS.tagsMax)
    bad(`A post has ${POST_LIMITS.tagsMin} to ${POST_LIMITS.tagsMax} tags.`);
  const concernIds = [...new Set((form.skinConcerns ?? []).map((c) => c.id))];
  if (concernIds.length > POST_LIMITS.concernsMax) bad(`At most ${POST_LIMITS.concernsMax} skin concerns.`);
  const skinConcerns = concernIds.map((id) => CONCERNS.get(id) ?? bad('Unknown skin concern.'));
  return { categoryId, title, body, hasBody, hashtags, skinConcerns };
}

/** Stores the tags that the space does not know yet. */
function rememberTags(ctx: Pick<ServerContext, 'resources'>, space: string, tags: readonly string[]): void {
  for (const name of tags)
    if (!ctx.resources.get(COMMUNITY_HASHTAG, space, name))
      ctx.resources.put(COMMUNITY_HASHTAG, space, name, { name });
}

/** Creates a post of the token's user from the form. */
export function createPost(
  ctx: Pick<ServerContext, 'resources'>,
  space: string,
  user: UserRecord,
  form: PostForm,
  now: Date,
  /** How the checked title and body are stored (mentions by name as ids); as typed by default. */
  stored: (text: string) => string = (text) => text,
): StoredItem {
  const texts = checkedTexts(user, form);
  const id = randomUUID();
  const attachments = checkedAttachments(ctx, user, form.attachments ?? [], []);
  const poll = form.poll ? checkedPoll(ctx, user, form.poll, id, now) : null;
  if (!texts.hasBody && poll === null) bad('A post without a poll needs a body.');
  const item: StoredItem = {
    id,
    parentId: '',
    userId: user.id,
    categoryId: texts.categoryId,
    createdOn: now.toISOString(),
    updatedOn: null,
    languageCode: 'en',
    content: { languageCode: 'en', title: stored(texts.title), body: stored(texts.body), bodyShort: '' },
    translations: {},
    hashtags: texts.hashtags,
    skinConcerns: texts.skinConcerns,
    attachments,
    isReply: false,
    pollId: poll?.id ?? null,
  };
  ctx.resources.transaction(() => {
    rememberTags(ctx, space, texts.hashtags);
    if (poll) new PollSpace(ctx, space).put(poll);
    ctx.resources.put(COMMUNITY_ITEM, space, item.id, item);
  });
  return item;
}

/**
 * Updates the author's own post from the form. The stored poll stays whatever the form
 * carries: a poll cannot be edited once posted.
 */
export function updatePost(
  ctx: Pick<ServerContext, 'resources'>,
  space: string,
  user: UserRecord,
  item: StoredItem,
  form: PostForm,
  now: Date,
  stored: (text: string) => string = (text) => text,
): StoredItem {
  if (item.userId !== user.id) throw ApiError.forbidden('Only the author can edit this.');
  const texts = checkedTexts(user, form, item.categoryId);
  const attachments = checkedAttachments(ctx, user, form.attachments ?? [], item.attachments);
  if (!texts.hasBody && !item.pollId) bad('A post without a poll needs a body.');
  const edited: StoredItem = {
    ...item,
    categoryId: texts.categoryId,
    content: { ...item.content, title: stored(texts.title), body: stored(texts.body), bodyShort: '' },
    translations: {},
    hashtags: texts.hashtags,
    skinConcerns: texts.skinConcerns,
    attachments,
    updatedOn: now.toISOString(),
  };
  ctx.resources.transaction(() => {
    rememberTags(ctx, space, texts.hashtags);
    ctx.resources.put(COMMUNITY_ITEM, space, edited.id, edited);
  });
  return edited;
}

/** The order of `localeCompare`, at a fraction of its cost per comparison. */
const TAG_ORDER = new Intl.Collator();

/** Tags per answer of the tag search. */
export const HASHTAGS_PAGE = 20;

/** Tag search answers kept per database, for as long as no tag name changes. */
const TAG_ANSWERS_KEPT = 500;
const tagAnswers = new WeakMap<Database, { version: number; answers: Map<string, string[]> }>();

/**
 * The names of the space's tags (stored ones and those of its posts) containing the term, those
 * starting with it first, at most `size` (up to `HASHTAGS_PAGE`, the editor's page). The answer
 * to a term is kept until a tag name of any space changes: the editor asks for the same few
 * terms (none on opening, then what is typed) over and over.
 */
export function searchTags(db: Database, space: string, term: string, size: number): string[] {
  const wanted = normalizedTag(term);
  const reads = CommunityReads.of(db);
  const version = reads.tagNamesVersion();
  let kept = tagAnswers.get(db);
  if (kept === undefined || kept.version !== version || kept.answers.size >= TAG_ANSWERS_KEPT)
    tagAnswers.set(db, (kept = { version, answers: new Map() }));
  const key = `${space}\n${wanted}`;
  let names = kept.answers.get(key);
  if (names === undefined) {
    // The term is compared as plain text; it never becomes a pattern.
    names = reads
      .tagNames(space, wanted)
      .sort((a, b) => Number(b.startsWith(wanted)) - Number(a.startsWith(wanted)) || TAG_ORDER.compare(a, b))
      .slice(0, HASHTAGS_PAGE);
    kept.answers.set(key, names);
  }
  return names.slice(0, size);
}
