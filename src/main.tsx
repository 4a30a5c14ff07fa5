import { sl } from './core/di/service-locator';
import { lockPortrait } from './core/platform/orientation';
import { sendVersionCheckEarly } from './features/app-update';
import { fetchFirstScreenCode } from './first-screen-code';
import { configureDependencies } from './injection';

// The entry holds what start-up needs before anything is drawn: its steps begin at once, in their
// order, and the version check leaves as soon as the registry can send it (the gate takes its reply
// later), while the code of the interface (fetched beside this file) and of the first screen loads.
const locking = lockPortrait();
const configuring = locking.then(() => configureDependencies()).then(() => sendVersionCheckEarly(sl));
// the bootstrap screen reports a failure
configuring.catch(() => undefined);
void configuring.then(() => fetchFirstScreenCode(sl), () => undefined);

void import('./render-root').then(({ renderRoot }) =>
  renderRoot(document.getElementById('root')!, { lockOrientation: () => locking, configure: () => configuring }),
);
