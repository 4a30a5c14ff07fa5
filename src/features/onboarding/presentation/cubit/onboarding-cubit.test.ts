/*
 * Drives the setup's state holder against a mocked HTTP service, with the real repository and
 * client in between, and checks the states it emits, the requests it sends and the user it hands
 * to the session. A test first sets the replies, then runs the start-up itself or through
 * `atStep`, then sends a step. Handlers added later win over earlier ones, so a test can change a
 * reply halfway.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { offlineText } from '../../../../core/network/map-dio-error';
import { recordRequests } from '../../../../test/api-recorder';
import { server } from '../../../../test/server';
import { newcoJson, newcoSession, ONBOARDING_API as API, onboardingRepository, STEPS_JSON, tenantComplete } from '../../onboarding.test-kit';
import { ADD_WAREHOUSE_MIN_ONE, OnboardingCubit, onboardingStepIndex, type OnboardingState } from './onboarding-cubit';

function record(cubit: OnboardingCubit): OnboardingState[] {
  const states: OnboardingState[] = [];
  // The state held at subscription is not recorded: the lists expected after a start begin with
  // the loading state, not with the initial one.
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** A holder whose start-up is run by the test, so that every state is recorded. */
function holder() {
  const session = newcoSession();
  const cubit = new OnboardingCubit(onboardingRepository(), session.auth, { start: false });
  return { cubit, states: record(cubit), ...session };
}

const status = (body: object) => server.use(http.get(`${API}/status`, () => HttpResponse.json(body)));
/**
 * Flattens a state for comparison: the drafts count by number only, and `steps` is left out, so
 * tests that care about either check it separately.
 */
const shape = (s: OnboardingState) => [s.currentStep, s.loading, s.submitting, s.message, s.warehouses.length, s.completed];

describe('starting the setup', () => {
  it('goes straight to "completed" on a finished status and hands its user to the session', async () => {
    status({ onboarding_step: 'completed', onboarding_complete: true, steps: STEPS_JSON, user: newcoJson({ complete: true }) });
    const { cubit, states, auth } = holder();
    await cubit.bootstrap();
    // Two states only: the finished branch returns before the steps are stored or any step data is
    // fetched.
    expect(states.map(shape)).toEqual([
      ['profile', true, false, undefined, 0, false],
      ['completed', false, false, undefined, 0, true],
    ]);
    // The session starts with an unfinished company, so true here can come only from the user in
    // the status reply.
    expect(tenantComplete(auth)).toBe(true);
  });

  it.each([
    { name: 'no step at all starts at the profile and fetches nothing', body: {}, step: 'profile', fetched: [] as string[] },
    { name: 'the warehouses step fetches the warehouses at once', body: { onboarding_step: 'warehouses', steps: STEPS_JSON }, step: 'warehouses', fetched: ['/onboarding/warehouses'] },
    { name: 'the settings step fetches nothing', body: { onboarding_step: 'settings', steps: STEPS_JSON }, step: 'settings', fetched: [] },
  ])('$name', async ({ body, step, fetched }) => {
    // Installed before the status handler, which therefore answers the status request itself; that
    // is why no expected list contains it.
    const seen = recordRequests(() => HttpResponse.json({ warehouses: [] }));
    status(body);
    const { cubit } = holder();
    await cubit.bootstrap();
    expect(cubit.state.currentStep).toBe(step);
    expect(seen.map((r) => r.path)).toEqual(fetched);
  });

  it('keeps the steps as the service named them, and one empty draft when the company has no warehouse', async () => {
    status({ onboarding_step: 'warehouses', steps: STEPS_JSON });
    server.use(http.get(`${API}/warehouses`, () => HttpResponse.json({ warehouses: [] })));
    const { cubit, states } = holder();
    await cubit.bootstrap();
    // In order: the start, the step named by the service, the start of `loadWarehouses`, and its
    // end. The count goes from 0 to 1 although the reply is empty, because an empty list is
    // replaced by one blank draft.
    expect(states.map(shape)).toEqual([
      ['profile', true, false, undefined, 0, false],
      ['warehouses', false, false, undefined, 0, false],
      ['warehouses', true, false, undefined, 0, false],
      ['warehouses', false, false, undefined, 1, false],
    ]);
    expect(cubit.state.steps.map((s) => s.label)).toEqual(['Business', 'Stores', 'Company']);
    // The blank draft has no `id` key at all, so sending it later would create no false link to an
    // existing warehouse.
    expect(cubit.state.warehouses).toEqual([{ name: '', code: '', phone: '', address: '' }]);
  });

  it('stays at the profile with the message when the status fails, and keeps the drafts when the warehouses fail', async () => {
    server.use(http.get(`${API}/status`, () => HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 })));
    const { cubit, states } = holder();
    await cubit.bootstrap();
    expect(states.map(shape).at(-1)).toEqual(['profile', false, false, 'Down for maintenance', 0, false]);

    // A text where a list belongs makes the reading fail, so this takes the failure path although
    // the HTTP status is 200.
    server.use(http.get(`${API}/warehouses`, () => HttpResponse.json({ warehouses: 'none' })));
    cubit.emitWarehouses([{ name: 'Kept', code: '', phone: '', address: '' }]);
    await cubit.loadWarehouses();
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.warehouses.map((w) => w.name)).toEqual(['Kept']);
    // The reader's text names the place of the wrong value, which is how it is told apart from a
    // service message.
    expect(cubit.state.message).toContain('reply.warehouses');
  });
});

