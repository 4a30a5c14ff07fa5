import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeExternalOpener } from './external-opener';
import { BrowserUpdateInstaller, CapacitorUpdateInstaller } from './platform-update-installer';
import { APK_MIME_TYPE } from './update-installer';

type ProgressListener = (status: { url: string; bytes: number; contentLength: number }) => void;

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must exist by then;
 * `vi.hoisted` runs this block early enough.
 */
const native = vi.hoisted(() => {
  const state = {
    listeners: [] as ProgressListener[],
    removed: 0,
    finish: undefined as ((result: { path?: string }) => void) | undefined,
    fail: undefined as ((error: Error) => void) | undefined,
  };
  return {
    state,
    Filesystem: {
      addListener: vi.fn((_event: string, listener: ProgressListener) => {
        state.listeners.push(listener);
        // `void` discards the number, so `remove()` resolves to undefined while the count still
        // goes up.
        return Promise.resolve({ remove: () => Promise.resolve(void state.removed++) });
      }),
      downloadFile: vi.fn(
        () =>
          new Promise<{ path?: string }>((resolve, reject) => {
            // The promise stays pending until a test calls one of these, which lets it report
            // progress or abort in mid-download.
            state.finish = resolve;
            state.fail = reject;
          }),
      ),
      getUri: vi.fn(() => Promise.resolve({ uri: 'file:///cache/app.apk' })),
    },
    FileOpener: { open: vi.fn(() => Promise.resolve()) },
  };
});

vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: native.Filesystem }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: native.FileOpener }));

const URL_A = 'https://d.test/app.apk';

beforeEach(() => {
  native.state.listeners = [];
  native.state.removed = 0;
});
// Clears recorded calls but keeps the implementations. With calls left over, `started` would stop
// waiting before its own download began, and the check that `downloadFile` was not called would
// fail.
afterEach(() => vi.clearAllMocks());

describe('BrowserUpdateInstaller', () => {
  it('fetches nothing, reports that it cannot install, and opens the address in a new tab', async () => {
    const opener = new FakeExternalOpener();
    const installer = new BrowserUpdateInstaller(opener);
    const path = await installer.downloadPackage(URL_A, 'app.apk', {});
    // Nothing is downloaded, so the address itself stands in for the file path.
    expect(path).toBe(URL_A);
    const outcome = await installer.openPackage(path);
    expect(outcome.ok).toBe(false);
    await installer.openExternal(URL_A);
    expect(opener.opened).toEqual([URL_A]);
  });
});

describe('CapacitorUpdateInstaller', () => {
  async function started(onProgress = vi.fn(), signal?: AbortSignal) {
    const installer = new CapacitorUpdateInstaller(new FakeExternalOpener());
    const download = installer.downloadPackage(URL_A, 'app.apk', {
      onProgress,
      ...(signal ? { signal } : {}),
      headers: { Pragma: 'no-cache' },
      receiveTimeoutMs: 900_000,
    });
    // `finish` and `fail` belong to this download only once `downloadFile` has run, so a test may
    // not settle it earlier.
    await vi.waitFor(() => expect(native.Filesystem.downloadFile).toHaveBeenCalled());
    // The download is wrapped in an object because an async function that returned the bare
    // promise would wait for it to settle, and the test could never get to settling it.
    return { installer, download, onProgress };
  }

  it('downloads natively into the cache directory and reports this download’s progress only', async () => {
    const { download, onProgress } = await started();
    expect(native.Filesystem.downloadFile).toHaveBeenCalledWith({
      url: URL_A,
      path: 'app.apk',
      directory: 'CACHE',
      progress: true,
      recursive: true,
      headers: { Pragma: 'no-cache' },
      readTimeout: 900_000,
    });
    const [listener] = native.state.listeners;
    listener({ url: URL_A, bytes: 10, contentLength: 100 });
    // A content length of 0 means the size is unknown and must arrive as undefined, hence `[20,
    // undefined]` below.
    listener({ url: URL_A, bytes: 20, contentLength: 0 });
    // Progress events of other downloads reach the same listener; this one is dropped because its
    // url differs.
    listener({ url: 'https://other.test/x.pdf', bytes: 5, contentLength: 5 });
    native.state.finish!({ path: '/data/cache/app.apk' });
    await expect(download).resolves.toBe('/data/cache/app.apk');
    expect(onProgress.mock.calls).toEqual([
      [10, 100],
      [20, undefined],
    ]);
    expect(native.state.removed).toBe(1);
  });

  it('rejects at once when cancelled and ignores what the native download still reports', async () => {
    const cancel = new AbortController();
    const { download, onProgress } = await started(vi.fn(), cancel.signal);
    cancel.abort();
    // The native promise is still pending here, so the rejection can come only from the signal.
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    native.state.listeners[0]?.({ url: URL_A, bytes: 10, contentLength: 100 });
    expect(onProgress).not.toHaveBeenCalled();
    expect(native.state.removed).toBe(1);
  });

  it('passes a native failure on', async () => {
    const { download } = await started();
    native.state.fail!(new Error('HTTP 404'));
    await expect(download).rejects.toThrow('HTTP 404');
  });

  // Separators of either kind and the parent directory are refused, which keeps the file directly
  // inside the cache directory.
  it.each(['../evil.apk', 'a/b.apk', 'a\\b.apk', '..', ''])('refuses the file name %j', async (name) => {
    const installer = new CapacitorUpdateInstaller(new FakeExternalOpener());
    await expect(installer.downloadPackage(URL_A, name, {})).rejects.toThrow('invalid_file_name');
    expect(native.Filesystem.downloadFile).not.toHaveBeenCalled();
  });

  it('opens the file as a package and turns an opener error into an outcome', async () => {
    const installer = new CapacitorUpdateInstaller(new FakeExternalOpener());
    await expect(installer.openPackage('/data/cache/app.apk')).resolves.toEqual({ ok: true });
    expect(native.FileOpener.open).toHaveBeenCalledWith({ filePath: '/data/cache/app.apk', contentType: APK_MIME_TYPE, openWithDefault: true });
    // Applies to the next call only; the resolving implementation is back afterwards.
    native.FileOpener.open.mockRejectedValueOnce(new Error('Activity not found: no installer'));
    await expect(installer.openPackage('/data/cache/app.apk')).resolves.toEqual({ ok: false, message: 'Activity not found: no installer' });
  });
});
