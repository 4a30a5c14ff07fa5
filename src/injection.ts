import { sl } from './core/di/service-locator';
import { DataChangeBus } from './core/events/data-change-bus';
import { ConnectivityCubit } from './core/network/connectivity-cubit';
import { ConnectivityService } from './core/network/connectivity-service';
import { DioClient } from './core/network/dio-client';
import { AppInfo, PlatformAppInfo } from './core/platform/app-info';
import { CameraScanner, createCameraScanner } from './core/platform/camera-scanner';
import { Haptics, createHaptics } from './core/platform/haptics';
import { ImagePicker, createImagePicker } from './core/platform/image-picker';
import { ShareSheet, createShareSheet } from './core/platform/share-sheet';
import { DeviceAuth, createDeviceAuth } from './core/platform/device-auth';
import { ExternalOpener, createExternalOpener } from './core/platform/external-opener';
import { UpdateInstaller, createUpdateInstaller } from './core/platform/update-installer';
import { ConnectivityPlatform, createConnectivityPlatform } from './core/platform/connectivity';
import { CapacitorPreferenceStore, PreferenceStore } from './core/platform/preference-store';
import { SecureStorage, createSecureStorage } from './core/platform/secure-storage';
import { restoreSupportedLocalesCache } from './core/tenant/supported-locales';
import { AppModeCubit } from './features/app-mode/app-mode-cubit';
import { MobileVersionRemoteDataSource } from './features/app-update/data/datasources/mobile-version-remote-data-source';
import { VersionGateCubit } from './features/app-update/presentation/cubit/version-gate-cubit';
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from './features/auth/data/datasources/auth-local-data-source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './features/auth/data/datasources/auth-remote-data-source';
import { SavedAccountsDataSource } from './features/auth/data/datasources/saved-accounts-data-source';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth-repository-impl';
import { AuthRepository } from './features/auth/domain/repositories/auth-repository';
import { LoginUseCase } from './features/auth/domain/usecases/login-use-case';
import { LogoutUseCase } from './features/auth/domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from './features/auth/domain/usecases/restore-session-use-case';
import { AuthCubit } from './features/auth/presentation/cubit/auth-cubit';
import { ForgotPasswordCubit } from './features/auth/presentation/cubit/forgot-password-cubit';
import { RegisterCubit } from './features/auth/presentation/cubit/register-cubit';
import { ContactRemoteDataSource, ContactRemoteDataSourceImpl } from './features/contacts/data/datasources/contact-remote-data-source';
import { ContactRepositoryImpl } from './features/contacts/data/repositories/contact-repository-impl';
import { ContactRepository } from './features/contacts/domain/repositories/contact-repository';
import { PaymentRemoteDataSource, PaymentRemoteDataSourceImpl } from './features/payments/data/datasources/payment-remote-data-source';
import { PaymentRepositoryImpl } from './features/payments/data/repositories/payment-repository-impl';
import { PaymentRepository } from './features/payments/domain/repositories/payment-repository';
import { SettingsRemoteDataSource, SettingsRemoteDataSourceImpl } from './features/settings/data/datasources/settings-remote-data-source';
import { SettingsRepositoryImpl } from './features/settings/data/repositories/settings-repository-impl';
import { SettingsRepository } from './features/settings/domain/repositories/settings-repository';
import { LocaleCubit } from './features/locale/locale-cubit';
import { ThemeCubit } from './features/theme/theme-cubit';

