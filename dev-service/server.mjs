// Local stand-in of the Velmora REST service, for running the app and for browser journeys.
//   node dev-service/server.mjs   → http://127.0.0.1:8787/api/v1

import { createServer } from 'node:http';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { configFromEnv } from './lib/config.mjs';
import { API_ROOT, createRouter } from './lib/router.mjs';
import { createState } from './lib/state.mjs';
import { DEMO_EMAILS, seed } from './seed.mjs';
import * as admin from './routes/admin.mjs';
import * as auth from './routes/auth.mjs';
import * as catalog from './routes/catalog.mjs';
import * as contacts from './routes/contacts.mjs';
import * as invoices from './routes/invoices.mjs';
import * as invoiceRecords from './routes/invoice-records.mjs';
import * as control from './routes/control.mjs';
import * as finance from './routes/finance.mjs';
import * as onboarding from './routes/onboarding.mjs';
import * as notifications from './routes/notifications.mjs';
import * as payments from './routes/payments.mjs';
import * as paymentRecords from './routes/payment-records.mjs';
import * as paymentsList from './routes/payments-list.mjs';
import * as products from './routes/products.mjs';
import * as reports from './routes/reports.mjs';
import * as profile from './routes/profile.mjs';
import * as settings from './routes/settings.mjs';
import * as dashboard from './routes/dashboard.mjs';
import * as dataWipe from './routes/data-wipe.mjs';
import * as stock from './routes/stock.mjs';
import * as stockAlerts from './routes/stock-alerts.mjs';
import * as support from './routes/support.mjs';
import * as treasury from './routes/treasury.mjs';
import * as version from './routes/version.mjs';
import * as warehouses from './routes/warehouses.mjs';

// One entry per feature: import its route file above and list it here.
// paymentsList before paymentRecords: its exact paths ("/payments/statement") come before "/payments/:id",
// and its seed adds this month's payments to the ledgers that the payment records are read from
const FEATURES = [auth, profile, version, settings, contacts, payments, paymentsList, paymentRecords, finance, stock, warehouses, catalog, stockAlerts, admin, invoices, invoiceRecords, treasury, products, reports, dataWipe, onboarding, dashboard, notifications, support];

/**
 * Starts the service. `url` is its origin, `apiUrl` the REST root (`url` + "/api/v1").
 * Options default to the environment (see README.md); `now` replaces the clock, `log` receives log lines.
 */
export async function createDevService(options = {}) {
  const env = configFromEnv();
  const {
    port = 0,
    host = '127.0.0.1',
    control: withControl = env.control,
    demoPassword = env.demoPassword,
    demoCode = env.demoCode,
    bulletinsSeen = env.bulletinsSeen,
    now,
    log = null,
  } = options;

  const state = createState({ seed: (at) => seed({ demoPassword, now: at }), demoCode, now, log });
  state.bulletinsStartSeen = bulletinsSeen;
  const router = createRouter({ state, log });
  for (const feature of FEATURES) feature.register(router, state);
  if (withControl) control.register(router, state);
  state.controlMounted = withControl;

  const server = createServer((req, res) => void router.handle(req, res));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${hostText}:${address.port}`;
  state.publicUrl = url;

  return {
    server,
    url,
    apiUrl: `${url}${API_ROOT}`,
    state,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function runDirectly() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  const env = configFromEnv();
  const service = await createDevService({
    port: env.port,
    host: '127.0.0.1',
    log: (line) => console.log(`[dev-service] ${line}`),
  });
  console.log(
    `Velmora dev service at ${service.apiUrl} — sign in as ${DEMO_EMAILS.join(', ')} with the password "${env.demoPassword}"; ` +
      `demo e-mail code ${env.demoCode}${env.control ? '; control endpoints on' : ''}`,
  );
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
