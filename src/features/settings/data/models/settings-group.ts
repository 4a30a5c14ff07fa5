import { SettingItem } from './setting-item';
import { SettingsJson } from './settings-json';

/** A group of settings; `count` is the service's own count. */
export class SettingsGroup {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly settings: readonly SettingItem[];

  constructor(key: string, label: string, count: number, settings: readonly SettingItem[]) {
    this.key = key;
    this.label = label;
    this.count = count;
    this.settings = Object.freeze([...settings]);
    Object.freeze(this);
  }

  static readonly empty = new SettingsGroup('', '', 0, []);

  static fromJson(json: unknown): SettingsGroup {
    const j = SettingsJson.object(json, 'a group');
    return new SettingsGroup(
      SettingsJson.text(j, 'key'),
      SettingsJson.text(j, 'label'),
      SettingsJson.int(j, 'count'),
      SettingsJson.objectList(j, 'settings', (item) => SettingItem.fromJson(item)),
    );
  }
}
