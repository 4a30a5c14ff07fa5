import { ScreenOrientation as NativeOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './native';

/**
 * Locks the screen to portrait. On the device a failure is real and reported;
 * browsers mostly refuse the lock outside full screen, which is not an error here.
 */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    await NativeOrientation.lock({ orientation: 'portrait' });
    return;
  }
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // not allowed in this browser context
  }
}
