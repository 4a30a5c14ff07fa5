import { SettingItem } from './setting-item';
import { SettingsGroup } from './settings-group';
import { SettingsJson } from './settings-json';

/** The reply of reading one group: the editor works on the top-level `settings`. */
export class SettingsGroupDetail {
  readonly group: SettingsGroup;
  readonly settings: readonly SettingItem[];
  readonly canUpdate: boolean;

  constructor(group: SettingsGroup, settings: readonly SettingItem[], canUpdate: boolean) {
    this.group = group;
    this.settings = Object.freeze([...settings]);
    this.canUpdate = canUpdate;
    Object.freeze(this);
  }

  static fromJson(json: unknown): SettingsGroupDetail {
    const j = SettingsJson.object(json, 'the reply');
    return new SettingsGroupDetail(
      SettingsJson.isObject(j.group) ? SettingsGroup.fromJson(j.group) : SettingsGroup.empty,
      SettingsJson.objectList(j, 'settings', (item) => SettingItem.fromJson(item)),
      // only the JSON value true: 1 or "true" do not grant editing
      j.can_update === true,
    );
  }
}
