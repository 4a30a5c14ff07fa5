/*
 * Wires the app's services into a registry at start-up. The preference store comes first, because
 * the locale cache is restored from it; then come the platform facilities, the client with its
 * session store, and the features' own registrations. The factories written here look up their
 * dependencies only when they run, so they may name services registered later. Callers can replace
 * chosen platform pieces through the overrides.
 */
import { sl, type ServiceLocator } from './core/di/service-locator';
import { DataChangeBus } from './core/events/data-change-bus';
import { ConnectivityCubit } from './core/network/connectivity-cubit';
import { ConnectivityService } from './core/network/connectivity-service';
import { DioClient } from './core/network/dio-client';
import { AppInfo, PlatformAppInfo } from './core/platform/app-info';
import { createCameraScanner, createDeviceAuth, createImagePicker, createUpdateInstaller } from './core/platform/adapters-on-first-use';
import { CameraScanner } from './core/platform/camera-scanner';
import { Haptics, createHaptics } from './core/platform/haptics';
import { ImagePicker } from './core/platform/image-picker';
import { ShareSheet, createShareSheet } from './core/platform/share-sheet';
import { DeviceAuth } from './core/platform/device-auth';
import { ExternalOpener, createExternalOpener } from './core/platform/external-opener';
import { UpdateInstaller } from './core/platform/update-installer';
import { ConnectivityPlatform, createConnectivityPlatform } from './core/platform/connectivity';
import { CapacitorPreferenceStore, PreferenceStore } from './core/platform/preference-store';
import { SecureStorage, createSecureStorage } from './core/platform/secure-storage';
import { restoreSupportedLocalesCache } from './core/tenant/supported-locales';
import { registerAppMode } from './features/app-mode';
import { registerAppUpdate } from './features/app-update';
import { AuthLocalDataSource, AuthLocalDataSourceImpl, registerAuth } from './features/auth';
import { registerLocale } from './features/locale';
import { registerSettings } from './features/settings';
import { registerTheme } from './features/theme';

/**
 * Each field replaces one platform service, and an omitted one falls back to the default
 * implementation. The preferences are a ready object because start-up itself reads them; the
 * others are factories that run on first lookup.
 */
export interface PlatformOverrides {
  preferences?: PreferenceStore;
  secureStorage?: () => SecureStorage;
  connectivity?: () => ConnectivityPlatform;
  appInfo?: () => AppInfo;
  deviceAuth?: () => DeviceAuth;
  externalOpener?: () => ExternalOpener;
  updateInstaller?: () => UpdateInstaller;
}

/** The platform facilities; each one is built on its first lookup. */
function registerPlatform(registry: ServiceLocator, overrides: PlatformOverrides): void {
  registry.registerLazySingleton(SecureStorage, overrides.secureStorage ?? createSecureStorage);
  registry.registerLazySingleton(ConnectivityPlatform, overrides.connectivity ?? createConnectivityPlatform);
  registry.registerLazySingleton(AppInfo, overrides.appInfo ?? (() => new PlatformAppInfo()));
  // A factory rather than a singleton, so each lookup builds a new scanner while the services
  // around it are shared.
  registry.registerFactory(CameraScanner, createCameraScanner);
  registry.registerLazySingleton(Haptics, createHaptics);
  registry.registerLazySingleton(ImagePicker, createImagePicker);
  registry.registerLazySingleton(ShareSheet, createShareSheet);
  registry.registerLazySingleton(ExternalOpener, overrides.externalOpener ?? createExternalOpener);
  // The default installer takes its opener from the registry, so overriding only the external
  // opener also changes what the installer is given.
  registry.registerLazySingleton(UpdateInstaller, overrides.updateInstaller ?? (() => createUpdateInstaller(registry.get(ExternalOpener))));
  registry.registerLazySingleton(DeviceAuth, overrides.deviceAuth ?? (() => createDeviceAuth(registry.get(PreferenceStore))));
}

/** The shared client with the session store, connectivity and the data-change bus. */
function registerCore(registry: ServiceLocator): void {
  // Built from both the secure and the plain store, in whichever implementation the overrides
  // chose.
  registry.registerLazySingleton(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(registry.get(SecureStorage), registry.get(PreferenceStore)));
  registry.registerLazySingleton(DataChangeBus, () => new DataChangeBus());
  registry.registerLazySingleton(ConnectivityService, () => new ConnectivityService(registry.get(ConnectivityPlatform)));
  registry.registerLazySingleton(ConnectivityCubit, () => new ConnectivityCubit(registry.get(ConnectivityService)));
  // The client's first lookup also builds the session store and the connectivity service if
  // nothing has asked for them yet. As lazy singletons they are then shared: the client and
  // ConnectivityCubit work with the same ConnectivityService.
  registry.registerLazySingleton(DioClient, () => new DioClient(registry.get(AuthLocalDataSource), registry.get(ConnectivityService)));
}

/**
 * Fills the registry with what the first screen needs: the platform, the client, the
 * accounts and the session's settings read, the app-wide holders and the version gate.
 * Only the preference store is built here; everything else on first lookup. The other
 * features register their data layers when their first page loads (their route modules).
 */
export async function configureDependencies(overrides: PlatformOverrides = {}, registry: ServiceLocator = sl): Promise<void> {
  // The one awaited step: loading is asynchronous and the result is needed on the next lines. If
  // loading fails, the returned promise rejects before this function has registered anything.
  const prefs = overrides.preferences ?? (await CapacitorPreferenceStore.load());
  registry.registerSingleton(PreferenceStore, prefs);
  restoreSupportedLocalesCache(prefs);
  registerPlatform(registry, overrides);
  registerCore(registry);
  registerAuth(registry);
  registerSettings(registry);
  registerAppMode(registry);
  registerTheme(registry);
  registerLocale(registry);
  registerAppUpdate(registry);
}
