/*
 * Exercises the code page with a fake repository, most of the time one that refuses the code.
 * Typing the sixth digit submits by itself, so a test's first failure comes from typing and later
 * ones from the button. The cool-down tests replace the clock with fake timers and move it by
 * hand, while the others wait for real promises. Together they fix the lengths of the waits, the
 * ticking, the pause under a covering page and the effect of a resend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { toastText } from '../../../../test/page-stack';
import { FakeAuthRepository, openAuthPages, refused } from '../../auth.test-kit';

// A test that installed fake timers would otherwise leave the next one with a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
  sl.reset();
});

const LOCATION = '/forgot-password/otp?email=a%2Bb%40x.test';
/**
 * With hidden set, the query also finds boxes outside the accessibility tree.
 */
const boxes = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: /^Verification code \d$/, hidden: true });
/**
 * The boxes are looked up again for every digit, since each change renders the page anew.
 */
const typeDigits = (digits: string) => [...digits].forEach((d, i) => fireEvent.change(boxes()[i], { target: { value: d } }));
const confirm = () => screen.getByRole('button', { name: 'Confirm & continue', hidden: true });
const waitText = () => screen.queryByTestId('cooldown-text')?.textContent ?? null;
/**
 * Lets settled promises run and their state render without moving the clock.
 */
const flush = () => act(() => Promise.resolve());
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Refuses verification but leaves the other replies at the fake's defaults.
 */
function refusing() {
  const repo = new FakeAuthRepository();
  repo.onVerifyPasswordResetOtp = () => Promise.resolve(refused('Wrong code'));
  return repo;
}

/** Fails `times` verifications with the code already in the boxes. */
async function failWithButton(times: number) {
  for (let i = 0; i < times; i++) {
    fireEvent.click(confirm());
    // The refusal must be counted before the next click, or the clicks would overlap one running
    // request.
    await flush();
  }
}

describe('ForgotPasswordOtpPage', () => {
  it('a verified code pushes the new-password page with the e-mail and the code', async () => {
    const { repo, navigator } = openAuthPages(LOCATION, { before: '/forgot-password' });
    expect(screen.getByTestId('otp-email')).toHaveTextContent('a+b@x.test');
    typeDigits('123456');
    expect(repo.callsOf('verifyPasswordResetOtp')).toEqual([['123456', 'a+b@x.test']]);
    await waitFor(() => expect(navigator.location).toBe('/forgot-password/new?email=a%2Bb%40x.test&code=123456'));
    expect(navigator.canPop).toBe(true);
  });

  it('with fewer than six digits it asks for the whole code and sends nothing', () => {
    const { repo } = openAuthPages(LOCATION);
    typeDigits('123');
    fireEvent.click(confirm());
    expect(toastText()).toBe('Enter the 6-digit verification code');
    expect(repo.calls).toEqual([]);
  });

  it('three failures start a cool-down of 60 s, then 120 s, then 180 s, ticking every second', async () => {
    vi.useFakeTimers();
    const { repo } = openAuthPages(LOCATION, { repo: refusing() });
    // The sixth digit sends the code, which is failure one; the two button presses below make
    // three and start the wait.
    typeDigits('111111');
    await flush();
    await failWithButton(2);
    expect(toastText()).toBe('Wrong code');
    expect(waitText()).toBe('Wait 60s before trying again');
    expect(confirm()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    await advance(1000);
    expect(waitText()).toBe('Wait 59s before trying again');

    // filling the boxes again during the cool-down only tells the user to wait
    const calls = repo.callsOf('verifyPasswordResetOtp').length;
    // Emptying and refilling the last box completes the code again, now 111112, and that submits
    // without the disabled button.
    fireEvent.change(boxes()[5], { target: { value: '' } });
    fireEvent.change(boxes()[5], { target: { value: '2' } });
    expect(toastText()).toBe('Wait 59s before trying again');
    expect(repo.callsOf('verifyPasswordResetOtp')).toHaveLength(calls);

    // One second has passed already, so 58 more leave one of the sixty.
    await advance(58_000);
    expect(waitText()).toBe('Wait 1s before trying again');
    await advance(1000);
    expect(waitText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled();

    // The code is still in the boxes, so the button can fail three more times and reach the
    // second, longer wait.
    await failWithButton(3);
    expect(waitText()).toBe('Wait 120s before trying again');
    await advance(120_000);
    expect(waitText()).toBeNull();
    await failWithButton(3);
    expect(waitText()).toBe('Wait 180s before trying again');
  });

  it('the ticker stops while another page covers this one and catches up when it shows again', async () => {
    vi.useFakeTimers();
    const { navigator } = openAuthPages(LOCATION, { repo: refusing() });
    typeDigits('111111');
    await flush();
    await failWithButton(2);
    act(() => void navigator.push('/login'));
    await advance(10_000);
    // The clock moved ten seconds, but the covered page has no ticker, so its text still shows the
    // old count.
    expect(waitText()).toBe('Wait 60s before trying again');
    act(() => void navigator.pop());
    // The first tick after the return counts from the end time: 60 less 10 covered and 1 shown
    // leaves 49.
    await advance(1000);
    expect(waitText()).toBe('Wait 49s before trying again');
  });

  it('a resend, failed or not, clears the code and the failure count', async () => {
    const repo = refusing();
    repo.onForgotPassword = () => Promise.resolve(refused('Mail is down'));
    openAuthPages(LOCATION, { repo });
    typeDigits('111111');
    await flush();
    // Two failures now, one short of the limit.
    await failWithButton(1);
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(toastText()).toBe('Mail is down'));
    await waitFor(() => expect(boxes().map((b) => b.value).join('')).toBe(''));
    expect(repo.callsOf('forgotPassword')).toEqual([['a+b@x.test']]);
    typeDigits('222222');
    await flush();
    // Had the resend kept the earlier two failures, this one would be the third and a wait would
    // show.
    expect(waitText()).toBeNull();
    // One typed failure and two by button make a fresh three, and the wait is again the first
    // length of 60.
    await failWithButton(2);
    expect(waitText()).toBe('Wait 60s before trying again');
  });

  it('a successful resend says so', async () => {
    const repo = refusing();
    openAuthPages(LOCATION, { repo });
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(toastText()).toBe('code sent'));
  });
});
