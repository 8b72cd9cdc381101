import { requireUser } from '../http/require_user';
import { requestLanguage } from '../http/request_language';
import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { bool, listOf, nullable, objectOf, optional, text } from '../http/validate';
import { CommunitySpace, spaceOf } from './community_store';
import { currentText, mentionedIds, type QuotedItem } from './community_notifications';
import type { NotificationPhrase } from './notification_texts';

/** The notifications a user has seen (owner: the user; id: the notification's id). */
export const NOTIFICATION_SEEN = 'NotificationSeen';
/** A user's community notifications (owner: the user; id: the notification's id). */
export const COMMUNITY_NOTIFICATION = 'CommunityNotification';

/** Notifications per page of the centre. */
export const NOTIFICATIONS_PAGE = 20;

export interface StoredNotification {
  id: string;
  generatedByUserId: string | null;
  type: number;
  title: string | null;
  text: string;
  /** An in-app path (or any text the seed gives: the app decides what it follows). */
  url2: string | null;
  timestamp: string;
  /**
   * What it says, kept so that it is said in the reader's language when read (`currentText`);
   * `text` is then its English form. Notifications stored before hold `text` alone.
   */
  phrase?: NotificationPhrase;
  /** The number the phrase names (poll participants). */
  count?: number;
  /** The text quoted under it, when it quotes one that is no community item. */
  quote?: string;
  /** For a text that quotes a community item: where it comes from (quoted as it stands). */
  quoteOf?: QuotedItem;
}

const seenBody = objectOf({ ids: listOf(text({ max: 64 }), { max: 500 }) });

/** A user's choice of pushed notification kinds (owner: the user; id "settings"). */
export const NOTIFICATION_SETTINGS = 'CommunityNotificationSettings';

/** The choice's switches; each is on until the user turns it off. */
export const NOTIFICATION_SWITCHES = [
  'deviceNotificationsEnabled',
  'postUpvoted',
  'postDownvoted',
  'commentUpvoted',
  'commentDownvoted',
  'replyAddedToPost',
  'mentionedInPost',
  'mentionedInComment',
  'followedUserAddedPost',
  'productCommentLiked',
  'postPollClosed',
  'postPollVoteAdded',
] as const;

type NotificationSettings = Record<(typeof NOTIFICATION_SWITCHES)[number], boolean> & {
  timestamp: string | null;
};

const settingsBody = objectOf({
  settings: objectOf({
    ...(Object.fromEntries(NOTIFICATION_SWITCHES.map((key) => [key, optional(bool())])) as Record<
      (typeof NOTIFICATION_SWITCHES)[number],
      ReturnType<typeof optional<boolean>>
    >),
    timestamp: nullable(text({ max: 40 })),
  }),
});

/** Whether the user has a notification not marked seen. */
export function hasUnreadNotifications(ctx: Pick<ServerContext, 'resources'>, userId: string): boolean {
  const seen = new Set(ctx.resources.list(NOTIFICATION_SEEN, userId).map((r) => r.id));
  return ctx.resources.list(COMMUNITY_NOTIFICATION, userId).some((r) => !seen.has(r.id));
}

/**
 * The community notifications of the caller, newest first, 20 a page, with the users they
 * name; the seen marks are the caller's.
 */
export const notificationRoutes = defineRouteFamily('community notifications', (app, ctx) => {
  app.get('/api/community/notifications', async (req) => {
    const user = requireUser(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const index = Math.max(0, Number(q.index) || 0);
    const size = Math.min(100, Math.max(1, Number(q.size) || NOTIFICATIONS_PAGE));
    const seen = new Set(ctx.resources.list(NOTIFICATION_SEEN, user.id).map((r) => r.id));
    const all = ctx.resources
      .list<StoredNotification>(COMMUNITY_NOTIFICATION, user.id)
      .map((r) => r.body)
      .sort((a, b) => b.timestamp.localeCompare(a.timestamp) || a.id.localeCompare(b.id));
    const page = all.slice(index, index + size);
    const language = requestLanguage(req.headers);
    const space = new CommunitySpace(ctx, spaceOf(ctx, user.id), '', language);
    const texts = new Map(page.map((n) => [n.id, currentText(ctx, n, language)]));
    // Who caused each and whom its texts mention: the app puts their names in place of the ids.
    const userIds = [
      ...new Set(
        page.flatMap((n) => [
          ...(n.generatedByUserId ? [n.generatedByUserId] : []),
          ...mentionedIds(`${n.title ?? ''} ${texts.get(n.id)!}`),
        ]),
      ),
    ];
    return {
      items: page.map((n) => ({
        id: n.id,
        generatedByUserId: n.generatedByUserId,
        type: n.type,
        title: n.title,
        text: texts.get(n.id)!,
        navigationData: n.url2 === null ? null : { url2: n.url2, type: 0 },
        timestamp: n.timestamp,
        seen: seen.has(n.id),
      })),
      users: userIds.map((id) => space.author(id, user.id)),
    };
  });

  app.get('/api/community/notifications/settings', async (req) => {
    const user = requireUser(req);
    return ctx.resources.get<NotificationSettings>(NOTIFICATION_SETTINGS, user.id, 'settings')?.body ?? {};
  });

  app.post('/api/community/notifications/settings', async (req) => {
    const user = requireUser(req);
    const { settings } = settingsBody(req.body);
    const stored = {
      ...Object.fromEntries(NOTIFICATION_SWITCHES.map((key) => [key, settings[key] ?? true])),
      timestamp: new Date().toISOString(),
    } as NotificationSettings;
    ctx.resources.put(NOTIFICATION_SETTINGS, user.id, 'settings', stored);
    return {};
  });

  app.post('/api/community/notifications/seen', { bodyLimit: 64 * 1024 }, async (req) => {
    const user = requireUser(req);
    const { ids } = seenBody(req.body);
    const seenOn = new Date().toISOString();
    ctx.resources.transaction(() => {
      for (const id of ids) ctx.resources.put(NOTIFICATION_SEEN, user.id, id, { id, seenOn });
    });
    return { hasUnread: hasUnreadNotifications(ctx, user.id), newPostsAvailable: false };
  });
});
