import { pickByProcessLanguage } from '../l10n/current-language';
import type { ExternalOpener } from './external-opener';
import { APK_MIME_TYPE, UpdateInstaller, abortReason, untilAborted, type OpenPackageOutcome, type PackageDownloadOptions } from './update-installer';

function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[\\/]/.test(name);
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
