/*
 * Defines the bulletin, news, alert and summary models and the readers that build them from raw
 * JSON. Every exported reader wraps the reply in a ReplyReader, takes its top-level fields and has
 * the lists read object by object. Optional texts stay undefined when absent, while a value of the
 * wrong kind where a number is needed throws and fails the whole reply.
 */
import { ReplyReader, readPageMeta } from '../../../../core/network/reply-reader';

// Bulletin replies: texts take any JSON value, counts must be numbers (cut to whole), a flag is
// only the literal true, lists skip what is not an object.

const isTrue = (r: ReplyReader, key: string): boolean => r.raw(key) === true;
/**
 * Accepts a missing reader, so a reply without the nested object that holds the counts gives 0
 * instead of failing.
 */
const count = (r: ReplyReader | undefined, key: string): number => (r ? r.intOr(key, 0) : 0);

export class MagazineModel {
  readonly id: number;
  readonly key: string;
  readonly title: string;

  constructor(id: number, key: string, title: string) {
    this.id = id;
    this.key = key;
    this.title = title;
  }

  static fromJson(r: ReplyReader): MagazineModel {
    // Read for its check alone, and the value is dropped: a version such as 'v2' fails the
    // reading, a missing one does not.
    r.optionalInt('version');
    // The id has no default, so a bulletin without a numeric one throws.
    return new MagazineModel(r.int('id'), r.text('key', ''), r.text('title', 'مستجدات النظام'));
  }
}

/**
 * Plain data without methods, so that the item's constructor can take one object and a copy can be
 * made by spreading an item.
 */
export interface MagazineItemFields {
  readonly id: number;
  readonly itemKey: string;
  readonly emoji: string;
  readonly title: string;
  readonly description?: string;
  readonly ctaRouteName?: string;
  readonly ctaUrl?: string;
  readonly ctaLabel?: string;
  readonly isSeen: boolean;
  readonly magazineTitle?: string;
  readonly publishedAt?: string;
}

/** One item of a bulletin: a slide of the popup, a row of the news feed. */
export class MagazineItemModel implements MagazineItemFields {
  readonly id: number;
  readonly itemKey: string;
  readonly emoji: string;
  readonly title: string;
  readonly description?: string;
  readonly ctaRouteName?: string;
  readonly ctaUrl?: string;
  readonly ctaLabel?: string;
  readonly isSeen: boolean;
  readonly magazineTitle?: string;
  readonly publishedAt?: string;

  constructor(fields: MagazineItemFields) {
    this.id = fields.id;
    this.itemKey = fields.itemKey;
    this.emoji = fields.emoji;
    this.title = fields.title;
    this.description = fields.description;
    this.ctaRouteName = fields.ctaRouteName;
    this.ctaUrl = fields.ctaUrl;
    this.ctaLabel = fields.ctaLabel;
    this.isSeen = fields.isSeen;
    this.magazineTitle = fields.magazineTitle;
    this.publishedAt = fields.publishedAt;
  }

  static fromJson(r: ReplyReader): MagazineItemModel {
    return new MagazineItemModel({
      id: r.int('id'),
      itemKey: r.text('item_key', ''),
      emoji: r.text('emoji', '✨'),
      title: r.text('title', ''),
      description: r.anyText('description'),
      ctaRouteName: r.anyText('cta_route_name'),
      ctaUrl: r.anyText('cta_url'),
      ctaLabel: r.anyText('cta_label'),
      isSeen: isTrue(r, 'is_seen'),
      magazineTitle: r.anyText('magazine_title'),
      publishedAt: r.anyText('published_at'),
    });
  }

  markedSeen(): MagazineItemModel {
    // Spreading copies the fields but not the methods, so the constructor is needed to get a full
    // item again. The flag comes after the spread in order to override the old one.
    return new MagazineItemModel({ ...this, isSeen: true });
  }
}

export interface MagazineLatestResponse {
  /**
   * May be undefined while items is filled, as the two are read separately.
   */
  readonly magazine: MagazineModel | undefined;
  readonly hasSeen: boolean;
  readonly unreadCount: number;
  readonly items: readonly MagazineItemModel[];
}

