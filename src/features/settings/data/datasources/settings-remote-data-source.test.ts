/*
 * Runs the settings repository over the real data source and client while msw answers the
 * requests, so paths, headers, bodies and error texts are checked at the network edge. Tests
 * register a handler, call through setup() and compare either what the handler captured or what
 * the call gave back. The blank-message test instead drives the data source alone and fails before
 * anything is sent.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { DioClient } from '../../../../core/network/dio-client';
import { HttpError } from '../../../../core/network/http';
import type { SessionTokenStore } from '../../../../core/network/session-token-store';
import { server } from '../../../../test/server';
import { SettingsRepositoryImpl } from '../repositories/settings-repository-impl';
import { ImageUpload } from '../models/setting-entry';
import { SettingsRemoteDataSourceImpl } from './settings-remote-data-source';

const BASE = 'http://api.test/api/v1';
/**
 * The fixed token is what the header check expects back, as "Bearer tok".
 */
const session: SessionTokenStore = {
  readToken: () => Promise.resolve('tok'),
  readLocale: () => Promise.resolve('en'),
  clearToken: () => Promise.resolve(),
};

/**
 * Builds a new client for each call, so nothing set on one client carries over to another test.
 */
function setup() {
  return new SettingsRepositoryImpl(new SettingsRemoteDataSourceImpl(new DioClient(session, { isHardOffline: false }, BASE).dio));
}

describe('getGroup', () => {
  it('reads GET /settings/{group} with the shared headers', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(`${BASE}/settings/app`, ({ request }) => {
        // Kept and checked after the call: an expectation thrown inside an msw handler would
        // become an error reply instead of failing the test directly.
        seen = request;
        return HttpResponse.json({ group: { key: 'app' }, settings: [{ key: 'app.default_locale', value: 'en' }], can_update: true });
      }),
    );
    const detail = await setup().getGroup('app');
    expect(detail.settings[0].value).toBe('en');
    expect(seen?.headers.get('Authorization')).toBe('Bearer tok');
  });

  it('keeps a group key inside its path segment', async () => {
    let path = '';
    // The wildcard catches the request wherever it lands. Unencoded, "/settings/../auth/me" would
    // resolve to "/auth/me", and this handler would record that path.
    server.use(
      http.get(`${BASE}/*`, ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({});
      }),
    );
    await setup().getGroup('../auth/me');
    // encodeURIComponent leaves the dots but turns each slash into %2F, so the dots are part of
    // one longer segment and no step to the parent.
    expect(path).toBe('/api/v1/settings/..%2Fauth%2Fme');
  });

  // The cases walk down the order of sources: first validation error, then message, then the
  // client's own text. An empty errors object or an empty first list falls through to the next
  // source. In the numeric case the text "404" comes from the body, not from the status, whose
  // client message is longer.
  it.each<[string, JsonBodyType, string]>([
    ['the first validation error before the message', { errors: { name: ['Required'] }, message: 'Invalid' }, 'Required'],
    ['the message when "errors" is empty', { errors: {}, message: 'Invalid' }, 'Invalid'],
    ['the message when the first error list is empty', { errors: { name: [] }, message: 'Invalid' }, 'Invalid'],
    ['a numeric message as text', { message: 404 }, '404'],
    ['the client message without a usable body', { note: 'x' }, 'Request failed with status code 404'],
  ])('fails with %s', async (_label, body, message) => {
    server.use(http.get(`${BASE}/settings/app`, () => HttpResponse.json(body, { status: 404 })));
    // Catching turns the rejection into a value to compare. If the call succeeded, the value would
    // be the group detail and the comparison would fail.
    const error = await setup().getGroup('app').catch((e: unknown) => e);
    expect(error).toEqual(new Failure(message));
  });

  it('fails with the client message when the reply has no body', async () => {
    server.use(http.get(`${BASE}/settings/app`, () => new HttpResponse(null, { status: 500 })));
    await expect(setup().getGroup('app')).rejects.toThrow(new Failure('Request failed with status code 500'));
  });

  it('falls back to "خطأ في الشبكة" when the client has no message', async () => {
    const dio = new DioClient(session, { isHardOffline: false }, BASE).dio;
    // Throwing here stops the call before it reaches the network, so no handler is needed. The
    // message is three spaces, which shows that a blank text counts as none.
    dio.interceptors.request.use(() => {
      throw new HttpError('   ');
    });
    await expect(new SettingsRemoteDataSourceImpl(dio).getGroup('app')).rejects.toThrow(new Failure('خطأ في الشبكة'));
  });

  it('lets a reply that is not an object through as a reading error', async () => {
    // The status is 200, so the request itself succeeds; the error arises later, when fromJson
    // meets a list, and reaches the caller under its own type.
    server.use(http.get(`${BASE}/settings/app`, () => HttpResponse.json(['app'])));
    const error = await setup().getGroup('app').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(Failure);
    expect((error as Error).name).toBe('ReplyFormatError');
  });
});

