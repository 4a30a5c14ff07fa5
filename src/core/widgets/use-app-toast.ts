import { useEffect, useMemo, useRef } from 'react';
import { toastController, type ToastKind } from './toast-controller';

export interface AppToastApi {
  success(message: string): void;
  error(message: string): void;
  warning(message: string): void;
  info(message: string): void;
  /** Shown for 30 s unless hidden or replaced. */
  loading(message: string): void;
  hide(): void;
}

/**
 * Toasts bound to the calling page: once the page has gone, requests are
 * ignored, so a late reply cannot pop a message over another screen.
 */
export function useAppToast(): AppToastApi {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const show = (kind: ToastKind) => (message: string) => {
      if (mounted.current) toastController.show(kind, message);
    };
    return {
      success: show('success'),
      error: show('error'),
      warning: show('warning'),
      info: show('info'),
      loading: show('loading'),
      hide: () => {
        if (mounted.current) toastController.hide();
      },
    };
  }, []);
}
