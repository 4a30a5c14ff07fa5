/*
 * Renders the whole shell app at a More or Menu location and checks what the page shows and where
 * its controls lead. Each test starts with renderShellApp and takes from its result only the
 * handles it needs, such as the navigator, a cubit or the repository. Queries go through page(),
 * which limits them to the element marked page-top, while stack() and lit() report on the
 * navigation and the bar. State is changed either by user events or by direct cubit calls wrapped
 * in act, so React has rendered before the next expectation.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { optional } from '../../../../test/version-gate';
import { lit, stack } from '../bar-queries';
import { owner, renderShellApp, resetOverlays, testUser } from '../../../../test/shell-app';

afterEach(resetOverlays);

/**
 * A function rather than a constant, so each call looks the element up again after a navigation or
 * redraw. getByTestId throws unless exactly one element matches.
 */
const page = () => within(screen.getByTestId('page-top'));
/** The labels of the system menu's groups, in order. */
const groupLabels = () =>
  page()
    .queryAllByRole('button', { expanded: true })
    .concat(page().queryAllByRole('button', { expanded: false }))
    .map((b) => b.textContent);

describe('MorePage', () => {
  it('simple mode: the card, both switches, sign-out and the version, no system menu', async () => {
    await renderShellApp({ location: '/simple/more' });
    expect(page().getByRole('heading', { name: 'More' })).toBeInTheDocument();
    expect(page().getByText('Salma Nour')).toBeInTheDocument();
    expect(page().getByText('salma@example.com')).toBeInTheDocument();
    expect(page().getByText('Nour Trading')).toBeInTheDocument();
    expect(page().getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
    expect(page().getByRole('switch', { name: 'Professional mode' })).not.toBeChecked();
    expect(page().getByText('Simple mode: home, invoices & payments')).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Log out' })).toBeEnabled();
    expect(page().getByTestId('version-line')).toHaveTextContent('Version 1.0.0');
    // The search field and the menu exist only when MorePage gets simple as false, so their
    // absence here proves the branch was skipped.
    expect(page().queryByRole('textbox')).toBeNull();
    expect(page().queryByText('System menu')).toBeNull();
    expect(page().queryByRole('button', { name: 'Dashboard' })).toBeNull();
  });

  it('professional mode in Arabic: the titles and the nine groups, open from the start', async () => {
    await renderShellApp({ location: '/pro/more', language: 'ar' });
    expect(page().getByRole('heading', { name: 'القائمة' })).toBeInTheDocument();
    expect(page().getByText('قائمة النظام')).toBeInTheDocument();
    expect(page().getByText('كل ميزات الشركة متاحة')).toBeInTheDocument();
    // the single groups are plain links, the others start open
    expect(page().getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual([
      'إدارة المنتجات',
      'المبيعات والمشتريات',
      'إدارة المخزون',
      'التقارير',
      'الأموال',
      'الموظفون',
      'النظام',
    ]);
    expect(page().getByRole('button', { name: 'لوحة التحكم' })).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'العملاء/الموردين' })).toBeInTheDocument();
    // Treasury sits inside a group. A folded accordion keeps its entries in the document but hides
    // them, so toBeVisible proves the group is open where toBeInTheDocument would not.
    expect(page().getByRole('button', { name: 'الخزينة' })).toBeVisible();
  });

  it('the search filters at each keystroke and the clear button brings everything back', async () => {
    await renderShellApp({ location: '/pro/more' });
    const field = page().getByRole('textbox', { name: 'Search' });
    await userEvent.type(field, 'tre');
    // groupLabels sees only buttons that carry aria-expanded, so groups drawn as plain links are
    // not counted. "tre" occurs in Treasury, and the Finance group stays with that entry alone.
    expect(groupLabels()).toEqual(['Finance']);
    expect(page().getByRole('button', { name: 'Treasury' })).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Expenses' })).toBeNull();
    await userEvent.clear(field);
    // Here the text matches the group's own label, and Expenses comes back although its name does
    // not contain "finance".
    await userEvent.type(field, 'finance');
    expect(page().getByRole('button', { name: 'Expenses' })).toBeInTheDocument();
    // "Delete" is the accessible name of the clear button, which is drawn only while the field has
    // text.
    await userEvent.click(page().getByRole('button', { name: 'Delete' }));
    expect(field).toHaveValue('');
    // Seven, not nine: the two single groups have no aria-expanded.
    expect(groupLabels()).toHaveLength(7);
  });

  it('a folded group can be opened again', async () => {
    await renderShellApp({ location: '/pro/more' });
    const finance = page().getByRole('button', { name: 'Finance' });
    await userEvent.click(finance);
    // The same element is kept across both clicks, because folding changes the accordion's own
    // state and does not remount it.
    expect(finance).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(finance);
    expect(finance).toHaveAttribute('aria-expanded', 'true');
  });

  it('an entry for a bar tab replaces the location; any other is pushed above the menu', async () => {
    const { navigator } = await renderShellApp({ location: '/pro/more' });
    await userEvent.type(page().getByRole('textbox', { name: 'Search' }), 'o');
    await userEvent.click(page().getByRole('button', { name: 'Products' }));
    // Products has no replaceTab, so it is pushed and the menu stays below it in the stack.
    expect(stack(navigator)).toEqual(['/pro/more', '/pro/products']);
    expect(lit()).toEqual(['Menu']);
    // The void operator keeps the arrow from returning the result of pop, so act treats the
    // callback as synchronous.
    act(() => void navigator.pop());
    // the menu keeps its search under a pushed page
    expect(page().getByRole('textbox', { name: 'Search' })).toHaveValue('o');
    await userEvent.click(page().getByRole('button', { name: 'Invoices' }));
    // Invoices is a tab root, so the stack is replaced: /pro/more is gone instead of lying
    // underneath.
    expect(stack(navigator)).toEqual(['/pro/sales']);
  });

  it('the user card pushes the profile; the avatar falls back to the first letter, or "?"', async () => {
    const { navigator, auth } = await renderShellApp({ location: '/simple/more', user: testUser({ name: '  Salma' }) });
    // getByText matches the whole text of an element, so "S" finds the avatar and not the name.
    // The leading spaces check that the name is trimmed before its first letter is taken.
    expect(page().getByText('S')).toBeInTheDocument();
    act(() => auth.updateUser(testUser({ name: '   ' })));
    expect(page().getByText('?')).toBeInTheDocument();
    // The card is one button whose accessible name joins all the texts inside it, hence a pattern
    // instead of the exact label.
    await userEvent.click(page().getByRole('button', { name: /Edit profile/ }));
    expect(navigator.location).toBe('/profile');
    expect(navigator.canPop).toBe(true);
  });

  it.each([
    { from: '/pro/more', mode: 'simple', home: '/simple/home' },
    { from: '/simple/more', mode: 'professional', home: '/pro/home' },
  ])('switching the mode on $from stores $mode and lands on $home', async ({ from, mode, home }) => {
    const { navigator, modeCubit, prefs } = await renderShellApp({ location: from });
    // The same click serves both rows: it turns the switch off from /pro/more and on from
    // /simple/more, so the initial mode has to agree with the location.
    await userEvent.click(page().getByRole('switch', { name: 'Professional mode' }));
    // The navigation comes only after the awaited setMode, so the location must be waited for.
    // Once it has changed, the mode and the stored preference can be read directly.
    await waitFor(() => expect(navigator.location).toBe(home));
    expect(modeCubit.state.mode).toBe(mode);
    expect(prefs.getString('app_mode')).toBe(mode);
  });

  it('the dark-mode switch flips what is shown and the subtitle follows the stored mode', async () => {
    const { themeCubit } = await renderShellApp({ location: '/simple/more', theme: 'system' });
    expect(page().getByText('System')).toBeInTheDocument();
    await userEvent.click(page().getByRole('switch', { name: 'Dark mode' }));
    // The stored mode leaves "system" for an explicit "dark", and the second click gives "light"
    // rather than going back to "system".
    await waitFor(() => expect(themeCubit.state.mode).toBe('dark'));
    expect(page().getByRole('switch', { name: 'Dark mode' })).toBeChecked();
    // The title and the subtitle now read the same. The selector takes the paragraph that is not
    // the first child of its box, which is the subtitle.
    expect(page().getByText('Dark mode', { selector: 'p:not(:first-child)' })).toBeInTheDocument();
    await userEvent.click(page().getByRole('switch', { name: 'Dark mode' }));
    await waitFor(() => expect(themeCubit.state.mode).toBe('light'));
    expect(page().getByText('Light mode')).toBeInTheDocument();
  });

  it('signing out shows the loading state, then goes to sign-in', async () => {
    const { navigator, repository } = await renderShellApp({ location: '/pro/more', language: 'ar' });
    // Set before the tap, so logout stays pending and the loading state can be examined until
    // finishLogout is called.
    repository.holdLogout = true;
    await userEvent.click(page().getByRole('button', { name: /تسجيل الخروج/ }));
    const button = page().getByRole('button', { name: /تسجيل الخروج/ });
    // ListItemButton renders a div with a button role, so being disabled shows as aria-disabled
    // and not as the disabled attribute.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveTextContent('جاري التحميل…');
    // a second tap, even one that gets through, starts nothing
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    // With the pointer-events check off, the click reaches the element despite its disabled style.
    // The count stays at one because SignOutCard also tests loading in its handler.
    expect(repository.logoutCalls).toBe(1);
    act(() => repository.finishLogout());
    await waitFor(() => expect(navigator.location).toBe('/login'));
    // The sign-in page replaced the stack, so there is no step back to the menu.
    expect(navigator.canPop).toBe(false);
  });

  it('an installed version not yet known shows "…"', async () => {
    await renderShellApp({ location: '/simple/more', installedVersion: '' });
    expect(page().getByTestId('version-line')).toHaveTextContent('Version …');
  });

  it('offers an optional update under the version and follows its download', async () => {
    const { gate } = await renderShellApp({ location: '/simple/more', gateReply: optional, language: 'ar' });
    const offer = page().getByRole('button', { name: /تحميل التحديث/ });
    expect(offer).toHaveTextContent('الإصدار 2.1.0 • اختياري');
    // Requested before the click, so the download is already being waited for when the tap starts
    // it.
    const next = gate.installer.nextDownload();
    await userEvent.click(offer);
    const download = await next;
    // 456 of 1000 is 45.6 percent, which the card shows rounded to 46.
    act(() => download.progress(456, 1000));
    expect(await page().findByText('تم تحميل 46٪')).toBeInTheDocument();
    expect(page().getByRole('button', { name: /تحميل التحديث/ })).toBeDisabled();
    act(() => download.complete());
    // Waits for the cubit to reach "done" first. Only then are the missing progress bar and the
    // enabled button meaningful.
    await waitFor(() => expect(gate.cubit.state.downloadPhase).toBe('done'));
    expect(page().queryByRole('progressbar')).toBeNull();
    expect(page().getByRole('button', { name: /تحميل التحديث/ })).toBeEnabled();
  });

  it('with nothing to offer there is no update card', async () => {
    await renderShellApp({ location: '/pro/more' });
    expect(page().queryByRole('button', { name: /Download update|Update now/ })).toBeNull();
  });

  it('a user who loses a permission loses its entries at once', async () => {
    const { auth } = await renderShellApp({ location: '/pro/more', user: owner() });
    act(() => auth.updateUser(testUser({ permissions: ['settings.view'] })));
    // No waiting here: the groups are computed from the user on each render, so the redraw inside
    // act already shows the reduced menu.
    expect(groupLabels()).toEqual(['System']);
  });
});
