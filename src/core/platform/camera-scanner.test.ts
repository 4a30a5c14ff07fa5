/*
 * Drives `BrowserCameraScanner` through its start, detect, torch and stop cycle without a real
 * camera or barcode reader. Fake tracks, streams and videos carry only the members the scanner
 * touches, while `navigator.mediaDevices` and the global `BarcodeDetector` are defined per test
 * and deleted afterwards. Tests about choosing a reader use the default factory with the ZXing
 * module mocked; the others inject a reader through the constructor, so only the camera handling
 * is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraScanner } from './browser-camera-scanner';
import { CameraScanError, type BarcodeReader, type BarcodeScanFormat } from './camera-scanner';

/**
 * The mock factory below is lifted above the imports, so the spy it hands out has to be hoisted
 * too.
 */
const { zxingReader } = vi.hoisted(() => ({ zxingReader: vi.fn() }));
vi.mock('./zxing-barcode-reader', () => ({ createZxingBarcodeReader: zxingReader }));

const ALL: readonly BarcodeScanFormat[] = ['ean13', 'ean8', 'upcA', 'upcE', 'code128', 'code39', 'code93', 'qrCode', 'dataMatrix'];
/**
 * Same order as `ALL`: the scanner maps formats one by one, and the ZXing assertion compares the
 * arrays position by position.
 */
const ALL_NAMES = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'qr_code', 'data_matrix'];

function fakeTrack() {
  return { stop: vi.fn(), applyConstraints: vi.fn((_c: MediaTrackConstraints) => Promise.resolve()) };
}

/**
 * One track answers both getters, so a test can watch the stop made on release and the torch
 * constraints on the same object.
 */
function fakeStream(track = fakeTrack()) {
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream };
}

/**
 * The default readyState of 4 passes the check in `detect`, which needs at least 2.
 */
function fakeVideo(readyState = 4) {
  return { muted: false, playsInline: false, srcObject: null as unknown, readyState, play: vi.fn(() => Promise.resolve()) };
}

const asVideo = (video: ReturnType<typeof fakeVideo>) => video as unknown as HTMLVideoElement;

function stubCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  const spy = vi.fn(getUserMedia);
  // Must be configurable, or the `afterEach` deletion would fail and leak the camera into later
  // tests.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: spy }, configurable: true });
  return spy;
}

function readerOf(values: string[]): BarcodeReader {
  return { detect: () => Promise.resolve(values.map((rawValue) => ({ rawValue }))) };
}

/**
 * Returns the live array that each construction appends its options to, so it can be read after
 * the start.
 */
function stubNativeDetector(supported: string[], values: string[]) {
  const constructed: { formats?: string[] }[] = [];
  class NativeDetector {
    static getSupportedFormats = () => Promise.resolve(supported);
    constructor(options?: { formats?: string[] }) {
      constructed.push(options ?? {});
    }
    detect = readerOf(values).detect;
  }
  Object.defineProperty(globalThis, 'BarcodeDetector', { value: NativeDetector, configurable: true });
  return constructed;
}

beforeEach(() => {
  // The reset also drops the resolved value, so it has to be set again after it.
  zxingReader.mockReset();
  zxingReader.mockResolvedValue(readerOf(['from-zxing']));
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(globalThis, 'BarcodeDetector');
});

