import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigatorContext, PageContext } from './navigator-context';

/**
 * Whether the caller is still shown, asked after every wait: mounted, and (inside a page)
 * its page not yet gone from the stack. A page under a pushed one stays shown.
 */
export function useStillShown(): () => boolean {
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && !(page?.signal.aborted ?? false), [page]);
}

/** Runs `start` once when the page is first shown; React's development double effects do not run it twice. */
export function usePageStart(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/**
 * While `handler` is given, the system back action (the browser's Back, the Android back
 * button) goes to it first whenever this page is on top: it answers true when it used the
 * action, so the page stays (a form stepping back), false to let the page close.
 */
export function useBackHandler(handler: (() => boolean) | undefined): void {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!active || !navigator || !page) return;
    return navigator.setBackHandler(page.entry, () => latest.current?.() ?? false);
  }, [active, navigator, page]);
}
