/*
 * Checks registration from the cubit down to the JSON body, using a repository whose requests msw
 * answers. `recordPosts` sets the reply for a path and returns the bodies posted to it, while
 * `setup` collects the published states. `register` reports through states, whereas `resendOtp`
 * reports through its returned promise and must leave the state list empty.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../../core/errors/failure';
import { server } from '../../../../test/server';
import { authRepositoryOverMsw, recordPosts } from '../../auth.test-kit';
import { RegisterCubit, RegisterState } from './register-cubit';

const BASE = 'http://api.test/api/v1';
/**
 * The plus sign in the e-mail must reach the service and the pending state unchanged.
 */
const FIELDS = { name: 'Huda', email: 'huda+shop@example.com', phone: '0550000000', password: 'secret-123', passwordConfirmation: 'secret-123' };

function setup() {
  const cubit = new RegisterCubit(authRepositoryOverMsw());
  const states: RegisterState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const view = (states: readonly RegisterState[]) => states.map((s) => ({ isLoading: s.isLoading, message: s.message, pendingEmail: s.pendingEmail }));

describe('RegisterState.copyWith', () => {
  it('keeps what it is not told to drop', () => {
    const s = new RegisterState(false, 'boom', 'a@b');
    expect(s.copyWith({ isLoading: true })).toMatchObject({ isLoading: true, message: 'boom', pendingEmail: 'a@b' });
    expect(s.copyWith({ isLoading: false, message: 'new' }).message).toBe('new');
    // The clear flags win over a value passed in the same call: `new` is dropped along with the
    // old text.
    expect(s.copyWith({ isLoading: false, message: 'new', clearMessage: true, clearSuccess: true })).toMatchObject({ message: undefined, pendingEmail: undefined });
  });
});

describe('RegisterCubit.register', () => {
  it('loading, then the registered e-mail awaiting its code', async () => {
    const sent = recordPosts('/auth/register', { message: 'A code was sent' });
    const { cubit, states } = setup();
    await cubit.register(FIELDS);
    expect(view(states)).toEqual([
      { isLoading: true, message: undefined, pendingEmail: undefined },
      { isLoading: false, message: undefined, pendingEmail: 'huda+shop@example.com' },
    ]);
    // The body uses the service's names, so `passwordConfirmation` becomes
    // `password_confirmation`. `terms` is added on the way, as the fields passed in do not contain
    // it.
    expect(sent).toEqual([{ name: 'Huda', email: 'huda+shop@example.com', phone: '0550000000', password: 'secret-123', password_confirmation: 'secret-123', terms: true }]);
  });

  it('a refusal ends in the service text; the next attempt drops it at once', async () => {
    recordPosts('/auth/register', { message: 'The email has already been taken.', errors: { email: ['The email has already been taken.'] } }, 422);
    const { cubit, states } = setup();
    await cubit.register(FIELDS);
    expect(view(states)).toEqual([
      { isLoading: true, message: undefined, pendingEmail: undefined },
      { isLoading: false, message: 'The email has already been taken.', pendingEmail: undefined },
    ]);
    // Replaces the refusal with a network failure, as msw tries the most recently added handler
    // first. The second attempt thus fails without any service text.
    server.use(http.post(`${BASE}/auth/register`, () => HttpResponse.error()));
    await cubit.register(FIELDS);
    // Each attempt publishes two states, so index 2 is the loading state of the second attempt.
    // The old refusal is already gone there, before any new reply.
    expect(view(states)[2]).toEqual({ isLoading: true, message: undefined, pendingEmail: undefined });
    expect(states[3].isLoading).toBe(false);
    // The wording of a network failure is left open; it only has to give the page something to
    // show.
    expect(states[3].message).toBeTruthy();
  });
});

describe('RegisterCubit.resendOtp', () => {
  it('gives the service text, or the fallback, and publishes nothing', async () => {
    const sent = recordPosts('/auth/register/resend-otp', { message: 'Resent!' });
    const { cubit, states } = setup();
    await expect(cubit.resendOtp('a@b.c')).resolves.toBe('Resent!');
    expect(sent).toEqual([{ email: 'a@b.c' }]);
    // The same call is now answered without a message, which brings out the fallback text.
    recordPosts('/auth/register/resend-otp', {});
    await expect(cubit.resendOtp('a@b.c')).resolves.toBe('تم إعادة إرسال الرمز');
    expect(states).toEqual([]);
  });

  it('raises the failure of a refusal', async () => {
    recordPosts('/auth/register/resend-otp', { message: 'No registration awaits this e-mail' }, 422);
    const { cubit, states } = setup();
    // Turns the rejection into a value to inspect. Had the call succeeded, `error` would be a
    // string and the next check would fail.
    const error = await cubit.resendOtp('a@b.c').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).message).toBe('No registration awaits this e-mail');
    expect(states).toEqual([]);
  });
});
