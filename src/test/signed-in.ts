// A session holder with a signed-in user, for pages that read the user's permissions.
import { AuthCubit } from '../features/auth/presentation/cubit/auth-cubit';
import { LoginUseCase } from '../features/auth/domain/usecases/login-use-case';
import { LogoutUseCase } from '../features/auth/domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../features/auth/domain/usecases/restore-session-use-case';
import { FakeAuthRepository, testUser } from './shell-app';

export function signedInAuthCubit(access: { roles?: string[]; permissions?: string[] }): AuthCubit {
  const repo = new FakeAuthRepository();
  const cubit = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  cubit.updateUser(testUser(access));
  return cubit;
}

/** A session holder with nobody signed in. */
export function signedOutAuthCubit(): AuthCubit {
  const repo = new FakeAuthRepository();
  return new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
}
