/*
 * Runs the password-reset cubit over the account repository with mocked replies and compares the
 * published states as short strings. The `OPERATIONS` table puts every operation through the same
 * success and refusal checks on a fresh cubit. The second group chains calls on one cubit to show
 * which flags outlive a step; there a later `recordPosts` for a path takes over from the earlier
 * one.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../test/server';
import { authRepositoryOverMsw, recordPosts } from '../../auth.test-kit';
import { ForgotPasswordCubit, ForgotPasswordState, type ForgotPasswordAction } from './forgot-password-cubit';

const BASE = 'http://api.test/api/v1';
const EMAIL = 'owner@example.com';

function setup() {
  const cubit = new ForgotPasswordCubit(authRepositoryOverMsw());
  const states: ForgotPasswordState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** Flags as letters, to read a sequence at a glance: S(ent) V(erified) R(eset), L(oading). */
function view(s: ForgotPasswordState): string {
  // Letters come in the fixed order L, S, V, R, and a dash stands for no message: `verifyOtp[L] -`
  // is a running verification, `sendOtp[S] sent` a finished send.
  const flags = `${s.loading ? 'L' : ''}${s.otpSent ? 'S' : ''}${s.otpVerified ? 'V' : ''}${s.resetSuccess ? 'R' : ''}`;
  return `${s.action}[${flags}] ${s.message ?? '-'}`;
}

type Run = (cubit: ForgotPasswordCubit) => Promise<void>;

/**
 * `body` is the JSON expected on the wire, hence `password_confirmation`. Sending and resending
 * share path and body and differ only in the action they publish.
 */
const OPERATIONS: { op: ForgotPasswordAction; path: string; run: Run; body: object }[] = [
  { op: 'sendOtp', path: '/auth/forgot-password', run: (c) => c.sendOtp({ email: EMAIL }), body: { email: EMAIL } },
  { op: 'resendOtp', path: '/auth/forgot-password', run: (c) => c.resendOtp({ email: EMAIL }), body: { email: EMAIL } },
  { op: 'verifyOtp', path: '/auth/forgot-password/verify-otp', run: (c) => c.verifyOtp({ email: EMAIL, code: '123456' }), body: { email: EMAIL, code: '123456' } },
  {
    op: 'resetPassword',
    path: '/auth/reset-password',
    // Eight spaces show that passwords go out exactly as typed; trimming anywhere on the way would
    // change the body.
    run: (c) => c.resetPassword({ email: EMAIL, code: '123456', password: '        ', passwordConfirmation: '        ' }),
    body: { email: EMAIL, code: '123456', password: '        ', password_confirmation: '        ' },
  },
];

const SUCCESS_FLAG: Record<string, string> = { sendOtp: 'S', resendOtp: 'S', verifyOtp: 'V', resetPassword: 'R' };

describe('ForgotPasswordCubit from a fresh page', () => {
  it.each(OPERATIONS)('$op: loading, then the success text with its flag', async ({ op, path, run, body }) => {
    const sent = recordPosts(path, { message: 'done' });
    const { cubit, states } = setup();
    await run(cubit);
    expect(states.map(view)).toEqual([`${op}[L] -`, `${op}[${SUCCESS_FLAG[op]}] done`]);
    // Compares the whole list, so a second request would fail the test as well as a wrong body.
    expect(sent).toEqual([body]);
  });

  it.each(OPERATIONS)('$op: loading, then the first validation error of the refusal', async ({ op, path, run }) => {
    recordPosts(path, { errors: { email: ['No account uses this e-mail'] } }, 422);
    const { cubit, states } = setup();
    await run(cubit);
    expect(states.map(view)).toEqual([`${op}[L] -`, `${op}[] No account uses this e-mail`]);
  });
});

describe('ForgotPasswordCubit along the code page', () => {
  it('a failed verification clears the sent flag; a resend sets it again; a success carries nothing over', async () => {
    recordPosts('/auth/forgot-password', { message: 'sent' });
    const { cubit, states } = setup();
    await cubit.sendOtp({ email: EMAIL });
    recordPosts('/auth/forgot-password/verify-otp', { message: 'Wrong code' }, 422);
    await cubit.verifyOtp({ email: EMAIL, code: '000000' });
    // An empty reply has no message, so the fallback text appears in the expected states.
    recordPosts('/auth/forgot-password', {});
    await cubit.resendOtp({ email: EMAIL });
    recordPosts('/auth/forgot-password/verify-otp', {});
    await cubit.verifyOtp({ email: EMAIL, code: '123456' });
    // The S is gone from `verifyOtp[L]` onwards: each state starts from its own action's flags, so
    // even the successful verification shows V alone.
    expect(states.map(view)).toEqual([
      'sendOtp[L] -',
      'sendOtp[S] sent',
      'verifyOtp[L] -',
      'verifyOtp[] Wrong code',
      'resendOtp[L] -',
      'resendOtp[S] تم إرسال رمز التحقق',
      'verifyOtp[L] -',
      'verifyOtp[V] تم التحقق من الرمز',
    ]);
  });

  it('a failed resend leaves the code unsent', async () => {
    recordPosts('/auth/forgot-password', { message: 'sent' });
    const { cubit, states } = setup();
    await cubit.sendOtp({ email: EMAIL });
    server.use(http.post(`${BASE}/auth/forgot-password`, () => HttpResponse.json({ message: 'Too many requests' }, { status: 429 })));
    await cubit.resendOtp({ email: EMAIL });
    // Skips the two states of the first send. The S it had set is missing afterwards, although
    // that code did go out.
    expect(states.slice(2).map(view)).toEqual(['resendOtp[L] -', 'resendOtp[] Too many requests']);
  });

  it('publishes nothing once closed: a late reply is dropped', async () => {
    server.use(
      http.post(`${BASE}/auth/forgot-password/verify-otp`, async () => {
        await delay(20);
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const { cubit, states } = setup();
    // Left pending so that the close overtakes it: loading is published at once, and the 20 ms
    // delay holds the reply back until the cubit is closed.
    const pending = cubit.verifyOtp({ email: EMAIL, code: '123456' });
    await cubit.close();
    await pending;
    expect(states.map(view)).toEqual(['verifyOtp[L] -']);
  });
});
