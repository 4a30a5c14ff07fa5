/*
 * Checks the label search and drives choice sheets, a draggable sheet and confirm dialogs as a
 * user would. Overlay tests share one order: render the host, open the overlay and keep its
 * promise, find the dialog by its accessible name, act on it, and only then await the answer. A
 * picked choice arrives wrapped in an object, while a dismissed sheet gives bare undefined.
 * Confirm dialogs turn a dismissal into false.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderOverlayHost } from '../../test/render-overlay-host';
import { dispatchBack } from '../router/back-dispatch';
import { StackNavigator } from '../router/stack-navigator';
import { confirmDialog, confirmDialogWithText } from './confirm-dialog';
import { labelMatches, type ChoiceOption } from './choice-options';
import { showChoiceSheet } from './show-choice-sheet';
import { showDraggableSheet } from './show-draggable-sheet';

/**
 * The first option's value is undefined on purpose: picking it has to stay distinguishable from
 * closing the sheet without a pick.
 */
const options: ChoiceOption<string | undefined>[] = [
  { value: undefined, label: 'Newest' },
  { value: 'balance_desc', label: 'Balance high to low' },
  { value: 'balance_asc', label: 'Balance low to high' },
];

describe('labelMatches', () => {
  const labels = ['Sara Hughes', 'ACME Supplies', 'محمد العتيبي'];
  // The text is one needle, not a list of words, and may match anywhere: "s" also keeps "ACME
  // Supplies", but "sara acme" keeps nothing because no label holds that whole run.
  it.each([
    { text: '', kept: labels },
    { text: '   ', kept: labels },
    { text: 'acme', kept: ['ACME Supplies'] },
    { text: '  SARA ', kept: ['Sara Hughes'] },
    { text: 's', kept: ['Sara Hughes', 'ACME Supplies'] },
    { text: 'العتيبي', kept: ['محمد العتيبي'] },
    { text: 'sara acme', kept: [] },
  ])('"$text" keeps $kept', ({ text, kept }) => {
    expect(labels.filter((label) => labelMatches({ value: label, label }, text))).toEqual(kept);
  });
});

describe('showChoiceSheet', () => {
  it('marks the chosen option and answers the one picked, after the sheet has closed', async () => {
    renderOverlayHost();
    // The promise is held rather than awaited, since it settles only after the click below. With
    // showTitle false no title row is drawn, yet the dialog must still be named "Sort".
    const answer = showChoiceSheet({ title: 'Sort', showTitle: false, options, selected: 'balance_asc' });
    const sheet = await screen.findByRole('dialog', { name: 'Sort' });
    expect(within(sheet).getByRole('button', { name: 'Balance low to high' })).toHaveAttribute('aria-current', 'true');
    expect(within(sheet).getByRole('button', { name: 'Newest' })).not.toHaveAttribute('aria-current');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Newest' }));
    // a picked value of none is still a pick
    await expect(answer).resolves.toEqual({ value: undefined });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('narrows a searchable list at every keystroke and answers its extra button', async () => {
    renderOverlayHost();
    const people = ['Sara', 'Sami', 'Omar'].map((name, i) => ({ value: i + 1, label: name }));
    // The type is widened by hand so the extra button can answer 'all' beside numeric values.
    // Setting draggable takes the virtual list's branch instead of the plain one.
    const answer = showChoiceSheet<number | 'all'>({ title: 'Pick', options: people, search: { hint: 'Search' }, extra: { label: 'All', value: 'all' }, draggable: true });
    const sheet = await screen.findByRole('dialog', { name: 'Pick' });
    // Neither "Sara" nor "Sami" is lost to "sa", but "omar" does not contain it.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Search' }), 'sa');
    await waitFor(() => expect(within(sheet).queryByRole('button', { name: 'Omar' })).toBeNull());
    await userEvent.click(within(sheet).getByRole('button', { name: 'All' }));
    await expect(answer).resolves.toEqual({ value: 'all' });
  });

  it('is closed by Back before any page is popped', async () => {
    renderOverlayHost();
    // The nested route gives Back a page it could pop, so an unchanged location at the end proves
    // the sheet took the event.
    const navigator = new StackNavigator([{ path: '/a', page: () => null, children: [{ path: 'b', page: () => null }] }], { redirect: () => null, unknownLocation: () => '/a' });
    navigator.go('/a/b');
    const answer = showDraggableSheet<string>(() => <p>content</p>, { label: 'Sheet' });
    await screen.findByRole('dialog', { name: 'Sheet' });
    // Closing updates React state, hence act; void drops the return value, so act is given a
    // synchronous callback.
    act(() => void dispatchBack(navigator));
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.location).toBe('/a/b');
  });
});

describe('confirmDialog', () => {
  it.each([
    { press: 'Delete', answer: true },
    { press: 'Cancel', answer: false },
  ])('answers $answer on $press', async ({ press, answer }) => {
    renderOverlayHost();
    const result = confirmDialog({ title: 'Delete contact?', message: 'Contact will be deleted permanently.', confirm: 'Delete', cancel: 'Cancel', destructive: true });
    const dialog = await screen.findByRole('dialog', { name: 'Delete contact?' });
    expect(dialog).toHaveTextContent('Contact will be deleted permanently.');
    await userEvent.click(within(dialog).getByRole('button', { name: press }));
    await expect(result).resolves.toBe(answer);
  });

  it('answers false when dismissed with Back', async () => {
    renderOverlayHost();
    const navigator = new StackNavigator([{ path: '/a', page: () => null }], { redirect: () => null, unknownLocation: () => '/a' });
    navigator.go('/a');
    // Only an answer of exactly true confirms, so a dismissal that carries no answer still comes
    // out as false.
    const result = confirmDialog({ title: 'Sure?', message: 'm', confirm: 'Yes', cancel: 'No' });
    await screen.findByRole('dialog', { name: 'Sure?' });
    act(() => void dispatchBack(navigator));
    await expect(result).resolves.toBe(false);
  });
});

describe('confirmDialogWithText', () => {
  it.each([
    { press: 'Dismiss', confirmed: true },
    { press: 'Cancel', confirmed: false },
  ])('gives the typed text and $confirmed on $press', async ({ press, confirmed }) => {
    renderOverlayHost();
    // The empty message draws no text element, which leaves the note field alone in the content.
    const result = confirmDialogWithText({ title: 'Dismiss alert?', message: '', confirm: 'Dismiss', cancel: 'Cancel', field: { label: 'Note (optional)' } });
    const dialog = await screen.findByRole('dialog', { name: 'Dismiss alert?' });
    const note = within(dialog).getByLabelText('Note (optional)');
    expect(note).toHaveValue('');
    await userEvent.type(note, 'Reordered');
    await userEvent.click(within(dialog).getByRole('button', { name: press }));
    // The text comes back on Cancel too, because every keystroke is stored as it is typed,
    // whichever button ends the dialog.
    await expect(result).resolves.toEqual({ confirmed, text: 'Reordered' });
  });
});
