/*
 * Opens the code page at its real location with a fake repository, types digits into the boxes and
 * checks the calls, toasts and navigation that follow. The verification tests end at '/onboarding'
 * on success, or stay on the page with the digits kept. The resend tests hold the request open to
 * look at the button while it runs, then release it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { toastText } from '../../../../test/page-stack';
import { FakeAuthRepository, NEW_OWNER, ok, openAuthPages, refused } from '../../auth.test-kit';

afterEach(() => sl.reset());

const LOCATION = '/register/verify-otp?email=huda%2Bshop%40example.com';
const boxes = () => screen.getAllByRole('textbox', { name: /^Verification code \d$/ });
/**
 * Changes one box per digit, beginning at box index from, and looks the boxes up again each time
 * so that it works on what is currently rendered.
 */
const typeDigits = (digits: string, from = 0) => [...digits].forEach((d, i) => fireEvent.change(boxes()[from + i], { target: { value: d } }));
/**
 * Found by its aria-label, which still matches while a spinner replaces the visible text.
 */
const resendButton = () => screen.getByRole('button', { name: 'Resend code' });

describe('VerifyOtpPage', () => {
  it('submits by itself on the sixth digit and the router takes the new owner to the setup', async () => {
    const { repo, navigator } = openAuthPages(LOCATION);
    expect(screen.getByTestId('otp-email')).toHaveTextContent('huda+shop@example.com');
    typeDigits('123456');
    // One call, made by the last digit alone: no button is pressed.
    expect(repo.callsOf('verifyRegistrationOtp')).toEqual([['123456', 'huda+shop@example.com']]);
    await waitFor(() => expect(navigator.location).toBe('/onboarding'));
  });

  it('with five digits the button asks for the whole code and sends nothing', () => {
    const { repo } = openAuthPages(LOCATION);
    typeDigits('12345');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm & continue' }));
    expect(toastText()).toBe('Enter the 6-digit verification code');
    expect(repo.calls).toEqual([]);
  });

  it('a refused code shows the message, keeps the boxes, and a corrected digit submits again', async () => {
    const repo = new FakeAuthRepository();
    // Only 123456 is accepted, so the same fake serves both the refused and the corrected attempt.
    repo.onVerifyRegistrationOtp = (code) => Promise.resolve(code === '123456' ? ok(NEW_OWNER) : refused('The code is invalid.'));
    const { navigator, authCubit } = openAuthPages(LOCATION, { repo });
    typeDigits('123450');
    await waitFor(() => expect(toastText()).toBe('The code is invalid.'));
    expect(authCubit.state.status).toBe('unauthenticated');
    expect(boxes().map((b) => (b as HTMLInputElement).value).join('')).toBe('123450');
    // Emptying the last box leaves five digits, so nothing is sent; the 6 then completes the code
    // again.
    fireEvent.change(boxes()[5], { target: { value: '' } });
    fireEvent.change(boxes()[5], { target: { value: '6' } });
    // Exactly two calls: the clearing step in between must not submit.
    expect(repo.callsOf('verifyRegistrationOtp').map(([code]) => code)).toEqual(['123450', '123456']);
    await waitFor(() => expect(navigator.location).toBe('/onboarding'));
  });

  it.each([
    { outcome: 'a success', answer: () => Promise.resolve(ok('A new code is on its way')), toast: 'A new code is on its way' },
    { outcome: 'a refusal', answer: () => Promise.resolve(refused('Try again later')), toast: 'Try again later' },
  ])('a resend spins while it runs and ends with $outcome in a toast, the code kept', async ({ answer, toast }) => {
    const repo = new FakeAuthRepository();
    let finish: () => void = () => undefined;
    // The answer is held back until finish runs, which leaves time to inspect the button in its
    // busy state.
    repo.onResendRegistrationOtp = () => new Promise((resolve) => (finish = () => void answer().then(resolve)));
    openAuthPages(LOCATION, { repo });
    typeDigits('12');
    fireEvent.click(resendButton());
    expect(resendButton()).toBeDisabled();
    expect(resendButton()).not.toHaveTextContent('Resend code');
    // A click on the disabled button must not ask for a second code, hence the single call below.
    fireEvent.click(resendButton());
    expect(repo.callsOf('resendRegistrationOtp')).toEqual([['huda+shop@example.com']]);
    await act(() => {
      finish();
      return Promise.resolve();
    });
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(resendButton()).toBeEnabled();
    expect(resendButton()).toHaveTextContent('Resend code');
    // The two digits typed before the resend are still there, whichever way it ended.
    expect(boxes().map((b) => (b as HTMLInputElement).value).join('')).toBe('12');
  });

  it('the back arrow opens an empty registration form in place of the code page', async () => {
    const { navigator } = openAuthPages(LOCATION);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.location).toBe('/register'));
    // The registration page is opened anew with blank fields; the email in the code page's
    // location is not carried back.
    expect(screen.getByLabelText('Email', { exact: true })).toHaveValue('');
    expect(navigator.canPop).toBe(false);
  });
});
