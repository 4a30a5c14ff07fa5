/*
 * Checks how the update package is named, how its progress is worked out and which addresses are
 * fetched or opened, with a fake installer in place of the platform. The fake records each
 * download and leaves it pending, so a test reports bytes and completes it by hand. A fixed clock
 * makes the fallback name predictable.
 */
import { describe, expect, it } from 'vitest';
import { FakeUpdateInstaller } from '../../../../core/platform/update-installer';
import { AppUpdateDownloader, downloadFraction, updateFileName } from './app-update-downloader';

const NOW = 1_700_000_000_123;
const FALLBACK = `korlan-update-${NOW}.apk`;

// The path is split before decoding, so "..%2F..%2Fdata%2Fevil.apk" is one segment that then loses
// its slashes: "....dataevil.apk". A plain backslash is turned into "/" by the URL parser and
// leaves "b.apk", while "%5C" is decoded later and dropped, giving "ab.apk". A malformed escape
// cannot be decoded, so the raw segment merely loses its "%" signs.
describe('updateFileName', () => {
  it.each([
    ['https://d.test/files/App-2.1.APK', 'App-2.1.APK'],
    ['https://d.test/velmora-2.1.0.apk?sig=abc#top', 'velmora-2.1.0.apk'],
    ['https://d.test/a/b.apk//', 'b.apk'],
    ['https://d.test/release_v2.apk', 'release_v2.apk'],
    ['https://d.test/%D8%AA%D8%AD%D8%AF%D9%8A%D8%AB.apk', 'تحديث.apk'],
    // a segment without ".apk": a download script with a query
    ['https://d.test/download.php?file=app.apk', FALLBACK],
    ['https://d.test/', FALLBACK],
    ['https://d.test', FALLBACK],
    ['not an address', FALLBACK],
    // directory tricks and unsafe characters never reach the file system
    ['https://d.test/..%2F..%2Fetc', FALLBACK],
    ['https://d.test/..%2F..%2Fdata%2Fevil.apk', '....dataevil.apk'],
    ['https://d.test/a\\b.apk', 'b.apk'],
    ['https://d.test/a%5Cb.apk', 'ab.apk'],
    ['https://d.test/my%20app%3A1%00.apk', 'myapp1.apk'],
    ['https://d.test/%2E%2E.apk', FALLBACK],
    ['https://d.test/.apk', FALLBACK],
    ['https://d.test/%3C%3E.apk', FALLBACK],
    ['https://d.test/%E0%A4%A.apk', 'E0A4A.apk'],
  ])('%s → %s', (url, expected) => {
    const name = updateFileName(url, () => NOW);
    expect(name).toBe(expected);
    // Holds for the fallback too: no row may yield an empty name or one with a slash.
    expect(name).toMatch(/^[\p{L}\p{N}._-]+$/u);
  });
});

// 150 of 100 is capped at 1. A total of 0 or -1 counts as no size, and with nothing received there
// is no fraction at all rather than 0.
describe('downloadFraction', () => {
  it.each([
    [50, 100, 0.5],
    [0, 100, 0],
    [150, 100, 1],
    // no announced size: 90 % from the first bytes on
    [1, undefined, 0.9],
    [5_000_000, undefined, 0.9],
    [10, 0, 0.9],
    [10, -1, 0.9],
    [0, undefined, undefined],
  ])('%d of %s → %s', (received, total, expected) => {
    expect(downloadFraction(received, total)).toBe(expected);
  });
});

describe('AppUpdateDownloader', () => {
  it('downloads into a plain file name without cache, reports the fractions and then 1.0', async () => {
    const installer = new FakeUpdateInstaller();
    const downloader = new AppUpdateDownloader(installer, () => NOW);
    const seen: number[] = [];
    const done = downloader.downloadApk(' https://d.test/velmora-2.1.0.apk ', new AbortController().signal, (v) => seen.push(v));
    // Already recorded without an await, because downloadApk runs synchronously up to its call of
    // the installer.
    const [download] = installer.downloads;
    expect(download.url).toBe('https://d.test/velmora-2.1.0.apk');
    expect(download.fileName).toBe('velmora-2.1.0.apk');
    expect(download.options.headers).toEqual({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
    expect(download.options.receiveTimeoutMs).toBe(900_000);
    // Four reports give three values: 0, 50 / 200 = 0.25, nothing for zero bytes of unknown size,
    // then 0.9. The closing 1 comes from downloadApk itself after completion.
    download.progress(0, 200);
    download.progress(50, 200);
    download.progress(0);
    download.progress(10);
    download.complete('/cache/velmora-2.1.0.apk');
    await expect(done).resolves.toBe('/cache/velmora-2.1.0.apk');
    expect(seen).toEqual([0, 0.25, 0.9, 1]);
  });

  it.each(['http://d.test/app.apk', 'ftp://d.test/app.apk', 'file:///sdcard/app.apk', 'javascript:alert(1)', 'content://x/app.apk', ''])(
    'refuses %j: nothing is fetched or opened',
    async (url) => {
      const installer = new FakeUpdateInstaller();
      const downloader = new AppUpdateDownloader(installer);
      // The two methods refuse differently: the download rejects, opening answers false. "https"
      // stands in both language versions of the message, so the match does not depend on the
      // current language.
      await expect(downloader.downloadApk(url, new AbortController().signal, () => undefined)).rejects.toThrow('https');
      await expect(downloader.openExternal(url)).resolves.toBe(false);
      expect(installer.downloads).toEqual([]);
      expect(installer.external).toEqual([]);
    },
  );

  it('opens an https address in the browser', async () => {
    const installer = new FakeUpdateInstaller();
    await expect(new AppUpdateDownloader(installer).openExternal('https://d.test/app.apk')).resolves.toBe(true);
    expect(installer.external).toEqual(['https://d.test/app.apk']);
  });
});
