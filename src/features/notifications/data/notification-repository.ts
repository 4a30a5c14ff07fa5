import { Failure } from '../../../core/errors/failure';
import type { DioClient } from '../../../core/network/dio-client';
import { request } from '../../../core/network/request';
import { readNotificationsPage, type NotificationsPage } from './models/app-notification';

/** The user's stored notifications; errors come as plain errors carrying one text. */
export abstract class NotificationRepository {
  /** Always the first page: `page` is accepted for the callers' sake only. */
  abstract getNotifications(options?: { page?: number; perPage?: number }): Promise<NotificationsPage>;
  abstract markRead(id: string): Promise<void>;
  abstract markAllRead(): Promise<void>;
}

/** The transport's failure as the plain error kind; anything else (a reading error) unchanged. */
async function plainErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Failure) throw new Error(error.message, { cause: error });
    throw error;
  }
}

export class NotificationRepositoryImpl extends NotificationRepository {
  private readonly client: DioClient;

  constructor(client: DioClient) {
    super();
    this.client = client;
  }

  getNotifications({ perPage = 30 }: { page?: number; perPage?: number } = {}): Promise<NotificationsPage> {
    return plainErrors(async () => readNotificationsPage(await request(() => this.client.dio.get('/notifications', { params: { page: 1, per_page: perPage } }), 'messageOrNetwork')));
  }

  async markRead(id: string): Promise<void> {
    // the id is the service's text: one path segment, whatever it holds
    await plainErrors(() => request(() => this.client.dio.post(`/notifications/${encodeURIComponent(id)}/read`), 'messageOrNetwork'));
  }

  async markAllRead(): Promise<void> {
    await plainErrors(() => request(() => this.client.dio.post('/notifications/read-all'), 'messageOrNetwork'));
  }
}
