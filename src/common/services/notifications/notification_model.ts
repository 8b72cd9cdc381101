import type { DateTime } from '@/core/utils/dates';

/** One notification to schedule, shown at `date` (local). */
export interface NotificationModel {
  readonly title: string;
  readonly body: string;
  readonly date: DateTime;
}

/** "<date>: <title> | <body>". */
export function notificationText(n: NotificationModel): string {
  return `${n.date.toString()}: ${n.title} | ${n.body}`;
}

/** The reminder kinds that own notifications. */
export const NotificationType = {
  journal: 'journal',
  routine: 'routine',
  /** "NotificationType.routine". */
  text: (type: string): string => `NotificationType.${type}`,
} as const;

export type NotificationTypeName = 'journal' | 'routine';
