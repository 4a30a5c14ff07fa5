// What other features may use of the company settings: the repository (the session holder
// reads the tenant's languages), its models, the page locations and the registration.
export { settingsPaths } from './settings-paths';
export { registerSettings } from './settings-injection';
export { SettingsRepository } from './domain/repositories/settings-repository';
export { SettingsGroupDetail } from './data/models/settings-group-detail';
export { SettingItem, SettingChoice, isSettingOn } from './data/models/setting-item';
