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

export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The download was cancelled', 'AbortError');
}

/** The work's outcome, or the signal's reason as soon as it is aborted. */
export function untilAborted<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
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