export function readMagazineLatest(value: unknown): MagazineLatestResponse {
  const r = ReplyReader.of(value, 'reply');
  const raw = r.raw('magazine');
  // null and arrays need their own tests, since typeof calls both 'object'. Anything that is not a
  // plain object gives no bulletin, but an object must then read properly: { id: '3' } throws.
  const magazine = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? MagazineModel.fromJson(ReplyReader.of(raw, r.at('magazine'))) : undefined;
  return { magazine, hasSeen: isTrue(r, 'has_seen'), unreadCount: count(r, 'unread_count'), items: r.objects('items').map((item) => MagazineItemModel.fromJson(item)) };
}

/** The unread counts behind the bell and the assistant badge. */
export interface NotificationSummary {
  readonly lowStock: number;
  readonly nearExpiry: number;
  readonly unreadNews: number;
  readonly unreadNotifications: number;
  readonly supportAiUnread: number;
  readonly badgeTotal: number;
}

/**
 * The same values that readNotificationSummary gives for an empty object.
 */
export const EMPTY_SUMMARY: NotificationSummary = { lowStock: 0, nearExpiry: 0, unreadNews: 0, unreadNotifications: 0, supportAiUnread: 0, badgeTotal: 0 };

/**
 * A missing count becomes 0 and 3.7 becomes 3, but a text such as '3' throws. The badge total is
 * taken from the reply as it stands and not added up from the other counts.
 */
export function readNotificationSummary(value: unknown): NotificationSummary {
  const r = ReplyReader.of(value, 'reply');
  return {
    lowStock: count(r, 'low_stock'),
    nearExpiry: count(r, 'near_expiry'),
    unreadNews: count(r, 'unread_news'),
    unreadNotifications: count(r, 'unread_notifications'),
    supportAiUnread: count(r, 'support_ai_unread'),
    badgeTotal: count(r, 'badge_total'),
  };
}

/** One row of the alert feed. */
export interface NotificationAlertItem {
  readonly kind: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly meta?: string;
  readonly route?: string;
}

/**
 * An exact match, so an alert without a kind, read as '', is not an expiry alert.
 */
export const isExpiryAlert = (alert: NotificationAlertItem): boolean => alert.kind === 'expiry';

function readAlert(r: ReplyReader): NotificationAlertItem {
  // As with the bulletin version, the id is checked but not kept, so a row has no id to be told
  // apart by.
  r.optionalInt('alert_id');
  return { kind: r.text('kind', ''), title: r.text('title', ''), subtitle: r.anyText('subtitle'), meta: r.anyText('meta'), route: r.anyText('route') };
}

export interface PaginatedNewsResult {
  readonly items: readonly MagazineItemModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly unreadCount: number;
}

export function readNewsPage(value: unknown, page: number): PaginatedNewsResult {
  const r = ReplyReader.of(value, 'reply');
  // The requested page stands in for a missing current page, and the last page is then 1: an empty
  // reply to page 2 reads as page 2 of 1.
  const meta = readPageMeta(r, page);
  // The unread count is looked up at the top level of the reply, so one placed under "meta" has no
  // effect.
  return { items: r.objects('data').map((item) => MagazineItemModel.fromJson(item)), currentPage: meta.current_page, lastPage: meta.last_page, unreadCount: count(r, 'unread_count') };
}

export interface PaginatedAlertsResult {
  readonly items: readonly NotificationAlertItem[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly lowStock: number;
  readonly nearExpiry: number;
}

export function readAlertsPage(value: unknown, page: number): PaginatedAlertsResult {
  const r = ReplyReader.of(value, 'reply');
  const meta = readPageMeta(r, page);
  // The stock and expiry counts live in this nested object, unlike the unread count of the news
  // page. Without it both are 0, even if "meta" carries the same keys.
  const summary = r.child('summary');
  return { items: r.objects('data').map(readAlert), currentPage: meta.current_page, lastPage: meta.last_page, lowStock: count(summary, 'low_stock'), nearExpiry: count(summary, 'near_expiry') };
}
