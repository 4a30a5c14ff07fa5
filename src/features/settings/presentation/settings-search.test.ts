/*
 * Checks the helpers behind the settings screens: searching a loaded catalog, building a group's
 * address and wording a failed load. The search cases share one catalog, built once from raw JSON,
 * so its previews and group labels come from the real models. The search only reads it, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { SettingsCatalog } from '../data/models/settings-catalog';
import { friendlySettingsError, searchSettings, settingsGroupLocation } from './settings-search';

/**
 * The odd spots are deliberate inputs to the cases below: a count of 7 over two settings, and a
 * setting without a group listed under "ui".
 */
const catalog = SettingsCatalog.fromJson({
  groups: [
    {
      key: 'company',
      label: 'Company',
      count: 7,
      settings: [
        { key: 'company.name', label: 'company name', group: 'company', group_label: 'Company data', type: 'translatable', value: { ar: 'متجر', en: 'Shop' } },
        { key: 'company.logo', label: 'Logo', description: 'Shown on invoices', group: 'company', type: 'file', file_url: 'https://x/logo.png' },
      ],
    },
    {
      key: 'ui',
      label: 'Appearance',
      settings: [
        { key: 'ui.dark', label: 'Dark mode', group: 'ui', type: 'boolean', value: '1' },
        { key: 'ui.compact', label: 'Compact', group: 'ui', type: 'boolean', value: false },
        { key: 'orphan.currency', label: 'Currency', type: 'select', value: 'EGP' },
      ],
    },
  ],
});

describe('searchSettings', () => {
  // Expected keys follow catalog order. "company data" appears only in one group_label, so
  // company.logo, which shares the group but has no such label, stays out.
  it.each([
    ['a query of blanks', '   ', []],
    ['capitals against a label in small letters', 'COMPANY NAME', ['company.name']],
    ['a whole key', 'ui.compact', ['ui.compact']],
    ['a description', 'invoices', ['company.logo']],
    ['a group label, never the group name itself', 'company data', ['company.name']],
    ['the Arabic preview of every boolean that is on', 'مفعّل', ['ui.dark']],
    ['a preview text', 'egp', ['orphan.currency']],
    ['nothing that matches', 'zzz', []],
  ])('%s', (_label, query, keys) => {
    expect(searchSettings(catalog, query).map((s) => s.key)).toEqual(keys);
  });

  it('finds nothing before a catalog is loaded', () => {
    expect(searchSettings(undefined, 'logo')).toEqual([]);
  });

  it('counts every listed setting whatever the groups say', () => {
    // Two settings under "company" and three under "ui" make five; the stated 7 is kept on the
    // group but not used for the list.
    expect(catalog.allSettings).toHaveLength(5);
    expect(catalog.groups[0].count).toBe(7);
  });
});

describe('settingsGroupLocation', () => {
  // Reserved characters are encoded, so "a&b=c" stays one highlight value, and without a highlight
  // no question mark is added.
  it.each([
    ['company', undefined, '/pro/settings/company'],
    [undefined, 'orphan.currency', '/pro/settings/company?highlight=orphan.currency'],
    ['my group', 'a&b=c', '/pro/settings/my%20group?highlight=a%26b%3Dc'],
  ])('%s with %s opens %s', (group, highlight, location) => {
    expect(settingsGroupLocation(group, highlight)).toBe(location);
  });
});

describe('friendlySettingsError', () => {
  // Matching is by part of the message in any case; a message that fits neither case passes
  // through unchanged.
  it.each([
    ['Request failed with status code 404', true, 'Settings API is not available on the server.\nUpdate the API and try again.'],
    ['The route could not be found', false, 'واجهة الإعدادات غير متاحة على السيرفر حالياً.\nحدّث الـ API ثم أعد المحاولة.'],
    ['FoRbIdDeN', true, 'You do not have permission to view settings.'],
    ['status 403', false, 'ليس لديك صلاحية لعرض الإعدادات.'],
    ['Server busy', true, 'Server busy'],
  ])('%j (English %s)', (message, english, text) => {
    expect(friendlySettingsError(message, english)).toBe(text);
  });
});
