import { SettingItem } from './setting-item';
import { SettingsGroup } from './settings-group';
import { ReplyReader, isJsonMap } from '../../../../core/network/reply-reader';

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
    const r = ReplyReader.of(json, 'reply');
    return new SettingsGroupDetail(
      isJsonMap(r.json.group) ? SettingsGroup.fromJson(r.json.group, r.at('group')) : SettingsGroup.empty,
      r.objects('settings').map((item) => SettingItem.fromJson(item.json, item.path)),
      // only the JSON value true: 1 or "true" do not grant editing
      r.json.can_update === true,
    );
  }
}
