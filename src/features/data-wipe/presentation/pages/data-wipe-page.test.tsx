/*
 * Drives the whole page through its sheets, with a mocked service, a fake device check and
 * preferences kept in memory. open() wires these up and returns what the service received, so a
 * test can assert both what the user sees and what was sent. The mocked service remembers a
 * successful wipe, which lets the reload after it show new counts. askToWipe and fillSheet carry a
 * test as far as the biometric step; what happens there is each test's own business.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { DeviceAuth, FakeDeviceAuth } from '../../../../core/platform/device-auth';
import { MemoryPreferenceStore, PreferenceStore } from '../../../../core/platform/preference-store';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { holdRequests } from '../../../../test/held-requests';
import { clearOverlays, renderPageStack, stubPage, toastText } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { AuthCubit, LoginUseCase, LogoutUseCase, RestoreSessionUseCase, UserModel, type AuthRepository } from '../../../auth';
import { DataWipeRemoteDataSource } from '../../data/datasources/data-wipe-remote-data-source';
import { DataWipePage } from './data-wipe-page';

/**
 * One module per card state: invoices can be wiped, tickets is blocked although it has 5 records,
 * and support_ai is empty.
 */
const MODULES = [
  { key: 'invoices', label: 'Invoices', confirm_name: 'invoices', description: 'Every invoice.', count: 1240 },
  { key: 'tickets', label: 'Tickets', count: 5, blocked: true, block_reason: 'Open support tickets.' },
  { key: 'support_ai', label: 'Assistant', count: 0 },
];

/**
 * Overrides counts by key. The ?? matters: { invoices: 0 } must turn 1240 into 0, which || would
 * ignore.
 */
function catalogReply(counts: Record<string, number> = {}) {
  return {
    tenant_name: 'Acme',
    warning: 'Permanent!',
    testing_only: 'Test data only.',
    recommended_order: 'Invoices first.',
    modules: MODULES.map((m) => ({ ...m, count: counts[m.key] ?? m.count })),
  };
}

interface Sent {
  readonly path: string;
  readonly body: unknown;
}

/** The page over the profile, against a service that answers the catalog and records every write. */
interface OpenOptions {
  readonly language?: 'ar' | 'en';
  readonly device?: FakeDeviceAuth;
  readonly prefs?: MemoryPreferenceStore;
  /**
   * A function, because a Response body can be read only once and each request needs a fresh one.
   */
  readonly wipeReply?: () => Response;
}

/**
 * Handlers and services are in place before the page renders, since it loads its catalog at once.
 * A test that needs another answer adds its handler after this call, and msw tries the newest
 * handler first.
 */
function open({ language = 'en', device = new FakeDeviceAuth(), prefs = new MemoryPreferenceStore(), wipeReply = () => HttpResponse.json({ message: 'Invoices wiped.' }) }: OpenOptions = {}) {
  const sent: Sent[] = [];
  // Switches the catalog handler to an invoices count of 0 once a wipe has succeeded.
  let wiped = false;
  server.use(
    http.get(`${TEST_API}/profile/data-wipe`, () => HttpResponse.json(catalogReply(wiped ? { invoices: 0 } : {}))),
    http.post(`${TEST_API}/profile/data-wipe`, async ({ request }) => {
      sent.push({ path: '/profile/data-wipe', body: await request.json() });
      const reply = wipeReply();
      // A refusal such as 422 leaves the counts alone, as a service that erased nothing would.
      wiped = reply.ok;
      return reply;
    }),
    http.post(`${TEST_API}/profile/data-wipe/reset-magazine-cache`, () => {
      sent.push({ path: '/profile/data-wipe/reset-magazine-cache', body: undefined });
      return HttpResponse.json({ message: 'Bulletin views cleared.' });
    }),
  );
  // The locator is shared by all tests, so the registrations of the one before must go first.
  sl.reset();
  // The page is rendered directly and not through its lazy route, so the data source that the
  // route would register is registered here.
  sl.registerSingleton(DataWipeRemoteDataSource, new DataWipeRemoteDataSource(() => testClient().client.dio));
  sl.registerSingleton(DeviceAuth, device);
  sl.registerSingleton(PreferenceStore, prefs);
  // An object with no methods is enough: the user is set by hand and no test signs in, restores or
  // signs out.
  const repo = {} as AuthRepository;
  const auth = new AuthCubit(repo, new LoginUseCase(repo), new RestoreSessionUseCase(repo), new LogoutUseCase(repo));
  // The id 7 is the one in the read mark keys of the bulletin tests.
  auth.updateUser(new UserModel({ id: 7, name: 'Owner', email: 'o@x.test', roles: ['tenant_owner'], permissions: [] }));
  renderPageStack({
    routes: [{ path: '/profile', page: stubPage('profile'), children: [{ path: 'data-wipe', page: () => <DataWipePage /> }] }],
    before: '/profile',
    location: '/profile/data-wipe',
    language,
    cubits: [auth],
  });
  return { sent, device, prefs };
}

