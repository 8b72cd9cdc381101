/**
 * The community's documents and the answers built from them. Posts, comments and replies are
 * one kind of item, kept per community space: the shared space (SHARED_OWNER) that the demo and
 * every ordinary account read, or a space of its own that a fixture account gets, so that the
 * likes, bookmarks and comments of one test never meet another's. Votes, bookmarks and reports
 * are kept per caller; scores and comment counts are counted from them on each answer.
 */
import { CLOUD_IMAGE_PATH } from '../files/cloud_image_routes';
import type { ServerContext } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import { headerFor } from '../identity/user_visibility';
import { SHARED_OWNER } from '../store/resource_store';
import { CatalogueIndex, findVisibleProduct } from '../catalogue/catalogue_index';
import { catalogueIndexIn, skinConcernIn, skinTypeNameIn } from '../catalogue/catalogue_texts';
import { searchItemJson } from '../catalogue/product_json';
import { ROUTINE } from '../routines/routine_command_routes';
import { CommunityReads, type PostOrder } from './community_reads';
import { PollSpace } from './community_polls';

export const COMMUNITY_ITEM = 'CommunityItem';
export const COMMUNITY_AUTHOR = 'CommunityAuthor';
export const COMMUNITY_VOTE = 'CommunityVote';
export const COMMUNITY_BOOKMARK = 'CommunityBookmark';
export const COMMUNITY_REPORT = 'CommunityReport';
/** Which space an account reads (owner: the account; id: SPACE_ID). */
export const COMMUNITY_SPACE = 'CommunitySpace';
/** The pinned item of a space (owner: the space; id: PINNED_ID). */
export const COMMUNITY_PINNED = 'CommunityPinned';
/**
 * Where a removed item stood while others' items below it remain (owner: the space; id: the
 * item's): its place in the thread, none of its content.
 */
export const COMMUNITY_REMOVED_ITEM = 'CommunityRemovedItem';
/** The uploaded photos by id (owner: the uploader; id: the photo's number): the stored picture's name. */
export const POST_IMAGE = 'CommunityPostImage';
export const SPACE_ID = 'space';
export const PINNED_ID = 'pinned';

export interface ItemContent {
  languageCode: string;
  title: string;
  body: string;
  bodyShort: string;
}

export interface ItemAttachment {
  id: string;
  order: number;
  /** 1 image, 2 product, 3 routine. */
  type: number;
  postImageId?: number | null;
  /** The stored picture's name (`storeCloudImage`). */
  imageName?: string | null;
  productId?: string | null;
  routineId?: string | null;
  note?: string | null;
}

/** One stored post, comment or reply. */
export interface StoredItem {
  id: string;
  /** Empty for a post. */
  parentId: string;
  userId: string;
  categoryId: string;
  createdOn: string;
  /** Set by an edit; null for an item never edited. */
  updatedOn: string | null;
  languageCode: string;
  /** The author's texts, in `languageCode`. */
  content: ItemContent;
  /** Prepared translations, by two-letter language code. */
  translations: Record<string, ItemContent>;
  hashtags: string[];
  skinConcerns: { id: string; concern: string }[];
  attachments: ItemAttachment[];
  /** True when the parent is a comment. */
  isReply: boolean;
  /** The post's poll (`PollSpace`), when it has one. */
  pollId?: string | null;
}

export interface AuthorHeader {
  id: string;
  userName: string;
  userProfilePhotoUrl: string;
  userSkinType: string;
  country: string;
  rating: number;
  yearOfBirth: number | null;
}

/** The place of a removed item that still has items below it. */
export interface RemovedItem {
  id: string;
  parentId: string;
  userId: string;
  createdOn: string;
}

interface Vote {
  postId: string;
  userId: string;
  vote: number;
}

interface Bookmark {
  postId: string;
  userId: string;
  createdOn: string;
}

/** The space whose community the account reads. */
export function spaceOf(ctx: Pick<ServerContext, 'resources'>, userId: string): string {
  const stored = ctx.resources.get<{ space: string }>(COMMUNITY_SPACE, userId, SPACE_ID);
  return stored?.body.space ?? SHARED_OWNER;
}

const pairId = (postId: string, userId: string) => `${postId}|${userId}`;

/** A mention as stored: "@" and a user id of exactly 36 letters, digits or hyphens. */
const STORED_MENTION = /(?<![A-Za-z0-9-])@([A-Za-z0-9-]{36})(?![A-Za-z0-9-])/g;

/**
 * The items of a space, read when asked for: one by id, or all of them once something needs
 * every item (a search over texts, the tags).
 */
