import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import { LIST_PAGE_SIZE } from '../../../../core/state/paged-list-cubit';
import { ActivityLogFormData, readActivityLogPage, type ActivityLogPageResult } from '../models/activity-log-models';

export interface ActivityLogQuery {
  /** Days as yyyy-MM-dd; empty or none sends nothing. */
  readonly from?: string;
  readonly to?: string;
  /** Sent as given when not empty (the page trims it). */
  readonly search: string;
  readonly page: number;
  readonly userId?: number;
}

/**
 * The activity log's two reads, called by its page directly. Transport errors come out as
 * the shared mapping's `Failure`; an unreadable reply passes as its own error.
 */
export class ActivityLogRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async list(query: ActivityLogQuery): Promise<ActivityLogPageResult> {
    const params: Record<string, string | number> = {};
    if (query.search !== '') params.search = query.search;
    if (query.userId !== undefined) params.user_id = query.userId;
    if (query.from) params.from = query.from;
    if (query.to) params.to = query.to;
    params.page = query.page;
    params.per_page = LIST_PAGE_SIZE;
    return readActivityLogPage(await request(() => this.client.get('/activity-logs', { params }), 'mapped'), query.page);
  }

  async formData(): Promise<ActivityLogFormData> {
    return ActivityLogFormData.fromJson(await request(() => this.client.get('/activity-logs/form-data'), 'mapped'));
  }
}