export interface PlatformOverrides {
  preferences?: PreferenceStore;
  secureStorage?: () => SecureStorage;
  connectivity?: () => ConnectivityPlatform;
  appInfo?: () => AppInfo;
  deviceAuth?: () => DeviceAuth;
  externalOpener?: () => ExternalOpener;
  updateInstaller?: () => UpdateInstaller;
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
  sl.registerFactory(CameraScanner, createCameraScanner);
  sl.registerLazySingleton(Haptics, createHaptics);
  sl.registerLazySingleton(ImagePicker, createImagePicker);
  sl.registerLazySingleton(ShareSheet, createShareSheet);
  sl.registerLazySingleton(ExternalOpener, overrides.externalOpener ?? createExternalOpener);
  sl.registerLazySingleton(UpdateInstaller, overrides.updateInstaller ?? (() => createUpdateInstaller(sl.get(ExternalOpener))));
  sl.registerLazySingleton(DeviceAuth, overrides.deviceAuth ?? (() => createDeviceAuth(sl.get(PreferenceStore))));

  // core
  sl.registerLazySingleton(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(sl.get(SecureStorage), sl.get(PreferenceStore)));
  sl.registerLazySingleton(DataChangeBus, () => new DataChangeBus());
  sl.registerLazySingleton(ConnectivityService, () => new ConnectivityService(sl.get(ConnectivityPlatform)));
  sl.registerLazySingleton(ConnectivityCubit, () => new ConnectivityCubit(sl.get(ConnectivityService)));
  sl.registerLazySingleton(DioClient, () => new DioClient(sl.get(AuthLocalDataSource), sl.get(ConnectivityService)));

  // accounts
  sl.registerLazySingleton(SavedAccountsDataSource, () => new SavedAccountsDataSource(sl.get(SecureStorage)));
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(sl.get(DioClient).dio));
  sl.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(sl.get(AuthRemoteDataSource), sl.get(AuthLocalDataSource)));
  sl.registerLazySingleton(LoginUseCase, () => new LoginUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(RestoreSessionUseCase, () => new RestoreSessionUseCase(sl.get(AuthRepository)));
  sl.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(sl.get(AuthRepository)));
  sl.registerFactory(
    AuthCubit,
    () => new AuthCubit(sl.get(AuthRepository), sl.get(LoginUseCase), sl.get(RestoreSessionUseCase), sl.get(LogoutUseCase)),
  );

  sl.registerFactory(RegisterCubit, () => new RegisterCubit(sl.get(AuthRepository)));
  sl.registerFactory(ForgotPasswordCubit, () => new ForgotPasswordCubit(sl.get(AuthRepository)));

  // contacts
  sl.registerLazySingleton(ContactRemoteDataSource, () => new ContactRemoteDataSourceImpl(sl.get(DioClient).dio));
  sl.registerLazySingleton(ContactRepository, () => new ContactRepositoryImpl(sl.get(ContactRemoteDataSource)));

  // payments
  sl.registerLazySingleton(PaymentRemoteDataSource, () => new PaymentRemoteDataSourceImpl(sl.get(DioClient).dio));
  sl.registerLazySingleton(PaymentRepository, () => new PaymentRepositoryImpl(sl.get(PaymentRemoteDataSource), sl.get(DataChangeBus)));

  // company administration (the session holder reads the "app" settings group)
  sl.registerLazySingleton(SettingsRemoteDataSource, () => new SettingsRemoteDataSourceImpl(sl.get(DioClient).dio));
  sl.registerLazySingleton(SettingsRepository, () => new SettingsRepositoryImpl(sl.get(SettingsRemoteDataSource)));

  // app-wide holders
  sl.registerFactory(AppModeCubit, () => new AppModeCubit(sl.get(PreferenceStore)));
  sl.registerFactory(ThemeCubit, () => new ThemeCubit(sl.get(PreferenceStore)));
  sl.registerLazySingleton(LocaleCubit, () => new LocaleCubit(sl.get(AuthLocalDataSource)));
  sl.registerLazySingleton(MobileVersionRemoteDataSource, () => new MobileVersionRemoteDataSource(sl.get(DioClient).dio));
  sl.registerLazySingleton(
    VersionGateCubit,
    () => new VersionGateCubit(sl.get(MobileVersionRemoteDataSource), sl.get(PreferenceStore), sl.get(AppInfo), sl.get(UpdateInstaller)),
  );
}
