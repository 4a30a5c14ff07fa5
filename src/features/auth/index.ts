// What other features may use of the accounts: the session holder and its state, the user and
// tenant models, the account repository, the session store, locations and registration.
export { authPaths } from './auth-paths';
export { registerAuth } from './auth-injection';
export { AuthCubit, AuthState, type AuthStatus } from './presentation/cubit/auth-cubit';
export { UserModel } from './data/models/user-model';
export { TenantModel } from './data/models/tenant-model';
export { AuthRepository } from './domain/repositories/auth-repository';
export { AuthLocalDataSource, AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source';
export { LoginUseCase } from './domain/usecases/login-use-case';
export { LogoutUseCase } from './domain/usecases/logout-use-case';
export { RestoreSessionUseCase } from './domain/usecases/restore-session-use-case';
export { useTenantSupportsLocale, tenantSupportsEnglish } from './presentation/tenant-locales';
