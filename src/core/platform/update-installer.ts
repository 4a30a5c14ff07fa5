import { pickByProcessLanguage } from '../l10n/current-language';
import type { ExternalOpener } from './external-opener';
import { isNativePlatform } from './native';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export interface PackageDownloadOptions {
  readonly signal?: AbortSignal;
  /** Bytes received so far and the size the reply announced (undefined when it announced none). */
  readonly onProgress?: (received: number, total: number | undefined) => void;
  readonly headers?: Readonly<Record<string, string>>;
  /** Longest wait for the next bytes of the reply. */
  readonly receiveTimeoutMs?: number;
}

export type OpenPackageOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Fetches an update package and hands it to the system's package installer.
 * A download rejects when the reply's status is 400 or more, and rejects with
 * the signal's reason once the signal is aborted.
 */
export abstract class UpdateInstaller {
  /** Downloads the address into the temporary directory under `fileName`; answers the file's full path. */
  abstract downloadPackage(url: string, fileName: string, options: PackageDownloadOptions): Promise<string>;
  /** Opens the file with the system's handler for packages. Never rejects. */
  abstract openPackage(path: string): Promise<OpenPackageOutcome>;
  /** Opens the address in the browser; false when it was not opened. */
  abstract openExternal(url: string): Promise<boolean>;
}

function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}

function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The download was cancelled', 'AbortError');
}

/** The work's outcome, or the signal's reason as soon as it is aborted. */
function untilAborted<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.trim() !== '' ? text : pickByProcessLanguage('The installer could not be opened', 'تعذر فتح المثبّت');
}

/**
 * A browser cannot install a package: the "download" only passes the address
 * on, and opening reports that there is no installer, so the caller's failure
 * path opens the address in a new tab.
 */
export class BrowserUpdateInstaller extends UpdateInstaller {
  private readonly opener: ExternalOpener;

  constructor(opener: ExternalOpener) {
    super();
    this.opener = opener;
  }

  downloadPackage(url: string, _fileName: string, { signal }: PackageDownloadOptions): Promise<string> {
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    return Promise.resolve(url);
  }

  openPackage(_path: string): Promise<OpenPackageOutcome> {
    return Promise.resolve({
      ok: false,
      message: pickByProcessLanguage('The system installer is not available in the browser', 'مثبّت النظام غير متاح في المتصفح'),
    });
  }

  openExternal(url: string): Promise<boolean> {
    return this.opener.openUrl(url);
  }
}

/**
 * Android: the file is downloaded natively into the cache directory (no
 * cross-origin limits, and the package never passes through the web view's
 * memory), then opened with the file opener as a package.
 */
export class CapacitorUpdateInstaller extends UpdateInstaller {
  private readonly opener: ExternalOpener;

  constructor(opener: ExternalOpener) {
    super();
    this.opener = opener;
  }

  async downloadPackage(url: string, fileName: string, { signal, onProgress, headers, receiveTimeoutMs }: PackageDownloadOptions): Promise<string> {
    // the file lands in a directory we pick: never let the name climb out of it
    if (!isPlainFileName(fileName)) throw new Error('invalid_file_name');
    if (signal?.aborted) throw abortReason(signal);
    // loaded on demand so that the web bundle's first screen does not carry it
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    if (signal?.aborted) throw abortReason(signal);
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url !== url || signal?.aborted) return;
          onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : undefined);
        })
      : undefined;
    try {
      // the native download cannot be stopped: a cancelled one is left to finish and ignored
      const result = await untilAborted(
        Filesystem.downloadFile({
          url,
          path: fileName,
          directory: Directory.Cache,
          progress: onProgress !== undefined,
          recursive: true,
          ...(headers ? { headers: { ...headers } } : {}),
          ...(receiveTimeoutMs !== undefined ? { readTimeout: receiveTimeoutMs } : {}),
        }),
        signal,
      );
      if (result.path) return result.path;
      return (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
    } finally {
      await listener?.remove();
    }
  }

  async openPackage(path: string): Promise<OpenPackageOutcome> {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: APK_MIME_TYPE, openWithDefault: true });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  }

  openExternal(url: string): Promise<boolean> {
    return this.opener.openUrl(url);
  }
}

interface PendingDownload {
  readonly url: string;
  readonly fileName: string;
  readonly options: PackageDownloadOptions;
  /** Reports progress as the platform would. */
  progress(received: number, total?: number): void;
  complete(path?: string): void;
  fail(error: unknown): void;
}

/** Fake for tests: each download waits until the test completes or fails it. */
export class FakeUpdateInstaller extends UpdateInstaller {
  readonly downloads: PendingDownload[] = [];
  readonly opened: string[] = [];
  readonly external: string[] = [];
  openOutcome: OpenPackageOutcome = { ok: true };
  /** Resolves when the next download starts. */
  private waiters: ((download: PendingDownload) => void)[] = [];

  downloadPackage(url: string, fileName: string, options: PackageDownloadOptions): Promise<string> {
    return untilAborted(
      new Promise<string>((resolve, reject) => {
        const download: PendingDownload = {
          url,
          fileName,
          options,
          progress: (received, total) => options.onProgress?.(received, total),
          complete: (path = `/cache/${fileName}`) => resolve(path),
          fail: (error) => reject(error instanceof Error ? error : new Error(String(error))),
        };
        this.downloads.push(download);
        for (const waiter of this.waiters.splice(0)) waiter(download);
      }),
      options.signal,
    );
  }

  nextDownload(): Promise<PendingDownload> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  openPackage(path: string): Promise<OpenPackageOutcome> {
    this.opened.push(path);
    return Promise.resolve(this.openOutcome);
  }

  openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    return Promise.resolve(true);
  }
}

export function createUpdateInstaller(opener: ExternalOpener): UpdateInstaller {
  return isNativePlatform() ? new CapacitorUpdateInstaller(opener) : new BrowserUpdateInstaller(opener);
}
