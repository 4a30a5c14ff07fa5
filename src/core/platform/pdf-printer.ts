import { isNativePlatform } from './native';

/** The platform's print service for PDF documents. */
export abstract class PdfPrinter {
  /** Whether this platform can print a PDF at all. */
  abstract readonly canPrint: boolean;
  /** Hands the bytes to the print service as one job named `jobName`; completes once it was handed over. */
  abstract print(bytes: Uint8Array, jobName: string): Promise<void>;
}

// long enough for the print dialog to read the document, short enough not to hold it for the session
const FRAME_LIFETIME_MS = 60_000;

/**
 * Browser: the browser's own PDF printing of a blob of the bytes, in a hidden frame of
 * this origin. The browser names the job itself; the name is the frame's title.
 */
export class BrowserPdfPrinter extends PdfPrinter {
  readonly canPrint = typeof document !== 'undefined';

  print(bytes: Uint8Array, jobName: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;inset-inline-start:-9999px;';
    const removeLater = () =>
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, FRAME_LIFETIME_MS);
    return new Promise<void>((resolve) => {
      frame.onload = () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
        } finally {
          removeLater();
          resolve();
        }
      };
      frame.src = url;
      document.body.appendChild(frame);
    });
  }
}

const BASE64_CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  return btoa(binary);
}

/** Android: the system print service through the printing plugin, which takes the PDF itself. */
export class CapacitorPdfPrinter extends PdfPrinter {
  readonly canPrint = true;

  async print(bytes: Uint8Array, jobName: string): Promise<void> {
    // loaded on demand so that the web bundle's first screen does not carry it
    const { Printer } = await import('@capgo/capacitor-printer');
    await Printer.printBase64({ name: jobName, data: toBase64(bytes), mimeType: 'application/pdf' });
  }
}

/** Fake for tests: records every job. */
export class FakePdfPrinter extends PdfPrinter {
  canPrint = true;
  readonly jobs: { bytes: Uint8Array; jobName: string }[] = [];

  print(bytes: Uint8Array, jobName: string): Promise<void> {
    this.jobs.push({ bytes, jobName });
    return Promise.resolve();
  }
}

export function createPdfPrinter(): PdfPrinter {
  return isNativePlatform() ? new CapacitorPdfPrinter() : new BrowserPdfPrinter();
}
