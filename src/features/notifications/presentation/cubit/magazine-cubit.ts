import { Cubit } from '../../../../core/state/cubit';
import { valueEquals } from '../../../../core/state/value-equality';
import type { PreferenceStore } from '../../../../core/platform/preference-store';
import type { AuthCubit } from '../../../auth';
import { markedRead, type AppNotification } from '../../data/models/app-notification';
import { EMPTY_SUMMARY, type MagazineItemModel, type MagazineModel, type NotificationAlertItem, type NotificationSummary } from '../../data/models/magazine-models';
import { magazineSeenKey } from '../../data/magazine-seen-marks';
import type { NotificationRepository } from '../../data/notification-repository';
import type { MagazineRepository } from '../../domain/repositories/magazine-repository';

export type NotificationTab = 'alerts' | 'news';

export interface MagazineState {
  readonly loading: boolean;
  readonly magazine: MagazineModel | undefined;
  readonly items: readonly MagazineItemModel[];
  readonly hasSeen: boolean;
  readonly unreadCount: number;
  readonly showPopup: boolean;
  readonly slideIndex: number;
  readonly message: string | undefined;
  readonly tab: NotificationTab;
  readonly summary: NotificationSummary;
  readonly alerts: readonly NotificationAlertItem[];
  readonly storedNotifs: readonly AppNotification[];
  readonly newsFeed: readonly MagazineItemModel[];
  readonly alertsPage: number;
  readonly alertsLastPage: number;
  readonly newsPage: number;
  readonly newsLastPage: number;
  readonly loadingAlerts: boolean;
  readonly loadingStoredNotifs: boolean;
  readonly loadingNews: boolean;
  readonly loadingMoreAlerts: boolean;
  readonly loadingMoreNews: boolean;
}

export const initialMagazineState: MagazineState = {
  loading: false,
  magazine: undefined,
  items: [],
  hasSeen: true,
  unreadCount: 0,
  showPopup: false,
  slideIndex: 0,
  message: undefined,
  tab: 'alerts',
  summary: EMPTY_SUMMARY,
  alerts: [],
  storedNotifs: [],
  newsFeed: [],
  alertsPage: 1,
  alertsLastPage: 1,
  newsPage: 1,
  newsLastPage: 1,
  loadingAlerts: false,
  loadingStoredNotifs: false,
  loadingNews: false,
  loadingMoreAlerts: false,
  loadingMoreNews: false,
};

const MAX_COUNT = 9999;
const clamp = (n: number): number => Math.min(MAX_COUNT, Math.max(0, n));

/** A new summary with some counts changed and the bell's total summed from the four it counts. */
function summed(summary: NotificationSummary, changes: Partial<NotificationSummary>): NotificationSummary {
  const next = { ...summary, ...changes };
  return { ...next, badgeTotal: next.lowStock + next.nearExpiry + next.unreadNews + next.unreadNotifications };
}

// [ctaRouteName, simple mode's path, professional mode's path]
const MOBILE_PATHS: readonly (readonly [string, string | undefined, string])[] = [
  ['dashboard', '/simple/home', '/pro/home'],
  ['home', '/simple/home', '/pro/home'],
  ['invoices.index', '/simple/sales', '/pro/sales'],
  ['invoices.create', '/simple/sales', '/pro/sales'],
  ['payments.index', '/simple/payments', '/pro/payments'],
  ['profile.show', '/profile', '/profile'],
  ['products.index', undefined, '/pro/products'],
  ['reports.index', undefined, '/pro/reports'],
  ['expiry-alerts.index', undefined, '/pro/alerts/expiry'],
  ['low-stock-alerts.index', undefined, '/pro/alerts/low-stock'],
];

/** The app path a bulletin item's call to action leads to in the mode, or none (then its address applies). */
export function resolveMobilePath(item: MagazineItemModel, simple: boolean): string | undefined {
  const row = MOBILE_PATHS.find(([name]) => name === item.ctaRouteName);
  return row ? (simple ? row[1] : row[2]) : undefined;
}

/**
 * The bulletins and notifications of one home page: the popup, the bell's counts and the panel's
 * feeds. Marks change the state first and tell the service afterwards; a failed call is not undone.
 */
export class MagazineCubit extends Cubit<MagazineState> {
  private readonly repository: MagazineRepository;
  private readonly prefs: PreferenceStore;
  private readonly auth: AuthCubit;
  private readonly notifications: NotificationRepository;

