/*
 * Registers how the account feature's objects are built, from storage and HTTP up to the cubit.
 * Nothing is created here: each entry is a function that asks the registry for its parts when it
 * is first needed, so the order of the lines does not matter. SecureStorage, DioClient and
 * AuthLocalDataSource are not registered here and must be in the registry by the time something
 * that uses them is resolved.
 */
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { SecureStorage } from '../../core/platform/secure-storage';
import { SettingsRepository } from '../settings';
import { AuthLocalDataSource } from './data/datasources/auth-local-data-source';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from './data/datasources/auth-remote-data-source';
import { SavedAccountsDataSource } from './data/datasources/saved-accounts-data-source';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import { AuthRepository } from './domain/repositories/auth-repository';
import { LoginUseCase } from './domain/usecases/login-use-case';
import { LogoutUseCase } from './domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from './domain/usecases/restore-session-use-case';
import { AuthCubit } from './presentation/cubit/auth-cubit';

/** The accounts: with the first screen, as the session is restored before anything else. */
export function registerAuth(registry: ServiceLocator): void {
  registry.registerLazySingleton(SavedAccountsDataSource, () => new SavedAccountsDataSource(registry.get(SecureStorage)));
  registry.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(registry.get(AuthRemoteDataSource), registry.get(AuthLocalDataSource)));
  registry.registerLazySingleton(LoginUseCase, () => new LoginUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(RestoreSessionUseCase, () => new RestoreSessionUseCase(registry.get(AuthRepository)));
  registry.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(registry.get(AuthRepository)));
  // A function instead of a value, so the registry is asked when the cubit calls it, not when the
  // cubit is built. Settings registered later are still found, and without them the answer is
  // undefined instead of a failed lookup.
  const settings = () => (registry.isRegistered(SettingsRepository) ? registry.get(SettingsRepository) : undefined);
  // A factory, so each get builds a new cubit with a state of its own, while the repository and
  // the use cases behind it are shared. Whoever needs the same sign-in state must be handed the
  // same instance.
  registry.registerFactory(
    AuthCubit,
    () => new AuthCubit(registry.get(AuthRepository), registry.get(LoginUseCase), registry.get(RestoreSessionUseCase), registry.get(LogoutUseCase), settings),
  );
}
