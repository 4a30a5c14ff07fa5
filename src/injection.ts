import { sl } from './core/di/service-locator';
import { DataChangeBus } from './core/events/data-change-bus';
import { ConnectivityCubit } from './core/network/connectivity-cubit';
import { ConnectivityService } from './core/network/connectivity-service';
import { DioClient } from './core/network/dio-client';
import { HttpClientToken } from './core/network/http-client-token';
import { AppInfo, PlatformAppInfo } from './core/platform/app-info';
import { ConnectivityPlatform, createConnectivityPlatform } from './core/platform/connectivity';
import { CapacitorPreferenceStore, PreferenceStore } from './core/platform/preference-store';
import { SecureStorage, createSecureStorage } from './core/platform/secure-storage';
import { restoreSupportedLocalesCache } from './core/tenant/supported-locales';
import { AppModeCubit } from './features/app-mode/app-mode-cubit';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from './features/auth/data/datasources/auth-local-data-source';
import { LocaleCubit } from './features/locale/locale-cubit';
import { ThemeCubit } from './features/theme/theme-cubit';

export interface PlatformOverrides {
  preferences?: PreferenceStore;
  secureStorage?: () => SecureStorage;
  connectivity?: () => ConnectivityPlatform;
  appInfo?: () => AppInfo;
}

/** Fills the registry. Only the preference store is built here; everything else on first lookup. */
export async function configureDependencies(overrides: PlatformOverrides = {}): Promise<void> {
  const prefs = overrides.preferences ?? (await CapacitorPreferenceStore.load());
  sl.registerSingleton(PreferenceStore, prefs);
  restoreSupportedLocalesCache(prefs);

  // platform facilities
  sl.registerLazySingleton(SecureStorage, overrides.secureStorage ?? createSecureStorage);
  sl.registerLazySingleton(ConnectivityPlatform, overrides.connectivity ?? createConnectivityPlatform);
  sl.registerLazySingleton(AppInfo, overrides.appInfo ?? (() => new PlatformAppInfo()));

  // core
  sl.registerLazySingleton(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(sl.get(SecureStorage), sl.get(PreferenceStore)));
  sl.registerLazySingleton(DataChangeBus, () => new DataChangeBus());
  sl.registerLazySingleton(ConnectivityService, () => new ConnectivityService(sl.get(ConnectivityPlatform)));
  sl.registerLazySingleton(ConnectivityCubit, () => new ConnectivityCubit(sl.get(ConnectivityService)));
  sl.registerLazySingleton(DioClient, () => new DioClient(sl.get(AuthLocalDataSource), sl.get(ConnectivityService)));
  sl.registerLazySingleton(HttpClientToken, () => sl.get(DioClient).dio);

  // app-wide holders
  sl.registerFactory(AppModeCubit, () => new AppModeCubit(sl.get(PreferenceStore)));
  sl.registerFactory(ThemeCubit, () => new ThemeCubit(sl.get(PreferenceStore)));
  sl.registerLazySingleton(LocaleCubit, () => new LocaleCubit(sl.get(AuthLocalDataSource)));
}