describe('BrowserCameraScanner', () => {
  it('opens the back camera into the video and reads with the native detector, limited to our formats', async () => {
    const { stream } = fakeStream();
    const getUserMedia = stubCamera(() => Promise.resolve(stream));
    const constructed = stubNativeDetector(['aztec', 'ean_13', 'qr_code', 'pdf417'], ['5901234123457']);
    const video = fakeVideo();
    const scanner = new BrowserCameraScanner();

    await scanner.start(asVideo(video), { formats: ALL });

    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(video).toMatchObject({ srcObject: stream, muted: true, playsInline: true });
    // Only names both wanted and supported remain: aztec and pdf417 are not among our formats, and
    // the other seven of ours are not supported here.
    expect(constructed).toEqual([{ formats: ['ean_13', 'qr_code'] }]);
    expect(await scanner.detect(asVideo(video))).toEqual(['5901234123457']);
    expect(zxingReader).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no native detector', () => undefined],
    ['the native detector reads none of our formats', () => stubNativeDetector([], ['never'])],
  ])('uses the bundled ZXing reader when %s', async (_case, setUp) => {
    // An empty supported list leaves no usable format, so the native class is passed over just as
    // if it were missing.
    setUp();
    stubCamera(() => Promise.resolve(fakeStream().stream));
    const video = fakeVideo();
    const scanner = new BrowserCameraScanner();
    await scanner.start(asVideo(video), { formats: ALL });
    expect(zxingReader).toHaveBeenCalledWith(ALL_NAMES);
    expect(await scanner.detect(asVideo(video))).toEqual(['from-zxing']);
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('a camera refused with %s fails the start as %s', async (name, kind) => {
    stubCamera(() => Promise.reject(new DOMException('no', name)));
    const error = await new BrowserCameraScanner(() => Promise.resolve(readerOf([]))).start(asVideo(fakeVideo()), { formats: ALL }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraScanError);
    expect((error as CameraScanError).kind).toBe(kind);
  });

  it('a browser without camera access fails the start as unavailable', async () => {
    // No camera is stubbed here, so the start fails at the `getUserMedia` check, before anything
    // is opened.
    const error = await new BrowserCameraScanner(() => Promise.resolve(readerOf([]))).start(asVideo(fakeVideo()), { formats: ALL }).catch((e: unknown) => e);
    expect((error as CameraScanError).kind).toBe('unavailable');
  });

  it('a reader that cannot load fails the start, releases the camera, and is tried again next time', async () => {
    const { track, stream } = fakeStream();
    stubCamera(() => Promise.resolve(stream));
    // The failed start forgets its rejected reader. Without that, the second start would find the
    // same format key, reuse the rejected promise and fail again.
    const createReader = vi.fn().mockRejectedValueOnce(new Error('wasm 404')).mockResolvedValue(readerOf(['ok']));
    const scanner = new BrowserCameraScanner(createReader);
    const video = fakeVideo();

    const error = await scanner.start(asVideo(video), { formats: ALL }).catch((e: unknown) => e);
    expect((error as CameraScanError).kind).toBe('unavailable');
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();

    await scanner.start(asVideo(video), { formats: ALL });
    expect(createReader).toHaveBeenCalledTimes(2);
    expect(await scanner.detect(asVideo(video))).toEqual(['ok']);
  });

  it('a stop during a pending start drops the camera that arrives late', async () => {
    const { track, stream } = fakeStream();
    let grant!: (stream: MediaStream) => void;
    // The executor runs while `start` is still synchronous, so `grant` is already set when the
    // call returns its promise.
    stubCamera(() => new Promise((resolve) => (grant = resolve)));
    const scanner = new BrowserCameraScanner(() => Promise.resolve(readerOf(['late'])));
    const video = fakeVideo();

    const started = scanner.start(asVideo(video), { formats: ALL });
    // The start took generation 1 and this stop moves it to 2. When the stream arrives the numbers
    // differ, so its tracks are stopped and the video is never attached.
    await scanner.stop();
    grant(stream);
    await started;

    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(await scanner.detect(asVideo(video))).toEqual([]);
  });

  it('switches the torch through the track, ignores a camera without one, and keeps it on across a restart', async () => {
    const first = fakeTrack();
    // The rejection is used up by the `setTorch` call, since the first start leaves the torch
    // alone while it is off.
    first.applyConstraints.mockRejectedValueOnce(new DOMException('no torch', 'OverconstrainedError'));
    const second = fakeTrack();
    const streams = [fakeStream(first).stream, fakeStream(second).stream];
    stubCamera(() => Promise.resolve(streams.shift()!));
    const scanner = new BrowserCameraScanner(() => Promise.resolve(readerOf([])));
    const video = fakeVideo();

    await scanner.start(asVideo(video), { formats: ALL });
    await expect(scanner.setTorch(true)).resolves.toBeUndefined();
    expect(first.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });

    await scanner.stop();
    expect(first.stop).toHaveBeenCalled();
    await scanner.start(asVideo(video), { formats: ALL });
    // No second `setTorch` call is made: the scanner remembered the wish although the first camera
    // refused it, and applied it to the new track.
    expect(second.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
  });

  it.each([
    ['the video has no frame yet', 1, readerOf(['x'])],
    ['the reader fails on the frame', 4, { detect: () => Promise.reject(new Error('bad frame')) }],
  ])('reads nothing when %s', async (_case, readyState, reader: BarcodeReader) => {
    stubCamera(() => Promise.resolve(fakeStream().stream));
    const scanner = new BrowserCameraScanner(() => Promise.resolve(reader));
    const video = fakeVideo(readyState);
    await scanner.start(asVideo(video), { formats: ALL });
    // With readyState 1 the reader is never asked; with 4 it is asked and its rejection becomes an
    // empty result.
    expect(await scanner.detect(asVideo(video))).toEqual([]);
  });
});
