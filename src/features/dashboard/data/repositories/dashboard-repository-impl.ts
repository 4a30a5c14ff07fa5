/*
 * Hands every fetch straight to the injected remote data source, so callers depend on the abstract
 * repository alone and receive that source's own promise, whether it resolves or rejects.
 */
import type { DashboardRemoteDataSource } from '../datasources/dashboard-remote-data-source';
import type { DashboardModel } from '../models/dashboard-models';
import { DashboardRepository } from '../../domain/repositories/dashboard-repository';

/** Passes the data source's record and errors through unchanged. */
export class DashboardRepositoryImpl extends DashboardRepository {
  private readonly remote: DashboardRemoteDataSource;

  constructor(remote: DashboardRemoteDataSource) {
    super();
    this.remote = remote;
  }

  fetch(): Promise<DashboardModel> {
    return this.remote.fetch();
  }
}