export class SpaceItems {
  private all: Map<string, StoredItem> | null = null;
  private readonly read = new Map<string, StoredItem | null>();

  constructor(
    private readonly ctx: Pick<ServerContext, 'resources'>,
    private readonly space: string,
  ) {}

  get(id: string): StoredItem | undefined {
    if (this.all) return this.all.get(id);
    if (!this.read.has(id))
      this.read.set(id, this.ctx.resources.get<StoredItem>(COMMUNITY_ITEM, this.space, id)?.body ?? null);
    return this.read.get(id) ?? undefined;
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  values(): IterableIterator<StoredItem> {
    this.all ??= new Map(
      this.ctx.resources.list<StoredItem>(COMMUNITY_ITEM, this.space).map((r) => [r.id, r.body]),
    );
    return this.all.values();
  }

  /** Whether `get(id)` answers without reading. */
  known(id: string): boolean {
    return this.all !== null || this.read.has(id);
  }

  /**
   * Items read in a batch, so that a later `get` finds them; of `asked`, those not among them
   * are known to be missing.
   */
  remember(items: readonly StoredItem[], asked: readonly string[] = []): void {
    if (this.all) return;
    for (const id of asked) if (!this.read.has(id)) this.read.set(id, null);
    for (const item of items) this.read.set(item.id, item);
  }

  delete(id: string): void {
    this.all?.delete(id);
    this.read.set(id, null);
  }
}

/**
 * The community's reading of one space, made once per request. It reads what an answer needs
 * (the page's items, their comments and reactions) through indexed queries, never the whole space.
 */
export class CommunitySpace {
  readonly items: SpaceItems;
  /** The removed items that others' items below them keep in their threads (a few, read at once). */
  readonly removed: Map<string, RemovedItem>;
  private readonly reads: CommunityReads;
  private allBookmarks: Bookmark[] | null = null;

  constructor(
    private readonly ctx: Pick<ServerContext, 'resources' | 'users' | 'db'>,
    readonly space: string,
    /** Where the picture addresses point. */
    readonly origin = '',
    /** The language the answers name skin types, skin concerns and products in ('de'). */
    readonly language = 'en',
  ) {
    this.items = new SpaceItems(ctx, space);
    this.reads = CommunityReads.of(ctx.db);
    this.removed = new Map(
      ctx.resources.list<RemovedItem>(COMMUNITY_REMOVED_ITEM, space).map((r) => [r.id, r.body]),
    );
  }

  static of(
    ctx: Pick<ServerContext, 'resources' | 'users' | 'db'>,
    user: UserRecord,
    origin = '',
    language = 'en',
  ): CommunitySpace {
    return new CommunitySpace(ctx, spaceOf(ctx, user.id), origin, language);
  }

  get pinnedId(): string | null {
    const id = this.ctx.resources.get<{ postId: string }>(COMMUNITY_PINNED, this.space, PINNED_ID)?.body
      .postId;
    return id !== undefined && this.items.has(id) ? id : null;
  }

  score(postId: string): number {
    return this.reads.votes<Vote>(this.space, [postId]).reduce((sum, v) => sum + v.vote, 0);
  }

  children(parentId: string): StoredItem[] {
    const children = this.reads.children<StoredItem>(this.space, parentId);
    this.items.remember(children);
    return children;
  }

  /** The items below each of `parentIds`, oldest first, read at once. */
  childrenOfEach(parentIds: readonly string[]): Map<string, StoredItem[]> {
    const below = new Map<string, StoredItem[]>(parentIds.map((id) => [id, []]));
    const children = this.reads.childrenOfAll<StoredItem>(this.space, parentIds);
    this.items.remember(children);
    for (const child of children) below.get(child.parentId)?.push(child);
    return below;
  }

  /** The ids of the items below `parentId` by date (equal dates by id), from `offset`, at most `limit`. */
  childIds(parentId: string, newestFirst: boolean, offset: number, limit: number): string[] {
    return this.reads.childIds(this.space, parentId, newestFirst, offset, limit);
  }

  /** The ids of the newest `count` items below `parentId`, oldest first. */
  latestChildIds(parentId: string, count: number): string[] {
    return this.reads.latestChildIds(this.space, parentId, count);
  }

  /** How many items each of `parentIds` has directly below it (missing: none). */
  childCounts(parentIds: readonly string[]): Map<string, number> {
    return this.reads.childCounts(this.space, parentIds);
  }

  /** Reads the items of `ids` not read yet in one query, so that `items.get` finds them. */
  readItems(ids: readonly string[]): void {
    const missing = [...new Set(ids)].filter((id) => !this.items.known(id));
    if (missing.length > 0) this.items.remember(this.reads.items<StoredItem>(this.space, missing), missing);
  }

