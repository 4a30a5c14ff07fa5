/*
 * Starts one service for the whole run and talks to its support assistant over plain `fetch`,
 * checking the stored conversation, the keyword answers, the feedback and the website pages.
 * Before each test the state is reset and the owner logs in again, so every test begins with the
 * same seeded conversation. Where an answer quotes company figures, the expected text is built
 * from the service's other endpoints rather than written out.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createDevService } from './server.mjs';

const PASSWORD = 'velmora123';
let service;
let owner;

/**
 * Leaving `token` out uses the current `owner`, because the default is evaluated on each call.
 * Passing null sends no Authorization header; undefined would fall back to the owner. The content
 * type is set only when there is a body.
 */
async function call(method, path, { token = owner, body } = {}) {
  const headers = { Accept: 'application/json', 'Accept-Language': 'en' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${service.apiUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

const ask = (text) => call('POST', '/support/ask', { body: { text, session_id: 'mob-test' } });

before(async () => {
  service = await createDevService({ demoPassword: PASSWORD, control: true });
});
after(() => service.close());
// The login follows the reset and uses `fetch` directly, since `call` would attach the token left
// from the previous test.
beforeEach(async () => {
  service.state.reset();
  const res = await fetch(`${service.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'owner@velmora.test', password: PASSWORD, device_name: 'test' }),
  });
  owner = (await res.json()).token;
});

describe('the assistant', () => {
  it('starts with an earlier conversation, adds each question and answer, and clears', async () => {
    const first = await call('GET', '/support/messages?limit=50');
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.messages.map((m) => m.role), ['user', 'assistant']);
    await ask('Which products are running low?');
    const limited = await call('GET', '/support/messages?limit=2');
    // The limit keeps the latest messages, still oldest first: two seeded and two new ones are
    // stored, and the new pair comes back. Five characters are enough to tell them apart.
    assert.deepEqual(limited.body.messages.map((m) => m.role + ':' + m.message.slice(0, 5)), ['user:Which', 'assistant:<p>Pr']);
    assert.equal((await call('DELETE', '/support/messages')).status, 200);
    assert.deepEqual((await call('GET', '/support/messages?limit=50')).body.messages, []);
  });

  it('answers by keyword: a list, an in-app link, a website link, suggestions, a ticket offer', async () => {
    // the company's own products running low, and its own sales of today
    const low = (await call('GET', '/low-stock-alerts')).body.low_stock.slice(0, 2).map((r) => r.product_name);
    const list = (await ask('Which products are running low?')).body;
    // Makes sure two names were found; with none, the expected answer would be an empty list.
    assert.equal(low.length, 2);
    assert.equal(list.answer, `<p>Products running low:</p><ul>${low.map((name) => `<li>${name}</li>`).join('')}</ul>`);
    assert.ok(Number.isInteger(list.log_id));
    // `app_route` is filled when the link opens a screen in the app and is an empty string when it
    // leads to the website.
    assert.deepEqual((await ask('show my notifications')).body.links, [{ path: '/notifications', label: 'Open notifications ↗', app_route: '/pro/notifications' }]);
    assert.deepEqual((await ask('How do I create a sales invoice?')).body.links, [{ path: '/help/invoices', label: 'Invoice guide ↗', app_route: '' }]);
    const sales = (await ask("What are today's sales?")).body;
    const today = (await call('GET', '/dashboard')).body.kpis.sales_today;
    // The figure is formatted as the answer should show it, with grouping and at most two
    // decimals: 1234.5 becomes 1,234.5.
    assert.equal(sales.answer, `Today's sales are ${new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(today)} EGP.`);
    assert.equal(sales.suggestions_intro, 'You could also ask:');
    assert.equal(sales.suggestions.length, 2);
    assert.equal((await ask('talk to a human')).body.suggest_ticket, true);
  });

  it('takes feedback on its own answers only, and refuses bad questions and strangers', async () => {
    const { log_id } = (await ask('sales')).body;
    assert.equal((await call('POST', '/support/ai-feedback', { body: { log_id, was_helpful: false } })).status, 200);
    // The whole list is compared, so the feedback must be stored once and exactly as sent.
    assert.deepEqual(service.state.support.feedback, [{ log_id, was_helpful: false }]);
    assert.equal((await call('POST', '/support/ai-feedback', { body: { log_id: 999, was_helpful: true } })).status, 404);
    // A question of blanks alone is refused, and so is a valid question without a `session_id`.
    assert.equal((await call('POST', '/support/ask', { body: { text: '  ', session_id: 'mob-x' } })).status, 422);
    assert.equal((await call('POST', '/support/ask', { body: { text: 'hi' } })).status, 422);
    assert.equal((await call('GET', '/support/messages', { token: null })).status, 401);
  });

  it('serves the website pages on its origin', async () => {
    for (const path of ['/support/ticket/create', '/help/invoices']) {
      // These pages are fetched from `service.url`, not `apiUrl`, and without a token.
      const res = await fetch(`${service.url}${path}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type'), /text\/html/);
    }
  });
});
