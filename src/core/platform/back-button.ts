import { isNativePlatform } from './native';

/**
 * The Android back button. Returns the unsubscribe; in a browser the
 * history's Back is the back action instead, so nothing is listened to.
 */
export function onSystemBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  let remove: (() => void) | undefined;
  let stopped = false;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', handler).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    }),
  );
  return () => {
    stopped = true;
    remove?.();
  };
}

/** When nothing is left to close: leave the app, as Android does by default. */
export function leaveApp(): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.minimizeApp());
}
