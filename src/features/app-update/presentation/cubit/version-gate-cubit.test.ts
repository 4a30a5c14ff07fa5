/*
 * Drives the version gate from the outside: msw answers the version request, fakes stand in for
 * preferences, app info and installer, and most tests compare the list of published states.
 * createTestGate gives a gate that has not checked yet; checkedGate gives one whose first check is
 * over, with a list that holds only what follows. The suites go from the state and its equality
 * through the check and a check sent ahead of it to setting an offer aside, downloading and
 * installing. A state equal to the current one is not published, so the lists show changes, not
 * calls.
 */
import { http, HttpResponse, delay } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo, FakeAppInfo } from '../../../../core/platform/app-info';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { FakeUpdateInstaller } from '../../../../core/platform/update-installer';
import { server } from '../../../../test/server';
import { MobileVersionInfo } from '../../data/models/mobile-version-info';
import { DISMISSED_VERSION_KEY, VersionGateState, equalVersionGateStates } from './version-gate-cubit';
import { PACKAGE_URL, VERSION_URL, answerVersion, checkedGate, createTestGate, optional, required, upToDate } from '../../../../test/version-gate';

const checkSummary = (states: VersionGateState[]) => states.map((s) => [s.status, s.localVersion, s.remote?.version]);
/**
 * The error joins a row only when there is one, so a leftover error shows up as an unexpected
 * third entry.
 */
const downloadSummary = (states: VersionGateState[]) =>
  states.map((s) => (s.downloadError === undefined ? [s.downloadPhase, s.downloadProgress] : [s.downloadPhase, s.downloadProgress, s.downloadError]));

