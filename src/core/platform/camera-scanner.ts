/** The barcode formats a scan can be limited to. */
export type BarcodeScanFormat = 'ean13' | 'ean8' | 'upcA' | 'upcE' | 'code128' | 'code39' | 'code93' | 'qrCode' | 'dataMatrix';

/** Our formats under the names of the Barcode Detection API (native and polyfill alike). */
export const DETECTOR_FORMAT_NAMES: Readonly<Record<BarcodeScanFormat, string>> = {
  ean13: 'ean_13',
  ean8: 'ean_8',
  upcA: 'upc_a',
  upcE: 'upc_e',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  qrCode: 'qr_code',
  dataMatrix: 'data_matrix',
};

export interface CameraScanOptions {
  /** Only these formats are read. */
  readonly formats: readonly BarcodeScanFormat[];
}

export type CameraScanErrorKind = 'permissionDenied' | 'unavailable';

/** The camera could not be opened: access refused, no camera, or no barcode reader. */
export class CameraScanError extends Error {
  readonly kind: CameraScanErrorKind;

  constructor(kind: CameraScanErrorKind, cause?: unknown) {
    super(kind === 'permissionDenied' ? 'camera_permission_denied' : 'camera_unavailable', { cause });
    this.name = 'CameraScanError';
    this.kind = kind;
  }
}

/**
 * The back camera with a barcode reader. One instance serves one scanner page:
 * `start` shows the picture in the video element, `detect` reads the frame on screen.
 */
export abstract class CameraScanner {
  /** Rejects with a `CameraScanError` when the camera or the reader cannot be had. */
  abstract start(video: HTMLVideoElement, options: CameraScanOptions): Promise<void>;
  /** Releases the camera; never fails. */
  abstract stop(): Promise<void>;
  /** Switches the torch where the camera has one; never fails. */
  abstract setTorch(on: boolean): Promise<void>;
  /** The raw values of the barcodes in the current frame, in the reader's order; none while stopped. */
  abstract detect(video: HTMLVideoElement): Promise<string[]>;
}

/** The part of the Barcode Detection API used here; native and polyfill share it. */
export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

/**
 * Fake for tests. `show(values)` puts barcodes in front of the camera until
 * changed; a stopped camera reads nothing. Set `startError` to make starts fail.
 */
export class FakeCameraScanner extends CameraScanner {
  starts = 0;
  stops = 0;
  detections = 0;
  running = false;
  readonly torchCalls: boolean[] = [];
  startError: Error | undefined;
  lastOptions: CameraScanOptions | undefined;
  private values: readonly string[] = [];

  show(values: readonly string[]): void {
    this.values = values;
  }

  start(_video: HTMLVideoElement, options: CameraScanOptions): Promise<void> {
    this.starts++;
    this.lastOptions = options;
    if (this.startError) return Promise.reject(this.startError);
    this.running = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    this.running = false;
    return Promise.resolve();
  }

  setTorch(on: boolean): Promise<void> {
    this.torchCalls.push(on);
    return Promise.resolve();
  }

  detect(): Promise<string[]> {
    this.detections++;
    return Promise.resolve(this.running ? [...this.values] : []);
  }
}
