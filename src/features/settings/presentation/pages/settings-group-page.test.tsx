/*
 * Runs the settings group page with the real repository and data source, while msw answers the
 * HTTP calls and the image picker and the auth repository are fakes. Each test calls open, which
 * registers the services, gives the session a user and renders the page at its route. The reply to
 * a read is built from the shared storedLocales at request time, so a save handler that changes it
 * decides what the page finds when it loads again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { FakeImagePicker, ImagePicker } from '../../../../core/platform/image-picker';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { bareShell, clearOverlays, renderPageStack, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { AuthCubit, LoginUseCase, LogoutUseCase, RestoreSessionUseCase, UserModel, type AuthRepository } from '../../../auth';
import { SettingsRemoteDataSourceImpl } from '../../data/datasources/settings-remote-data-source';
import { SettingsRepositoryImpl } from '../../data/repositories/settings-repository-impl';
import { SettingsRepository } from '../../domain/repositories/settings-repository';
import { SettingsGroupPage } from './settings-group-page';

const languages = { value: 'ar', label: 'Arabic' };
const english = { value: 'en', label: 'English' };

/**
 * Written by the save handler of the languages test and read by group; open puts both languages
 * back, so one test's save does not leak into the next.
 */
let storedLocales = ['ar', 'en'];

function group(key: string, canUpdate: boolean) {
  return {
    group: { key, label: key === 'app' ? 'Application' : 'Company' },
    settings:
      key === 'app'
        ? [
            { key: 'app.supported_locales', label: 'Languages', group: 'app', type: 'array', value: storedLocales, choices: [languages, english] },
            { key: 'app.name', label: 'Name', group: 'app', type: 'translatable', value: { ar: 'متجر', en: 'Shop' } },
          ]
        : [{ key: 'company.address', label: 'Address', group: 'company', type: 'text', value: 'Old' }],
    can_update: canUpdate,
  };
}

function open(key: string, { canUpdate = true } = {}) {
  let refreshed = 0;
  storedLocales = ['ar', 'en'];
  // Calls group for each request instead of preparing one reply, because the page reads the group
  // a second time after a save and must then see the changed languages.
  server.use(http.get(`${TEST_API}/settings/:group`, ({ params }) => HttpResponse.json(group(String(params.group), canUpdate))));
  sl.reset();
  sl.registerSingleton(SettingsRepository, new SettingsRepositoryImpl(new SettingsRemoteDataSourceImpl(testClient().client.dio)));
  sl.registerSingleton(ImagePicker, new FakeImagePicker());
  // Only refreshMe is provided, as the one call these tests count. It reports a failure, so the
  // languages asserted after a save can only have come from what the page itself handed to the
  // session.
  const repo = {
    refreshMe: () => {
      refreshed++;
      return Promise.resolve({ ok: false, error: new Error('offline') });
    },
  } as unknown as AuthRepository;
  const auth = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  auth.updateUser(new UserModel({ id: 1, name: 'Owner', email: 'o@x.test', roles: ['owner'], permissions: [], supportedLocales: ['ar', 'en'] }));
  renderPageStack({ routes: [{ path: '/pro', shell: bareShell, children: [{ path: 'settings/:group', page: () => <SettingsGroupPage group={key} /> }] }], location: `/pro/settings/${key}`, cubits: [auth] });
  // refreshed is a function so that a test reads the count at the time of its assertion; a plain
  // number would stay at the 0 it has here.
  return { auth, refreshed: () => refreshed };
}

afterEach(() => clearOverlays());

describe('SettingsGroupPage', () => {
  it('keeps every edit after a refused save and lets the user try again', async () => {
    server.use(http.put(`${TEST_API}/settings`, () => HttpResponse.json({ message: 'Too long' }, { status: 422 })));
    open('company');
    const field = await screen.findByRole('textbox', { name: 'Address' });
    fireEvent.change(field, { target: { value: 'New street' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(toastText()).toBe('Too long'));
    // The stored address is 'Old', so finding the typed text proves that a refused save neither
    // reloads the group nor rebuilds the form.
    expect(screen.getByRole('textbox', { name: 'Address' })).toHaveValue('New street');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('shows a group it may not change with every editor disabled and no save button', async () => {
    open('company', { canUpdate: false });
    // The field has to be awaited first: the save button is also absent while the group loads, so
    // the next check would otherwise pass before the reply arrived.
    expect(await screen.findByRole('textbox', { name: 'Address' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  it('hands the languages to the session on saving "app", hiding the English field at once, then asks for the user again', async () => {
    let sent: unknown;
    server.use(
      http.put(`${TEST_API}/settings`, async ({ request }) => {
        sent = await request.json();
        // From here on a read of the group answers with Arabic only, as a service that stored the
        // change would.
        storedLocales = ['ar'];
        return HttpResponse.json({});
      }),
    );
    const { auth, refreshed } = open('app');
    expect(await screen.findByRole('textbox', { name: 'Name · English' })).toHaveValue('Shop');
    // The English chip starts out selected, so this click takes it away and the set goes from
    // ['ar', 'en'] to ['ar'].
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(toastText()).toBe('Settings saved'));
    // The faked refresh fails, so this value comes from the languages of the saved form.
    expect(auth.state.user?.supportedLocales).toEqual(['ar']);
    expect(refreshed()).toBe(1);
    // the hidden English text still goes out as it was loaded
    expect(sent).toEqual({
      settings: [
        { key: 'app.supported_locales', group: 'app', value: ['ar'] },
        { key: 'app.name', group: 'app', value: { ar: 'متجر', en: 'Shop' } },
      ],
    });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Name · English' })).toBeNull());
  });
});
