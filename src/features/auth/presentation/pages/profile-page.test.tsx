/*
 * Renders the profile page inside a real navigator, with the real cubits, repository and HTTP
 * client behind it. Only the edges are replaced: storage is in memory, the image picker is a fake
 * and msw answers the requests. Each test calls setup to build and render this stack, then acts on
 * the page through its labels and buttons. Outcomes are read from the screen, from spies on the
 * toasts and the language holder, and from the cubits' state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { DioClient } from '../../../../core/network/dio-client';
import { FakeImagePicker, ImagePicker } from '../../../../core/platform/image-picker';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { MemorySecureStorage } from '../../../../core/platform/secure-storage';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { StackView } from '../../../../core/router/stack-view';
import { CubitProvider } from '../../../../core/state/cubit-provider';
import { toastController } from '../../../../core/widgets/toast-controller';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { server } from '../../../../test/server';
import { LocaleCubit } from '../../../locale';
import { AuthLocalDataSourceImpl } from '../../data/datasources/auth-local-data-source';
import { AuthRemoteDataSourceImpl } from '../../data/datasources/auth-remote-data-source';
import { UserModel, type UserModelFields } from '../../data/models/user-model';
import { TenantModel } from '../../data/models/tenant-model';
import { AuthRepositoryImpl } from '../../data/repositories/auth-repository-impl';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { RestoreSessionUseCase } from '../../domain/usecases/restore-session-use-case';
import { AuthCubit } from '../cubit/auth-cubit';
import { ProfilePage } from './profile-page';

const BASE = 'http://api.test/api/v1';
/**
 * The defaults for each test, which setup can override field by field. The role makes this user a
 * company owner, so the data-wipe card shows unless a test passes other roles.
 */
const OWNER: UserModelFields = {
  id: 1,
  name: 'Ahmad Ali',
  email: 'ahmad@velmora.test',
  phone: '0500',
  locale: 'en',
  roles: ['tenant_owner'],
  tenant: new TenantModel({ id: 1, name: 'Al Noor Trading' }),
};

/**
 * Kept outside setup so that a test can tell the picker what to return after the page is rendered.
 * It is replaced before each test, so queued answers and recorded requests don't carry over.
 */
let picker: FakeImagePicker;

beforeEach(() => {
  sl.reset();
  picker = new FakeImagePicker();
});

afterEach(() => {
  sl.reset();
  // The toast controller is a module-level object shared by all tests. Without restoring it, its
  // spy would outlive the test that made it.
  vi.restoreAllMocks();
});

/**
 * Order matters here: the services are registered and the user is set before render, because the
 * page looks up its services and fills its form when it first renders. The user is put straight
 * into the auth cubit, so no test has to log in first.
 */
function setup(user: Partial<UserModelFields> = {}) {
  const secure = new MemorySecureStorage();
  secure.values.set('api_token', 'tok-1');
  const local = new AuthLocalDataSourceImpl(secure, new MemoryPreferenceStore());
  const repo = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(new DioClient(local, { isHardOffline: false }, BASE).dio), local);
  sl.registerSingleton(AuthRepository, repo);
  sl.registerSingleton(ImagePicker, picker);
  const authCubit = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  authCubit.updateUser(new UserModel({ ...OWNER, ...user }));
  const localeCubit = new LocaleCubit(local);
  // These spies still call the real methods, so a test can check both the call and its effect on
  // the language state.
  const setLocale = vi.spyOn(localeCubit, 'setLocale');
  const toasts = vi.spyOn(toastController, 'show');
  // The wipe route is a child of the profile route, as its full location /profile/data-wipe shows.
  // A stub page stands there, since only the navigation is of interest.
  const nav = new StackNavigator(
    [{ path: '/profile', page: () => <ProfilePage />, children: [{ path: 'data-wipe', page: () => <p>wipe page</p> }] }],
    { redirect: () => null, unknownLocation: () => '/profile' },
  );
  nav.go('/profile');
  render(
    <CubitProvider cubits={[authCubit, localeCubit]}>
      <L10nContext.Provider value={lookupAppLocalizations('en')}>
        <StackView navigator={nav} />
      </L10nContext.Provider>
    </CubitProvider>,
  );
  return { authCubit, localeCubit, setLocale, toasts, nav };
}

/**
 * Must be called before the save it is meant to answer. The default status is 200; a test passes
 * another, such as 422, to make the save fail.
 */
function answerProfile(reply: JsonBodyType, status = 200) {
  // An object rather than a bare number, so the caller sees the count rise after this function has
  // returned.
  const calls = { count: 0 };
  server.use(
    http.post(`${BASE}/profile`, () => {
      calls.count++;
      return HttpResponse.json(reply, { status });
    }),
  );
  return calls;
}

const avatar = () => screen.getByTestId('profile-avatar');
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));

