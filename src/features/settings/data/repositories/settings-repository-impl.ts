/*
 * Serves the settings repository contract by handing each call straight to the remote data source.
 * It keeps no cache and catches nothing, so each read asks the source again and a rejected promise
 * reaches the caller as it is.
 */
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import type { SettingsRemoteDataSource } from '../datasources/settings-remote-data-source';
import type { SettingsCatalog } from '../models/settings-catalog';
import type { SettingsGroupDetail } from '../models/settings-group-detail';
import type { SettingEntry } from '../models/setting-entry';

export class SettingsRepositoryImpl extends SettingsRepository {
  private readonly remote: SettingsRemoteDataSource;

  constructor(remote: SettingsRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getCatalog(): Promise<SettingsCatalog> {
    return this.remote.getCatalog();
  }

  updateSettings(entries: readonly SettingEntry[]): Promise<void> {
    return this.remote.updateSettings(entries);
  }

  getGroup(group: string): Promise<SettingsGroupDetail> {
    return this.remote.getGroup(group);
  }
}
