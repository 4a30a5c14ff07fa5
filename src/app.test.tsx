/*
 * Runs the whole app against fake platform services and a mocked version endpoint, to prove that a
 * reply received before the root exists still leads to the update offer. The order matters:
 * dependencies are configured, the early check is sent and answered, and only then is the app
 * rendered. The service locator and the overlays are shared by the module, so they are cleared
 * after each test.
 */
import { screen } from '@testing-library/react';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KorlanApp } from './app';
import { sl } from './core/di/service-locator';
import { FakeAppInfo } from './core/platform/app-info';
import { FakeConnectivity } from './core/platform/connectivity';
import { FakeDeviceAuth } from './core/platform/device-auth';
import { FakeExternalOpener } from './core/platform/external-opener';
import { MemoryPreferenceStore } from './core/platform/preference-store';
import { MemorySecureStorage } from './core/platform/secure-storage';
import { FakeUpdateInstaller } from './core/platform/update-installer';
import { overlays } from './core/router/overlay-controller';
import { sendVersionCheckEarly } from './features/app-update';
import { configureDependencies } from './injection';
import { server } from './test/server';
import { VERSION_URL, optional } from './test/version-gate';

let root: Root | undefined;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// The root is unmounted before the locator is reset, so the app is gone when its services are. It
// may be undefined if a test failed before rendering.
afterEach(() => {
  root?.unmount();
  root = undefined;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  overlays.dismissAll();
  sl.reset();
});

/** As the entry draws it: in the background, yielding to the browser, so that replies in hand land before the first commit. */
function renderInBackground(): void {
  // With this flag off, React renders on its own scheduler and does not warn about updates outside
  // act; afterEach turns it on again.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement('div'));
  const created = createRoot(container);
  root = created;
  startTransition(() => created.render(<KorlanApp />));
}

describe('KorlanApp at start-up', () => {
  it('takes the version check sent with the entry, and offers the optional update it found before the root was drawn', async () => {
    let asked = 0;
    server.use(
      http.get(VERSION_URL, () => {
        asked += 1;
        return HttpResponse.json(optional);
      }),
    );
    await configureDependencies({
      preferences: new MemoryPreferenceStore(),
      secureStorage: () => new MemorySecureStorage(),
      connectivity: () => new FakeConnectivity(),
      appInfo: () => new FakeAppInfo('1.0.0'),
      deviceAuth: () => new FakeDeviceAuth(),
      externalOpener: () => new FakeExternalOpener(),
      updateInstaller: () => new FakeUpdateInstaller(),
    });
    await sendVersionCheckEarly(sl);
    // the reply is in before the root exists
    await vi.waitFor(() => expect(asked).toBe(1));
    // The counter rises when the handler is entered, before the response reaches the client, so a
    // short wait lets the reply arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));

    renderInBackground();
    // The offer waits for a frame, 400 ms and the load of its dialog code, hence the long timeout.
    expect(await screen.findByRole('button', { name: 'لاحقًا' }, { timeout: 5_000 })).toBeInTheDocument();
    // Still one request: the check made while the app starts used the early reply instead of
    // asking again.
    expect(asked).toBe(1);
  });
});