/** Answers the installed version from a list, one per read; an Error entry fails that read. */
class SequenceAppInfo extends AppInfo {
  private readonly answers: (string | Error)[];
  reads = 0;
  constructor(answers: (string | Error)[]) {
    super();
    this.answers = answers;
  }
  version(): Promise<string> {
    // The counter moves on even when the read fails. A read past the end of the list fails too,
    // while an empty string is not nullish and counts as a real answer.
    const answer = this.answers[this.reads++] ?? new Error('no more answers');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

// Two tests put setTimeout on a fake clock; left in place, it would also govern the timeouts of
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('VersionGateState', () => {
  // The base is an available, optional update, so each case overrides just the fields it is about.
  const info = (over: Partial<ConstructorParameters<typeof MobileVersionInfo>[0]>) =>
    new MobileVersionInfo({ version: '2.0.0', updateType: 'optional', title: 't', message: 'm', updateAvailable: true, forceUpdate: false, ...over });

  // The last row shows the precedence: without an available update, neither the type nor the force
  // flag makes it required.
  it.each([
    [undefined, false],
    [info({}), false],
    [info({ updateType: 'required' }), true],
    [info({ forceUpdate: true }), true],
    [info({ updateAvailable: false, forceUpdate: true, updateType: 'required' }), false],
  ])('isRequiredUpdate of %o is %s', (remote, expected) => {
    expect(new VersionGateState(remote ? { remote } : {}).isRequiredUpdate).toBe(expected);
  });

  it('copyWith keeps what is not given; clearDownloadError wins over a given error', () => {
    const remote = info({});
    const state = new VersionGateState({ status: 'softUpdate', localVersion: '1.0.0', remote, downloadPhase: 'failed', downloadError: 'boom' });
    expect(state.copyWith({ downloadProgress: 0.5 })).toMatchObject({ status: 'softUpdate', localVersion: '1.0.0', remote, downloadPhase: 'failed', downloadError: 'boom', downloadProgress: 0.5 });
    expect(state.copyWith({ downloadError: 'other' }).downloadError).toBe('other');
    // For copyWith undefined means "keep", so passing it cannot remove an error; that takes the
    // flag, which is looked at before the given error.
    expect(state.copyWith({ downloadError: 'other', clearDownloadError: true }).downloadError).toBeUndefined();
  });

  // The gate hands this comparison to its base class, so it decides what gets published. Progress
  // is compared exactly: a step of 0.01 is already a change.
  it('equality ignores the title, message and address of the answer', () => {
    const a = new VersionGateState({ remote: info({ title: 'a', message: 'a', downloadUrl: 'https://a' }) });
    expect(equalVersionGateStates(a, new VersionGateState({ remote: info({ title: 'b', message: 'b' }) }))).toBe(true);
    expect(equalVersionGateStates(a, new VersionGateState({ remote: info({ version: '2.0.1' }) }))).toBe(false);
    expect(equalVersionGateStates(a, new VersionGateState({ remote: info({ updateType: 'required' }) }))).toBe(false);
    expect(equalVersionGateStates(a, a.copyWith({ downloadProgress: 0.01 }))).toBe(false);
  });
});

describe('check', () => {
  it('asks with the installed version and publishes it, then the outcome', async () => {
    let asked: string | null = null;
    server.use(
      http.get(VERSION_URL, ({ request }) => {
        asked = new URL(request.url).searchParams.get('version');
        return HttpResponse.json(upToDate);
      }),
    );
    const { cubit, states } = createTestGate({ appInfo: new FakeAppInfo('1.4.2') });
    await cubit.check();
    expect(asked).toBe('1.4.2');
    // The gate starts out as 'checking', so the first update of check() equals the start state and
    // leaves no entry. The first one listed is the update that adds the installed version.
    expect(checkSummary(states)).toEqual([
      ['checking', '1.4.2', undefined],
      ['ok', '1.4.2', '1.0.0'],
    ]);
  });

  // The cases follow the order of the decision: availability first, then required or forced, and
  // what remains is a soft update unless it was dismissed.
  it.each([
    ['no update, even when forced', { ...upToDate, force_update: true, update_type: 'required' }, 'ok'],
    ['an optional update', optional, 'softUpdate'],
    ['a required update', required, 'hardUpdate'],
    ['REQUIRED in capitals', { ...optional, update_type: 'REQUIRED' }, 'hardUpdate'],
    ['force_update with an optional type', { ...optional, force_update: true }, 'hardUpdate'],
    ['mandatory, which counts as optional', { ...optional, update_type: 'mandatory' }, 'softUpdate'],
  ])('%s gives %s', async (_name, reply, status) => {
    answerVersion(reply);
    const { cubit } = createTestGate();
    await cubit.check();
    expect(cubit.state.status).toBe(status);
    // The status and this getter work out "required" separately, so both are held to the same
    // answer here.
    expect(cubit.state.isRequiredUpdate).toBe(status === 'hardUpdate');
  });

  it('an optional update set aside before gives ok; another version is offered again', async () => {
    // Both gates share this store. Only an exact match hides an offer: 2.1.0 is stored, so 2.1.0
    // gives ok and 2.2.0 is offered.
    const prefs = new MemoryPreferenceStore({ [DISMISSED_VERSION_KEY]: '2.1.0' });
    answerVersion(optional);
    const first = createTestGate({ prefs });
    await first.cubit.check();
    expect(first.cubit.state.status).toBe('ok');
    // The answer is kept in the state even though the gate lets the app through.
    expect(first.cubit.state.remote?.version).toBe('2.1.0');

    answerVersion({ ...optional, version: '2.2.0' });
    const second = createTestGate({ prefs });
    await second.cubit.check();
    expect(second.cubit.state.status).toBe('softUpdate');
  });

  it('a dismissed version never hides a required one', async () => {
    answerVersion(required);
    // The stored version equals the one on offer, but a required answer is decided before the
    // preference is read.
    const { cubit } = createTestGate({ prefs: new MemoryPreferenceStore({ [DISMISSED_VERSION_KEY]: '2.1.0' }) });
    await cubit.check();
    expect(cubit.state.status).toBe('hardUpdate');
  });

  // Failures of the service, the network and the reader all end in the same catch of check(). The
  // installed version was published before the request went out, so it is still there to show, and
  // nothing of an unreadable answer is kept.
  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
    ['"update_available" as the text "true"', () => HttpResponse.json({ ...optional, update_available: 'true' })],
    ['"update_available" as the number 1', () => HttpResponse.json({ ...optional, update_available: 1 })],
    ['a body that is a list', () => HttpResponse.json([optional])],
    ['a body that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s lets the app go on with ok and the installed version', async (_name, reply) => {
    server.use(http.get(VERSION_URL, reply));
    const { cubit, states } = createTestGate();
    await cubit.check();
    expect(checkSummary(states)).toEqual([
      ['checking', '1.0.0', undefined],
      ['ok', '1.0.0', undefined],
    ]);
  });

  it('gives up after 8 s with ok', async () => {
    server.use(
      http.get(VERSION_URL, async () => {
        await delay('infinite');
        return HttpResponse.json(optional);
      }),
    );
    // The clock must be faked before check() starts, or its time limit would be set on the real
    // one. Only these two functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { cubit } = createTestGate();
    let done = false;
    // Awaiting the check here would hang, as the fake clock moves only when the test advances it;
    // a flag records the end instead.
    void cubit.check().then(() => (done = true));
    // One millisecond short of the limit the gate still waits; the next one makes 8,000 and ends
    // it.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    expect(cubit.state.status).toBe('checking');
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(cubit.state.status).toBe('ok');
    expect(cubit.state.localVersion).toBe('1.0.0');
  });

  // A failed first read leaves the version in the state empty, so the catch reads it a second
  // time. Another failure or an empty answer then gives the dash.
  it.each([
    ['fails twice', [new Error('no package info'), new Error('still none')], '—'],
    ['answers nothing', [new Error('no package info'), ''], '—'],
    ['answers on the second read', [new Error('no package info'), '1.0.7'], '1.0.7'],
  ])('when the platform %s, the version shows as %j', async (_name, answers, shown) => {
    answerVersion(optional);
    const appInfo = new SequenceAppInfo(answers);
    const { cubit, states } = createTestGate({ appInfo });
    await cubit.check();
    // An optional update was on offer, yet no remote version appears: the failed read ends the
    // check before the service is asked. The version from the second read is only shown, not used
    // for a new request.
    expect(checkSummary(states)).toEqual([['ok', shown, undefined]]);
    expect(appInfo.reads).toBe(2);
  });

  it('a failed later check keeps the earlier answer', async () => {
    const { cubit, states } = await checkedGate(optional);
    server.use(http.get(VERSION_URL, () => HttpResponse.error()));
    await cubit.check();
    // The failure update names no remote, and copyWith keeps the old one: 2.1.0 stays while the
    // status ends as ok. This time 'checking' is listed, because the status before it was
    // softUpdate.
    expect(checkSummary(states)).toEqual([
      ['checking', '1.0.0', '2.1.0'],
      ['ok', '1.0.0', '2.1.0'],
    ]);
  });
});

describe('check sent early', () => {
  /** Counts the version checks that reach the service; each waits for `answer`. */
  function heldChecks() {
    // One entry for each request that arrived, so the length counts requests. The signal lets a
    // test see whether the gate cancelled one.
    const asked: { version: string | null; signal: AbortSignal; answer: (reply: Response) => void }[] = [];
    server.use(
      http.get(VERSION_URL, ({ request }) => {
        return new Promise<Response>((resolve) => {
          asked.push({ version: new URL(request.url).searchParams.get('version'), signal: request.signal, answer: resolve });
        });
      }),
    );
    return asked;
  }

  it('the gate takes the reply of the check sent at start-up instead of asking again', async () => {
    const asked = heldChecks();
    const { cubit, dataSource, states } = createTestGate({ appInfo: new FakeAppInfo('1.4.2') });
    dataSource.sendEarly('1.4.2');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const checking = cubit.check();
    // The version appears once check() has got past the platform read, and with the reply still
    // held back the status has to stay 'checking'.
    await vi.waitFor(() => expect(cubit.state.localVersion).toBe('1.4.2'));
    expect(cubit.state.status).toBe('checking');
    asked[0].answer(HttpResponse.json(optional));
    await checking;
    // A single entry proves that the gate waited for the early request and sent none of its own.
    expect(asked.map((a) => a.version)).toEqual(['1.4.2']);
    expect(checkSummary(states)).toEqual([
      ['checking', '1.4.2', undefined],
      ['softUpdate', '1.4.2', '2.1.0'],
    ]);
  });

  it.each([
    ['a failed reply', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('%s of the early check counts as a failed check: ok', async (_name, reply) => {
    const asked = heldChecks();
    const { cubit, dataSource } = createTestGate();
    dataSource.sendEarly('1.0.0');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The reply arrives before the gate asks, so the failure has to be held until check() takes it
    // over. It then counts as this check's result and leads to no second request.
    asked[0].answer(reply());
    await cubit.check();
    expect(cubit.state.status).toBe('ok');
    expect(asked).toHaveLength(1);
  });

  it('a gate that gives up after 8 s cancels the early request', async () => {
    const asked = heldChecks();
    const { cubit, dataSource } = createTestGate();
    dataSource.sendEarly('1.0.0');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The early request has already gone out on the real clock; the switch comes before check(),
    // whose time limit is the one to advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const checking = cubit.check();
    await vi.advanceTimersByTimeAsync(8_000);
    await checking;
    expect(cubit.state.status).toBe('ok');
    // The gate aborts its own signal when the check ends, and that has to reach a request it did
    // not start itself.
    expect(asked[0].signal.aborted).toBe(true);
  });

  it('is taken once: a later check, or one for another version, asks the service itself', async () => {
    const asked = heldChecks();
    const { cubit, dataSource } = createTestGate();
    dataSource.sendEarly('0.9.0');
    // Repeating the call for the same version adds no request; the list at the end of the test has
    // a single '0.9.0'.
    dataSource.sendEarly('0.9.0');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const first = cubit.check();
    // The installed version is 1.0.0, so the early check for 0.9.0 does not fit and a second
    // request goes out.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // the early one was for another version: it is dropped
    expect(asked[0].signal.aborted).toBe(true);
    asked[1].answer(HttpResponse.json(upToDate));
    await first;
    // No early check is left by now, so this one sends the third request.
    const second = cubit.check();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    asked[2].answer(HttpResponse.json(required));
    await second;
    expect(asked.map((a) => a.version)).toEqual(['0.9.0', '1.0.0', '1.0.0']);
    expect(cubit.state.status).toBe('hardUpdate');
  });
});

describe('dismissSoftUpdate', () => {
  it('remembers the version and lets the app go on', async () => {
    const { cubit, prefs, states } = await checkedGate(optional);
    await cubit.dismissSoftUpdate();
    expect(prefs.getString(DISMISSED_VERSION_KEY)).toBe('2.1.0');
    // The answer stays in the state after the dismissal; only the status changes.
    expect(checkSummary(states)).toEqual([['ok', '1.0.0', '2.1.0']]);
  });

  it('still lets the app go on when the preference cannot be written', async () => {
    // A store whose writes fail, as with a full quota. The dismissal swallows the error, so the
    // offer is merely not remembered.
    class BrokenStore extends MemoryPreferenceStore {
      override setString(): Promise<void> {
        return Promise.reject(new Error('quota'));
      }
    }
    const { cubit } = await checkedGate(optional, { prefs: new BrokenStore() });
    await cubit.dismissSoftUpdate();
    expect(cubit.state.status).toBe('ok');
  });
});

describe('openDownload', () => {
  it('does nothing without an address', async () => {
    // Null is read as no address and blanks are trimmed away, so all three end as an empty string.
    // The method returns before it publishes, and the phase does not turn to failed.
    for (const url of [null, '', '   ']) {
      const { cubit, installer, states } = await checkedGate({ ...optional, download_url: url });
      await cubit.openDownload();
      expect(installer.downloads).toEqual([]);
      expect(states).toEqual([]);
    }
  });

  it('publishes each whole percent once, plus the final values, then installs', async () => {
    const { cubit, installer, states } = await checkedGate(required);
    // Not awaited yet: the run ends only after the test has completed the download below.
    const run = cubit.openDownload();
    const download = await vi.waitFor(() => installer.downloads[0]);
    // Of 1000 bytes, 1 is 0 % and is published as the first value; 5 is still 0 % and is dropped.
    // 10 gives 1 %, which 15 and 19 repeat; 20 gives 2 %, which 25 repeats. 70, 999 and 1000 each
    // reach a new percent.
    for (const received of [1, 5, 10, 15, 19, 20, 25, 70, 999, 1000]) download.progress(received, 1000);
    download.complete('/cache/velmora-2.1.0.apk');
    await run;
    expect(downloadSummary(states)).toEqual([
      ['downloading', 0],
      ['downloading', 0.001],
      ['downloading', 0.01],
      ['downloading', 0.02],
      ['downloading', 0.07],
      ['downloading', 0.999],
      ['downloading', 1],
      ['installing', 1],
      ['done', 1],
    ]);
    expect(installer.opened).toEqual(['/cache/velmora-2.1.0.apk']);
    expect(installer.external).toEqual([]);
  });

  it('shows 90 % from the first bytes when the size is unknown', async () => {
    const { cubit, installer, states } = await checkedGate(optional);
    const run = cubit.openDownload();
    const download = await vi.waitFor(() => installer.downloads[0]);
    // Without a total the fraction is fixed at 0.9. The second report is 90 % again and is
    // dropped, so the next value shown is the 1 at completion.
    download.progress(100);
    download.progress(5_000);
    download.complete();
    await run;
    expect(downloadSummary(states)).toEqual([
      ['downloading', 0],
      ['downloading', 0.9],
      ['downloading', 1],
      ['installing', 1],
      ['done', 1],
    ]);
  });

  it('starts one download when pressed twice', async () => {
    const { cubit, installer } = await checkedGate(optional);
    const first = cubit.openDownload();
    // The first call publishes 'downloading' before it first waits, so this one already finds the
    // gate busy and returns at once.
    const second = cubit.openDownload();
    await second;
    const download = await vi.waitFor(() => installer.downloads[0]);
    expect(installer.downloads).toHaveLength(1);
    download.complete();
    await first;
    expect(cubit.state.downloadPhase).toBe('done');
  });

  it('an installer that cannot open the file fails and opens the address in the browser; a retry starts over', async () => {
    const installer = new FakeUpdateInstaller();
    installer.openOutcome = { ok: false, message: 'No activity found' };
    const { cubit, states } = await checkedGate(optional, { installer });
    const run = cubit.openDownload();
    (await vi.waitFor(() => installer.downloads[0])).complete();
    await run;
    // The failure changes only the phase and the error, so progress stays at 1: the download
    // itself had succeeded.
    expect(downloadSummary(states).slice(-2)).toEqual([
      ['installing', 1],
      ['failed', 1, 'No activity found'],
    ]);
    expect(installer.external).toEqual([PACKAGE_URL]);

    // Emptied in place, since the gate goes on adding to this same array.
    states.length = 0;
    void cubit.openDownload();
    await vi.waitFor(() => installer.downloads[1]);
    // A failed phase does not count as busy, so the retry is let in. The row has two entries again
    // because the start clears the old error, and progress is back at 0.
    expect(downloadSummary(states)).toEqual([['downloading', 0]]);
  });

  it('a failed download publishes its message and opens nothing', async () => {
    const { cubit, installer, states } = await checkedGate(optional);
    const run = cubit.openDownload();
    (await vi.waitFor(() => installer.downloads[0])).fail(new Error('Not Found'));
    await run;
    expect(downloadSummary(states)).toEqual([
      ['downloading', 0],
      ['failed', 0, 'Not Found'],
    ]);
    expect(installer.opened).toEqual([]);
    // Unlike a failed installer, a failed download does not send the user to the browser.
    expect(installer.external).toEqual([]);
  });

  // The address is part of the service's reply and its package goes to the system installer, so
  // anything but https is turned away before the downloader is called. That is why a single failed
  // state appears, with no 'downloading' before it.
  it.each(['http://downloads.velmora.test/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', 'not an address'])(
    'refuses %j: failed, nothing fetched or opened',
    async (url) => {
      const { cubit, installer, states } = await checkedGate({ ...optional, download_url: url });
      await cubit.openDownload();
      expect(downloadSummary(states)).toEqual([['failed', 0, 'رابط التحديث ليس رابطاً آمناً (https)']]);
      expect(installer.downloads).toEqual([]);
      expect(installer.external).toEqual([]);
    },
  );

  it('close cancels the running download, and nothing is published afterwards', async () => {
    const { cubit, installer, states } = await checkedGate(optional);
    const run = cubit.openDownload();
    const download = await vi.waitFor(() => installer.downloads[0]);
    download.progress(10, 100);
    // Counted before closing, so that any state published by the late reports below would show.
    const before = states.length;
    await cubit.close();
    expect(download.options.signal?.aborted).toBe(true);
    // Progress and completion still arrive after the cancel. The gate checks that it is closed at
    // both points, so the run ends quietly without reaching the installer.
    download.progress(50, 100);
    download.complete();
    await run;
    expect(states).toHaveLength(before);
    expect(installer.opened).toEqual([]);
    expect(installer.external).toEqual([]);
  });
});
