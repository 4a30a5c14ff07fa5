// The HTTP client the stand-in's own tests talk to it with.
// Named so that `node --test dev-service/` does not take it for a test file.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { createDevService } from '../server.mjs';
import { configFromEnv } from './config.mjs';

/** The password of every seeded account, as the service reads it. */
export const DEMO_PASSWORD = configFromEnv().demoPassword;

/**
 * A client of one stand-in. `service` is the service, or a function answering it or the promise of it
 * (for one started later); `lang` and `token` (a function, read at every request) are the file's defaults.
 */
export function serviceClient(service, defaults = {}) {
  const current = typeof service === 'function' ? service : () => service;

  /** The raw reply; a `form` (FormData) goes as it is, a `body` as JSON. */
  async function send(method, path, { body, form, token = defaults.token?.(), lang = defaults.lang ?? 'ar', headers = {}, redirect } = {}) {
    const all = { Accept: 'application/json', 'Accept-Language': lang, ...headers };
    if (token) all.Authorization = `Bearer ${token}`;
    if (body !== undefined) all['Content-Type'] = 'application/json';
    const payload = form ?? (body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body));
    const { apiUrl } = await current();
    return fetch(`${apiUrl}${path}`, { method, headers: all, redirect, body: payload });
  }

  /** The status and the JSON body. */
  async function api(method, path, options) {
    const res = await send(method, path, options);
    return { status: res.status, body: await res.json() };
  }

  /** Signs in with the demo password (or `password`) and answers the token. */
  async function login(email, password = DEMO_PASSWORD) {
    const reply = await api('POST', '/auth/login', { token: null, body: { email, password, device_name: 'test' } });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.token;
  }

  return { send, api, login };
}

/**
 * Starts a stand-in before the file's tests and closes it after them, with its client.
 * `stand.service` is the running service once the tests run.
 */
export function startService(options = {}, defaults = {}) {
  const stand = { service: null };
  let started;
  before(async () => {
    started = createDevService({ port: 0, ...options });
    stand.service = await started;
  });
  after(() => stand.service.close());
  // node 20 runs a file's top-level before hooks side by side, so a sign-in in the file's own
  // before hook can come while the service is still starting: requests wait for it
  return Object.assign(stand, serviceClient(() => started, defaults));
}

/** Resets the service's data through its control endpoint. */
export async function resetService(service) {
  assert.equal((await fetch(`${service.url}/__control/reset`, { method: 'POST' })).status, 200);
}