/**
 * Waits for the card, since the cards exist only after the catalog has arrived.
 */
const card = (key: string) => screen.findByTestId(`wipe-module-${key}`);
/**
 * Relies on a card having exactly one button; a second one would make getByRole throw.
 */
const wipeButtonOf = async (key: string) => within(await card(key)).getByRole('button');

/**
 * Resolves to the open word sheet, ready for fillSheet.
 */
async function askToWipe(key = 'invoices') {
  fireEvent.click(await wipeButtonOf(key));
  return screen.findByTestId('wipe-confirm-sheet');
}

/**
 * Finds the fields by their English labels, so it serves only pages opened in English. Each change
 * replaces the field's whole value, which lets a test fill the same sheet twice.
 */
function fillSheet(sheet: HTMLElement, word: string, password: string) {
  fireEvent.change(within(sheet).getByLabelText('Module name'), { target: { value: word } });
  fireEvent.change(within(sheet).getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Yes, delete all data' }));
}

afterEach(() => clearOverlays());

describe('DataWipePage', () => {
  it('shows the warning, the company, the order and a card per module with its state', async () => {
    open();
    // Waits for the load; what follows on the warning and the order can then be read at once.
    const warning = await screen.findByTestId('wipe-warning');
    expect(warning).toHaveTextContent('Permanent!');
    expect(warning).toHaveTextContent('Test data only.');
    expect(warning).toHaveTextContent('All operations for your company only: Acme');
    expect(screen.getByText('Invoices first.')).toBeVisible();

    const invoices = await card('invoices');
    expect(within(invoices).getByTestId('wipe-count')).toHaveTextContent('1,240 records');
    expect(within(invoices).getByTestId('wipe-key')).toHaveTextContent('invoices');
    expect(within(invoices).getByRole('button', { name: 'Wipe module' })).toBeEnabled();

    const tickets = await card('tickets');
    expect(within(tickets).getByText('Open support tickets.')).toBeVisible();
    expect(within(tickets).getByRole('button', { name: 'Blocked' })).toBeDisabled();
    const assistant = await card('support_ai');
    expect(within(assistant).getByTestId('wipe-count')).toHaveTextContent('Empty');
    expect(within(assistant).getByRole('button', { name: 'Wipe module' })).toBeDisabled();
    // neither card reacts to a tap
    fireEvent.click(tickets);
    fireEvent.click(assistant);
    // The clicks landed on the cards themselves, which are not disabled elements, so it is the
    // card's own check that stops them.
    expect(screen.queryByTestId('wipe-confirm-sheet')).toBeNull();
  });

  it('in Arabic asks for the Arabic word, hides the key and keeps Latin digits', async () => {
    open({ language: 'ar' });
    const invoices = await card('invoices');
    // Built with the page's own kind of formatter, because the grouping sign for Arabic depends on
    // the runtime's locale data.
    expect(within(invoices).getByTestId('wipe-count')).toHaveTextContent(`${new Intl.NumberFormat('ar-u-nu-latn').format(1240)} سجل`);
    // Accepts several grouping signs but only the digits 0-9.
    expect(within(invoices).getByTestId('wipe-count').textContent).toMatch(/^[0-9,٬ ]+ سجل$/);
    expect(within(invoices).queryByTestId('wipe-key')).toBeNull();
    // Taps the card, not its button, so this also covers the larger touch target.
    fireEvent.click(invoices);
    expect(within(await screen.findByTestId('wipe-confirm-sheet')).getByTestId('wipe-token')).toHaveTextContent('فواتير');
  });

  it('wipes after the word, the password as typed and the device check, then shows the new counts', async () => {
    const { sent, device } = open();
    const sheet = await askToWipe();
    expect(within(sheet).getByTestId('wipe-token')).toHaveTextContent('invoices');

    // nothing is checked before the button, then both checks hold the sheet open
    expect(within(sheet).queryByText('Required')).toBeNull();
    // One letter short and no password: both messages must appear together, not one after the
    // other.
    fillSheet(sheet, 'invoice', '');
    expect(within(sheet).getByText('Module name does not match')).toBeVisible();
    expect(within(sheet).getByText('Required')).toBeVisible();

    // capitals and blanks around the word do not matter; a password of spaces goes out as it is
    fillSheet(sheet, '  Invoices ', '   ');
    fireEvent.click(within(await screen.findByTestId('wipe-biometric-sheet')).getByRole('button', { name: 'Confirm with biometrics' }));
    await waitFor(() => expect(toastText()).toBe('Invoices wiped.'));
    // The device was asked once, with the English reason.
    expect(device.reasons).toEqual(['Confirm your identity with biometrics before wiping data']);
    // The body carries the module's key twice, not the '  Invoices ' that was typed; the three
    // spaces of the password arrive untouched.
    expect(sent).toEqual([{ path: '/profile/data-wipe', body: { module: 'invoices', module_confirm: 'invoices', password: '   ' } }]);
    // The card is looked up again because the reload replaced the list with the loading view, so
    // an element found earlier is no longer on the page.
    expect(within(await card('invoices')).getByTestId('wipe-count')).toHaveTextContent('Empty');
    expect(within(await card('invoices')).getByRole('button', { name: 'Wipe module' })).toBeDisabled();
  });

  // Three ways for the biometric step to end without a pass: the sheet answers no, the device
  // answers false, or the device throws. All must lead to the same message and no request.
  it.each<[string, (device: FakeDeviceAuth) => void, 'Cancel' | 'Confirm with biometrics']>([
    ['the biometric sheet is cancelled', () => undefined, 'Cancel'],
    ['the device refuses the user', (device) => (device.outcome = false), 'Confirm with biometrics'],
    ['the device fails', (device) => (device.outcome = new Error('locked out')), 'Confirm with biometrics'],
  ])('sends nothing when %s', async (_name, arrange, press) => {
    const device = new FakeDeviceAuth();
    arrange(device);
    const { sent } = open({ device });
    fillSheet(await askToWipe(), 'invoices', 'secret');
    fireEvent.click(within(await screen.findByTestId('wipe-biometric-sheet')).getByRole('button', { name: press }));
    // When the device throws, a toast with its error comes first and this one follows, so the test
    // waits for the final text.
    await waitFor(() => expect(toastText()).toBe('Authentication cancelled — data was not wiped'));
    // Checked after the toast, when the flow has already ended, so a late request cannot slip
    // past.
    expect(sent).toEqual([]);
  });

  it('a device that cannot check anything wipes right after the sheet', async () => {
    const device = new FakeDeviceAuth();
    // With no device support, no usable biometrics and nothing enrolled, the step passes without
    // asking.
    device.deviceSupported = false;
    device.biometrics = false;
    device.enrolled = [];
    const { sent } = open({ device });
    fillSheet(await askToWipe(), 'invoices', 'secret');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByTestId('wipe-biometric-sheet')).toBeNull();
    // The device was never asked to authenticate, so the pass came from the early return.
    expect(device.reasons).toEqual([]);
  });

  it('cancelling the word sheet ends quietly', async () => {
    const { sent } = open();
    const sheet = await askToWipe();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('wipe-confirm-sheet')).toBeNull());
    // Giving up at the word sheet is not a failed check, so unlike a cancelled biometric step it
    // shows no message.
    expect(toastText()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("shows a refused password in a toast and stays usable", async () => {
    // A 422 also keeps the mocked service from marking the module as wiped.
    open({ wipeReply: () => HttpResponse.json({ message: 'The password is incorrect.' }, { status: 422 }) });
    fillSheet(await askToWipe(), 'invoices', 'wrong');
    fireEvent.click(within(await screen.findByTestId('wipe-biometric-sheet')).getByRole('button', { name: 'Confirm with biometrics' }));
    await waitFor(() => expect(toastText()).toBe('The password is incorrect.'));
    // The toast is raised just before the busy flag clears, hence a separate wait for the button.
    await waitFor(() => expect(within(screen.getByTestId('wipe-module-invoices')).getByRole('button', { name: 'Wipe module' })).toBeEnabled());
    // A refusal starts no reload; the count on show is the one loaded first.
    expect(within(screen.getByTestId('wipe-module-invoices')).getByTestId('wipe-count')).toHaveTextContent('1,240 records');
  });

  it('disables every action while a wipe runs', async () => {
    open();
    // Takes over from the handler of open(), so the wipe stays unanswered until the test replies.
    const held = holdRequests('post', `${TEST_API}/profile/data-wipe`);
    fillSheet(await askToWipe(), 'invoices', 'secret');
    fireEvent.click(within(await screen.findByTestId('wipe-biometric-sheet')).getByRole('button', { name: 'Confirm with biometrics' }));
    // From here the request is in flight and the page is busy.
    const request = await held.next();
    await waitFor(() => expect(within(screen.getByTestId('wipe-module-invoices')).getByRole('button', { name: 'Wipe module' })).toBeDisabled());
    // One busy flag covers the cards and the bulletin reset, so neither write can start during the
    // other.
    expect(screen.getByRole('button', { name: 'Clear bulletin cache and show again' })).toBeDisabled();
    fireEvent.click(screen.getByTestId('wipe-module-invoices'));
    // The tap on the card is ignored too, not only its disabled button.
    expect(screen.queryByTestId('wipe-confirm-sheet')).toBeNull();
    request.reply({ message: 'Done.' });
    await waitFor(() => expect(toastText()).toBe('Done.'));
    // The reset button returns once the wipe is answered and the reload after it has drawn the
    // list again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clear bulletin cache and show again' })).toBeEnabled());
  });

  it("the bulletin reset also forgets this user's read marks on the phone", async () => {
    // Marks of two users on one phone; only those of user 7, who is signed in, may go.
    const prefs = new MemoryPreferenceStore({ 'featureMagazineSeen:v3:user:7': true, 'featureMagazineSeen:v3:user:9': true });
    const { sent } = open({ prefs });
    fireEvent.click(await screen.findByRole('button', { name: 'Clear bulletin cache and show again' }));
    await waitFor(() => expect(toastText()).toBe('Bulletin views cleared.'));
    // Forgetting the marks is local work: the service sees the reset and nothing else.
    expect(sent.map((s) => s.path)).toEqual(['/profile/data-wipe/reset-magazine-cache']);
    expect(prefs.toJSON()).toEqual({ 'featureMagazineSeen:v3:user:9': true });
  });

  it('keeps the read marks when the service refuses the reset', async () => {
    const prefs = new MemoryPreferenceStore({ 'featureMagazineSeen:v3:user:7': true });
    open({ prefs });
    // Added after open() so that it is tried before the reset handler installed there.
    server.use(http.post(`${TEST_API}/profile/data-wipe/reset-magazine-cache`, () => HttpResponse.json({ message: 'Not now.' }, { status: 500 })));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear bulletin cache and show again' }));
    await waitFor(() => expect(toastText()).toBe('Not now.'));
    // The marks are cleared only after the service agreed, so a refusal must leave them in place.
    expect(prefs.toJSON()).toEqual({ 'featureMagazineSeen:v3:user:7': true });
    // The busy flag clears after a failure as well.
    expect(screen.getByRole('button', { name: 'Clear bulletin cache and show again' })).toBeEnabled();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    open();
    let failed = false;
    server.use(
      http.get(`${TEST_API}/profile/data-wipe`, () => {
        // Returning undefined passes the request on to the next handler, the one from open(). So
        // the first load meets the 503 and the retry gets the normal catalog.
        if (failed) return undefined;
        failed = true;
        return HttpResponse.json({ message: 'Service down' }, { status: 503 });
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await card('invoices')).toBeVisible();
    expect(screen.queryByText('Service down')).toBeNull();
  });
});
