/*
 * Checks that the camera and device-auth wrappers load their real implementations only when
 * needed. The mocked modules stand in for those implementations and record every construction in
 * the shared `made` object, so the tests can tell a call that fetched from one that did not.
 * Counts in `made` are never reset, so each test relies on being the only one that touches its
 * counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCameraScanner, createDeviceAuth } from './adapters-on-first-use';
import { FakeCameraScanner } from './camera-scanner';
import { FakeDeviceAuth } from './device-auth';
import { MemoryPreferenceStore } from './preference-store';

/**
 * Hoisted because `vi.mock` factories run before ordinary module-level constants are initialised.
 */
const made = vi.hoisted(() => ({ scanners: [] as unknown[], auths: 0 }));

vi.mock('./browser-camera-scanner', async () => {
  const { FakeCameraScanner: Scanner } = await import('./camera-scanner');
  return {
    BrowserCameraScanner: class extends Scanner {
      constructor() {
        super();
        made.scanners.push(this);
      }
    },
  };
});

vi.mock('./platform-device-auth', async () => {
  const { FakeDeviceAuth: Auth } = await import('./device-auth');
  class Counted extends Auth {
    constructor() {
      super();
      made.auths += 1;
      this.deviceSupported = false;
    }
  }
  // Both names share one counted class, so the count holds whichever platform branch the wrapper
  // takes.
  return { WebAuthnDeviceAuth: Counted, NativeDeviceAuth: Counted };
});

const video = {} as HTMLVideoElement;

describe('adapters fetched on first use', () => {
  it('a scanner fetches its implementation with its first start; stopping or reading an unstarted one fetches nothing', async () => {
    const scanner = createCameraScanner();
    await scanner.stop();
    expect(await scanner.detect(video)).toEqual([]);
    expect(made.scanners).toHaveLength(0);

    // a stop while the start is still fetching stops the camera it then opens
    const starting = scanner.start(video, { formats: ['ean13'] });
    // Deliberately called before the start is awaited: both then wait on one fetch, and the camera
    // must end up stopped.
    const stopping = scanner.stop();
    await Promise.all([starting, stopping]);
    expect(made.scanners).toHaveLength(1);
    const real = made.scanners[0] as FakeCameraScanner;
    expect(real.running).toBe(false);

    await scanner.start(video, { formats: ['ean13'] });
    real.show(['6221234567890']);
    expect(await scanner.detect(video)).toEqual(['6221234567890']);
    expect(made.scanners).toHaveLength(1);
  });

  it('the device check answers from its implementation', async () => {
    const auth = createDeviceAuth(new MemoryPreferenceStore());
    expect(made.auths).toBe(0);
    expect(await auth.isDeviceSupported()).toBe(false);
    expect(await auth.canCheckBiometrics()).toBe(true);
    expect(made.auths).toBe(1);
    // The wrapper itself is no fake, so the answers above came through delegation.
    expect(auth).not.toBeInstanceOf(FakeDeviceAuth);
  });
});
