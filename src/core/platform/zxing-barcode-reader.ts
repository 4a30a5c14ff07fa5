import { BarcodeDetector, prepareZXingModule, purgeZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
// bundled with the app: the package would otherwise fetch its wasm from a CDN
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeReader } from './camera-scanner';

// one object for the whole run: the module compares overrides to decide whether to load again
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
};

let ready: Promise<unknown> | undefined;

function loadModule(): Promise<unknown> {
  ready ??= prepareZXingModule({ overrides, fireImmediately: true }).catch((error: unknown) => {
    // forget the failed load so that the next scanner page tries again
    ready = undefined;
    purgeZXingModule();
    throw error;
  });
  return ready;
}

/** The ZXing reader behind the Barcode Detection API, for browsers that have none of their own. */
export async function createZxingBarcodeReader(formats: readonly string[]): Promise<BarcodeReader> {
  await loadModule();
  return new BarcodeDetector({ formats: formats as BarcodeFormat[] });
}
