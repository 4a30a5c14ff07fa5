/*
 * Tests the page stack at three levels: the navigator alone, the navigator drawn by StackView, and
 * the navigator tied to the browser history by HistorySync. The first group reads the stack's
 * state directly, the second checks what stays mounted and visible, and the third presses the real
 * Back of the test window. Each test makes its own navigator, but the window history and the
 * overlay controller are shared, so the history tests first put their own address in the current
 * entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HistorySync } from './history-sync';
import { useNavigator, usePage } from './navigator-context';
import type { RouteDef } from './route-def';
import { StackNavigator } from './stack-navigator';
import { StackView } from './stack-view';
import { overlays } from './overlay-controller';

const page = (name: string) => () => <p>{name}</p>;

/**
 * Holds a count and a typed text in component state, both of which would be lost if the page were
 * unmounted and mounted again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const [text, setText] = useState('');
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>
      <input aria-label={`${name} input`} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

const routes: RouteDef[] = [
  { path: '/login', page: page('login') },
  { path: '/profile', page: page('profile'), children: [{ path: 'data-wipe', page: page('wipe') }] },
  { path: '/update-required', page: page('update'), blocksBack: true },
  {
    path: '/pro',
    shell: ({ children, location }) => (
      <section aria-label="shell" data-location={location}>
        {children}
      </section>
    ),
    children: [
      { path: 'home', page: page('home') },
      { path: 'more', page: () => <Counter name="more" /> },
      {
        path: 'contacts',
        page: () => <Counter name="contacts" />,
        children: [
          { path: 'create', page: page('create') },
          { path: ':id', page: (a) => <p>contact {a.params.id}</p>, children: [{ path: 'edit', page: (a) => <p>edit {a.params.id}</p> }] },
        ],
      },
    ],
  },
];

/**
 * By default nothing is redirected; a test passes its own function to turn locations away.
 */
function make(redirect: (pathname: string) => string | null = () => null) {
  return new StackNavigator(routes, { redirect, unknownLocation: () => '/pro/home' });
}

/**
 * One inner list per entry at the root: a shell is a single entry holding all its pages, while a
 * top-level page is an entry of its own.
 */
const shape = (nav: StackNavigator) => nav.getState().root.map((r) => r.pages.map((p) => p.pathname + p.search));

describe('StackNavigator', () => {
  it('go builds the parent chain, so Back from a deep link goes up', () => {
    const nav = make();
    nav.go('/pro/contacts/5/edit');
    expect(shape(nav)).toEqual([['/pro/contacts', '/pro/contacts/5', '/pro/contacts/5/edit']]);
    expect(nav.pop()).toBe(true);
    expect(nav.location).toBe('/pro/contacts/5');
    nav.go('/profile/data-wipe');
    // Neither profile page lies in a shell, so the chain becomes two root entries instead of one
    // entry with two pages.
    expect(shape(nav)).toEqual([['/profile'], ['/profile/data-wipe']]);
  });

  it('push opens above the current page and resolves with the popped result', async () => {
    const nav = make();
    nav.go('/pro/more');
    // The promise is kept, not awaited, because it settles only when the page leaves. Unlike go,
    // push adds just the target: '/pro/contacts' is not put beneath it.
    const result = nav.push<boolean>('/pro/contacts/create');
    expect(shape(nav)).toEqual([['/pro/more', '/pro/contacts/create']]);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.canPop).toBe(false);
    // The last page cannot be popped; false tells the caller that nothing was closed.
    expect(nav.pop()).toBe(false);
  });

  it('a top-level page pushed from a shell covers the shell and Back returns to it', () => {
    const nav = make();
    nav.go('/pro/more');
    void nav.push('/profile');
    expect(shape(nav)).toEqual([['/pro/more'], ['/profile']]);
    nav.pop();
    expect(nav.location).toBe('/pro/more');
  });

  it('keeps the query of the top page only and settles discarded pushes with undefined', async () => {
    const nav = make();
    nav.go('/pro/home');
    const pending = nav.push('/pro/contacts/create?type=supplier');
    expect(nav.location).toBe('/pro/contacts/create?type=supplier');
    // Replacing the stack drops the pushed page without a result. Its promise must still settle,
    // or the code awaiting the push would wait forever.
    nav.go('/pro/contacts');
    await expect(pending).resolves.toBeUndefined();
  });

  it('a redirected push goes to the redirect target instead', async () => {
    const nav = make((p) => (p.startsWith('/pro/contacts') ? '/pro/home' : null));
    nav.go('/pro/more');
    await expect(nav.push('/pro/contacts/3')).resolves.toBeUndefined();
    // The target replaces the stack instead of lying above '/pro/more'.
    expect(shape(nav)).toEqual([['/pro/home']]);
  });

  it('refresh applies the redirect to the current location', () => {
    let blocked = false;
    // Reads the flag at each call, so flipping it later changes the answer without a new
    // navigator. The target itself is let through, otherwise it would be redirected to itself.
    const nav = make((p) => (blocked && p !== '/update-required' ? '/update-required' : null));
    nav.go('/pro/contacts/4');
    blocked = true;
    nav.refresh();
    expect(shape(nav)).toEqual([['/update-required']]);
    expect(nav.topBlocksBack).toBe(true);
  });

  it('an unknown location goes to the home', () => {
    const nav = make();
    nav.go('/pro/nowhere');
    expect(nav.location).toBe('/pro/home');
  });

  it('aborts the signal of a page that leaves the stack', () => {
    const nav = make();
    nav.go('/pro/contacts/1');
    // Taken before the pop, since afterwards the top is the parent page, whose signal must still
    // be open.
    const top = nav.top!;
    nav.pop();
    expect(top.controller.signal.aborted).toBe(true);
    expect(nav.top!.controller.signal.aborted).toBe(false);
  });
});

