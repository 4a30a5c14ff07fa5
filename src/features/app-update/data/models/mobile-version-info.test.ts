/*
 * Pins how the version check's reply becomes a MobileVersionInfo. Texts are read leniently: a
 * missing one gets its default and another kind is turned into text. The two flags are strict, and
 * a wrong kind there fails the whole read. The last suite hands the reader, a full reply and
 * accessors for its four text values to the shared checkReader helper.
 */
import { describe, expect, it } from 'vitest';
import { checkReader } from '../../../../test/reply-properties';
import { ReplyFormatError } from '../../../../core/network/reply-reader';
import { MobileVersionInfo } from './mobile-version-info';

/**
 * Spreads the own fields into a plain object, so that one toEqual compares the whole result and a
 * surplus field with a value shows up.
 */
const fields = (info: MobileVersionInfo) => ({ ...info });

describe('MobileVersionInfo.fromJson', () => {
  it('reads a full reply', () => {
    expect(
      fields(
        MobileVersionInfo.fromJson({
          version: '2.1.0',
          update_type: 'required',
          title: 'Update required',
          message: 'Please update.',
          download_url: 'https://downloads.test/app.apk',
          update_available: true,
          force_update: false,
        }),
      ),
    ).toEqual({
      version: '2.1.0',
      updateType: 'required',
      title: 'Update required',
      message: 'Please update.',
      downloadUrl: 'https://downloads.test/app.apk',
      updateAvailable: true,
      forceUpdate: false,
    });
  });

  it('gives the defaults for absent and null fields', () => {
    const expected = { version: '0.0.0', updateType: 'optional', title: 'يتوفر تحديث جديد', message: '', downloadUrl: undefined, updateAvailable: false, forceUpdate: false };
    expect(fields(MobileVersionInfo.fromJson({}))).toEqual(expected);
    expect(
      fields(MobileVersionInfo.fromJson({ version: null, update_type: null, title: null, message: null, download_url: null, update_available: null, force_update: null })),
    ).toEqual(expected);
  });

  // Lower-casing is the only clean-up: 'REQUIRED' matches, while ' required' keeps its space and
  // falls back to optional, as does the number 1, read as '1'.
  it.each([
    ['required', 'required'],
    ['REQUIRED', 'required'],
    ['Required', 'required'],
    ['optional', 'optional'],
    ['mandatory', 'optional'],
    [' required', 'optional'],
    [1, 'optional'],
  ])('update_type %j reads as %s', (value, expected) => {
    expect(MobileVersionInfo.fromJson({ update_type: value }).updateType).toBe(expected);
  });

  it('turns any other value into text', () => {
    // The defaults are for absent and null only, so a number or an object is kept as its JSON
    // text.
    const info = MobileVersionInfo.fromJson({ version: 2.1, title: 7, message: { a: 1 }, download_url: 42 });
    expect([info.version, info.title, info.message, info.downloadUrl]).toEqual(['2.1', '7', '{"a":1}', '42']);
  });

  // Nothing is coerced to a boolean: by truthiness the text 'false' would count as true.
  it.each([
    ['update_available', 'true'],
    ['update_available', 1],
    ['update_available', 0],
    ['update_available', []],
    ['force_update', 'false'],
    ['force_update', 1],
  ])('fails the whole read when %s is %j rather than a boolean', (key, value) => {
    expect(() => MobileVersionInfo.fromJson({ version: '2.0.0', [key]: value })).toThrow(ReplyFormatError);
  });
});

describe('MobileVersionInfo.fromJson is total', () => {
  it('reads any reply or refuses it with the format error', () => {
    const reply = { version: '2.1.0', update_type: 'required', title: 'T', message: 'M', download_url: 'https://d.test/app.apk', update_available: true, force_update: false };
    checkReader((v) => MobileVersionInfo.fromJson(v), reply, { texts: [(i) => i.version, (i) => i.title, (i) => i.message, (i) => i.updateType] });
  });
});
