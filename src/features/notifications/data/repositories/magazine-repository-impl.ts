import { guardResult, type Result } from '../../../../core/errors/result';
import { MagazineRepository } from '../../domain/repositories/magazine-repository';
import type { MagazineRemoteDataSource } from '../datasources/magazine-remote-data-source';
import type { MagazineLatestResponse, NotificationSummary, PaginatedAlertsResult, PaginatedNewsResult } from '../models/magazine-models';

export class MagazineRepositoryImpl extends MagazineRepository {
  private readonly remote: MagazineRemoteDataSource;

  constructor(remote: MagazineRemoteDataSource) {
    super();
    this.remote = remote;
  }

  latest(): Promise<Result<MagazineLatestResponse>> {
    return guardResult(() => this.remote.latest());
  }
  notificationSummary(): Promise<Result<NotificationSummary>> {
    return guardResult(() => this.remote.notificationSummary());
  }
  newsFeed(page: number): Promise<Result<PaginatedNewsResult>> {
    return guardResult(() => this.remote.newsFeed(page));
  }
  alertsFeed(page: number): Promise<Result<PaginatedAlertsResult>> {
    return guardResult(() => this.remote.alertsFeed(page));
  }
  markAllSeen(): Promise<Result<void>> {
    return guardResult(() => this.remote.markAllSeen());
  }
  markMagazineSeen(id: number): Promise<Result<void>> {
    return guardResult(() => this.remote.markMagazineSeen(id));
  }
  markItemSeen(id: number): Promise<Result<void>> {
    return guardResult(() => this.remote.markItemSeen(id));
  }
}
