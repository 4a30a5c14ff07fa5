// Shared by the gate's tests: a gate on the real HTTP client, with the service mocked by MSW.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DioClient } from '../core/network/dio-client';
import { AppInfo, FakeAppInfo } from '../core/platform/app-info';
import { MemoryPreferenceStore } from '../core/platform/preference-store';
import { FakeUpdateInstaller } from '../core/platform/update-installer';
import { server } from './server';
import { MobileVersionRemoteDataSource } from '../features/app-update/data/datasources/mobile-version-remote-data-source';
import { VersionGateCubit, type VersionGateState } from '../features/app-update/presentation/cubit/version-gate-cubit';

/**
 * Replies to the version check are registered on the shared MSW server, and a gate built over
 * DioClient fetches them through its data source, with fakes for preferences, app info and
 * installer. A reply must be registered before the check runs, because setup.ts turns an unhandled
 * request into an error. setup.ts also resets the handlers after each test, so a reply lasts for
 * one test.
 */
export const API = 'http://api.test/api/v1';
export const VERSION_URL = `${API}/mobile/version`;
export const PACKAGE_URL = 'https://downloads.velmora.test/velmora-2.1.0.apk';

export const upToDate = { version: '1.0.0', update_type: 'optional', update_available: false, force_update: false, title: 'OK', message: '', download_url: null };
export const optional = {
  version: '2.1.0',
  update_type: 'optional',
  update_available: true,
  force_update: false,
  title: 'A new update is available',
  message: 'Version 2.1.0 is available with improvements and fixes.',
  download_url: PACKAGE_URL,
};
/**
 * Only the overridden keys differ: version stays 2.1.0 and download_url stays PACKAGE_URL.
 */
export const required = { ...optional, update_type: 'required', force_update: true, title: 'Update required', message: 'Please update the app.' };

/** Answers the version check with this body (and status) from now on. */
export function answerVersion(body: JsonBodyType, status = 200): void {
  // MSW tries the newest handler first, so a second call within one test replaces the earlier
  // reply.
  server.use(http.get(VERSION_URL, () => HttpResponse.json(body, { status })));
}

/**
 * Defaults are built per call, so two gates share preferences only when the caller passes the same
 * store.
 */
export function createTestGate({
  prefs = new MemoryPreferenceStore(),
  appInfo = new FakeAppInfo('1.0.0'),
  installer = new FakeUpdateInstaller(),
}: { prefs?: MemoryPreferenceStore; appInfo?: AppInfo; installer?: FakeUpdateInstaller } = {}) {
  const session = { readToken: () => Promise.resolve(null), readLocale: () => Promise.resolve(null), clearToken: () => Promise.resolve() };
  const client = new DioClient(session, { isHardOffline: false }, API);
  const dataSource = new MobileVersionRemoteDataSource(client.dio);
  const cubit = new VersionGateCubit(dataSource, prefs, appInfo, installer);
  const states: VersionGateState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, dataSource, prefs, installer, states };
}

/** A gate that has run its check against this reply. */
export async function checkedGate(body: JsonBodyType, options: Parameters<typeof createTestGate>[0] = {}) {
  answerVersion(body);
  const gate = createTestGate(options);
  await gate.cubit.check();
  // Emptied in place: the subscriber pushes to this same array, so a test sees only the states
  // that follow the first check.
  gate.states.length = 0;
  return gate;
}
