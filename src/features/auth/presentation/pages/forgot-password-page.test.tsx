/*
 * Checks the first recovery step: which e-mails are refused on the page, what is sent, and where
 * the navigator stands after an accepted or refused request. The repository is a fake that records
 * its calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { toastText } from '../../../../test/page-stack';
import { FakeAuthRepository, openAuthPages, refused } from '../../auth.test-kit';

afterEach(() => sl.reset());

const email = () => screen.getByLabelText('Email', { exact: true });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send code' }));

describe('ForgotPasswordPage', () => {
  // The first row is blank once trimmed; the second has text but no at sign.
  it.each([
    { typed: '   ', error: 'Required' },
    { typed: 'owner.example.com', error: 'Invalid email' },
  ])('refuses "$typed" with "$error" and sends nothing', ({ typed, error }) => {
    const { repo } = openAuthPages('/forgot-password');
    fireEvent.change(email(), { target: { value: typed } });
    send();
    expect(email()).toHaveAccessibleDescription(error);
    expect(repo.calls).toEqual([]);
  });

  it('sends any text with an at sign, trimmed, then shows the reply and pushes the code page', async () => {
    const { repo, navigator } = openAuthPages('/forgot-password', { before: '/login' });
    // The address has no dot after the at sign and still passes, since the page asks for nothing
    // more than the sign.
    fireEvent.change(email(), { target: { value: 'a+b@x' } });
    send();
    expect(repo.callsOf('forgotPassword')).toEqual([['a+b@x']]);
    await waitFor(() => expect(navigator.location).toBe('/forgot-password/otp?email=a%2Bb%40x'));
    expect(toastText()).toBe('code sent');
    // pushed: the e-mail page stays beneath it
    expect(navigator.getState().root.map((r) => r.pages[0].pathname)).toEqual(['/login', '/forgot-password', '/forgot-password/otp']);
  });

  it('a refusal shows the service text and stays', async () => {
    const repo = new FakeAuthRepository();
    repo.onForgotPassword = () => Promise.resolve(refused("We can't find a user with that email address."));
    const { navigator } = openAuthPages('/forgot-password', { repo });
    fireEvent.change(email(), { target: { value: 'nobody@x.test' } });
    // Enter in the field must submit just as the button does.
    fireEvent.keyDown(email(), { key: 'Enter' });
    await waitFor(() => expect(toastText()).toBe("We can't find a user with that email address."));
    expect(navigator.location).toBe('/forgot-password');
  });
});