  /** The items' scores (the sum of their votes), read at once. */
  scores(postIds: readonly string[]): Map<string, number> {
    const scores = new Map<string, number>(postIds.map((id) => [id, 0]));
    for (const v of this.reads.votes<Vote>(this.space, postIds))
      scores.set(v.postId, (scores.get(v.postId) ?? 0) + v.vote);
    return scores;
  }

  /** The newest time the item or anything below it was written. */
  lastActivity(item: StoredItem): string {
    let latest = item.createdOn;
    for (const child of this.children(item.id)) {
      const inner = this.lastActivity(child);
      if (inner > latest) latest = inner;
    }
    return latest;
  }

  /**
   * A page of the space's posts in `order`, with the pinned post leading the first page when
   * `pinnedFirst`.
   */
  postPage(order: PostOrder, index: number, size: number, pinnedFirst: boolean): StoredItem[] {
    const pinned = pinnedFirst ? this.pinnedId : null;
    const lead = pinned !== null && index === 0 ? [pinned] : [];
    const offset = pinned !== null && index > 0 ? index - 1 : index;
    const page = this.reads.postPage<StoredItem>(this.space, order, pinned ?? '', offset, size - lead.length);
    this.items.remember(page);
    return [...lead.flatMap((id) => this.items.get(id) ?? []), ...page];
  }

  voteOf(postId: string, userId: string): number {
    return this.ctx.resources.get<Vote>(COMMUNITY_VOTE, this.space, pairId(postId, userId))?.body.vote ?? 0;
  }

  bookmarkOf(postId: string, userId: string): Bookmark | undefined {
    return this.ctx.resources.get<Bookmark>(COMMUNITY_BOOKMARK, this.space, pairId(postId, userId))?.body;
  }

  setVote(postId: string, userId: string, vote: number): void {
    const id = pairId(postId, userId);
    if (vote === 0) this.ctx.resources.delete(COMMUNITY_VOTE, this.space, id);
    else this.ctx.resources.put(COMMUNITY_VOTE, this.space, id, { postId, userId, vote });
  }

  setBookmark(postId: string, userId: string, on: boolean, now: Date): void {
    const id = pairId(postId, userId);
    this.allBookmarks = null;
    if (!on) this.ctx.resources.delete(COMMUNITY_BOOKMARK, this.space, id);
    else if (this.bookmarkOf(postId, userId) === undefined)
      this.ctx.resources.put(COMMUNITY_BOOKMARK, this.space, id, {
        postId,
        userId,
        createdOn: now.toISOString(),
      });
  }

  /**
   * Records a person's report of an item once: a second report of the same item by the same
   * person keeps the first (its reason and day) and is answered as the first was.
   */
  report(postId: string, userId: string, type: number, now: Date): void {
    const id = pairId(postId, userId);
    if (this.ctx.resources.get(COMMUNITY_REPORT, this.space, id) !== undefined) return;
    this.ctx.resources.put(COMMUNITY_REPORT, this.space, id, {
      postId,
      userId,
      type,
      createdOn: now.toISOString(),
    });
  }

  /** The caller's bookmarked items, newest bookmark first. */
  bookmarkedBy(userId: string): StoredItem[] {
    this.allBookmarks ??= this.ctx.resources
      .list<Bookmark>(COMMUNITY_BOOKMARK, this.space)
      .map((r) => r.body);
    return this.allBookmarks
      .filter((b) => b.userId === userId && this.items.has(b.postId))
      .sort((a, b) => b.createdOn.localeCompare(a.createdOn))
      .map((b) => this.items.get(b.postId)!);
  }

  /** The removed items directly below the parent whose threads still hold items. */
  removedChildren(parentId: string): RemovedItem[] {
    return [...this.removed.values()]
      .filter((r) => r.parentId === parentId && this.holdsItems(r.id))
      .sort((a, b) => a.createdOn.localeCompare(b.createdOn) || a.id.localeCompare(b.id));
  }

  /** Whether anything not removed lies below the item. */
  private holdsItems(id: string): boolean {
    if (this.children(id).length > 0) return true;
    for (const r of this.removed.values()) if (r.parentId === id && this.holdsItems(r.id)) return true;
    return false;
  }

