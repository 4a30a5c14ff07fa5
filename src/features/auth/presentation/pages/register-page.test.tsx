/*
 * Drives the registration page through a fake repository and checks what the owner sees and what
 * reaches the repository. Each test opens '/register', fills inputs found by their labels, presses
 * the continue button, then reads field descriptions, the toast, the recorded calls or the
 * navigator's location. The first group ends before a request is sent. The second lets register
 * run, and sets onRegister when it needs a refusal or a request that stays pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { toastText } from '../../../../test/page-stack';
import { FakeAuthRepository, openAuthPages, refused } from '../../auth.test-kit';

// The service locator is shared by the tests here, so it is emptied before the next one opens its
// pages.
afterEach(() => sl.reset());

/**
 * These labels are also the list the field checks loop over, so a key added here is checked for
 * stray messages too.
 */
const FIELD = {
  name: 'Full name',
  email: 'Email',
  phone: 'Phone',
  password: 'Password',
  confirmation: 'Confirm password',
} as const;

/**
 * The padding makes trimming visible, the plus sign makes URL encoding visible, and the password
 * has exactly 8 characters, the shortest one accepted.
 */
const VALID = { name: ' Huda ', email: ' huda+shop@example.com ', phone: ' 0550 ', password: 'secret-1', confirmation: 'secret-1' };

function fill(values: Partial<Record<keyof typeof FIELD, string>>) {
  for (const [key, value] of Object.entries(values)) {
    // The exact match matters: as a substring, "Password" would also find "Confirm password".
    fireEvent.change(screen.getByLabelText(FIELD[key as keyof typeof FIELD], { exact: true }), { target: { value } });
  }
}

const field = (key: keyof typeof FIELD) => screen.getByLabelText(FIELD[key], { exact: true });
const continueButton = () => screen.getByRole('button', { name: 'Continue to verification' });
const acceptTerms = () => fireEvent.click(screen.getByRole('checkbox', { name: 'I agree to the terms of use and privacy policy' }));

describe('RegisterPage field checks', () => {
  // Apart from the empty form, each row breaks one rule of VALID. The short password is repeated
  // in the confirmation so that a mismatch is not reported as well.
  it.each([
    { why: 'an empty form', values: {}, errors: { name: 'Required', email: 'Required', phone: 'Required', password: 'Required', confirmation: 'Required' } },
    { why: 'an e-mail without an at sign', values: { ...VALID, email: 'huda.example.com' }, errors: { email: 'Invalid email' } },
    { why: 'a phone of spaces', values: { ...VALID, phone: '   ' }, errors: { phone: 'Required' } },
    { why: 'a 7-character password', values: { ...VALID, password: 'secret1', confirmation: 'secret1' }, errors: { password: 'Password must be at least 8 characters' } },
    { why: 'a confirmation with a trailing space', values: { ...VALID, confirmation: 'secret-1 ' }, errors: { confirmation: 'Passwords do not match' } },
  ])('$why shows only the field messages and sends nothing', ({ values, errors }) => {
    const { repo } = openAuthPages('/register');
    fill(values);
    fireEvent.click(continueButton());
    // Goes through all the fields, not just the failing ones, so a message under the wrong field
    // fails the test.
    for (const key of Object.keys(FIELD) as (keyof typeof FIELD)[]) {
      const expected = (errors as Partial<Record<keyof typeof FIELD, string>>)[key];
      if (expected) expect(field(key)).toHaveAccessibleDescription(expected);
      else expect(field(key)).not.toHaveAccessibleDescription();
    }
    // The terms are not ticked here either, yet no toast shows: field errors end the submit before
    // the terms are looked at.
    expect(toastText()).toBeUndefined();
    expect(repo.calls).toEqual([]);
  });

  it('a valid form without the terms accepted shows the terms toast and sends nothing', () => {
    const { repo } = openAuthPages('/register');
    fill(VALID);
    fireEvent.click(continueButton());
    expect(toastText()).toBe('You must agree to the terms and conditions');
    expect(repo.calls).toEqual([]);
  });
});

describe('RegisterPage submit', () => {
  it('sends the trimmed details and replaces itself with the code page for that e-mail', async () => {
    const { repo, navigator } = openAuthPages('/register', { before: '/login' });
    fill(VALID);
    acceptTerms();
    fireEvent.click(continueButton());
    // Read without waiting, because the repository is called during the click itself.
    expect(repo.callsOf('register')).toEqual([
      [{ name: 'Huda', email: 'huda+shop@example.com', phone: '0550', password: 'secret-1', passwordConfirmation: 'secret-1' }],
    ]);
    // The plus must arrive as %2B, since a bare plus in a query string is commonly read as a
    // space.
    await waitFor(() => expect(navigator.location).toBe('/register/verify-otp?email=huda%2Bshop%40example.com'));
    // the stack holds the code page alone: Back cannot return to the form
    expect(navigator.canPop).toBe(false);
    expect(screen.getByTestId('otp-email')).toHaveTextContent('huda+shop@example.com');
  });

  it('a refusal shows the service text and keeps the form as typed', async () => {
    const repo = new FakeAuthRepository();
    repo.onRegister = () => Promise.resolve(refused('The email has already been taken.'));
    const { navigator } = openAuthPages('/register', { repo });
    fill(VALID);
    acceptTerms();
    fireEvent.click(continueButton());
    await waitFor(() => expect(toastText()).toBe('The email has already been taken.'));
    expect(navigator.location).toBe('/register');
    // Still ' 0550 ' with its spaces: trimming applies to the values sent, not to the form.
    expect(field('phone')).toHaveValue(VALID.phone);
    expect(field('password')).toHaveValue(VALID.password);
    expect(continueButton()).toBeEnabled();
  });

  it('spins and refuses taps while the request runs', async () => {
    const repo = new FakeAuthRepository();
    // A placeholder until register is called; the promise below then swaps in the function that
    // ends the request.
    let finish: () => void = () => undefined;
    repo.onRegister = () => new Promise((resolve) => (finish = () => resolve(refused('no'))));
    openAuthPages('/register', { repo });
    fill(VALID);
    acceptTerms();
    fireEvent.click(continueButton());
    await waitFor(() => expect(continueButton()).toBeDisabled());
    // The button is disabled by now, so this second click must not add a call.
    fireEvent.click(continueButton());
    expect(repo.callsOf('register')).toHaveLength(1);
    // Ending the request inside act lets the resulting state updates render before the button is
    // read again.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(continueButton()).toBeEnabled();
  });
});
