/*
 * Turns the reply of the stored notifications into a typed page. Missing fields get defaults, and
 * entries that are not objects are skipped.
 */
import { ReplyReader } from '../../../../core/network/reply-reader';

/** One stored notification of the user. */
export interface AppNotification {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly severity: string;
  readonly read: boolean;
  readonly action?: string;
  readonly actionLabel?: string;
  readonly createdAt?: string;
}

export interface NotificationsPage {
  readonly items: readonly AppNotification[];
  /**
   * Taken from the reply's "meta", not counted from the items, and 0 when it is missing.
   */
  readonly unread: number;
}

/**
 * Only a literal true counts as read, so a reply with 1 leaves the notification unread.
 */
function readNotification(r: ReplyReader): AppNotification {
  return {
    id: r.text('id', ''),
    type: r.text('type', 'generic'),
    title: r.text('title', ''),
    body: r.text('body', ''),
    severity: r.text('severity', 'info'),
    read: r.raw('read') === true,
    action: r.anyText('action'),
    actionLabel: r.anyText('action_label'),
    createdAt: r.anyText('created_at'),
  };
}

/**
 * Returns a copy and leaves the given notification unchanged.
 */
export const markedRead = (n: AppNotification): AppNotification => ({ ...n, read: true });

export function readNotificationsPage(value: unknown): NotificationsPage {
  const r = ReplyReader.of(value, 'reply');
  const meta = r.child('meta');
  return { items: r.objects('data').map(readNotification), unread: meta ? meta.intOr('unread', 0) : 0 };
}
