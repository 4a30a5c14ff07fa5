/*
 * Checks which states the contact details cubit publishes while it loads and deletes, with the
 * real repository stack running against a mocked HTTP service. Some tests hold each request open
 * and answer it by hand, which lets them fix the order of replies; others answer at once.
 * `watched` records the published states for comparison, and the cubits it creates are closed
 * after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { server } from '../../../../test/server';
import { API, contactJson, contactsStack } from '../../contacts.test-kit';
import { ContactDetailsCubit, type ContactDetailsState } from './contact-details-cubit';

/**
 * `reply` settles the request it belongs to; `status` is 200 unless given. A second call has no
 * effect, because a promise resolves once.
 */
interface HeldRequest {
  readonly id: string;
  reply(body: unknown, status?: number): void;
}

/** Holds each details request until the test answers it, so replies can arrive in any order. */
function heldDetails() {
  const pending: HeldRequest[] = [];
  server.use(
    http.get(`${API}/contacts/:id`, ({ params }) => {
      // The handler returns a promise that stays open until the test calls `reply`, so the cubit's
      // load stays open with it.
      return new Promise<Response>((resolve) => {
        pending.push({ id: String(params.id), reply: (body, status = 200) => resolve(HttpResponse.json(body as Record<string, unknown>, { status })) });
      });
    }),
  );
  // `count` starts at 1 and follows arrival order: `next(2)` waits until two requests have arrived
  // and returns `pending[1]`. Earlier requests stay in the list after they are answered, so a
  // third load needs `next(3)`.
  const next = async (count: number): Promise<HeldRequest> => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThanOrEqual(count));
    return pending[count - 1];
  };
  return { pending, next };
}

/**
 * Wraps the contact in "data", the envelope of a details reply.
 */
const details = (id: number, fields: Record<string, unknown> = {}) => ({ data: contactJson(id, fields) });

