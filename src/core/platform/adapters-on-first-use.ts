// The platform adapters the first screens never use: each is registered as a stand-in that fetches
// its implementation (and the plugins behind it) on first use.
import { CameraScanError, CameraScanner, type CameraScanOptions } from './camera-scanner';
import { DeviceAuth } from './device-auth';
import type { ExternalOpener } from './external-opener';
import { ImagePicker, type PickImageOptions, type PickedImage } from './image-picker';
import { isNativePlatform } from './native';
import { OnFirstUse } from './on-first-use';
import type { PreferenceStore } from './preference-store';
import { UpdateInstaller, type OpenPackageOutcome, type PackageDownloadOptions } from './update-installer';

/** The platform's scanner, fetched with the first scan: no first screen scans. */
class CameraScannerOnFirstUse extends CameraScanner {
  // the Android web view has the same camera and reader as the browser
  private readonly scanner = new OnFirstUse(() => import('./browser-camera-scanner').then((m) => new m.BrowserCameraScanner()));

  async start(video: HTMLVideoElement, options: CameraScanOptions): Promise<void> {
    let scanner: CameraScanner;
    try {
      scanner = await this.scanner.get();
    } catch (error) {
      throw new CameraScanError('unavailable', error);
    }
    await scanner.start(video, options);
  }

  async stop(): Promise<void> {
    // a start still fetching the scanner is stopped once it has it
    await (await this.scanner.asked()?.catch(() => undefined))?.stop();
  }

  async setTorch(on: boolean): Promise<void> {
    await (await this.scanner.get().catch(() => undefined))?.setTorch(on);
  }

  async detect(video: HTMLVideoElement): Promise<string[]> {
    return (await this.scanner.asked()?.catch(() => undefined))?.detect(video) ?? [];
  }
}

export function createCameraScanner(): CameraScanner {
  return new CameraScannerOnFirstUse();
}

/** The platform's picker, fetched with the first pick: no first screen picks a picture. */
class ImagePickerOnFirstUse extends ImagePicker {
  private readonly picker = new OnFirstUse(() => import('./file-input-image-picker').then((m) => new m.FileInputImagePicker()));

  async pickFromGallery(options?: PickImageOptions): Promise<PickedImage | undefined> {
    return (await this.picker.get()).pickFromGallery(options);
  }
}

export function createImagePicker(): ImagePicker {
  return new ImagePickerOnFirstUse();
}

/** The platform's installer, fetched with the first download: the first screens install nothing. */
class UpdateInstallerOnFirstUse extends UpdateInstaller {
  private readonly installer: OnFirstUse<UpdateInstaller>;

  constructor(opener: ExternalOpener) {
    super();
    this.installer = new OnFirstUse(() =>
      import('./platform-update-installer').then((m) => (isNativePlatform() ? new m.CapacitorUpdateInstaller(opener) : new m.BrowserUpdateInstaller(opener))),
    );
  }

  async downloadPackage(url: string, fileName: string, options: PackageDownloadOptions): Promise<string> {
    return (await this.installer.get()).downloadPackage(url, fileName, options);
  }

  async openPackage(path: string): Promise<OpenPackageOutcome> {
    try {
      return await (await this.installer.get()).openPackage(path);
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  async openExternal(url: string): Promise<boolean> {
    return (await this.installer.get()).openExternal(url);
  }
}

export function createUpdateInstaller(opener: ExternalOpener): UpdateInstaller {
  return new UpdateInstallerOnFirstUse(opener);
}

/** The platform's confirmation, fetched with its first use: the sign-in page asks only when a saved account is tapped. */
class DeviceAuthOnFirstUse extends DeviceAuth {
  private readonly auth: OnFirstUse<DeviceAuth>;

  constructor(prefs: PreferenceStore) {
    super();
    this.auth = new OnFirstUse(() => import('./platform-device-auth').then((m) => (isNativePlatform() ? new m.NativeDeviceAuth() : new m.WebAuthnDeviceAuth(prefs))));
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.auth.get()).canCheckBiometrics();
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.auth.get()).isDeviceSupported();
  }

  async enrolledBiometrics(): Promise<readonly string[]> {
    return (await this.auth.get()).enrolledBiometrics();
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.auth.get()).authenticate(reason);
  }
}

export function createDeviceAuth(prefs: PreferenceStore): DeviceAuth {
  return new DeviceAuthOnFirstUse(prefs);
}