describe('sending a step', () => {
  async function atStep(step: string) {
    status({ onboarding_step: step, steps: STEPS_JSON });
    server.use(http.get(`${API}/warehouses`, () => HttpResponse.json({ warehouses: [{ id: 9, name: 'Main', code: 'M', phone: null }] })));
    const made = holder();
    await made.cubit.bootstrap();
    // Emptied in place because the subscription keeps pushing into this same array; a new array
    // would stay empty. What follows lists only the states after the start.
    made.states.length = 0;
    return made;
  }

  it('follows "next": the settings step fetches nothing, the warehouses step fetches again, the message is kept', async () => {
    const made = await atStep('profile');
    let sent: unknown;
    server.use(
      http.post(`${API}/profile`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ next: 'warehouses', message: 'Saved', user: newcoJson() });
      }),
    );
    await made.cubit.submitProfile('Nada Store');
    expect(sent).toEqual({ name: 'Nada Store' });
    // "Saved" lives for one state: the reply moves the step to "warehouses" with the message, then
    // `loadWarehouses` clears it as it starts. Anything that shows messages has to react to that
    // single state.
    expect(made.states.map(shape)).toEqual([
      ['profile', false, true, undefined, 0, false],
      ['warehouses', false, false, 'Saved', 0, false],
      ['warehouses', true, false, undefined, 0, false],
      ['warehouses', false, false, undefined, 1, false],
    ]);

    // From here the recorder answers every request, so a single entry shows that moving to
    // "settings" triggers no fetch. The count of 1 below is the draft loaded earlier, which
    // sending leaves in place.
    const seen = recordRequests(() => HttpResponse.json({ next: 'settings', message: 'Stored' }));
    await made.cubit.submitWarehouses();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /onboarding/warehouses']);
    expect(shape(made.cubit.state)).toEqual(['settings', false, false, 'Stored', 1, false]);
  });

  it('sends only the named drafts, in order, the known id back, no id for a new card and no empty optional text', async () => {
    const made = await atStep('warehouses');
    const seen = recordRequests(() => HttpResponse.json({ next: 'settings' }));
    made.cubit.emitWarehouses([
      { id: 9, name: 'Main', code: 'M', phone: '', address: '' },
      { name: '   ', code: 'ONLY-CODE', phone: '', address: '' },
      { name: ' Branch ', code: '', phone: '  ', address: 'Port Said' },
    ]);
    await made.cubit.submitWarehouses();
    // Trimming decides only whether a draft counts as named. " Branch " goes out with its blanks,
    // and the phone of two blanks is sent because only '' is left out. The draft with a blank name
    // is dropped despite its code.
    expect(seen[0].body).toEqual({
      warehouses: [
        { id: 9, name: 'Main', code: 'M' },
        { name: ' Branch ', phone: '  ', address: 'Port Said' },
      ],
    });
    // a reply without a message leaves none
    expect(made.cubit.state.message).toBeUndefined();
  });

  it('asks for a warehouse when none is named, sends nothing, and publishes the ask once', async () => {
    const made = await atStep('warehouses');
    const seen = recordRequests();
    made.cubit.emitWarehouses([{ name: ' ', code: 'X', phone: '', address: '' }]);
    await made.cubit.submitWarehouses();
    await made.cubit.submitWarehouses();
    expect(seen).toEqual([]);
    // The undefined comes from `emitWarehouses`. The second submit builds a state equal to the
    // current one, which `valueEquals` keeps from being published again, and `submitting` is never
    // set because `send` is not reached.
    expect(made.states.map((s) => s.message)).toEqual([undefined, ADD_WAREHOUSE_MIN_ONE]);
  });

  it('makes the step "" on a reply without "next", which counts as the first position', async () => {
    const made = await atStep('settings');
    server.use(http.post(`${API}/settings/skip`, () => HttpResponse.json({})));
    await made.cubit.skipSettings();
    expect(made.cubit.state.currentStep).toBe('');
    // '' is not among the fixed steps, so `indexOf` gives -1 and `Math.max(0, -1)` gives 0;
    // "settings" is third and gives 2.
    expect(onboardingStepIndex(made.cubit.state)).toBe(0);
    expect(onboardingStepIndex({ ...made.cubit.state, currentStep: 'settings' })).toBe(2);
  });

  it('completes with the last reply: its user reaches the session even with a message, and the message is kept', async () => {
    const made = await atStep('settings');
    let type = '';
    let parts: [string, FormDataEntryValue][] = [];
    server.use(
      http.post(`${API}/settings`, async ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        parts = [...(await request.formData()).entries()];
        return HttpResponse.json({ next: 'completed', message: 'All set', user: newcoJson({ complete: true }) });
      }),
    );
    const fields = { company_name_ar: 'ندى', currency: 'EGP' };
    await made.cubit.submitSettings(fields);
    // The boundary must be in the header, or the service could not split the body into its fields.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts).toEqual([
      ['company_name_ar', 'ندى'],
      ['currency', 'EGP'],
    ]);
    // No warehouses were fetched on the way to "settings", hence the 0.
    expect(shape(made.cubit.state)).toEqual(['completed', false, false, 'All set', 0, true]);
    expect(tenantComplete(made.auth)).toBe(true);
  });

  it('ends the sending with the failure: the service\'s message for a refusal, the reader\'s text for a bad reply', async () => {
    const made = await atStep('profile');
    server.use(http.post(`${API}/profile`, () => HttpResponse.json({ message: 'The name field is required.', errors: { name: ['x'] } }, { status: 422 })));
    await made.cubit.submitProfile('');
    // The message comes from the reply's own `message`, not from its `errors`, and the step stays
    // so that the user can try again.
    expect(shape(made.cubit.state)).toEqual(['profile', false, false, 'The name field is required.', 0, false]);

    // An array is valid JSON but not a reply object, so the reading fails after a successful HTTP
    // answer.
    server.use(http.post(`${API}/profile`, () => HttpResponse.json(['not', 'an', 'object'])));
    await made.cubit.submitProfile('Nada');
    expect(made.cubit.state.submitting).toBe(false);
    expect(made.cubit.state.message).toMatch(/reply/);
    expect(made.cubit.state.currentStep).toBe('profile');
  });

  it('refuses a step while offline with the offline text, before anything leaves the phone', async () => {
    const seen = recordRequests();
    const cubit = new OnboardingCubit(onboardingRepository({ offline: true }), newcoSession().auth, { start: false });
    await cubit.submitProfile('Nada');
    expect(seen).toEqual([]);
    expect(cubit.state.message).toBe(offlineText());
    expect(cubit.state.submitting).toBe(false);
  });

  it('hands no user to the session once the page has closed the holder', async () => {
    const made = await atStep('settings');
    server.use(http.post(`${API}/settings/skip`, () => HttpResponse.json({ next: 'completed', user: newcoJson({ complete: true }) })));
    // Not awaited yet: the holder has to close while the reply is still on its way. Awaiting
    // `pending` afterwards lets the reply be handled, so the check below does not pass merely
    // because nothing has arrived.
    const pending = made.cubit.skipSettings();
    await made.cubit.close();
    await pending;
    // `applyUser` drops the user once the holder is closed, so the session keeps its unfinished
    // company.
    expect(tenantComplete(made.auth)).toBe(false);
  });
});
