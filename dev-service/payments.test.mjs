/*
 * Follows a shared statement from its address to the finished document. The share-info endpoint,
 * called with a token, answers with a signed PDF address; that address is then fetched without a
 * token and the text is read back out of the bytes. The service reads its time from a variable
 * here, so a test can move past the expiry of an address. Before each test the time, the data and
 * the login are set up afresh.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, describe, it } from 'node:test';

import { pdfObjects, pdfText } from './lib/pdf-reader.mjs';
import { resetService, startService } from './lib/service-client.mjs';

const SHARE_INFO = '/payments/statement/share-info';

let owner;
/**
 * Declared with `let` because the service's `now` callback reads it on each call, so assigning to
 * it moves the service's time.
 */
let clock = Date.parse('2025-06-01T10:00:00Z');
const stand = startService({ control: true, now: () => clock }, { token: () => owner });
const api = (path, options) => stand.api('GET', path, options);
const { login } = stand;

/** A GET with a Host header of our choosing (fetch does not let us set one). */
function getWithHost(path, host, token = owner) {
  return new Promise((resolve, reject) => {
    const { port } = new URL(stand.service.url);
    const req = request({ host: '127.0.0.1', port, path: `/api/v1${path}`, headers: { Host: host, Authorization: `Bearer ${token}` } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeEach(async () => {
  // The expiry test leaves the clock 31 minutes ahead, so it is put back before the reset and the
  // login run.
  clock = Date.parse('2025-06-01T10:00:00Z');
  await resetService(stand.service);
  owner = await login('owner@velmora.test');
});

describe('statement share information', () => {
  it('answers with the PDF address on this service and the texts to share', async () => {
    const contact = (await api('/contacts/3', { lang: 'en' })).body.data;
    const reply = await api(`${SHARE_INFO}?contact_id=3`, { lang: 'en' });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body), ['pdf_url', 'share_text', 'copy_text']);
    const url = new URL(reply.body.pdf_url);
    assert.equal(url.origin, stand.service.url);
    assert.equal(url.pathname, '/media/statements/3.pdf');
    assert.equal(reply.body.share_text, `Account statement of ${contact.name}. Download it here: ${reply.body.pdf_url}`);
    assert.ok(reply.body.copy_text.includes(contact.name) && reply.body.copy_text.endsWith(reply.body.pdf_url));
    const arabic = await api(`${SHARE_INFO}?contact_id=3`);
    // With no `lang` given the texts come in Arabic, the contact's name staying as stored.
    assert.ok(arabic.body.share_text.startsWith(`كشف حساب ${contact.name}`));
  });

  it('builds the address from the Host the caller used, unless that Host is not a plain host', async () => {
    const { port } = new URL(stand.service.url);
    const local = await getWithHost(`${SHARE_INFO}?contact_id=3`, `localhost:${port}`);
    assert.ok(local.body.pdf_url.startsWith(`http://localhost:${port}/media/statements/3.pdf?`));
    // Placed in an address, this value would turn `/x` into the path and start the query at `?`.
    // The address is expected to fall back to the service's own URL.
    const odd = await getWithHost(`${SHARE_INFO}?contact_id=3`, 'evil.test/x?@y');
    assert.ok(odd.body.pdf_url.startsWith(`${stand.service.url}/media/statements/3.pdf?`));
  });

  it('refuses callers without a token, unknown contacts and other companies\' contacts', async () => {
    assert.deepEqual(await api(`${SHARE_INFO}?contact_id=3`, { token: null }), { status: 401, body: { message: 'Unauthenticated.' } });
    const unknown = await api(`${SHARE_INFO}?contact_id=99999`, { lang: 'en' });
    assert.deepEqual(unknown, { status: 404, body: { message: 'Contact not found.' } });
    const other = await api(`${SHARE_INFO}?contact_id=3`, { token: await login('newco@velmora.test') });
    // A contact of another company gets the same status as one that does not exist.
    assert.equal(other.status, 404);
  });

  it('validates the contact id and the period', async () => {
    // Each query breaks one rule and must blame exactly one field; a period that ends before it
    // starts is reported on `to`.
    const cases = [
      ['', 'contact_id'],
      ['contact_id=abc', 'contact_id'],
      ['contact_id=3&from=2025-02-30', 'from'],
      ['contact_id=3&to=01-01-2025', 'to'],
      ['contact_id=3&from=2025-03-01&to=2025-02-01', 'to'],
    ];
    for (const [query, field] of cases) {
      const reply = await api(`${SHARE_INFO}?${query}`, { lang: 'en' });
      assert.equal(reply.status, 422, query);
      assert.deepEqual(Object.keys(reply.body.errors), [field], query);
      assert.equal(reply.body.message, reply.body.errors[field][0]);
    }
    // Empty `from` and `to` count as not given, so the statement covers all movements.
    assert.equal((await api(`${SHARE_INFO}?contact_id=3&from=&to=`)).status, 200);
  });
});

describe('the statement PDF', () => {
  it('is a valid one-page PDF with the contact\'s name, fetched without a token, in the language it was asked in', async () => {
    const contact = (await api('/contacts/3')).body.data;
    const { pdf_url } = (await api(`${SHARE_INFO}?contact_id=3`, { lang: 'en' })).body;
    // The language has to travel in the address, because the plain fetch below sends no language
    // option of its own.
    assert.equal(new URL(pdf_url).searchParams.get('lang'), 'en');
    const res = await fetch(pdf_url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const bytes = await res.arrayBuffer();
    assert.match(pdfObjects(bytes).get(2).dict, /\/Count 1 /);
    const { lines } = await pdfText(bytes);
    assert.ok(lines.includes(`Contact: ${contact.name}`), JSON.stringify(lines));
    assert.ok(lines.includes('Period: all movements'));
  });

  it('draws an Arabic statement with the name as written and the period asked for, its dates kept left to right', async () => {
    const contact = (await api('/contacts/1')).body.data;
    assert.match(contact.name, /[\u0600-\u06FF]/);
    const { pdf_url } = (await api(`${SHARE_INFO}?contact_id=1&from=2025-01-01&to=2025-03-31`)).body;
    const bytes = await (await fetch(pdf_url)).arrayBuffer();
    pdfObjects(bytes);
    const { items } = await pdfText(bytes);
    const runs = items.map((item) => item.str);
    // The name is looked for word by word, since the reader may return its words as separate runs.
    // The dates must appear within a run exactly as written, not mirrored by the right-to-left
    // text around them.
    for (const words of ['كشف حساب', ...contact.name.split(' '), '2025-01-01', '2025-03-31']) {
      assert.ok(runs.some((run) => run.includes(words)), `${words} in ${JSON.stringify(runs)}`);
    }
  });

  it('opens only an address this service signed, and only until it expires', async () => {
    const { pdf_url } = (await api(`${SHARE_INFO}?contact_id=3&from=2025-01-01`)).body;
    // Each call edits a fresh copy of the original address, so edits do not add up from one check
    // to the next.
    const tamper = (edit) => {
      const url = new URL(pdf_url);
      edit(url);
      return fetch(url).then((res) => res.status);
    };
    // The unedited address opens, which shows that the refusals below come from the edits.
    assert.equal(await tamper(() => {}), 200);
    assert.equal(await tamper((u) => (u.pathname = '/media/statements/4.pdf')), 403);
    // The address was requested with a `from`, so removing it would widen the period; the
    // signature covers it and the request is refused.
    assert.equal(await tamper((u) => u.searchParams.delete('from')), 403);
    assert.equal(await tamper((u) => u.searchParams.set('lang', 'en')), 403);
    assert.equal(await tamper((u) => u.searchParams.set('signature', '0'.repeat(64))), 403);
    assert.equal(await tamper((u) => u.searchParams.delete('signature')), 403);
    // Another extension gives 404 rather than 403: no document is served under that name, whatever
    // the signature.
    assert.equal(await tamper((u) => (u.pathname = '/media/statements/3.txt')), 404);
    // The same unedited address that opened above must now be refused, so its lifetime cannot be
    // longer than 31 minutes.
    clock += 31 * 60 * 1000;
    assert.equal(await tamper(() => {}), 403);
  });
});
