/*
 * Talks to the service for the bulletins, the news and alert feeds, the unread summary and the
 * seen marks. Each reading method sends its call through request and gives the reply to the
 * matching reader of magazine-models, while the marking methods drop the reply.
 */
import type { DioClient } from '../../../../core/network/dio-client';
import { checkedId, request } from '../../../../core/network/request';
import {
  readAlertsPage,
  readMagazineLatest,
  readNewsPage,
  readNotificationSummary,
  type MagazineLatestResponse,
  type NotificationSummary,
  type PaginatedAlertsResult,
  type PaginatedNewsResult,
} from '../models/magazine-models';

/**
 * Sent as per_page by both the news and the alert feed.
 */
export const FEED_PAGE_SIZE = 15;

/** The bulletin feeds; a transport error throws the mapped `Failure`, an unreadable reply its reading error. */
export abstract class MagazineRemoteDataSource {
  abstract latest(): Promise<MagazineLatestResponse>;
  abstract notificationSummary(): Promise<NotificationSummary>;
  abstract newsFeed(page: number): Promise<PaginatedNewsResult>;
  abstract alertsFeed(page: number): Promise<PaginatedAlertsResult>;
  abstract markAllSeen(): Promise<void>;
  abstract markMagazineSeen(id: number): Promise<void>;
  abstract markItemSeen(id: number): Promise<void>;
}

export class MagazineRemoteDataSourceImpl extends MagazineRemoteDataSource {
  private readonly client: DioClient;

  constructor(client: DioClient) {
    super();
    this.client = client;
  }

  async latest(): Promise<MagazineLatestResponse> {
    // The call is passed as a function, so request itself starts it and can deal with its failure.
    return readMagazineLatest(await request(() => this.client.dio.get('/feature-magazine/latest', { params: { type: 'mobile' } }), 'mapped'));
  }

  async notificationSummary(): Promise<NotificationSummary> {
    return readNotificationSummary(await request(() => this.client.dio.get('/notifications/summary', { params: { type: 'mobile' } }), 'mapped'));
  }

  async newsFeed(page: number): Promise<PaginatedNewsResult> {
    const params = { page, per_page: FEED_PAGE_SIZE, type: 'mobile' };
    // The page goes to the reader as well, which falls back on it when the reply names no current
    // page.
    return readNewsPage(await request(() => this.client.dio.get('/feature-magazine/news', { params }), 'mapped'), page);
  }

  async alertsFeed(page: number): Promise<PaginatedAlertsResult> {
    const params = { page, per_page: FEED_PAGE_SIZE };
    return readAlertsPage(await request(() => this.client.dio.get('/notifications/alerts', { params }), 'mapped'), page);
  }

  async markAllSeen(): Promise<void> {
    // The undefined fills the place of the body, so that the query lands in the third argument.
    await request(() => this.client.dio.post('/feature-magazine-news/seen-all', undefined, { params: { type: 'mobile' } }), 'mapped');
  }

  async markMagazineSeen(id: number): Promise<void> {
    // The id is checked before request is entered, so an error raised by the check rejects this
    // method with no call sent.
    const safe = checkedId(id);
    await request(() => this.client.dio.post(`/feature-magazine/${safe}/seen`), 'mapped');
  }

  async markItemSeen(id: number): Promise<void> {
    const safe = checkedId(id);
    await request(() => this.client.dio.post(`/feature-magazine-items/${safe}/seen`), 'mapped');
  }
}
