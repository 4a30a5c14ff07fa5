/*
 * Runs the data source against a mocked service and checks both directions: what it makes of
 * replies and what it puts in a request body. Each test installs its own handler before calling
 * the source, so the replies are local to that test. Between them they cover the catalog's
 * fallbacks, the built-in message and a refusal.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { server } from '../../../../test/server';
import { DataWipeRemoteDataSource } from './data-wipe-remote-data-source';

/**
 * The getter hands back one client made up front, standing where the app looks it up in the
 * registry.
 */
const source = () => {
  const dio = testClient().client.dio;
  return new DataWipeRemoteDataSource(() => dio);
};

describe('DataWipeRemoteDataSource', () => {
  it('reads the modules, the confirmation name falling back to the key', async () => {
    server.use(
      http.get(`${TEST_API}/profile/data-wipe`, () =>
        HttpResponse.json({
          tenant_id: 1,
          tenant_name: 'Velmora',
          warning: 'Careful',
          modules: [{ key: 'stock', label: 'Stock', count: 1234.9, confirm_name: '  ' }, 'x', { key: 'tickets', blocked: true, block_reason: 'Open tickets', confirm_name: 'Tickets' }, { key: 'e', blocked: 1 }],
        }),
      ),
    );
    const catalog = await source().index();
    expect(catalog.tenantName).toBe('Velmora');
    // The count 1234.9 is cut to 1234, the blank name gives way to the key, the bare string 'x' is
    // dropped, and blocked: 1 reads as false because only true itself blocks.
    expect(catalog.modules.map((m) => [m.key, m.confirmName, m.count, m.blocked, m.blockReason])).toEqual([
      ['stock', 'stock', 1234, false, undefined],
      ['tickets', 'Tickets', 0, true, 'Open tickets'],
      ['e', 'e', 0, false, undefined],
    ]);
  });

  // A single object must not be taken for a list of one.
  it('reads "modules" that are not a list as none', async () => {
    server.use(http.get(`${TEST_API}/profile/data-wipe`, () => HttpResponse.json({ modules: { key: 'stock' } })));
    expect((await source().index()).modules).toEqual([]);
  });

  it('sends the module twice and the password as typed, and reads the message', async () => {
    let body: unknown;
    server.use(
      http.post(`${TEST_API}/profile/data-wipe`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({});
      }),
    );
    // The reply is {}, so the text comes from the fallback; the blanks around the password must
    // survive.
    expect(await source().wipe('stock', 'stock', '  pw ')).toBe('تم المسح');
    expect(body).toEqual({ module: 'stock', module_confirm: 'stock', password: '  pw ' });
  });

  it('fails with the service message of a refused password', async () => {
    server.use(http.post(`${TEST_API}/profile/data-wipe`, () => HttpResponse.json({ message: 'Wrong password' }, { status: 422 })));
    await expect(source().wipe('stock', 'stock', 'x')).rejects.toThrow(new Failure('Wrong password'));
  });

  // Here the reply carries a message, which wins over the built-in text.
  it('resets the bulletin marks of the service', async () => {
    server.use(http.post(`${TEST_API}/profile/data-wipe/reset-magazine-cache`, () => HttpResponse.json({ message: 'Done' })));
    expect(await source().resetMagazineCache()).toBe('Done');
  });
});