describe('StackView', () => {
  it('keeps the page below mounted with its state while a page is pushed, and Back returns to it', () => {
    const nav = make();
    nav.go('/pro/contacts');
    render(<StackView navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'contacts 0' }));
    fireEvent.change(screen.getByLabelText('contacts input'), { target: { value: 'typed' } });
    // The void keeps act synchronous. Returning the push's promise would make act wait for a page
    // that has not been closed yet.
    act(() => void nav.push('/pro/contacts/9'));
    expect(screen.getByText('contact 9')).toBeVisible();
    // Queries by role skip hidden elements, so null here means that the page is hidden, not that
    // it is gone; the count and text found after the pop show that it stayed mounted.
    expect(screen.queryByRole('button', { name: 'contacts 1' })).toBeNull();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'contacts 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('contacts input')).toHaveValue('typed');
  });

  it('gives pages their navigator and page handle', async () => {
    function Opener() {
      const navigator = useNavigator();
      const pageHandle = usePage();
      const [result, setResult] = useState('none');
      return (
        <button
          onClick={() =>
            void navigator.push<string>('/pro/contacts/create').then((r) => {
              // The page may have left the stack during the wait, so its signal is asked before
              // state is set.
              if (!pageHandle.signal.aborted) setResult(String(r));
            })
          }
        >
          {`open ${result}`}
        </button>
      );
    }
    const nav = new StackNavigator(
      [
        {
          path: '/pro',
          shell: ({ children }) => children,
          children: [
            { path: 'home', page: () => <Opener /> },
            { path: 'contacts/create', page: page('create') },
          ],
        },
      ],
      { redirect: () => null, unknownLocation: () => '/pro/home' },
    );
    nav.go('/pro/home');
    render(<StackView navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'open none' }));
    await act(async () => {
      nav.pop('saved');
      // Gives the push's continuation a turn inside act, so that its state update is rendered
      // before the check.
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'open saved' })).toBeInTheDocument();
  });
});

describe('HistorySync', () => {
  it('mirrors pushes in the history and lets the browser Back pop the stack', async () => {
    // Sets the address that the sync reads as its initial location, whatever an earlier test left
    // there.
    window.history.replaceState(null, '', '/pro/contacts');
    const nav = make();
    const sync = new HistorySync(nav);
    nav.go(sync.initialLocation());
    sync.start();
    void nav.push('/pro/contacts/3');
    expect(window.location.pathname).toBe('/pro/contacts/3');
    window.history.back();
    // The browser's Back is asynchronous, so the stack can be checked only after a short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.location).toBe('/pro/contacts');
    expect(window.location.pathname).toBe('/pro/contacts');
    sync.stop();
  });

  it('spends the browser Back on an open sheet first', async () => {
    window.history.replaceState(null, '', '/pro/home');
    const nav = make();
    const sync = new HistorySync(nav);
    nav.go('/pro/home');
    sync.start();
    void nav.push('/pro/contacts');
    // The sheet draws nothing and no host is mounted; being open in the controller is enough for
    // it to take the Back.
    const sheet = overlays.show(() => null);
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(overlays.hasOpen).toBe(false);
    // The Back closed the sheet, so the page under it must not have been popped as well.
    expect(nav.location).toBe('/pro/contacts');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
    await expect(sheet).resolves.toBeUndefined();
    sync.stop();
  });
});

describe('a page that takes the system back action', () => {
  it('keeps the page while its handler uses Back, and lets it close once the handler declines', async () => {
    window.history.replaceState(null, '', '/pro/contacts');
    const nav = make();
    const sync = new HistorySync(nav);
    nav.go('/pro/contacts');
    sync.start();
    void nav.push('/pro/contacts/create');
    // Stands for a form on its second step: the first Back moves it from 1 to 0 and is used up,
    // the next finds 0 and is declined.
    let step = 1;
    // The handler belongs to the page on top at this moment, the pushed create page.
    const remove = nav.setBackHandler(nav.top!, () => {
      if (step === 0) return false;
      step = 0;
      return true;
    });
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
    // The browser has already moved by the time the handler is asked, so the address is checked
    // too: it must show the kept page again.
    expect([nav.location, window.location.pathname, step]).toEqual(['/pro/contacts/create', '/pro/contacts/create', 0]);
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.location).toBe('/pro/contacts');
    // Runs after its page has left the stack, as can happen when useBackHandler returns it as an
    // effect's cleanup.
    remove();
    sync.stop();
  });
});