describe('ProfilePage', () => {
  it('fills the form from the signed-in user and shows the company', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.getByLabelText('Name')).toHaveValue('Ahmad Ali');
    expect(screen.getByLabelText('Email')).toHaveValue('ahmad@velmora.test');
    expect(screen.getByLabelText('Phone')).toHaveValue('0500');
    expect(screen.getByLabelText('Language')).toHaveValue('en');
    expect(screen.getByTestId('profile-tenant')).toHaveTextContent('Al Noor Trading');
    // no picture yet: the initials stand in
    expect(avatar()).toHaveTextContent('A');
  });

  it.each([
    ['"tenant_owner"', ['tenant_owner'], true],
    ['"owner"', ['owner'], true],
    ['"super_admin" alone', ['super_admin'], false],
    ['a limited role', ['cashier'], false],
  ])('a user with %s sees the data-wipe card: %s', (_label, roles, shown) => {
    setup({ roles });
    // The query variants return null instead of throwing when nothing matches, so one comparison
    // covers both the shown and the hidden case.
    expect(screen.queryByRole('button', { name: 'Open module wipe' }) !== null).toBe(shown);
    expect(screen.queryByText('Test data wipe') !== null).toBe(shown);
  });

  it('the owner card opens the data-wipe page above the profile', () => {
    const { nav } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Open module wipe' }));
    expect(nav.location).toBe('/profile/data-wipe');
    expect(screen.getByText('wipe page')).toBeVisible();
    // Being able to pop shows that the wipe page was pushed on top of the profile rather than
    // replacing it.
    expect(nav.canPop).toBe(true);
  });

  it('choosing a language hands it to the language holder at once, before any save', async () => {
    // The user starts with Arabic so that picking English is a real change; React fires no change
    // handler when a select is set to the value it already has.
    const { setLocale, localeCubit } = setup({ locale: 'ar' });
    expect(screen.getByLabelText('Language')).toHaveValue('ar');
    fireEvent.change(screen.getByLabelText('Language'), { target: { value: 'en' } });
    expect(setLocale).toHaveBeenCalledWith('en');
    await waitFor(() => expect(localeCubit.state.locale).toBe('en'));
  });

  it.each([
    ['a name that trims to one letter', { Name: ' A ' }, 'This field is required'],
    ['a blank e-mail', { Email: '   ' }, 'This field is required'],
    ['an e-mail without "@"', { Email: 'ahmad.velmora.test' }, 'Please fix the form errors'],
  ])('refuses %s without calling the service', (_label, typed, message) => {
    setup();
    const calls = answerProfile({ user: { id: 1, name: 'x', email: 'x@y' } });
    // The keys of each case are the visible field labels, so a row names exactly the inputs it
    // changes and the others keep the owner's valid values.
    for (const [label, value] of Object.entries(typed)) fireEvent.change(screen.getByLabelText(label), { target: { value } });
    save();
    // No waiting is needed: the check runs inside the click handler, and the errors are rendered
    // before the click call returns.
    expect(screen.getByText(message)).toBeVisible();
    expect(calls.count).toBe(0);
  });

  it('previews the picked picture, saves, toasts success and falls back to the returned avatar', async () => {
    const { setLocale, toasts, authCubit } = setup();
    // The picture is prepared before the click, because the click asks the picker for one straight
    // away.
    const picked = picker.willPick();
    fireEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    await waitFor(() => expect(avatar().querySelector('img')).toHaveAttribute('src', picked.previewUrl));
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeVisible();

    // The reply uses the service's own field name, avatar_url, where the page reads avatarUrl. The
    // name matches the one typed below, and the picture address is new, so both can be recognised
    // after the save.
    answerProfile({ user: { ...OWNER, tenant: null, name: 'Ahmad', avatar_url: 'http://api.test/media/avatars/1-2.png' } });
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ahmad' } });
    save();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('success', 'Profile updated successfully'));
    // A picked picture wins over the account's picture in the preview, so seeing the returned
    // address proves that the pick was dropped after the save.
    expect(avatar().querySelector('img')).toHaveAttribute('src', 'http://api.test/media/avatars/1-2.png');
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    expect(authCubit.state.user?.name).toBe('Ahmad');
    // the chosen language is applied again after the save
    expect(setLocale).toHaveBeenLastCalledWith('en');
  });

  it('a failed save shows the message once in an info toast and keeps the picture', async () => {
    const { toasts } = setup();
    const picked = picker.willPick();
    fireEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    await screen.findByRole('button', { name: 'Remove photo' });
    // The same sentence comes twice in the reply, as the message and under the e-mail field. The
    // page is expected to show it in one toast only.
    answerProfile({ message: 'The email has already been taken.', errors: { email: ['The email has already been taken.'] } }, 422);
    save();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('info', 'The email has already been taken.'));
    // The pick survives a failed save, so the user can correct the form and try again without
    // choosing the picture anew.
    expect(avatar().querySelector('img')).toHaveAttribute('src', picked.previewUrl);
    expect(screen.getByLabelText('Email')).toHaveValue('ahmad@velmora.test');
    // removing the picture keeps the message in the state, but it is old news
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo' }));
    expect(avatar()).toHaveTextContent('A');
    // Removing the picture emits another state, but saving is false both before and after it, so
    // the page's listener ignores it and the count stays at one.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('a cancelled picker changes nothing', async () => {
    setup();
    picker.willCancel();
    fireEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    // A cancelled pick leaves nothing on screen to wait for, so the recorded request is the sign
    // that the picker was really opened.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    expect(avatar()).toHaveTextContent('A');
  });
});
