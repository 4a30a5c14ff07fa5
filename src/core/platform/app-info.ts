/*
 * Supplies the app's version: a native platform asks the Capacitor App plugin, anything else uses
 * the `__APP_VERSION__` global. The fake resolves to its `value`, or rejects when that is an
 * Error.
 */
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

declare const __APP_VERSION__: string;

/** The installed application's version name. */
export abstract class AppInfo {
  abstract version(): Promise<string>;
}

export class PlatformAppInfo extends AppInfo {
  async version(): Promise<string> {
    if (isNativePlatform()) return (await App.getInfo()).version;
    return __APP_VERSION__;
  }
}

export class FakeAppInfo extends AppInfo {
  value: string | Error;
  constructor(value: string | Error = '1.0.0') {
    super();
    this.value = value;
  }
  version(): Promise<string> {
    return this.value instanceof Error ? Promise.reject(this.value) : Promise.resolve(this.value);
  }
}