  constructor(repository: MagazineRepository, prefs: PreferenceStore, auth: AuthCubit, notifications: NotificationRepository) {
    super(initialMagazineState, valueEquals);
    this.repository = repository;
    this.prefs = prefs;
    this.auth = auth;
    this.notifications = notifications;
  }

  private patch(changes: Partial<MagazineState>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** The seen mark's key of the bulletin for the signed-in user; none without a user. */
  private seenKey(bulletin: MagazineModel): string | undefined {
    const user = this.auth.state.user;
    return user ? magazineSeenKey(bulletin.id, user.id) : undefined;
  }

  private async writeSeenMark(bulletin: MagazineModel | undefined): Promise<void> {
    const key = bulletin ? this.seenKey(bulletin) : undefined;
    if (key) await this.prefs.setBool(key, true);
  }

  async load({ autoPopup = true }: { autoPopup?: boolean } = {}): Promise<void> {
    this.patch({ loading: true, message: undefined });
    const result = await this.repository.latest();
    if (result.ok) {
      const reply = result.value;
      const key = reply.magazine ? this.seenKey(reply.magazine) : undefined;
      const seen = reply.hasSeen || (key !== undefined && this.prefs.getBool(key) === true);
      this.patch({
        loading: false,
        magazine: reply.magazine ?? this.state.magazine,
        items: reply.items,
        hasSeen: seen,
        unreadCount: reply.unreadCount,
        showPopup: autoPopup && reply.magazine !== undefined && reply.items.length > 0 && !seen,
        slideIndex: 0,
      });
    } else {
      this.patch({ loading: false, message: result.failure.message, showPopup: false });
    }
    await this.refreshSummary();
  }

  async refreshSummary(): Promise<void> {
    const result = await this.repository.notificationSummary();
    if (!result.ok) return;
    const summary = result.value;
    this.patch({ summary, unreadCount: summary.unreadNews > 0 ? summary.unreadNews : this.state.unreadCount });
  }

  async openPanel(): Promise<void> {
    this.patch({ loadingAlerts: true, loadingNews: true, loadingStoredNotifs: true });
    await Promise.all([this.refreshSummary(), this.loadAlerts(), this.loadNews(), this.loadStoredNotifs()]);
  }

  async loadAlerts(): Promise<void> {
    this.patch({ loadingAlerts: true });
    const result = await this.repository.alertsFeed(1);
    if (!result.ok) {
      this.patch({ loadingAlerts: false, message: result.failure.message });
      return;
    }
    const page = result.value;
    this.patch({
      loadingAlerts: false,
      alerts: page.items,
      alertsPage: page.currentPage,
      alertsLastPage: page.lastPage,
      summary: summed(this.state.summary, { lowStock: page.lowStock, nearExpiry: page.nearExpiry }),
    });
  }

  async loadNews(): Promise<void> {
    this.patch({ loadingNews: true });
    const result = await this.repository.newsFeed(1);
    if (!result.ok) {
      this.patch({ loadingNews: false, message: result.failure.message });
      return;
    }
    const page = result.value;
    this.patch({
      loadingNews: false,
      newsFeed: page.items,
      newsPage: page.currentPage,
      newsLastPage: page.lastPage,
      unreadCount: page.unreadCount,
      summary: summed(this.state.summary, { unreadNews: page.unreadCount }),
    });
  }

  async loadStoredNotifs(): Promise<void> {
    this.patch({ loadingStoredNotifs: true });
    try {
      const page = await this.notifications.getNotifications({ page: 1, perPage: 15 });
      const unread = page.unread > 0 ? page.unread : page.items.filter((n) => !n.read).length;
      this.patch({ storedNotifs: page.items, loadingStoredNotifs: false, summary: summed(this.state.summary, { unreadNotifications: unread }) });
    } catch {
      this.patch({ loadingStoredNotifs: false });
    }
  }

  async loadMoreAlerts(): Promise<void> {
    const { loadingMoreAlerts, alertsPage, alertsLastPage } = this.state;
    if (loadingMoreAlerts || alertsPage >= alertsLastPage) return;
    this.patch({ loadingMoreAlerts: true });
    const result = await this.repository.alertsFeed(alertsPage + 1);
    if (!result.ok) {
      this.patch({ loadingMoreAlerts: false });
      return;
    }
    const page = result.value;
    this.patch({ loadingMoreAlerts: false, alerts: [...this.state.alerts, ...page.items], alertsPage: page.currentPage, alertsLastPage: page.lastPage });
  }

  async loadMoreNews(): Promise<void> {
    const { loadingMoreNews, newsPage, newsLastPage } = this.state;
    if (loadingMoreNews || newsPage >= newsLastPage) return;
    this.patch({ loadingMoreNews: true });
    const result = await this.repository.newsFeed(newsPage + 1);
    if (!result.ok) {
      this.patch({ loadingMoreNews: false });
      return;
    }
    const page = result.value;
    this.patch({ loadingMoreNews: false, newsFeed: [...this.state.newsFeed, ...page.items], newsPage: page.currentPage, newsLastPage: page.lastPage, unreadCount: page.unreadCount });
  }

  setTab(tab: NotificationTab): void {
    this.patch({ tab });
  }

  async markAllSeen(): Promise<void> {
    const { items, newsFeed, summary, magazine } = this.state;
    this.patch({
      items: items.map((i) => i.markedSeen()),
      newsFeed: newsFeed.map((i) => i.markedSeen()),
      unreadCount: 0,
      hasSeen: true,
      summary: { ...summary, unreadNews: 0, badgeTotal: summary.lowStock + summary.nearExpiry + summary.unreadNotifications },
    });
    await this.writeSeenMark(magazine);
    await this.repository.markAllSeen();
  }

  async markItemSeen(id: number): Promise<void> {
    const { items, newsFeed, unreadCount, summary } = this.state;
    const wasUnread = [...newsFeed, ...items].some((i) => i.id === id && !i.isSeen);
    const seenIn = (list: readonly MagazineItemModel[]) => list.map((i) => (i.id === id ? i.markedSeen() : i));
    const unread = wasUnread ? (unreadCount <= 0 ? 0 : unreadCount - 1) : unreadCount;
    this.patch({ items: seenIn(items), newsFeed: seenIn(newsFeed), unreadCount: unread, summary: summed(summary, { unreadNews: unread }) });
    await this.repository.markItemSeen(id);
  }

  markStoredNotifRead(id: string): Promise<void> {
    const { storedNotifs, summary } = this.state;
    const found = storedNotifs.find((n) => n.id === id);
    if (!found || found.read) return Promise.resolve();
    this.patch({
      storedNotifs: storedNotifs.map((n) => (n.id === id ? markedRead(n) : n)),
      summary: { ...summary, unreadNotifications: clamp(summary.unreadNotifications - 1), badgeTotal: clamp(summary.badgeTotal - 1) },
    });
    this.notifications.markRead(id).catch(() => undefined);
    return Promise.resolve();
  }

  async markAllStoredNotifsRead(): Promise<void> {
    const { storedNotifs, summary } = this.state;
    this.patch({ storedNotifs: storedNotifs.map(markedRead), summary: { ...summary, badgeTotal: clamp(summary.badgeTotal - summary.unreadNotifications), unreadNotifications: 0 } });
    await this.notifications.markAllRead().catch(() => undefined);
  }

  decrementUnreadNotifications(): void {
    const { summary } = this.state;
    if (summary.unreadNotifications <= 0) return;
    this.patch({ summary: { ...summary, unreadNotifications: summary.unreadNotifications - 1, badgeTotal: clamp(summary.badgeTotal - 1) } });
  }

  clearSupportAiBadge(): void {
    const { summary } = this.state;
    if (summary.supportAiUnread === 0) return;
    this.patch({ summary: { ...summary, supportAiUnread: 0 } });
  }

  async dismissPopup(): Promise<void> {
    const bulletin = this.state.magazine;
    this.patch({ showPopup: false, hasSeen: true });
    if (!bulletin) return;
    await this.writeSeenMark(bulletin);
    await this.repository.markMagazineSeen(bulletin.id);
  }

  setSlide(index: number): void {
    const count = this.state.items.length;
    if (count === 0) return;
    this.patch({ slideIndex: Math.min(count - 1, Math.max(0, index)) });
  }

  nextSlide(): void {
    this.setSlide(this.state.slideIndex + 1);
  }

  prevSlide(): void {
    this.setSlide(this.state.slideIndex - 1);
  }

  resolveMobilePath(item: MagazineItemModel, simple: boolean): string | undefined {
    return resolveMobilePath(item, simple);
  }
}
