/**
 * The community notifications that people's actions create, and the push messages sent for
 * them. One notification per kind, person who acted, person told and subject: doing the same
 * again (a like taken back and given again) tells nobody twice. Nobody is told of their own
 * action. Every notification lands in the notification centre; it is also pushed unless its
 * person switched its kind (or the device notifications) off.
 *
 *   notify(ctx, { kind: 'postUpvoted', recipientId: post.userId, actorId: user.id,
 *                 subjectId: post.id, url2: postPath(post.id) });
 */
import { createHash } from 'node:crypto';

import { ACCOUNT_LANGUAGE, APP_LAUNCH, SUPPORTED_LANGUAGES } from '../account/account_settings_routes';
import type { ServerContext } from '../http/server_context';
import { avatarAt, PUSH_AVATAR_WIDTH } from '../profile/avatar_address';
import {
  COMMUNITY_NOTIFICATION,
  NOTIFICATION_SETTINGS,
  type StoredNotification,
} from './notification_routes';
import { notificationPhrase, type NotificationPhrase, recognisedPhrase } from './notification_texts';
import { COMMUNITY_ITEM, spaceOf, type StoredItem } from './community_store';

/** The push messages sent to a user's devices (owner: the user; id: the notification's id). */
export const COMMUNITY_PUSH_MESSAGE = 'CommunityPushMessage';
/** Whom a user follows (owner: the follower; id: the followed user's id; body: `Follow`). */
export const COMMUNITY_FOLLOW = 'CommunityFollow';

/** The kinds of community notifications and their numbers on the wire. */
export const NOTIFICATION_KINDS = {
  postUpvoted: 1,
  postDownvoted: 2,
  commentUpvoted: 3,
  commentDownvoted: 4,
  replyAddedToPost: 5,
  mentionedInPost: 6,
  mentionedInComment: 7,
  followedUserAddedPost: 8,
  productCommentLiked: 9,
  routineCopied: 10,
  postBookmarked: 11,
  postPollClosed: 12,
  postPollVoteAdded: 13,
} as const;

export type NotificationKind = keyof typeof NOTIFICATION_KINDS;

/** A new poll participant is told to the creator at the first and at every tenth. */
export const POLL_PARTICIPANTS_STEP = 10;

/** One action that tells someone. */
export interface NotificationEvent {
  kind: NotificationKind;
  recipientId: string;
  actorId: string;
  /** What it is about (an item, a comment, a poll at a count): one notification per subject. */
  subjectId: string;
  /** The in-app address the notification opens. */
  url2: string;
  /** The phrase when the kind has more than one (a reply to a comment); the kind's own otherwise. */
  phrase?: NotificationPhrase;
  /** The text quoted under it (a comment, a post), as written, with its mentions. */
  quote?: string;
  /**
   * The community item the quote comes from: the notification centre then quotes the item as it
   * stands (edited, or nothing once it is removed). `title` quotes its title, or its body when it
   * has none; `text` its title and body.
   */
  quoteOf?: QuotedItem;
  /** A number the phrase names (poll participants). */
  count?: number;
}

export interface QuotedItem {
  space: string;
  itemId: string;
  part: 'title' | 'text';
}

const QUOTE_LENGTH = 120;
/** A mention: "@" and a user id of exactly 36 letters, digits or hyphens. */
const MENTION = /(?<![A-Za-z0-9-])@([A-Za-z0-9-]{36})(?![A-Za-z0-9-])/g;

/**
 * A mention by name as people type it: "@" and 1 to 30 letters, digits, "_" and single dots (not
 * first or last), standing on its own (no letter, digit, "_" or "-" touching it).
 */
const NAMED_MENTION =
  /(?<![A-Za-z0-9_.@-])@([A-Za-z0-9_](?:(?:[A-Za-z0-9_]|\.(?!\.)){0,28}[A-Za-z0-9_])?)(?![A-Za-z0-9_-])/g;

/**
 * The text as it is stored: every "@" and the user name of a member of `space` becomes "@" and
 * that user's id (the app shows the name in its place). Other names stay as they were typed.
 */
export function withMentionIds(
  ctx: Pick<ServerContext, 'resources' | 'users'>,
  space: string,
  text: string,
): string {
  return text.replace(NAMED_MENTION, (match, name: string) => {
    const user = ctx.users.findByUserName(name);
    return user !== undefined && spaceOf(ctx, user.id) === space ? `@${user.id}` : match;
  });
}

/** The ids of the users a text mentions, each once, in order. */
export function mentionedIds(text: string): string[] {
  return [...new Set([...text.matchAll(MENTION)].map((m) => m[1]!))];
}