  /**
   * Removes the item: its content, its poll. The items of others below it stay where they are:
   * while there are any, the removed item keeps its place in the thread (`COMMUNITY_REMOVED_ITEM`)
   * without its content; a removed item whose last item below goes is let go of too.
   */
  deleteItem(id: string): void {
    const item = this.items.get(id);
    if (item === undefined) return;
    if (item.pollId) new PollSpace(this.ctx, this.space).delete(item.pollId);
    this.ctx.resources.delete(COMMUNITY_ITEM, this.space, id);
    this.items.delete(id);
    if (this.holdsItems(id)) {
      const place: RemovedItem = {
        id,
        parentId: item.parentId,
        userId: item.userId,
        createdOn: item.createdOn,
      };
      this.ctx.resources.put(COMMUNITY_REMOVED_ITEM, this.space, id, place);
      this.removed.set(id, place);
      return;
    }
    for (let parent = this.removed.get(item.parentId); parent; parent = this.removed.get(parent.parentId)) {
      if (this.holdsItems(parent.id)) break;
      this.ctx.resources.delete(COMMUNITY_REMOVED_ITEM, this.space, parent.id);
      this.removed.delete(parent.id);
    }
  }

  /**
   * The user header of `userId` as `viewerId` may see it (`headerFor`), its skin type in the
   * space's language.
   */
  author(userId: string, viewerId: string): AuthorHeader {
    const stored = this.ctx.resources.get<AuthorHeader>(COMMUNITY_AUTHOR, this.space, userId);
    if (stored) {
      const header = headerFor(this.ctx.users, stored.body, viewerId);
      return { ...header, userSkinType: skinTypeNameIn(header.userSkinType, this.language) };
    }
    const user = this.ctx.users.findById(userId);
    return headerFor(
      this.ctx.users,
      {
        id: userId,
        userName: user?.profile.userName ?? '',
        userProfilePhotoUrl: user?.profile.profilePhotoUrl ?? '',
        userSkinType: '',
        country: user?.profile.country ?? '',
        rating: 0,
        yearOfBirth: user?.profile.yearOfBirth ?? null,
      },
      viewerId,
    );
  }

  /**
   * The answer the app reads for `items` (a `CommunityPostsResultModel`): the items with their
   * counters, the caller's interactions, the authors and the pinned marker when the pinned item
   * is among them. `displayLanguage` adds that translation of each item when one is prepared.
   */
  answer(
    items: readonly StoredItem[],
    caller: UserRecord,
    extra: { postParentChildIds?: { parentId: string; childId: string | null }[] } = {},
  ): Record<string, unknown> {
    const users = new Map<string, AuthorHeader>();
    // The authors, and whom the texts mention: the app shows their names in place of the ids.
    for (const item of items)
      if (!users.has(item.userId)) users.set(item.userId, this.author(item.userId, caller.id));
    for (const item of items)
      for (const m of `${item.content.title} ${item.content.body}`.matchAll(STORED_MENTION))
        if (!users.has(m[1]!) && this.ctx.users.findById(m[1]!))
          users.set(m[1]!, this.author(m[1]!, caller.id));
    const pinned = this.pinnedId;
    const polls = new PollSpace(this.ctx, this.space);
    const shownPolls = items.flatMap((item) => {
      const poll = item.pollId ? polls.get(item.pollId) : undefined;
      return poll ? [poll] : [];
    });
    const routines = this.routinesOf(items);
    return {
      posts: items.map((item) => itemJson(item, this.origin, undefined, this.language)),
      products: this.productsOf(items, shownPolls, caller, routines),
      routines3: routines,
      users: [...users.values()].map((u) => ({ ...u, entityId: u.id, entityType: 'Post_UserHeaderModel' })),
      ...this.reactions(items, caller),
      pinnedPostData:
        pinned !== null && items.some((i) => i.id === pinned) ? [{ postId: pinned, pinType: 1 }] : [],
      postParentChildIds: extra.postParentChildIds ?? [],
      polls: shownPolls.map((poll) => polls.json(poll, caller.id)),
    };
  }

  /** The caller's interactions with the items and the items' counts, read for all of them at once. */
  private reactions(
    items: readonly StoredItem[],
    caller: UserRecord,
  ): { interactions: Record<string, unknown>[]; counters: Record<string, unknown>[] } {
    const ids = items.map((i) => i.id);
    const votes = this.reads.votes<Vote>(this.space, ids);
    const bookmarks = this.reads.bookmarks<Bookmark>(this.space, ids);
    const comments = this.reads.childCounts(this.space, ids);
    return {
      interactions: items.map((item) => ({
        postId: item.id,
        userId: caller.id,
        bookmarked: bookmarks.some((b) => b.postId === item.id && b.userId === caller.id),
        vote: votes.find((v) => v.postId === item.id && v.userId === caller.id)?.vote ?? 0,
      })),
      counters: items.map((item) => {
        const own = votes.filter((v) => v.postId === item.id);
        return {
          postId: item.id,
          upvoteCount: own.filter((v) => v.vote > 0).length,
          downvoteCount: own.filter((v) => v.vote < 0).length,
          ratingScore: own.reduce((sum, v) => sum + v.vote, 0),
          // A removed comment whose replies stay is shown (as its placeholder) and counted.
          commentCount: (comments.get(item.id) ?? 0) + this.removedChildren(item.id).length,
          bookmarkCount: bookmarks.filter((b) => b.postId === item.id).length,
          viewCount: 0,
        };
      }),
    };
  }

