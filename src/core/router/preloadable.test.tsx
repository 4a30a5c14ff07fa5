/*
 * Runs preloadable against a stubbed loader and real React rendering, checking that a preload and
 * a render share one fetch. The helper builds a fresh preloadable for each test, since what was
 * fetched is kept per instance. Call counts on the loader show whether a fetch was reused or
 * repeated.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

const page = (load: () => Promise<typeof Greeting>) => {
  const p = preloadable(load);
  const view = () => (
    <Suspense fallback={<p>loading</p>}>
      <p.Component name="Huda" />
    </Suspense>
  );
  return { p, view };
};

describe('preloadable', () => {
  it('renders at once, without its loading view, once its code was fetched ahead', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { p, view } = page(load);
    await p.preload();
    // The preload has settled, so the component is already stored and this first render shows the
    // greeting without passing through Suspense.
    render(view());
    expect(screen.getByText('hello Huda')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends while the code is on its way, fetching it once for the render and the preload together', async () => {
    let arrive!: (component: typeof Greeting) => void;
    // The resolver is captured so that the test decides when the code arrives; until then the
    // render has to suspend.
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { p, view } = page(load);
    const preloading = p.preload();
    render(view());
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      arrive(Greeting);
      await preloading;
    });
    expect(await screen.findByText('hello Huda')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    // The first call rejects, which clears the remembered promise; the second preload therefore
    // calls the loader again, giving two calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Greeting);
    const { p, view } = page(load as () => Promise<typeof Greeting>);
    await expect(p.preload()).rejects.toThrow('offline');
    await p.preload();
    render(view());
    expect(screen.getByText('hello Huda')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