/** The address of a post, comment or reply in the app. */
export const itemPath = (itemId: string) => `/community/posts/${itemId}`;

/** The address of a product review (and its replies) in the app. */
export const productReviewPath = (productId: string, commentId: number) =>
  `/products/products/${productId}/comment/${commentId}/replies`;

/** The notification's id: the same action on the same subject always gives the same one. */
export function notificationId(
  event: Pick<NotificationEvent, 'kind' | 'recipientId' | 'actorId' | 'subjectId'>,
) {
  const hex = createHash('sha256')
    .update([event.kind, event.recipientId, event.actorId, event.subjectId].join('|'))
    .digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The language the user's texts are written in: the account's choice, else the app's last launch. */
export function userLanguage(ctx: Pick<ServerContext, 'resources'>, userId: string): string {
  const chosen = ctx.resources.get<{ language: string }>(ACCOUNT_LANGUAGE, userId, userId)?.body.language;
  const launched = ctx.resources.get<{ language: string }>(APP_LAUNCH, userId, userId)?.body.language;
  for (const candidate of [chosen, launched]) {
    const code = (candidate ?? '').trim().split(/[-_]/)[0]!.toLowerCase();
    if (SUPPORTED_LANGUAGES.includes(code)) return code;
  }
  return 'en';
}

/** Whether the user lets the kind be pushed: every switch is on until the user turns it off. */
export function pushAllowed(ctx: Pick<ServerContext, 'resources'>, userId: string, kind: NotificationKind) {
  const settings = ctx.resources.get<Record<string, unknown>>(
    NOTIFICATION_SETTINGS,
    userId,
    'settings',
  )?.body;
  if (settings === undefined) return true;
  // Bookmarks and copied routines have no switch of their own.
  return settings.deviceNotificationsEnabled !== false && settings[kind] !== false;
}

/** The users who follow `userId`. */
export function followersOf(ctx: Pick<ServerContext, 'resources'>, userId: string): string[] {
  return ctx.resources
    .listEveryOwner<Follow>(COMMUNITY_FOLLOW)
    .filter((r) => r.body.followedId === userId)
    .map((r) => r.body.followerId);
}

export interface Follow {
  followerId: string;
  followedId: string;
}

/** Records that `followerId` follows `followedId`. */
export function follow(ctx: Pick<ServerContext, 'resources'>, followerId: string, followedId: string): void {
  ctx.resources.put<Follow>(COMMUNITY_FOLLOW, followerId, followedId, { followerId, followedId });
}

function quoted(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= QUOTE_LENGTH ? flat : `${flat.slice(0, QUOTE_LENGTH - 1)}…`;
}

/** The quotation marks of a language, opening and closing (English's for the others). */
const QUOTE_MARKS: Readonly<Record<string, readonly [string, string]>> = {
  de: ['„', '“'],
  fr: ['«\u202f', '\u202f»'],
  pl: ['„', '”'],
  uk: ['«', '»'],
};

/**
 * What a notification says: its lead ("@id phrase") and the quote, when there is one, in the
 * quotation marks of `language`.
 */
const withQuote = (lead: string, quote: string, language = 'en') => {
  if (quote === '') return lead;
  const [open, close] = QUOTE_MARKS[language] ?? ['“', '”'];
  return `${lead}: ${open}${quote}${close}`;
};

/** The part of a stored item a notification quotes. */
export function quotedPart(item: StoredItem, part: QuotedItem['part']): string {
  if (part === 'title') return item.content.title !== '' ? item.content.title : item.content.body;
  return [item.content.title, item.content.body].filter((t) => t !== '').join(' ');
}

/**
 * What the notification says before its quote, and the quote, as they were kept: a notification
 * keeps its phrase and count and is said in the reader's language. One stored with its text only
 * (before the phrase was kept) is read back from that text in whichever language it was
 * written; a text that holds no known phrase (the seed's) is null and is shown as it stands.
 */
function partsOf(
  notification: StoredNotification,
): { phrase: NotificationPhrase; count: number | undefined; quote: string } | null {
  if (notification.phrase !== undefined)
    return { phrase: notification.phrase, count: notification.count, quote: notification.quote ?? '' };
  if (notification.generatedByUserId === null) return null;
  const actor = `@${notification.generatedByUserId} `;
  if (!notification.text.startsWith(actor)) return null;
  const found = recognisedPhrase(notification.text.slice(actor.length));
  if (found === null) return null;
  const quote = /^: “(.*)”$/su.exec(found.rest)?.[1];
  if (found.rest !== '' && quote === undefined) return null;
  return { phrase: found.phrase, count: found.count, quote: quote ?? '' };
}

/**
 * The text of the notification as the centre shows it now, in `language` (the reader's): one
 * that quotes a community item quotes it as it stands, and quotes nothing once it is removed.
 */
export function currentText(
  ctx: Pick<ServerContext, 'resources'>,
  notification: StoredNotification,
  language: string,
): string {
  const parts = partsOf(notification);
  if (parts === null) return notification.text;
  const lead = `@${notification.generatedByUserId} ${notificationPhrase(parts.phrase, language, parts.count)}`;
  const source = notification.quoteOf;
  if (source === undefined) return withQuote(lead, parts.quote, language);
  const item = ctx.resources.get<StoredItem>(COMMUNITY_ITEM, source.space, source.itemId)?.body;
  return withQuote(lead, item === undefined ? '' : quoted(quotedPart(item, source.part)), language);
}

/** The push message's name of a kind ("PostUpvoted"). */
export const pushTypeOf = (kind: NotificationKind) => kind[0]!.toUpperCase() + kind.slice(1);

/**
 * Tells the event's person: stores the notification and pushes it when allowed. Returns the
 * notification, or null when nobody is told (one's own action, an unknown person, told before).
 */
export function notify(
  ctx: Pick<ServerContext, 'resources' | 'users'>,
  event: NotificationEvent,
  now = new Date(),
): StoredNotification | null {
  if (event.recipientId === event.actorId || event.recipientId === '') return null;
  const recipient = ctx.users.findById(event.recipientId);
  if (recipient === undefined) return null;
  const id = notificationId(event);
  if (ctx.resources.get(COMMUNITY_NOTIFICATION, recipient.id, id) !== undefined) return null;
  const phraseKey = event.phrase ?? (event.kind as NotificationPhrase);
  // The centre says it in the reader's language when it is read; a push goes out once, now,
  // in the language the person's app last used.
  const phrase = notificationPhrase(phraseKey, userLanguage(ctx, recipient.id), event.count);
  const quote = event.quote === undefined ? '' : quoted(event.quote);
  const notification: StoredNotification = {
    id,
    generatedByUserId: event.actorId,
    type: NOTIFICATION_KINDS[event.kind],
    title: null,
    // The app shows the person's name in place of the mention.
    text: withQuote(`@${event.actorId} ${notificationPhrase(phraseKey, 'en', event.count)}`, quote),
    url2: event.url2,
    timestamp: now.toISOString(),
    phrase: phraseKey,
    ...(event.count === undefined ? {} : { count: event.count }),
    ...(quote === '' ? {} : { quote }),
    ...(event.quoteOf === undefined ? {} : { quoteOf: event.quoteOf }),
  };
  const actor = ctx.users.findById(event.actorId);
  const named = (text: string) =>
    text.replace(
      MENTION,
      (_m, userId: string) => `@${ctx.users.findById(userId)?.profile.userName || 'user'}`,
    );
  ctx.resources.transaction(() => {
    ctx.resources.put(COMMUNITY_NOTIFICATION, recipient.id, id, notification);
    if (!pushAllowed(ctx, recipient.id, event.kind)) return;
    const type = pushTypeOf(event.kind);
    ctx.resources.put(COMMUNITY_PUSH_MESSAGE, recipient.id, id, {
      notification: { title: `@${actor?.profile.userName || 'user'} ${phrase}`, body: named(quote) },
      data: {
        type,
        imageUrl: actor?.profile.profilePhotoUrl
          ? avatarAt(actor.profile.profilePhotoUrl, PUSH_AVATAR_WIDTH)
          : null,
        additionalData: JSON.stringify({ id, navigationData: { url2: event.url2, type: 0 } }),
      },
      sentOn: now.toISOString(),
    });
  });
  return notification;
}

/** Tells everyone the text mentions (but its author) that they were mentioned. */
export function notifyMentions(
  ctx: Pick<ServerContext, 'resources' | 'users'>,
  event: Omit<NotificationEvent, 'recipientId' | 'kind' | 'quote'> & {
    kind: 'mentionedInPost' | 'mentionedInComment';
    text: string;
  },
  now = new Date(),
): void {
  const { text, ...rest } = event;
  for (const recipientId of mentionedIds(text)) {
    // A comment tells each person once: whom it answers hears of the reply (whose "Reply" wrote
    // their name in), not of the mention as well.
    const replied = notificationId({ ...rest, kind: 'replyAddedToPost', recipientId });
    if (
      event.kind === 'mentionedInComment' &&
      ctx.resources.get(COMMUNITY_NOTIFICATION, recipientId, replied)
    )
      continue;
    notify(ctx, { ...rest, recipientId, quote: text }, now);
  }
}
