import { CameraScanError, CameraScanner, DETECTOR_FORMAT_NAMES, type BarcodeReader, type BarcodeScanFormat, type CameraScanOptions } from './camera-scanner';

interface NativeBarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeReader;
  getSupportedFormats(): Promise<string[]>;
}

function nativeDetectorClass(): NativeBarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
}

/** The native reader when the browser has one for our formats, else the bundled ZXing reader. */
async function createBarcodeReader(formats: readonly BarcodeScanFormat[]): Promise<BarcodeReader> {
  const wanted = formats.map((format) => DETECTOR_FORMAT_NAMES[format]);
  const Native = nativeDetectorClass();
  if (Native) {
    // an Android web view without the platform's reader reports no formats at all
    const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
    const usable = wanted.filter((name) => supported.includes(name));
    if (usable.length > 0) return new Native({ formats: usable });
  }
  // loaded only here, so the ZXing code and its wasm stay out of every other screen
  const { createZxingBarcodeReader } = await import('./zxing-barcode-reader');
  return createZxingBarcodeReader(wanted);
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? ((error as { name?: unknown }).name as string | undefined) : undefined;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // already ended
    }
  }
}

// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to read
const HAVE_CURRENT_DATA = 2;

/** Browser and Android web view: getUserMedia for the picture, the Barcode Detection API to read it. */
export class BrowserCameraScanner extends CameraScanner {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private reader: Promise<BarcodeReader> | undefined;
  private readerFormats = '';
  private torch = false;
  // bumped by every start and stop, so a start overtaken by a stop drops its camera
  private generation = 0;
  private readonly createReader: (formats: readonly BarcodeScanFormat[]) => Promise<BarcodeReader>;

  constructor(createReader: (formats: readonly BarcodeScanFormat[]) => Promise<BarcodeReader> = createBarcodeReader) {
    super();
    this.createReader = createReader;
  }

  async start(video: HTMLVideoElement, options: CameraScanOptions): Promise<void> {
    const generation = ++this.generation;
    const reader = this.readerFor(options.formats);
    // a failed reader is reported by the await below, not as an unhandled rejection meanwhile
    reader.catch(() => undefined);
    const media = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new CameraScanError('unavailable');

    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      const name = errorName(error);
      throw new CameraScanError(name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'unavailable', error);
    }
    if (generation !== this.generation) {
      stopTracks(stream);
      return;
    }
    this.release();
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // autoplay of a muted inline video is allowed; an interrupted play is followed by the next start
    }

    try {
      await reader;
    } catch (error) {
      this.reader = undefined;
      if (generation === this.generation) this.release();
      throw new CameraScanError('unavailable', error);
    }
    if (generation === this.generation && this.torch) await this.applyTorch(true);
  }

  stop(): Promise<void> {
    this.generation++;
    this.release();
    return Promise.resolve();
  }

  async setTorch(on: boolean): Promise<void> {
    // remembered, so the torch comes back on when the camera restarts
    this.torch = on;
    await this.applyTorch(on);
  }

  async detect(video: HTMLVideoElement): Promise<string[]> {
    if (!this.stream || !this.reader || video.readyState < HAVE_CURRENT_DATA) return [];
    try {
      const reader = await this.reader;
      const found = await reader.detect(video);
      return found.map((barcode) => barcode.rawValue);
    } catch {
      // a frame that cannot be read is a frame without a code
      return [];
    }
  }

  private readerFor(formats: readonly BarcodeScanFormat[]): Promise<BarcodeReader> {
    const key = formats.join(',');
    if (!this.reader || this.readerFormats !== key) {
      this.reader = this.createReader(formats);
      this.readerFormats = key;
    }
    return this.reader;
  }

  private async applyTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    try {
      // torch is not in the DOM typings yet
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      // a camera without a torch
    }
  }

  private release(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video = undefined;
    }
  }
}