let cubits: ContactDetailsCubit[] = [];
afterEach(async () => {
  // The language is shared by the whole process. Left at "en" by a delete case, it would break the
  // later test that expects the Arabic offline text.
  setCurrentLanguageCode('ar');
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

/** The cubit with each published state recorded as status, contact name and message. */
function watched(stack = contactsStack()) {
  // The default stack is built anew on each call, so tests do not share one unless they pass it
  // in.
  const cubit = new ContactDetailsCubit(stack.repository);
  cubits.push(cubit);
  const states: ContactDetailsState[] = [];
  // Records from the first change onwards; the state held at subscription is not recorded, which
  // is why the lists below begin with "loading".
  cubit.subscribe((state) => states.push(state));
  const brief = () => states.map((s) => ({ status: s.status, name: s.contact?.name, message: s.message }));
  return { cubit, brief, stack };
}

describe('load', () => {
  it('publishes loading, then the contact', async () => {
    const service = heldDetails();
    const { cubit, brief } = watched();
    // Not awaited here: the load cannot finish before the reply below, so awaiting it now would
    // hang the test.
    const done = cubit.load(7);
    const request = await service.next(1);
    expect(request.id).toBe('7');
    request.reply(details(7, { name: 'Sara' }));
    await done;
    expect(brief()).toEqual([
      { status: 'loading', name: undefined, message: undefined },
      { status: 'success', name: 'Sara', message: undefined },
    ]);
    expect(cubit.state.contact?.id).toBe(7);
  });

  it('a failed first load carries the service\'s message and no contact', async () => {
    const service = heldDetails();
    const { cubit, brief } = watched();
    const done = cubit.load(7);
    (await service.next(1)).reply({ message: 'جهة الاتصال غير موجودة.' }, 404);
    await done;
    expect(brief()).toEqual([
      { status: 'loading', name: undefined, message: undefined },
      { status: 'failure', name: undefined, message: 'جهة الاتصال غير موجودة.' },
    ]);
  });

  it('a reload keeps the contact while loading, and a failed reload keeps it too', async () => {
    const service = heldDetails();
    const { cubit, brief } = watched();
    const first = cubit.load(7);
    (await service.next(1)).reply(details(7, { name: 'Sara' }));
    await first;
    const second = cubit.load(7);
    (await service.next(2)).reply(details(7, { name: 'Sara Ali' }));
    await second;
    const third = cubit.load(7);
    (await service.next(3)).reply({ message: 'Server Error' }, 500);
    await third;
    // Six states for three loads. The third and fifth show the old name during a reload, and the
    // last shows that a failure adds its message without removing "Sara Ali".
    expect(brief()).toEqual([
      { status: 'loading', name: undefined, message: undefined },
      { status: 'success', name: 'Sara', message: undefined },
      { status: 'loading', name: 'Sara', message: undefined },
      { status: 'success', name: 'Sara Ali', message: undefined },
      { status: 'loading', name: 'Sara Ali', message: undefined },
      { status: 'failure', name: 'Sara Ali', message: 'Server Error' },
    ]);
  });

  it('applies only the newest load: an older reply arriving last is dropped', async () => {
    const service = heldDetails();
    const { cubit, brief } = watched();
    const older = cubit.load(7);
    const newer = cubit.load(7);
    // Both requests must have arrived before either is answered; otherwise the replies could not
    // be reversed. `a` is the older load and `b` the newer.
    const [a, b] = [await service.next(1), await service.next(2)];
    b.reply(details(7, { name: 'After the edit' }));
    await newer;
    a.reply(details(7, { name: 'Before the edit' }));
    await older;
    // Two loads give two "loading" states but one result. The older load still completes, yet adds
    // no fourth state.
    expect(brief()).toEqual([
      { status: 'loading', name: undefined, message: undefined },
      { status: 'loading', name: undefined, message: undefined },
      { status: 'success', name: 'After the edit', message: undefined },
    ]);
  });

  it('an unreadable reply fails with the reader\'s own text', async () => {
    const service = heldDetails();
    const { cubit } = watched();
    const done = cubit.load(7);
    // The HTTP status is 200, so the failure comes from reading the body: `phone` is a number
    // here. The message has to name that field.
    (await service.next(1)).reply({ data: contactJson(7, { phone: 5 }) });
    await done;
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.message).toMatch(/phone/);
  });

  it('publishes nothing once closed', async () => {
    const service = heldDetails();
    const { cubit, brief } = watched();
    const done = cubit.load(7);
    const request = await service.next(1);
    // Closing comes while the request is still held, so the reply reaches a cubit that may no
    // longer publish. `load` must still complete without throwing.
    await cubit.close();
    request.reply(details(7));
    await done;
    expect(brief()).toEqual([{ status: 'loading', name: undefined, message: undefined }]);
  });
});

describe('delete', () => {
  // Loads are answered at once and the outcome of the delete is left to the test. `reply` is a
  // function so that each request gets a fresh response. The returned array is live: it fills as
  // delete requests arrive.
  function deleteService(reply: () => Response) {
    const deleted: string[] = [];
    server.use(
      http.get(`${API}/contacts/:id`, ({ params }) => HttpResponse.json(details(Number(params.id), { name: 'Omar' }))),
      http.delete(`${API}/contacts/:id`, ({ params }) => {
        deleted.push(String(params.id));
        return reply();
      }),
    );
    return deleted;
  }

  it.each([
    { language: 'en', message: 'Contact deleted' },
    { language: 'ar', message: 'تم حذف جهة الاتصال' },
  ])('deletes the contact of the last load and says so in the process language ($language)', async ({ language, message }) => {
    setCurrentLanguageCode(language);
    const deleted = deleteService(() => new HttpResponse(null, { status: 204 }));
    const { cubit, brief } = watched();
    await cubit.load(12);
    await cubit.delete();
    expect(deleted).toEqual(['12']);
    expect(brief().at(-1)).toEqual({ status: 'deleted', name: 'Omar', message });
  });

  it('a refused delete keeps the status and the contact with the service\'s message', async () => {
    deleteService(() => HttpResponse.json({ message: 'Contact has invoices.' }, { status: 422 }));
    const { cubit, brief } = watched();
    await cubit.load(12);
    await cubit.delete();
    // The two last states differ by the message alone, so a refused delete publishes no "failure"
    // status and no state in between.
    expect(brief().slice(-2)).toEqual([
      { status: 'success', name: 'Omar', message: undefined },
      { status: 'success', name: 'Omar', message: 'Contact has invoices.' },
    ]);
  });

  it('offline, nothing leaves the phone and the offline text is shown', async () => {
    const deleted = deleteService(() => new HttpResponse(null, { status: 204 }));
    const { cubit, stack } = watched();
    await cubit.load(12);
    // Set after the load, so that the delete has a contact to work on and just the delete meets
    // the offline state.
    stack.offline.isHardOffline = true;
    await cubit.delete();
    expect(deleted).toEqual([]);
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.message).toBe('أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن');
  });

  it('does nothing before any contact is known', async () => {
    const deleted = deleteService(() => new HttpResponse(null, { status: 204 }));
    const { cubit, brief } = watched();
    await cubit.delete();
    expect(deleted).toEqual([]);
    expect(brief()).toEqual([]);
  });

  it('a load still running when the delete succeeds does not bring the contact back', async () => {
    const service = heldDetails();
    // Adds a handler for DELETE alone; GET requests are still held by `heldDetails`.
    server.use(http.delete(`${API}/contacts/:id`, () => new HttpResponse(null, { status: 204 })));
    const { cubit } = watched();
    const first = cubit.load(12);
    (await service.next(1)).reply(details(12));
    await first;
    const reload = cubit.load(12);
    // The reload is still open at this point. Its answer comes after the delete has succeeded, and
    // the status must stay "deleted" instead of returning to "success".
    await cubit.delete();
    (await service.next(2)).reply(details(12));
    await reload;
    expect(cubit.state.status).toBe('deleted');
  });
});
