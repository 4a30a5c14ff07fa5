import { isNativePlatform } from './native';

/** One file handed to the system share sheet. */
export interface ShareFileRequest {
  bytes: Uint8Array;
  /** A plain file name, without directory parts. */
  fileName: string;
  mimeType: string;
  text?: string;
  subject?: string;
}

/** The system share sheet. Completes when the sheet is closed, also when the user dismissed it. */
export abstract class ShareSheet {
  abstract shareFile(request: ShareFileRequest): Promise<void>;

  /** Whether the system share sheet takes a file of this type (else sharing falls back, a download in a browser). */
  canShareFiles(_mimeType: string): boolean {
    return true;
  }
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

// long enough for the browser to start reading the blob, short enough not to hold it for the session
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Browser: Web Share with the file where the browser can share files, else a download of it. */
export class BrowserShareSheet extends ShareSheet {
  override canShareFiles(mimeType: string): boolean {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.canShare !== 'function' || typeof nav.share !== 'function') return false;
    return nav.canShare({ files: [new File([], 'file', { type: mimeType })] });
  }

  async shareFile(request: ShareFileRequest): Promise<void> {
    const file = new File([request.bytes as Uint8Array<ArrayBuffer>], request.fileName, { type: request.mimeType });
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.canShare === 'function' && typeof nav.share === 'function' && nav.canShare({ files: [file] })) {
      const data: ShareData = { files: [file] };
      if (request.text !== undefined) data.text = request.text;
      if (request.subject !== undefined) data.title = request.subject;
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // the user closed the sheet: that is not a failure
        if (isDomError(error, 'AbortError')) return;
        // the tap's activation ran out while the file was being fetched: download instead
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}

const BASE64_CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // in chunks: one spread of a large file overflows the argument limit
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return btoa(binary);
}

function isPlainFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}

/** Android: the file goes to the cache directory, then Capacitor Share offers it. */
export class CapacitorShareSheet extends ShareSheet {
  async shareFile(request: ShareFileRequest): Promise<void> {
    // the file lands in a directory we pick: never let the name climb out of it
    if (!isPlainFileName(request.fileName)) throw new Error('invalid_file_name');
    // loaded on demand so that the web bundle's first screen does not carry them
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.writeFile({
      path: request.fileName,
      data: toBase64(request.bytes),
      directory: Directory.Cache,
    });
    // the plugin takes the type from the file's extension
    const options: { files: string[]; text?: string; title?: string } = { files: [uri] };
    if (request.text !== undefined) options.text = request.text;
    if (request.subject !== undefined) options.title = request.subject;
    try {
      await Share.share(options);
    } catch (error) {
      // the user closed the chooser: that is not a failure
      if (error instanceof Error && error.message === 'Share canceled') return;
      throw error;
    }
  }
}

/** Fake for tests: records every request; set `error` to make the next shares fail. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareFileRequest[] = [];
  error: Error | undefined;

  shareFile(request: ShareFileRequest): Promise<void> {
    if (this.error) return Promise.reject(this.error);
    this.shared.push({ ...request });
    return Promise.resolve();
  }
}

export function createShareSheet(): ShareSheet {
  return isNativePlatform() ? new CapacitorShareSheet() : new BrowserShareSheet();
}
