import type { SettingsGroupDetail } from '../../data/models/settings-group-detail';

/** The company settings; errors of the data source pass through unchanged. */
export abstract class SettingsRepository {
  abstract getGroup(group: string): Promise<SettingsGroupDetail>;
}
