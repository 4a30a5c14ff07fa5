/*
 * Drives the real hub page through its real repositories against a mocked HTTP service, and checks
 * both the screen and the marks that reach the service. `renderHub` turns its arguments into
 * answers for the two counts and the stored list, mounts the page and returns the recorded POST
 * paths as `marks`. Without arguments it gives the quiet case, with zero counts and an empty list.
 * The last test also supplies a `MagazineCubit`, so that the bell's count can be followed along
 * with the cards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { DioClient } from '../../../../core/network/dio-client';
import { MemoryPreferenceStore } from '../../../../core/platform/preference-store';
import type { RouteDef } from '../../../../core/router/route-def';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { clearOverlays, renderPageStack, stubPage } from '../../../../test/page-stack';
import { server } from '../../../../test/server';
import { signedInAuthCubit } from '../../../../test/signed-in';
import { registerInventory } from '../../../inventory';
import { MagazineRemoteDataSourceImpl } from '../../data/datasources/magazine-remote-data-source';
import { NotificationRepositoryImpl } from '../../data/notification-repository';
import { MagazineRepositoryImpl } from '../../data/repositories/magazine-repository-impl';
import { registerNotifications } from '../../magazine-home';
import { MagazineCubit } from '../cubit/magazine-cubit';
import { NotificationsHubPage } from './notifications-hub-page';

afterEach(() => clearOverlays());

/** The hub over the service's counts and stored notifications (a status for a failure). */
function renderHub({ low = 0, expiry = 0, stored = [] as object[] | number, magazine }: { low?: number; expiry?: number | 'fail'; stored?: object[] | number; magazine?: MagazineCubit } = {}) {
  // The locator is shared by the tests, so it is emptied and filled again for each render;
  // otherwise a repository bound to an earlier client could answer.
  sl.reset();
  sl.registerSingleton(DioClient, testClient().client);
  registerInventory(sl);
  registerNotifications(sl);
  const marks: string[] = [];
  server.use(
    http.get(`${TEST_API}/low-stock-alerts`, () => HttpResponse.json({ counts: { active_alerts: low } })),
    http.get(`${TEST_API}/expiry-alerts`, () => (expiry === 'fail' ? HttpResponse.json({ message: 'Expiry down' }, { status: 500 }) : HttpResponse.json({ data: [], meta: { total: expiry } }))),
    http.get(`${TEST_API}/notifications`, () => (typeof stored === 'number' ? HttpResponse.json({ message: 'x' }, { status: stored }) : HttpResponse.json({ data: stored, meta: {} }))),
    http.post(`${TEST_API}/notifications/*`, ({ request }) => {
      // The API prefix is dropped, so a mark is recorded as `/notifications/a/read`.
      marks.push(new URL(request.url).pathname.replace('/api/v1', ''));
      return HttpResponse.json({});
    }),
  );
  const routes: RouteDef[] = [{ path: '/pro/notifications', page: () => <NotificationsHubPage /> }, { path: '/pro/alerts/low-stock', page: stubPage('low stock') }];
  // With no cubit given, the page finds none and has to work without a bell to tell.
  const view = renderPageStack({ routes, location: '/pro/notifications', cubits: magazine ? [magazine] : [] });
  return { ...view, marks };
}

describe('the notifications hub', () => {
  it('shows both cards muted and the all-clear when nothing waits, in Arabic in English too', async () => {
    renderHub();
    expect(await screen.findByTestId('hub-all-clear')).toHaveTextContent('كل شيء على ما يرام!');
    expect(screen.getByTestId('hub-low-stock')).toHaveAttribute('data-muted', 'true');
    expect(screen.getByTestId('hub-expiry')).toHaveAttribute('data-muted', 'true');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('الإشعارات');
  });

  // Both counts are zero and the list is empty here, so the failed read is the one thing that
  // holds the all-clear back.
  it('leaves the all-clear out when the stored notifications could not be read', async () => {
    renderHub({ stored: 500 });
    expect(await screen.findByTestId('hub-low-stock')).toBeVisible();
    // The cards and the all-clear are drawn in the same render, so once a card is visible its
    // absence is conclusive.
    expect(screen.queryByTestId('hub-all-clear')).toBeNull();
  });

  it('shows the error view when a count fails, and the count uncapped when it comes', async () => {
    renderHub({ low: 250, expiry: 'fail' });
    expect(await screen.findByText('Expiry down')).toBeVisible();
    expect(screen.queryByTestId('hub-low-stock')).toBeNull();
    // A handler added later is matched first, so the retry gets this answer instead of the
    // failure. The low-stock handler still answers 250.
    server.use(http.get(`${TEST_API}/expiry-alerts`, () => HttpResponse.json({ meta: { total: 0 } })));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('hub-low-stock-count')).toHaveTextContent('250');
  });

  it('marks one read at once, both of the same id, tells the bell, and offers mark-all while any is unread', async () => {
    const auth = signedInAuthCubit({});
    const { client } = testClient();
    // This cubit has a client of its own, apart from the one `renderHub` registers. Both reach the
    // same mock server, so marks sent by the page and by the cubit end up in one list, in order.
    const magazine = new MagazineCubit(new MagazineRepositoryImpl(new MagazineRemoteDataSourceImpl(client)), new MemoryPreferenceStore(), auth, new NotificationRepositoryImpl(client));
    server.use(http.get(`${TEST_API}/notifications/summary`, () => HttpResponse.json({ unread_notifications: 3, badge_total: 3 })));
    // The summary is read before the page is shown, to give the count a starting value of 3 from
    // which the decrement can be seen.
    await magazine.refreshSummary();
    const { marks } = renderHub({ stored: [{ id: 'a', title: 'One' }, { id: 'a', title: 'Twin' }, { id: 'b', title: 'Two' }, { id: 'c', read: true }], magazine });
    await screen.findByText('One');
    // Queries the cards anew at each call, since the attribute disappears from a card once it is
    // read.
    const unread = () => screen.getAllByTestId('hub-notification').filter((card) => card.dataset.unread === 'true').length;
    expect(unread()).toBe(3);
    await userEvent.click(screen.getByText('One'));
    // Three unread cards become one, because both cards with id `a` turn read together. The bell
    // drops by just one, from 3 to 2, as one tap counts as one notification.
    expect(unread()).toBe(1);
    expect(magazine.state.summary.badgeTotal).toBe(2);
    // A second tap on a read card must send nothing and leave the bell at 2.
    await userEvent.click(screen.getByText('One'));
    expect(magazine.state.summary.badgeTotal).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // Mark-all changes the cards after its request has been answered, hence the wait; the single
    // mark above shows at once.
    await waitFor(() => expect(unread()).toBe(0));
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(marks).toEqual(['/notifications/a/read', '/notifications/read-all']);
    await magazine.close();
  });
});
