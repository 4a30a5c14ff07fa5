/*
 * Runs the cubit with its real repository and data source over held HTTP requests, so each test
 * decides when and in which order replies arrive. A test starts a load or a silent refresh, takes
 * the request by its number, answers it, awaits the operation and compares the list of published
 * states. The change tests replace the timers to measure the reload delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataChangeBus, type DataChange } from '../../../../core/events/data-change-bus';
import { holdRequests } from '../../../../test/held-requests';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { DashboardRemoteDataSourceImpl } from '../../data/datasources/dashboard-remote-data-source';
import { DashboardRepositoryImpl } from '../../data/repositories/dashboard-repository-impl';
import { DashboardCubit, type DashboardState } from './dashboard-cubit';

const reply = (balance: number) => ({ kpis: { cash_balance: balance } });
const failure = (message: string) => ({ message });

let cubits: DashboardCubit[] = [];
afterEach(async () => {
  // The real clock comes back first, so neither the closing below nor the next test runs on faked
  // timers.
  vi.useRealTimers();
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

function make() {
  const held = holdRequests('get', `${TEST_API}/dashboard`);
  const bus = new DataChangeBus();
  const cubit = new DashboardCubit(new DashboardRepositoryImpl(new DashboardRemoteDataSourceImpl(testClient().client)), bus);
  cubits.push(cubit);
  const states: DashboardState[] = [];
  // Records what is published after this point: the expected lists start at 'loading', without the
  // initial state.
  cubit.subscribe((s) => states.push(s));
  // each state as status, the model's balance and the message
  const brief = () => states.map((s) => [s.status, s.model?.kpis.cashBalance.toNumber(), s.message]);
  return { held, bus, cubit, states, brief };
}

describe('loading the dashboard', () => {
  it('shows loading, then the record; a later load keeps the record while it runs', async () => {
    const { held, cubit, brief } = make();
    expect(cubit.state).toEqual({ status: 'initial' });
    const first = cubit.load();
    // The number counts requests from the start of the test, so the second load's request is 2
    // although the first has been answered.
    (await held.next(1)).reply(reply(10));
    await first;
    const second = cubit.load();
    (await held.next(2)).reply(reply(20));
    await second;
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['ready', 10, undefined],
      ['loading', 10, undefined],
      ['ready', 20, undefined],
    ]);
  });

  it('a failed first load has no record; a failed later load keeps the earlier one', async () => {
    const { held, cubit, brief } = make();
    const first = cubit.load();
    (await held.next(1)).reply(failure('Server down'), 500);
    await first;
    const second = cubit.load();
    (await held.next(2)).reply(reply(5));
    await second;
    const third = cubit.load();
    (await held.next(3)).reply(failure('Again'), 500);
    await third;
    // The third row has no message because a load's 'loading' state copies the model only, which
    // clears 'Server down'. The last row keeps the balance 5 beside the new message.
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['failure', undefined, 'Server down'],
      ['loading', undefined, undefined],
      ['ready', 5, undefined],
      ['loading', 5, undefined],
      ['failure', 5, 'Again'],
    ]);
  });

  it('shows an unreadable reply by its reading error', async () => {
    const { held, cubit } = make();
    const load = cubit.load();
    // The request itself succeeds here; the reading rejects the text '7' and names the field, and
    // the cubit turns that error into a failure as it does a refused request.
    (await held.next(1)).reply({ recent_invoices: [{ contact_sequence: '7' }] });
    await load;
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.message).toContain('contact_sequence');
  });

  it('a silent reload publishes no loading, and nothing at all when it fails, even from a failure', async () => {
    const { held, cubit, brief } = make();
    const load = cubit.load();
    (await held.next(1)).reply(failure('Down'), 500);
    await load;
    const silent = cubit.refresh();
    (await held.next(2)).reply(failure('Still down'), 500);
    await silent;
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['failure', undefined, 'Down'],
    ]);
    // Silence covers progress and failure only: a successful refresh still publishes 'ready', and
    // its fresh state carries no message, so the old failure goes away.
    const ok = cubit.refresh();
    (await held.next(3)).reply(reply(7));
    await ok;
    expect(brief().at(-1)).toEqual(['ready', 7, undefined]);
  });
});

describe('reloading after changes', () => {
  // Advancing by 0 ms lets waiting promise callbacks run while the timers are faked.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('three changes 100 ms apart give one silent reload, 350 ms after the last; any kind counts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { held, bus, cubit, brief } = make();
    const kinds: DataChange[] = ['invoice', 'expense', 'treasury'];
    for (const kind of kinds) {
      bus.emit(kind);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop has already run 100 ms past the last change, so 249 more make 349 and nothing is
    // sent yet; the next single millisecond reaches 350.
    await vi.advanceTimersByTimeAsync(249);
    expect(held.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    (await held.next(1)).reply(reply(3));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // An answered request stays in this list, so a length of 1 after another second means that one
    // request was made in all.
    expect(held.pending).toHaveLength(1);
    expect(brief()).toEqual([['ready', 3, undefined]]);
    expect(cubit.state.status).toBe('ready');
  });

  it('a change followed by closing within 350 ms sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { held, bus, cubit } = make();
    bus.emit('payment');
    await vi.advanceTimersByTimeAsync(200);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(1000);
    // By now closing has cancelled the waiting timer; this second change checks that the cubit has
    // stopped listening too.
    bus.emit('payment');
    await vi.advanceTimersByTimeAsync(1000);
    expect(held.pending).toHaveLength(0);
  });
});

describe('replies that arrive late', () => {
  it('publishes nothing for a reply that arrives after closing', async () => {
    const { held, cubit, states } = make();
    const load = cubit.load();
    const request = await held.next(1);
    await cubit.close();
    request.reply(reply(9));
    await load;
    expect(states.map((s) => s.status)).toEqual(['loading']);
  });

  it('an older load that answers after a newer silent reload does not bring back its figures', async () => {
    const { held, cubit, brief } = make();
    const load = cubit.load();
    const older = await held.next(1);
    const silent = cubit.refresh();
    (await held.next(2)).reply(reply(200));
    await silent;
    // The load holds ticket 1 and the refresh ticket 2. The refresh has published 2, so the load's
    // reply is dropped because 1 is less than 2.
    older.reply(reply(100));
    await load;
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['ready', 200, undefined],
    ]);
  });

  it('an older load still settles the page when the newer silent reload fails', async () => {
    const { held, cubit, brief } = make();
    const load = cubit.load();
    const older = await held.next(1);
    const silent = cubit.refresh();
    (await held.next(2)).reply(failure('x'), 500);
    await silent;
    // The failed refresh published nothing and left the published ticket at 0, so ticket 1 may
    // still publish and end the 'loading' state.
    older.reply(reply(100));
    await load;
    expect(brief()).toEqual([
      ['loading', undefined, undefined],
      ['ready', 100, undefined],
    ]);
  });
});
