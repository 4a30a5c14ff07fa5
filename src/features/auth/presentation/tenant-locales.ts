import { useCallback, useSyncExternalStore } from 'react';
import { useMaybeCubit } from '../../../core/state/hooks';
import { resolveTenantSupportedLocales, resolveTenantSupportsLocale } from '../../../core/tenant/supported-locales';
import { AuthCubit } from './cubit/auth-cubit';

const noSubscription = () => () => undefined;

/**
 * The tenant's languages: the signed-in user's list, else the cache, else ["ar"].
 * With `listen` the page re-renders when the session changes.
 */
export function useTenantSupportedLocales(listen = true): string[] {
  const cubit = useMaybeCubit(AuthCubit);
  const subscribe = useCallback((onChange: () => void) => (cubit ? cubit.subscribe(onChange) : () => undefined), [cubit]);
  const userLocales = useSyncExternalStore(
    listen ? subscribe : noSubscription,
    () => cubit?.state.user?.supportedLocales,
    () => cubit?.state.user?.supportedLocales,
  );
  return resolveTenantSupportedLocales(userLocales);
}

/** Whether the tenant works in `code`; forms ask for English names only when "en" is. */
export function useTenantSupportsLocale(code: string, listen = true): boolean {
  return useTenantSupportedLocales(listen).includes(code.toLowerCase());
}

/** For save handlers, outside rendering: whether English names are to be sent. */
export function tenantSupportsEnglish(authCubit: AuthCubit | undefined): boolean {
  return resolveTenantSupportsLocale(authCubit?.state.user?.supportedLocales, 'en');
}
