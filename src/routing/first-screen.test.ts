/*
 * Checks which loader the preload calls, using a real `AuthCubit` over a fake repository whose
 * token answer and restore reply the tests control. `start` begins the restore first and hands its
 * promise to the preload, which also subscribes to the cubit. With no stored token that promise
 * settles by itself; with one it stays pending until the test calls `answer`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Result } from '../core/errors/result';
import { FakeAuthRepository, NEW_OWNER, ok, refused } from '../features/auth/auth.test-kit';
import type { UserModel } from '../features/auth/data/models/user-model';
import { LoginUseCase } from '../features/auth/domain/usecases/login-use-case';
import { LogoutUseCase } from '../features/auth/domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../features/auth/domain/usecases/restore-session-use-case';
import { AuthCubit } from '../features/auth/presentation/cubit/auth-cubit';
import { preloadFirstScreen } from './first-screen';

/** The root's start: a restore begun, and the preload beside it. */
function start(stored: boolean, simple = true) {
  const repo = new FakeAuthRepository();
  // Assigned only once the cubit calls `restoreSession`, hence the `!`; it holds nothing before
  // that.
  let answer!: (result: Result<UserModel>) => void;
  repo.hasToken = () => Promise.resolve(stored);
  repo.restoreSession = () => new Promise<Result<UserModel>>((resolve) => (answer = resolve)) as Promise<Result<never>>;
  const auth = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  const loaders = { signIn: vi.fn(), home: vi.fn() };
  const restoring = auth.bootstrap();
  preloadFirstScreen(auth, restoring, loaders, simple);
  // The wrapper reads `answer` when it is called; returning the variable itself could hand out
  // undefined, as the restore may not have reached the repository yet.
  return { loaders, restoring, answer: (result: Result<UserModel>) => answer(result) };
}

describe('preloadFirstScreen', () => {
  it('fetches the sign-in page as soon as no stored session is found', async () => {
    const { loaders, restoring } = start(false);
    await restoring;
    // `signIn` is called from a `finally` callback on this same promise, so one more microtask
    // turn passes before the check.
    await Promise.resolve();
    expect(loaders.signIn).toHaveBeenCalledTimes(1);
    expect(loaders.home).not.toHaveBeenCalled();
  });

  it.each([
    { simple: true, outcome: 'restored', reply: ok(NEW_OWNER) },
    { simple: false, outcome: 'refused', reply: refused('expired') },
  ])('fetches the mode home (simple: $simple) while a stored session is restored, and nothing more once it is $outcome', async ({ simple, reply }) => {
    const { loaders, restoring, answer } = start(true, simple);
    // Waiting here before answering proves that the home is fetched while the restore is still
    // pending.
    await vi.waitFor(() => expect(loaders.home).toHaveBeenCalledWith(simple));
    answer(reply);
    await restoring;
    await Promise.resolve();
    // In the refused row it is the preload's own `home` flag that holds `signIn` back, since the
    // home was already asked for.
    expect(loaders.home).toHaveBeenCalledTimes(1);
    // a failed restore lands on the sign-in page, which then loads as any page does
    expect(loaders.signIn).not.toHaveBeenCalled();
  });
});
