import { SettingsGroup } from './settings-group';
import type { SettingItem } from './setting-item';
import { ReplyReader } from '../../../../core/network/reply-reader';

/** Every group with its settings, as the control centre lists them. */
export class SettingsCatalog {
  readonly groups: readonly SettingsGroup[];
  /** Every group's settings, group after group. */
  readonly allSettings: readonly SettingItem[];

  constructor(groups: readonly SettingsGroup[]) {
    this.groups = Object.freeze([...groups]);
    this.allSettings = Object.freeze(this.groups.flatMap((group) => group.settings));
    Object.freeze(this);
  }

  static fromJson(json: unknown): SettingsCatalog {
    const r = ReplyReader.of(json, 'reply');
    return new SettingsCatalog(r.objects('groups').map((item) => SettingsGroup.fromJson(item.json, item.path)));
  }
}
