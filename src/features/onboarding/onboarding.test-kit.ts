// Replies and holders of the first-run setup for its tests.
import { Success } from '../../core/errors/result';
import { TEST_API, testClient } from '../../test/api-recorder';
import { FakeAuthRepository } from '../../test/shell-app';
import { AuthCubit, type AuthRepository, LoginUseCase, LogoutUseCase, RestoreSessionUseCase, UserModel } from '../auth';
import { OnboardingRemoteDataSourceImpl } from './data/datasources/onboarding-remote-data-source';
import { OnboardingRepositoryImpl } from './data/repositories/onboarding-repository-impl';

export const ONBOARDING_API = `${TEST_API}/onboarding`;

/** The new company's owner as a reply carries it; `complete` marks the setup done. */
export function newcoJson({ complete = false, locales = ['ar'] }: { complete?: boolean; locales?: string[] } = {}) {
  return {
    id: 4,
    name: 'Khaled',
    email: 'newco@velmora.test',
    tenant: { id: 2, name: 'Newco', onboarding_step: complete ? 'completed' : 'profile', onboarding_complete: complete },
    roles: ['tenant_owner'],
    permissions: [],
    supported_locales: locales,
  };
}

export const STEPS_JSON = [
  { key: 'profile', label: 'Business' },
  { key: 'warehouses', label: 'Stores' },
  { key: 'settings', label: 'Company' },
];

/** The repository over the app's HTTP client; `offline` makes the client refuse writes. */
export function onboardingRepository({ offline = false } = {}) {
  const test = testClient();
  test.offline.isHardOffline = offline;
  return new OnboardingRepositoryImpl(new OnboardingRemoteDataSourceImpl(test.client.dio));
}

/** A session signed in as the new company's owner; `refreshed` counts the asks for the user again, answered with `refreshWith`. */
export function newcoSession(locales: string[] = ['ar']) {
  const repository: AuthRepository = new FakeAuthRepository();
  const counts = { refreshed: 0 };
  const session = { refreshWith: UserModel.fromJson(newcoJson({ complete: true, locales })) };
  repository.refreshMe = () => {
    counts.refreshed++;
    return Promise.resolve(new Success(session.refreshWith));
  };
  const auth = new AuthCubit(repository, new LoginUseCase(repository), new RestoreSessionUseCase(repository), new LogoutUseCase(repository));
  auth.updateUser(UserModel.fromJson(newcoJson({ locales })));
  return { auth, counts, session };
}

export const tenantComplete = (auth: AuthCubit) => auth.state.user?.tenant?.onboardingComplete;
