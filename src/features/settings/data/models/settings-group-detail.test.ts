/*
 * Pins how setting replies become models: which odd shapes are tolerated, which fall back to
 * defaults and which fail the reading. Hand-written replies cover the named cases, and the last
 * test hands checkReader a complete reply together with accessors for its number and text fields.
 */
import { describe, expect, it } from 'vitest';
import { checkReader } from '../../../../test/reply-properties';
import { SettingItem } from './setting-item';
import { SettingsGroup } from './settings-group';
import { SettingsGroupDetail } from './settings-group-detail';
import { ReplyFormatError } from '../../../../core/network/reply-reader';

describe('SettingsGroupDetail.fromJson', () => {
  it('reads the group, the top-level settings and can_update', () => {
    const detail = SettingsGroupDetail.fromJson({
      group: { key: 'app', label: 'Application', count: 2.0, settings: [{ key: 'inner' }] },
      settings: [{ key: 'app.supported_locales', type: 'array', value: ['ar', 'en'] }, 'skipped', null, { key: 'app.default_locale', value: 'ar' }],
      can_update: true,
    });
    expect(detail.group).toMatchObject({ key: 'app', label: 'Application', count: 2 });
    // The two lists carry different keys, so reading one in place of the other would show. The
    // group keeps its own settings apart from the top-level ones.
    expect(detail.group.settings.map((s) => s.key)).toEqual(['inner']);
    // The text and the null in the list are dropped without an error, and the objects around them
    // keep their order.
    expect(detail.settings.map((s) => [s.key, s.value])).toEqual([
      ['app.supported_locales', ['ar', 'en']],
      ['app.default_locale', 'ar'],
    ]);
    expect(detail.canUpdate).toBe(true);
  });

  it.each([
    ['no "group"', { settings: [{ key: 'k' }] }],
    ['a "group" that is a text', { group: 'app', settings: [{ key: 'k' }] }],
    ['a "group" that is a list', { group: [], settings: [{ key: 'k' }] }],
  ])('gives the empty group for %s and still reads the settings', (_label, json) => {
    const detail = SettingsGroupDetail.fromJson(json);
    // toBe asks for the shared empty instance itself, not for an equal copy.
    expect(detail.group).toBe(SettingsGroup.empty);
    expect(detail.settings.map((s) => s.key)).toEqual(['k']);
  });

  // The flag is compared strictly with true, so 1 and "true", which would switch a boolean setting
  // on, do not grant editing.
  it.each([1, 'true', null, undefined, false])('"can_update": %j gives false', (value) => {
    expect(SettingsGroupDetail.fromJson({ can_update: value }).canUpdate).toBe(false);
  });

  // A missing list reads as empty, but one of the wrong kind is refused. Likewise a group that is
  // no object is tolerated, while a wrong kind inside a real group is not.
  it.each([
    ['"settings" that is an object', { settings: { key: 'k' } }],
    ['a group "count" that is a text', { group: { count: '3' } }],
    ['a reply that is not an object', ['k']],
  ])('fails the reading for %s', (_label, json) => {
    expect(() => SettingsGroupDetail.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('SettingItem', () => {
  it('reads defaults for a bare setting', () => {
    expect(SettingItem.fromJson({})).toMatchObject({
      key: '',
      label: '',
      description: undefined,
      group: undefined,
      groupLabel: undefined,
      type: 'text',
      value: null,
      fileUrl: undefined,
      choices: [],
    });
  });

  it('turns text fields of any kind into text and keeps the value as received', () => {
    // The choice without a value gets an empty one, and the bare "x" is dropped.
    const item = SettingItem.fromJson({ key: 12, label: 3.5, group: true, type: 'select', value: { a: [1] }, choices: [{ label: 'Ar' }, 'x', { value: 'en', label: 'En' }] });
    expect(item).toMatchObject({ key: '12', label: '3.5', group: 'true', value: { a: [1] } });
    expect(item.choices.map((c) => [c.value, c.label])).toEqual([
      ['', 'Ar'],
      ['en', 'En'],
    ]);
  });

  // "0" is off because only true, 1, "1" and "true" count as on. A translatable value falls back
  // to English only when the Arabic one is null or missing. The text "a,b" is no list, so it is
  // shown as it came, without the joining space.
  it.each([
    ['boolean', { value: '0' }, 'متوقف'],
    ['boolean', { value: false }, 'متوقف'],
    ['boolean', { value: 1 }, 'مفعّل'],
    ['boolean', { value: 'true' }, 'مفعّل'],
    ['translatable', { value: { en: 'Shop' } }, 'Shop'],
    ['translatable', { value: { ar: 'متجر', en: 'Shop' } }, 'متجر'],
    ['translatable', { value: { ar: null, en: 'Shop' } }, 'Shop'],
    ['translatable', { value: {} }, ''],
    ['translatable', { value: 'plain' }, 'plain'],
    ['array', { value: ['a', 'b'] }, 'a, b'],
    ['array', { value: 'a,b' }, 'a,b'],
    ['file', { file_url: 'https://x/logo.png' }, 'ملف مرفوع'],
    ['file', {}, 'بدون ملف'],
    ['text', { value: null }, ''],
    ['number', { value: 12.5 }, '12.5'],
    ['unknown-type', { value: 'v' }, 'v'],
  ])('previewText of a %s setting with %j is %j', (type, extra, preview) => {
    expect(SettingItem.fromJson({ type, ...extra }).previewText).toBe(preview);
  });
});

describe('SettingsGroupDetail.fromJson is total', () => {
  it('reads any reply or refuses it with the format error', () => {
    const setting = { key: 'app.default_locale', label: 'Default language', description: 'd', group: 'app', group_label: 'App', type: 'select', value: 'ar', file_url: null, choices: [{ value: 'ar', label: 'العربية' }] };
    // One setting serves both lists, so both paths into SettingItem are exercised. The fallbacks
    // keep the text accessors valid for a detail without settings.
    checkReader((v) => SettingsGroupDetail.fromJson(v), { group: { key: 'app', label: 'App', count: 1, settings: [setting] }, settings: [setting], can_update: true }, {
      numbers: [(d) => d.group.count],
      texts: [(d) => d.group.key, (d) => d.settings[0]?.previewText ?? '', (d) => d.settings[0]?.type ?? 'text'],
    });
  });
});