  /** The routines the items' attachments share, as their authors keep them. */
  private routinesOf(items: readonly StoredItem[]): Record<string, unknown>[] {
    const seen = new Set<string>();
    const routines: Record<string, unknown>[] = [];
    for (const item of items)
      for (const a of item.attachments) {
        if (!a.routineId || seen.has(a.routineId)) continue;
        seen.add(a.routineId);
        const stored = this.ctx.resources.get<Record<string, unknown>>(ROUTINE, item.userId, a.routineId);
        if (stored) routines.push(stored.body);
      }
    return routines;
  }

  /**
   * The products the items' attachments, their shared routines' steps and polls name, as far as
   * the caller may see them.
   */
  private productsOf(
    items: readonly StoredItem[],
    polls: readonly { options: readonly { productId: string | null }[] }[],
    caller: UserRecord,
    routines: readonly Record<string, unknown>[] = [],
  ): Record<string, unknown>[] {
    const ids = new Set<string>();
    for (const item of items) for (const a of item.attachments) if (a.productId) ids.add(a.productId);
    for (const poll of polls) for (const o of poll.options) if (o.productId) ids.add(o.productId);
    for (const routine of routines)
      for (const step of (routine.steps ?? []) as { stepItems?: { productId?: string | null }[] }[])
        for (const stepItem of step.stepItems ?? []) if (stepItem.productId) ids.add(stepItem.productId);
    if (ids.size === 0) return [];
    const index = catalogueIndexIn(CatalogueIndex.current(this.ctx.resources), this.language);
    return [...ids].flatMap((id) => {
      const product = findVisibleProduct(this.ctx.resources, caller.id, id);
      return product ? [searchItemJson(index, product)] : [];
    });
  }
}

/**
 * The item as the app reads it (`CommunityPostModel`): its texts and prepared translations, its
 * skin concerns named in `language`.
 */
export function itemJson(
  item: StoredItem,
  origin: string,
  translation?: ItemContent,
  language = 'en',
): Record<string, unknown> {
  const content = [item.content, ...(translation ? [translation] : [])];
  return {
    id: item.id,
    parentId: item.parentId,
    userId: item.userId,
    categoryId: item.categoryId,
    title: '',
    body: '',
    createdOn: item.createdOn,
    updatedOn: item.updatedOn,
    content,
    hashtags: item.hashtags.map((name) => ({ id: name, name, userGenerated: true })),
    skinConcerns: item.skinConcerns.map((c) => ({ ...skinConcernIn(c, language), isSystemConcern: true })),
    attachments: item.attachments.map((a) => ({
      id: a.id,
      order: a.order,
      type: a.type,
      postImage:
        a.type === 1 && a.imageName
          ? { id: a.postImageId ?? null, url: `${origin}${CLOUD_IMAGE_PATH}${a.imageName}` }
          : null,
      postImageId: a.postImageId ?? null,
      productEntityId: a.productId ?? null,
      routineId: a.routineId ?? null,
      note: a.note ?? null,
    })),
    isReply: item.isReply,
    hasAttachments: item.attachments.length > 0,
    languageCode: item.languageCode,
    pollId: item.pollId ?? null,
    version: 0,
  };
}

/** The two-letter language of a locale name ("de_DE", "de-DE", "de"). */
export function languageOf(localeName: string): string {
  return localeName.split(/[_-]/)[0]!.trim().toLowerCase();
}

/**
 * The item's texts in `language`: the prepared translation when there is one, else the
 * original texts marked with the target code (this server does not translate).
 */
export function translationOf(item: StoredItem, language: string): ItemContent {
  const prepared = item.translations[language];
  if (prepared) return { ...prepared, languageCode: language };
  const mark = (t: string) => (t === '' ? '' : `[${language}] ${t}`);
  return {
    languageCode: language,
    title: mark(item.content.title),
    body: mark(item.content.body),
    bodyShort: mark(item.content.bodyShort),
  };
}
