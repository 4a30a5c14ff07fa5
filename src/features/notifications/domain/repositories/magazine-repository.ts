import type { Result } from '../../../../core/errors/result';
import type { MagazineLatestResponse, NotificationSummary, PaginatedAlertsResult, PaginatedNewsResult } from '../../data/models/magazine-models';

/** The bulletin feeds as results: never throws. */
export abstract class MagazineRepository {
  abstract latest(): Promise<Result<MagazineLatestResponse>>;
  abstract notificationSummary(): Promise<Result<NotificationSummary>>;
  abstract newsFeed(page: number): Promise<Result<PaginatedNewsResult>>;
  abstract alertsFeed(page: number): Promise<Result<PaginatedAlertsResult>>;
  abstract markAllSeen(): Promise<Result<void>>;
  abstract markMagazineSeen(id: number): Promise<Result<void>>;
  abstract markItemSeen(id: number): Promise<Result<void>>;
}
