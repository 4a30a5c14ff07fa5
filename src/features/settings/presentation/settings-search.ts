import type { SettingItem } from '../data/models/setting-item';
import type { SettingsCatalog } from '../data/models/settings-catalog';
import { settingsPaths } from '../settings-paths';

/** The settings whose label, key, description, group label or preview holds the query; none for a blank query. */
export function searchSettings(catalog: SettingsCatalog | undefined, text: string): readonly SettingItem[] {
  const query = text.trim().toLowerCase();
  if (query === '' || catalog === undefined) return [];
  return catalog.allSettings.filter((setting) =>
    [setting.label, setting.key, setting.description ?? '', setting.groupLabel ?? '', setting.previewText].some((field) => field.toLowerCase().includes(query)),
  );
}

/** The group editor's location; a setting without a group belongs to "company". */
export function settingsGroupLocation(group: string | undefined, highlight?: string): string {
  return settingsPaths.group.to({ group: group ?? 'company' }, { highlight });
}

/** The text shown for a failed catalog load: the missing and refused cases in words of their own. */
export function friendlySettingsError(message: string, english: boolean): string {
  const lower = message.toLowerCase();
  if (lower.includes('404') || lower.includes('could not be found')) {
    return english ? 'Settings API is not available on the server.\nUpdate the API and try again.' : 'واجهة الإعدادات غير متاحة على السيرفر حالياً.\nحدّث الـ API ثم أعد المحاولة.';
  }
  if (lower.includes('403') || lower.includes('forbidden')) {
    return english ? 'You do not have permission to view settings.' : 'ليس لديك صلاحية لعرض الإعدادات.';
  }
  return message;
}
