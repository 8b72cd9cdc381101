// What a push message is once the push service has read it, and what the home does with one:
// kept apart from the service, whose code loads after the home's first screen.
import { PushNavigationDataModel } from '@/data/models/notifications/push_navigation_data_model';
import { type SafeLinkTarget } from '@/data/models/common/safe_link';

/** Where a message came from. */
export type VlmNotificationHandler = 'initial' | 'foreground' | 'background' | 'resume';

export interface FcmNotification {
  readonly handler: VlmNotificationHandler;
  readonly type: string | null;
  readonly title: string | null;
  readonly body: string | null;
  /** The JSON object under "additionalData"; empty when missing or not an object. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The message's "imageUrl", for the in-app preview. */
  readonly imageUrl: string | null;
}

const votes = [
  'PostUpvoted',
  'PostDownvoted',
  'CommentUpvoted',
  'CommentDownvoted',
  'PostBookmarked',
  'RoutineCopied',
];
const replies = [
  'ReplyAddedToPost',
  'MentionedInPost',
  'MentionedInComment',
  'PostPollClosed',
  'PostPollVoteAdded',
];

export interface PushAction {
  readonly pullSync: boolean;
  readonly markUnseen: boolean;
  readonly preview: {
    readonly title: string;
    readonly body: string;
    readonly imageUrl: string | null;
  } | null;
  readonly open: boolean;
}

const nothing: PushAction = { pullSync: false, markUnseen: false, preview: null, open: false };

/** What the home screen does with a notification, by its type and where it came from. */
export function pushActionFor(n: FcmNotification): PushAction {
  if (n.type === 'AccountConfirmation') return { ...nothing, pullSync: true };
  const community =
    n.type !== null &&
    (votes.includes(n.type) || replies.includes(n.type) || n.type === 'ProductCommentLiked');
  if (!community || n.handler === 'background') return nothing;
  if (n.handler === 'initial' || n.handler === 'resume') return { ...nothing, open: true };
  const showPreview = replies.includes(n.type!) && (n.title !== null || n.body !== null);
  return {
    ...nothing,
    markUnseen: true,
    preview: showPreview ? { title: n.title ?? '', body: n.body ?? '', imageUrl: n.imageUrl } : null,
  };
}

export interface PushOpenTarget {
  /** Where to go: an in-app route or an http(s) address; null when there is none that is safe. */
  readonly target: SafeLinkTarget | null;
  /** The notification to mark as seen, or null. */
  readonly seenId: string | null;
}

/** Opening a notification; null when it carries no navigation data. */
export function pushOpenTarget(n: FcmNotification): PushOpenTarget | null {
  const navigation = PushNavigationDataModel.fromPushData(n.data.navigationData);
  if (navigation === null) return null;
  const id = n.data.id;
  return {
    target: navigation.urlTarget,
    seenId: typeof id === 'string' && id !== '' ? id : null,
  };
}
