import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePlatform } from './native';

/** Removes the platform splash: the native one, or the static one in index.html. */
export async function hidePlatformSplash(): Promise<void> {
  document.getElementById('static-splash')?.remove();
  if (isNativePlatform()) await SplashScreen.hide();
}
