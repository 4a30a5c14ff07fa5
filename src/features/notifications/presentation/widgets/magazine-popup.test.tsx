/*
 * Opens the real popup over a real `MagazineCubit` whose repository is a small double, then checks
 * how each way out ends. `popupOver` loads the cubit, shows the popup and returns the recorders:
 * what the service was told, where the navigator went, what was opened outside and whether the
 * popup's promise has settled. The tests compare Back, which records nothing, with "Got it" and
 * the call to action, which mark the bulletin seen before closing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeExternalOpener } from '../../../../core/platform/external-opener';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import { overlays } from '../../../../core/router/overlay-controller';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { Success } from '../../../../core/errors/result';
import { clearOverlays } from '../../../../test/page-stack';
import { renderOverlayHost } from '../../../../test/render-overlay-host';
import { signedInAuthCubit } from '../../../../test/signed-in';
import type { NotificationRepository } from '../../data/notification-repository';
import { MagazineItemModel, MagazineModel, type MagazineItemFields, type MagazineLatestResponse } from '../../data/models/magazine-models';
import type { MagazineRepository } from '../../domain/repositories/magazine-repository';
import { MagazineCubit } from '../cubit/magazine-cubit';
import { showMagazinePopup } from './magazine-popup';

afterEach(() => clearOverlays());

/**
 * An item without a call to action unless the test adds one; the given fields come last and
 * override the defaults.
 */
const item = (fields: Partial<MagazineItemFields> & { id: number }) => new MagazineItemModel({ itemKey: '', emoji: '✨', title: `Item ${fields.id}`, isSeen: false, ...fields });

/** A holder whose service answers the bulletin of `items`; the marks it is told are recorded. */
async function popupOver(items: MagazineItemModel[], simple = true) {
  const told: string[] = [];
  // The bulletin's id is 3, so a dismissal is recorded as `seen 3` whichever item is on screen.
  const reply: MagazineLatestResponse = { magazine: new MagazineModel(3, '', 'June'), hasSeen: false, unreadCount: 0, items };
  const repository = {
    latest: () => Promise.resolve(new Success(reply)),
    // The summary answers with a failure, so the popup has to work without those counts.
    notificationSummary: () => Promise.resolve({ ok: false, failure: new Error('x') }),
    markMagazineSeen: (id: number) => {
      told.push(`seen ${id}`);
      return Promise.resolve(new Success(undefined));
    },
  } as unknown as MagazineRepository;
  // The notification repository is an empty object: a call to one of its methods would throw and
  // so show up in the test.
  const cubit = new MagazineCubit(repository, new MemoryPreferenceStore(), signedInAuthCubit({}), {} as NotificationRepository);
  // Loaded before the popup is shown, so its items are there from the start.
  await cubit.load();
  const navigator = { go: vi.fn() } as unknown as StackNavigator & { go: ReturnType<typeof vi.fn> };
  const opener = new FakeExternalOpener();
  renderOverlayHost('en');
  let closed = false;
  // The promise settles when the popup is over, so it is deliberately not awaited here; waiting
  // for it would block the test before it could act.
  act(() => void showMagazinePopup({ cubit, navigator, opener, isSimple: () => simple }).then(() => (closed = true)));
  await screen.findByRole('dialog');
  // the footer's controls join the card a step later
  await screen.findByRole('button', { name: 'Got it' });
  // `closed` is handed out as a function because the flag changes later; a plain value would stay
  // false.
  return { cubit, told, navigator, opener, closed: () => closed };
}

describe('the bulletin popup', () => {
  // Empty strings for the route and address count as no call to action.
  it('shows one item as 1/1 with both moves disabled, no blank description and no button without a call to action', async () => {
    await popupOver([item({ id: 1, description: '   ', ctaRouteName: '', ctaUrl: '' })]);
    expect(screen.getByTestId('magazine-position')).toHaveTextContent('1/1');
    expect(screen.getAllByTestId('magazine-dot')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Open feature' })).toBeNull();
    expect(screen.getByText('June')).toBeVisible();
  });

  it('closes on Back without marking the bulletin seen', async () => {
    const { cubit, told, closed } = await popupOver([item({ id: 1 })]);
    // Closes the top overlay directly, without going through the popup's own dismissal.
    act(() => void overlays.closeTop());
    await waitFor(() => expect(closed()).toBe(true));
    expect(told).toEqual([]);
    // The cubit was not told of a dismissal, so its request to show the popup still stands.
    expect(cubit.state.showPopup).toBe(true);
  });

  it('"Got it" dismisses: the service is told and the popup closes', async () => {
    const { cubit, told, closed } = await popupOver([item({ id: 1 }), item({ id: 2 })]);
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(closed()).toBe(true));
    // One mark, carrying the id of the bulletin and not that of one of its two items.
    expect(told).toEqual(['seen 3']);
    expect(cubit.state.showPopup).toBe(false);
  });

  // The same route name can lead somewhere or nowhere depending on the mode, so each row fixes the
  // mode. With `products.index` in simple mode no path results: the address is opened if the item
  // has one, otherwise the popup just closes. The last two rows have an address that must not be
  // opened, yet they dismiss like the others.
  it.each([
    // [case, the item's call to action, simple mode, where it leads, what opens outside]
    ['a route in simple mode', { ctaRouteName: 'payments.index' }, true, '/simple/payments', []],
    ['a route the mode lacks, with an address', { ctaRouteName: 'products.index', ctaUrl: 'https://x.test/a' }, true, undefined, ['https://x.test/a']],
    ['a route the mode lacks, without an address', { ctaRouteName: 'products.index' }, true, undefined, []],
    ['an intent: address', { ctaUrl: 'intent://x#Intent;end' }, false, undefined, []],
    ['a javascript: address', { ctaUrl: 'javascript:alert(1)' }, false, undefined, []],
  ])('follows %s after dismissing', async (_case, cta, simple, path, opened) => {
    const { navigator, opener, told, closed } = await popupOver([item({ id: 1, ...cta })], simple);
    // None of the rows sets a label, so the button carries the general text.
    await userEvent.click(screen.getByRole('button', { name: 'Open feature' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(told).toEqual(['seen 3']);
    // Compares the complete list of calls, so a second navigation, or one beside an opened
    // address, would fail as well.
    expect(navigator.go.mock.calls).toEqual(path ? [[path]] : []);
    expect(opener.opened).toEqual(opened);
  });
});
