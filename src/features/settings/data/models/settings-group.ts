/*
 * Holds one group of the settings catalogue as a frozen value built from a reply, where a missing
 * key, label or count falls back to an empty text or 0 and each setting is read under its own item
 * path.
 */
import { SettingItem } from './setting-item';
import { ReplyReader } from '../../../../core/network/reply-reader';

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
    // Copied before freezing, so the caller's own array stays mutable and later changes to it do
    // not reach the group.
    this.settings = Object.freeze([...settings]);
    Object.freeze(this);
  }

  static readonly empty = new SettingsGroup('', '', 0, []);

  static fromJson(json: unknown, path = 'group'): SettingsGroup {
    const r = ReplyReader.of(json, path);
    return new SettingsGroup(
      r.text('key', ''),
      r.text('label', ''),
      r.intOr('count', 0),
      r.objects('settings').map((item) => SettingItem.fromJson(item.json, item.path)),
    );
  }
}
