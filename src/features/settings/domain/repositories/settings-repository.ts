import type { SettingsCatalog } from '../../data/models/settings-catalog';
import type { SettingsGroupDetail } from '../../data/models/settings-group-detail';
import type { SettingEntry } from '../../data/models/setting-entry';

/** The company settings; errors of the data source pass through unchanged. */
export abstract class SettingsRepository {
  abstract getCatalog(): Promise<SettingsCatalog>;
  abstract getGroup(group: string): Promise<SettingsGroupDetail>;
  abstract updateSettings(entries: readonly SettingEntry[]): Promise<void>;
}
