import { SettingsRepository } from '../../domain/repositories/settings-repository';
import type { SettingsRemoteDataSource } from '../datasources/settings-remote-data-source';
import type { SettingsGroupDetail } from '../models/settings-group-detail';

export class SettingsRepositoryImpl extends SettingsRepository {
  private readonly remote: SettingsRemoteDataSource;

  constructor(remote: SettingsRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getGroup(group: string): Promise<SettingsGroupDetail> {
    return this.remote.getGroup(group);
  }
}