describe('getCatalog', () => {
  it('asks GET /settings with every group carrying its settings', async () => {
    let query = '';
    server.use(
      http.get(`${BASE}/settings`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({
          groups: [{ key: 'company', label: 'Company', count: 7, settings: [{ key: 'company.name' }, { key: 'company.logo' }] }, 'skipped', { key: 'app', settings: [{ key: 'app.default_locale' }] }],
          can_update: true,
        });
      }),
    );
    const catalog = await setup().getCatalog();
    expect(query).toBe('?with_settings=true');
    // Counts are the service's own, not the number of settings listed: company says 7 with two
    // listed, and app, which sends no count, reads 0 with one listed. The bare text between the
    // groups is dropped.
    expect(catalog.groups.map((g) => [g.key, g.count])).toEqual([
      ['company', 7],
      ['app', 0],
    ]);
    expect(catalog.allSettings.map((s) => s.key)).toEqual(['company.name', 'company.logo', 'app.default_locale']);
  });

  it('reads a reply without "groups" as an empty catalog', async () => {
    server.use(http.get(`${BASE}/settings`, () => HttpResponse.json({ can_update: false })));
    expect((await setup().getCatalog()).groups).toEqual([]);
  });
});

describe('updateSettings', () => {
  it('sends a JSON PUT of every entry when no image is among them', async () => {
    let body: unknown;
    // Only PUT is handled here, so a save sent as POST would leave body undefined and fail the
    // comparison.
    server.use(
      http.put(`${BASE}/settings`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    await setup().updateSettings([
      { key: 'app.supported_locales', group: 'app', value: ['ar', 'en'] },
      { key: 'company.name', group: null, value: { ar: 'متجر', en: 'Shop' } },
      { key: 'ui.dark', group: 'ui', value: false },
      { key: 'x', group: 'ui', value: null },
    ]);
    // In JSON a null group or value is sent as null; the form of the next test leaves such fields
    // out.
    expect(body).toEqual({
      settings: [
        { key: 'app.supported_locales', group: 'app', value: ['ar', 'en'] },
        { key: 'company.name', group: null, value: { ar: 'متجر', en: 'Shop' } },
        { key: 'ui.dark', group: 'ui', value: false },
        { key: 'x', group: 'ui', value: null },
      ],
    });
  });

  it('sends one multipart POST with the text fields in entry order and the files after them', async () => {
    let contentType = '';
    let fields: [string, string][] = [];
    let file: File | undefined;
    server.use(
      http.post(`${BASE}/settings`, async ({ request }) => {
        contentType = request.headers.get('Content-Type') ?? '';
        const form = await request.formData();
        // Files are flattened to name and type so the whole form compares as one list of pairs,
        // which also checks the order of the fields.
        fields = [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}:${value.type}`]);
        // Held separately because the bytes can only be read asynchronously, after the reply.
        file = form.get('settings[1][value]') as File;
        return HttpResponse.json({});
      }),
    );
    await setup().updateSettings([
      { key: 'app.supported_locales', group: 'app', value: ['ar', 'en'] },
      { key: 'company.logo', group: 'company', value: new ImageUpload(new Blob(['png-bytes']), 'logo.PNG', 'image/png') },
      { key: 'ui.dark', group: null, value: true },
      { key: 'company.name', group: 'company', value: { ar: 'متجر', en: 'Shop' } },
      { key: 'empty', group: 'company', value: null },
    ]);
    // The boundary is generated when the form is sent; a Content-Type set by hand would lack it
    // and the body could not be split into parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // An index is the entry's place in the list, so the logo keeps index 1 although its file part
    // comes last. Entry 2 has no group field and entry 4 no value field, as both are null there.
    expect(fields).toEqual([
      ['settings[0][key]', 'app.supported_locales'],
      ['settings[0][group]', 'app'],
      ['settings[0][value]', 'ar,en'],
      ['settings[1][key]', 'company.logo'],
      ['settings[1][group]', 'company'],
      ['settings[2][key]', 'ui.dark'],
      ['settings[2][value]', 'true'],
      ['settings[3][key]', 'company.name'],
      ['settings[3][group]', 'company'],
      ['settings[3][value]', '{"ar":"متجر","en":"Shop"}'],
      ['settings[4][key]', 'empty'],
      ['settings[4][group]', 'company'],
      ['settings[1][value]', 'file:logo.PNG:image/png'],
    ]);
    expect(await file?.text()).toBe('png-bytes');
  });

  it('fails with the first validation error of a refused save', async () => {
    // Saves read errors in the same order as the reading calls: "Too long" wins over "Invalid".
    server.use(http.put(`${BASE}/settings`, () => HttpResponse.json({ errors: { value: ['Too long'] }, message: 'Invalid' }, { status: 422 })));
    await expect(setup().updateSettings([{ key: 'k', group: null, value: 'v' }])).rejects.toThrow(new Failure('Too long'));
  });
});
