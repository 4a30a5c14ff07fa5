/*
 * Drives the last recovery step through openAuthPages, which opens the page at a given address and
 * hands back a fake repository and a navigator. Tests fill the two password fields, press save,
 * then check which repository calls were recorded and where the navigator stands. The cases cover
 * an address that can't be used, input refused on the page, a successful reset, a refusal by the
 * service and the back arrow.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { toastText } from '../../../../test/page-stack';
import { FakeAuthRepository, openAuthPages, refused } from '../../auth.test-kit';

// The service locator is shared by the whole module, so it is reset between tests.
afterEach(() => sl.reset());

const LOCATION = '/forgot-password/new?email=a%2Bb%40x.test&code=123456';
const password = () => screen.getByLabelText('New password', { exact: true });
const confirmation = () => screen.getByLabelText('Confirm password', { exact: true });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
const fill = (p: string, c: string) => {
  fireEvent.change(password(), { target: { value: p } });
  fireEvent.change(confirmation(), { target: { value: c } });
};

describe('ForgotPasswordNewPage', () => {
  // Every row breaks one half of the page's check and leaves the other valid. The redirect waits
  // for an animation frame, hence waitFor.
  it.each([
    { why: 'a code of five characters', location: '/forgot-password/new?email=a%40x.test&code=12345' },
    { why: 'no e-mail', location: '/forgot-password/new?code=123456' },
  ])('with $why it starts the recovery over', async ({ location }) => {
    const { navigator } = openAuthPages(location);
    await waitFor(() => expect(navigator.location).toBe('/forgot-password'));
  });

  // An undefined entry means that field must show no error. 'secret1' has seven characters but
  // matches its confirmation, so the length error stands alone.
  it.each([
    { p: '', c: '', errors: ['Required', 'Required'] },
    { p: 'secret1', c: 'secret1', errors: ['Password must be at least 8 characters', undefined] },
    { p: 'secret-12', c: 'secret-13', errors: [undefined, 'Passwords do not match'] },
  ])('refuses "$p"/"$c" and sends nothing', ({ p, c, errors }) => {
    const { repo } = openAuthPages(LOCATION);
    fill(p, c);
    save();
    const [pe, ce] = errors;
    if (pe) expect(password()).toHaveAccessibleDescription(pe);
    else expect(password()).not.toHaveAccessibleDescription();
    if (ce) expect(confirmation()).toHaveAccessibleDescription(ce);
    else expect(confirmation()).not.toHaveAccessibleDescription();
    expect(repo.calls).toEqual([]);
  });

  it('sends eight spaces as typed with the code and e-mail, then returns to sign-in', async () => {
    const { repo, navigator } = openAuthPages(LOCATION);
    // Eight spaces pass because the page measures the password without trimming it.
    fill('        ', '        ');
    save();
    expect(repo.callsOf('resetPassword')).toEqual([['123456', 'a+b@x.test', '        ', '        ']]);
    await waitFor(() => expect(navigator.location).toBe('/login'));
    expect(toastText()).toBe('changed');
  });

  it('a refusal shows the service text and stays', async () => {
    const repo = new FakeAuthRepository();
    // The refusal is a resolved value, not a rejected promise.
    repo.onResetPassword = () => Promise.resolve(refused('The verification code is invalid or has expired.'));
    const { navigator } = openAuthPages(LOCATION, { repo });
    fill('new-secret', 'new-secret');
    save();
    await waitFor(() => expect(toastText()).toBe('The verification code is invalid or has expired.'));
    expect(navigator.location).toBe(LOCATION);
  });

  it('the back arrow returns to the code page of the same e-mail', async () => {
    const { navigator } = openAuthPages(LOCATION);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.location).toBe('/forgot-password/otp?email=a%2Bb%40x.test'));
  });
});
