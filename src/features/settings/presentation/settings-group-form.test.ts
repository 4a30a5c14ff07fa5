/*
 * Checks how a settings group goes from loaded items to editor state and back to what a save
 * sends. The main tests pass the same settings through hydrateForm and then formEntries, since the
 * second looks up each field by the key the first stored it under. Forms written by hand replace
 * hydrated ones where a user's choice matters, such as a new image or a changed language set. The
 * remaining suites cover the pure helpers for languages, colour swatches and thumbnail addresses.
 */
import { describe, expect, it } from 'vitest';
import { ImageUpload } from '../data/models/setting-entry';
import { SettingItem } from '../data/models/setting-item';
import { formEntries, formLocales, hydrateForm, parseSwatchColour, thumbnailAddress, type GroupForm } from './settings-group-form';

/**
 * The case's own fields are spread last, so they win over the default group; the "x" setting below
 * uses this to end up with no group.
 */
const item = (json: Record<string, unknown>) => SettingItem.fromJson({ group: 'app', ...json });

describe('hydrateForm then formEntries', () => {
  it('saves an untouched group as it was loaded, file settings left out', () => {
    // Each entry takes a different branch. The repeated "ar" is dropped while hydrating, but the
    // blanks around the Arabic name are trimmed only when the entries are built.
    const settings = [
      item({ key: 'b', type: 'boolean', value: '1' }),
      item({ key: 's', type: 'select', value: 'USD', choices: [{ value: 'EGP' }] }),
      item({ key: 'a', type: 'array', value: ['ar', 'en', 'ar'] }),
      item({ key: 't', type: 'translatable', value: { ar: ' متجر ', en: 'Shop' } }),
      item({ key: 'c', type: 'color', value: '#19A974' }),
      item({ key: 'f', type: 'file', file_url: 'https://x/l.png' }),
      item({ key: 'n', type: 'number', value: 14 }),
      item({ key: 'x', type: 'mystery', value: null, group: undefined }),
    ];
    // Entries keep the order of the settings. The file is absent because hydrating never sets a
    // chosen image, and the unknown type falls to the text branch, where null becomes an empty
    // text.
    expect(formEntries(settings, hydrateForm(settings))).toEqual([
      { key: 'b', group: 'app', value: true },
      { key: 's', group: 'app', value: 'USD' },
      { key: 'a', group: 'app', value: ['ar', 'en'] },
      { key: 't', group: 'app', value: { ar: 'متجر', en: 'Shop' } },
      { key: 'c', group: 'app', value: '#19A974' },
      { key: 'n', group: 'app', value: '14' },
      { key: 'x', group: null, value: '' },
    ]);
  });

  // In the bracketed case the brackets go first, then the text is cut at commas and unquoted: the
  // last piece, a bare pair of quotes, becomes empty and is dropped.
  it.each([
    ['a comma list', 'ar, en', ['ar', 'en']],
    ['a bracketed list with quotes', '["ar", "EN", ""]', ['ar', 'EN']],
    ['an empty text', '', []],
  ])('reads an array value that is %s into the chosen set', (_label, value, values) => {
    const settings = [item({ key: 'a', type: 'array', value })];
    expect(hydrateForm(settings).a).toEqual({ kind: 'set', values });
    expect(formEntries(settings, hydrateForm(settings))[0].value).toEqual(values);
  });

  it('starts the Arabic field of a plain-text translatable setting with that text', () => {
    const settings = [item({ key: 't', type: 'translatable', value: 'متجر' })];
    expect(formEntries(settings, hydrateForm(settings))[0].value).toEqual({ ar: 'متجر', en: '' });
  });

  it.each([
    ['logo.PNG', 'logo.PNG', 'image/png'],
    ['photo.webp', 'photo.webp', 'image/jpeg'],
    [undefined, 'upload.jpg', 'image/jpeg'],
  ])('sends a chosen image named %s as %s of %s', (name, fileName, mediaType) => {
    const settings = [item({ key: 'f', type: 'file' })];
    const bytes = new Blob(['x']);
    // The type comes from the name alone; the bytes here are no real image.
    const form: GroupForm = { f: { kind: 'image', chosen: { bytes, name } } };
    const value = formEntries(settings, form)[0].value as ImageUpload;
    expect(value).toBeInstanceOf(ImageUpload);
    expect([value.fileName, value.mediaType, value.bytes]).toEqual([fileName, mediaType, bytes]);
  });
});

describe('formLocales', () => {
  const app = [item({ key: 'app.supported_locales', type: 'array', value: ['ar', 'en'] }), item({ key: 'app.default_locale', type: 'select', value: 'en' })];

  it('reads the chosen set and the default as the editor holds them', () => {
    // The edited set must win over the stored ["ar", "en"].
    const form = { ...hydrateForm(app), 'app.supported_locales': { kind: 'set', values: ['ar'] } } as const;
    expect(formLocales(app, form)).toEqual({ locales: ['ar'], defaultLocale: 'en' });
  });

  it('reads a text setting of the languages', () => {
    const settings = [item({ key: 'app.supported_locales', type: 'text', value: 'ar,en' })];
    expect(formLocales(settings, hydrateForm(settings))).toEqual({ locales: ['ar', 'en'], defaultLocale: undefined });
  });

  it('hands nothing when the group has no languages setting', () => {
    const settings = [item({ key: 'app.default_locale', type: 'select', value: 'en' })];
    expect(formLocales(settings, hydrateForm(settings))).toBeUndefined();
  });
});

describe('parseSwatchColour', () => {
  // Six digits get FF in front, so alpha is 1; in 80FF0000 the leading 80 is 128, giving 128 /
  // 255.
  it.each([
    ['#19A974', { alpha: 1, red: 0x19, green: 0xa9, blue: 0x74 }],
    [' 80FF0000 ', { alpha: 128 / 255, red: 255, green: 0, blue: 0 }],
    ['blue', { alpha: 1, red: 0x19, green: 0xa9, blue: 0x74 }],
  ])('%j', (text, colour) => {
    expect(parseSwatchColour(text)).toEqual(colour);
  });
});

describe('thumbnailAddress', () => {
  // The script address parses but fails the protocol check; the relative one throws, as URL has no
  // base here.
  it.each([
    ['https://x/logo.png', 'https://x/logo.png'],
    ['javascript:alert(1)', undefined],
    ['/relative.png', undefined],
    [undefined, undefined],
  ])('%s gives %s', (url, address) => {
    expect(thumbnailAddress(url)).toBe(address);
  });
});
