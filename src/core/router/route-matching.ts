import type { RouteDef } from './route-def';

export interface MatchedPage {
  readonly route: RouteDef;
  readonly pathname: string;
  readonly params: Readonly<Record<string, string | undefined>>;
}

export interface RouteChain {
  /** The shell route framing the pages, when the target lies in a shell. */
  readonly shell?: RouteDef;
  /** Top-level pages above which the shell (if any) is not. */
  readonly rootPages: readonly MatchedPage[];
  /** Pages inside the shell, parents first. */
  readonly shellPages: readonly MatchedPage[];
}

/** One route of a branch: its path below its parent, compiled, and its place among its siblings. */
interface Step {
  readonly def: RouteDef;
  readonly pattern: RegExp;
  readonly params: readonly string[];
  readonly sibling: number;
}

/** A route with its parents, as one candidate for a location. */
interface Branch {
  readonly steps: readonly Step[];
  readonly score: number;
}

const PARAM = /^:[\w-]+$/;

const joinPaths = (...paths: string[]) => paths.join('/').replace(/\/\/+/g, '/');

/**
 * A step's path as a pattern: ":name" takes one segment, letters match in any
 * case, and the last step must reach the end (trailing slashes allowed).
 */
function compile(path: string, end: boolean): { pattern: RegExp; params: string[] } {
  const params: string[] = [];
  let source =
    '^' +
    path
      .replace(/\/*$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_, name: string) => {
        params.push(name);
        return '/([^\\/]+)';
      });
  if (end) source += '\\/*$';
  else if (path !== '' && path !== '/') source += '(?:(?=\\/|$))';
  return { pattern: new RegExp(source, 'i'), params };
}

// a static segment outranks a parameter, which outranks an empty one; longer paths rank higher
function score(path: string): number {
  const segments = path.split('/');
  return segments.reduce((total, segment) => total + (PARAM.test(segment) ? 3 : segment === '' ? 1 : 10), segments.length);
}

/** Every route with its parents, children before their parent, in the table's order. */
function flatten(defs: readonly RouteDef[], parents: readonly Step[] = [], parentPath = '', into: Branch[] = []): Branch[] {
  defs.forEach((def, sibling) => {
    const relative = def.path.startsWith('/') && parentPath !== '' ? def.path.slice(parentPath.length) : def.path;
    const path = joinPaths(parentPath, relative);
    const partial: Omit<Step, 'pattern' | 'params'> = { def, sibling };
    // compiled twice: as a parent it matches a beginning, as the branch's last step the whole rest
    const asParent: Step = { ...partial, ...compile(relative, false) };
    if (def.children?.length) flatten(def.children, [...parents, asParent], path, into);
    into.push({ steps: [...parents, { ...partial, ...compile(relative, true) }], score: score(path) });
  });
  return into;
}

/** Siblings keep the table's order among equal scores; other branches keep the order they came in. */
function byRank(a: Branch, b: Branch): number {
  if (a.score !== b.score) return b.score - a.score;
  const siblings = a.steps.length === b.steps.length && a.steps.slice(0, -1).every((step, i) => step.def === b.steps[i].def);
  return siblings ? a.steps[a.steps.length - 1].sibling - b.steps[b.steps.length - 1].sibling : 0;
}

// segments are decoded before matching; an encoded "/" stays one segment
function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

interface StepMatch {
  readonly def: RouteDef;
  readonly pathname: string;
  readonly params: Record<string, string | undefined>;
}

function matchBranch(branch: Branch, pathname: string): StepMatch[] | null {
  const params: Record<string, string | undefined> = {};
  const matches: StepMatch[] = [];
  let matched = '/';
  for (const step of branch.steps) {
    const rest = matched === '/' ? pathname : pathname.slice(matched.length) || '/';
    const found = step.pattern.exec(rest);
    if (!found) return null;
    step.params.forEach((name, i) => {
      params[name] = (found[i + 1] ?? '').replace(/%2F/g, '/');
    });
    matches.push({ def: step.def, pathname: joinPaths(matched, found[0]), params });
    const base = found[0].replace(/(.)\/+$/, '$1');
    if (base !== '/') matched = joinPaths(matched, base);
  }
  return matches;
}

/**
 * Matching over the app's route table, as React Router matches: the best
 * ranked of the routes that take the whole location (static segments over
 * parameters, the table's order among equals), its parents with it; letters
 * in any case, trailing slashes allowed, segments decoded.
 */
export class RouteMatcher {
  private readonly branches: readonly Branch[];

  constructor(defs: readonly RouteDef[]) {
    this.branches = flatten(defs).sort(byRank);
  }

  /** The parent chain of the location's route, or null when no page route matches. */
  match(pathname: string): RouteChain | null {
    const decoded = decodePath(pathname || '/');
    let matches: StepMatch[] | null = null;
    for (const branch of this.branches) {
      matches = matchBranch(branch, decoded);
      if (matches) break;
    }
    if (!matches) return null;
    let shell: RouteDef | undefined;
    const rootPages: MatchedPage[] = [];
    const shellPages: MatchedPage[] = [];
    for (const m of matches) {
      if (m.def.shell) {
        shell = m.def;
        continue;
      }
      if (!m.def.page) continue;
      const page: MatchedPage = { route: m.def, pathname: m.pathname, params: m.params };
      (shell ? shellPages : rootPages).push(page);
    }
    // the location must end on a page route, not on a shell or a bare parent
    if (!matches[matches.length - 1].def.page) return null;
    return { shell, rootPages, shellPages };
  }
}

export function splitLocation(location: string): { pathname: string; search: string } {
  const hash = location.indexOf('#');
  const clean = hash < 0 ? location : location.slice(0, hash);
  const at = clean.indexOf('?');
  const pathname = at < 0 ? clean : clean.slice(0, at);
  return { pathname: pathname || '/', search: at < 0 ? '' : clean.slice(at) };
}
