// Queries of the shells' tests over the bottom bar.
import { screen, within } from '@testing-library/react';

// hidden: a sheet above hides the page from screen readers, not from these checks
export const bar = () => screen.getByRole('navigation', { hidden: true });
const buttons = () => within(bar()).getAllByRole('button', { hidden: true });
export const places = () => buttons().map((b) => b.getAttribute('aria-label'));
export const lit = () => buttons().filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.getAttribute('aria-label'));

/** Every page of every stack, bottom to top. */
export const stack = (nav: { getState(): { root: readonly { pages: readonly { pathname: string; search: string }[] }[] } }) =>
  nav.getState().root.flatMap((r) => r.pages.map((p) => p.pathname + p.search));
