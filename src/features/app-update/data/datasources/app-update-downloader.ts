import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import type { UpdateInstaller } from '../../../../core/platform/update-installer';

/** Receive time-out: the longest wait for the next bytes of the package. */
const RECEIVE_TIMEOUT_MS = 900_000;
/** Shown while the reply announced no size, from its first bytes on. */
const UNKNOWN_SIZE_PROGRESS = 0.9;

/** The package's address parsed, when it is https; nothing else is fetched or opened. */
export function httpsAddress(url: string): URL | undefined {
  try {
    const address = new URL(url.trim());
    return address.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

export function insecureAddressText(): string {
  return pickByProcessLanguage('The update address is not a secure (https) address', 'رابط التحديث ليس رابطاً آمناً (https)');
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The package's file name: the address's last path segment, when it names an
 * ".apk", reduced to letters, digits, ".", "-" and "_" so that the service
 * cannot steer the file out of the temporary directory; otherwise a name made
 * from the current time.
 */
export function updateFileName(url: string, now: () => number = Date.now): string {
  const fallback = `korlan-update-${Math.trunc(now())}.apk`;
  let path: string;
  try {
    path = new URL(url.trim()).pathname;
  } catch {
    return fallback;
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments.at(-1);
  if (last === undefined) return fallback;
  const name = decodedSegment(last).replace(/[^\p{L}\p{N}._-]/gu, '');
  if (!name.toLowerCase().endsWith('.apk')) return fallback;
  // a name of dots and ".apk" alone names no file of its own
  if (!/[^.]/.test(name.slice(0, -'.apk'.length))) return fallback;
  return name;
}

/** Fraction of the package received: by the announced size, else 0.9 once anything arrived. */
export function downloadFraction(received: number, total: number | undefined): number | undefined {
  if (total !== undefined && total > 0) return Math.min(1, Math.max(0, received / total));
  return received > 0 ? UNKNOWN_SIZE_PROGRESS : undefined;
}

/**
 * Downloads the update package into the temporary directory with requests of
 * its own: no base address and none of the shared client's headers or token.
 */
export class AppUpdateDownloader {
  private readonly installer: UpdateInstaller;
  private readonly now: () => number;

  constructor(installer: UpdateInstaller, now: () => number = Date.now) {
    this.installer = installer;
    this.now = now;
  }

  /** Answers the file's full path; rejects with the signal's reason once it is aborted. */
  async downloadApk(url: string, signal: AbortSignal, onProgress: (fraction: number) => void): Promise<string> {
    const address = httpsAddress(url);
    if (!address) throw new Error(insecureAddressText());
    const path = await this.installer.downloadPackage(address.href, updateFileName(address.href, this.now), {
      signal,
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      // the native download has a read limit but no send or connect limit; a GET sends no body
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      onProgress: (received, total) => {
        const fraction = downloadFraction(received, total);
        if (fraction !== undefined) onProgress(fraction);
      },
    });
    onProgress(1);
    return path;
  }

  /** Opens an https address in the browser; anything else is ignored. */
  async openExternal(url: string): Promise<boolean> {
    const address = httpsAddress(url);
    if (!address) return false;
    return this.installer.openExternal(address.href);
  }
}
