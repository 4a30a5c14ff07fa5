/*
 * Checks route matching and location splitting against a small table that has a shell, nested
 * pages and literals beside parameters. One matcher is shared by most tests, as matching leaves
 * its ranked branches unchanged. Results are flattened to short texts so that the pages, their
 * order and their parameters are compared at once.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDef } from './route-def';
import { RouteMatcher, splitLocation } from './route-matching';

/**
 * Never rendered: the matcher looks at whether a route has a page or a shell, not at what it
 * returns.
 */
const page = () => null;
const shell = () => null;

// the shapes of the app's table: top-level pages, a shell with nested pages, literals beside parameters
const routes: RouteDef[] = [
  { path: '/login', page },
  { path: '/profile', page, children: [{ path: 'data-wipe', page }] },
  {
    path: '/pro',
    shell,
    children: [
      { path: 'home', page },
      {
        path: 'sales',
        page,
        children: [
          { path: 'create-sale', page },
          { path: ':id', page, children: [{ path: 'edit', page }] },
        ],
      },
      { path: 'products', page, children: [{ path: ':id/edit', page }, { path: ':id', page }] },
      { path: 'reports/:key/sections/:section', page },
    ],
  },
];

const matcher = new RouteMatcher(routes);

/** The matched pages as "path: params" texts, shell pages after a "|". */
function summary(pathname: string): string | null {
  const chain = matcher.match(pathname);
  if (!chain) return null;
  const text = (pages: typeof chain.rootPages) => pages.map((p) => `${p.pathname} ${JSON.stringify(p.params)}`).join(', ');
  // The bar appears whenever a shell was matched, even with no page before it, hence '|/pro/home
  // {}'.
  return chain.shell ? `${text(chain.rootPages)}|${text(chain.shellPages)}` : text(chain.rootPages);
}

describe('RouteMatcher', () => {
  // The pages of one chain share their parameters, so '/pro/sales' also lists the id 12 taken by
  // its child. '/pro/products/5/edit' gives two pages, not three, because ':id/edit' is a sibling
  // of ':id' and not its child.
  it.each([
    ['/login', '/login {}'],
    ['/profile/data-wipe', '/profile {}, /profile/data-wipe {}'],
    ['/pro/home', '|/pro/home {}'],
    ['/pro/sales/create-sale', '|/pro/sales {}, /pro/sales/create-sale {}'],
    ['/pro/sales/12', '|/pro/sales {"id":"12"}, /pro/sales/12 {"id":"12"}'],
    ['/pro/sales/12/edit', '|/pro/sales {"id":"12"}, /pro/sales/12 {"id":"12"}, /pro/sales/12/edit {"id":"12"}'],
    ['/pro/products/5/edit', '|/pro/products {"id":"5"}, /pro/products/5/edit {"id":"5"}'],
    ['/pro/products/5', '|/pro/products {"id":"5"}, /pro/products/5 {"id":"5"}'],
    ['/pro/reports/sales/sections/top', '|/pro/reports/sales/sections/top {"key":"sales","section":"top"}'],
  ])('%s matches its route with its parents', (pathname, pages) => {
    expect(summary(pathname)).toBe(pages);
  });

  // For '/pro/home//' the shell takes '/pro', the page takes '/home//', and joining them folds
  // repeated slashes into one, leaving '/pro/home/'. An encoded slash is turned back into '/' in
  // the parameter only; in the pathname it stays '%2F', so it cannot split the segment.
  it.each([
    ['letters in any case', '/PRO/Home', '|/PRO/Home {}'],
    ['trailing slashes', '/pro/home//', '|/pro/home/ {}'],
    ['an encoded parameter, decoded', '/pro/sales/a%20b', '|/pro/sales {"id":"a b"}, /pro/sales/a b {"id":"a b"}'],
    ['an encoded slash, kept in its segment', '/pro/sales/x%2Fy', '|/pro/sales {"id":"x/y"}, /pro/sales/x%2Fy {"id":"x/y"}'],
    ['a broken escape, taken as written', '/pro/sales/%E0%A4', '|/pro/sales {"id":"%E0%A4"}, /pro/sales/%E0%A4 {"id":"%E0%A4"}'],
  ])('takes %s', (_name, pathname, pages) => {
    expect(summary(pathname)).toBe(pages);
  });

  // '/pro' does match the shell's route, but a chain must end on a page, so the answer is null.
  // '/login2' fails because a last step has to reach the end of the path.
  it.each(['/', '', '/nope', '/pro', '/pro/sales/12/edit/more', '/login2', '/pro/reports/sales'])('finds no page for %j', (pathname) => {
    expect(matcher.match(pathname)).toBeNull();
  });

  it('prefers a literal segment to a parameter whatever their order in the table', () => {
    // The parameter is listed first on purpose. '/a/new' scores 24 and '/a/:id' scores 17, so the
    // literal is tried first.
    const reversed = new RouteMatcher([{ path: '/a', page, children: [{ path: ':id', page }, { path: 'new', page }] }]);
    expect(reversed.match('/a/new')?.rootPages.map((p) => p.route.path)).toEqual(['/a', 'new']);
    expect(reversed.match('/a/7')?.rootPages.map((p) => p.route.path)).toEqual(['/a', ':id']);
  });
});

describe('splitLocation', () => {
  // The fragment is cut before the query is looked for, the query keeps its '?', and an empty path
  // becomes '/'.
  it.each([
    ['/pro/sales?x=1#top', '/pro/sales', '?x=1'],
    ['', '/', ''],
    ['?a=1', '/', '?a=1'],
  ])('%j is %j and %j', (location, pathname, search) => {
    expect(splitLocation(location)).toEqual({ pathname, search });
  });
});
