import { matchRoutes, type RouteObject } from 'react-router';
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

type Handle = { def: RouteDef };

function toObjects(defs: readonly RouteDef[]): RouteObject[] {
  return defs.map((def) => ({
    path: def.path,
    handle: { def } satisfies Handle,
    children: def.children ? toObjects(def.children) : undefined,
  }));
}

/** Matching by React Router over the app's route table. */
export class RouteMatcher {
  private readonly objects: RouteObject[];

  constructor(defs: readonly RouteDef[]) {
    this.objects = toObjects(defs);
  }

  /** The parent chain of the location's route, or null when no page route matches. */
  match(pathname: string): RouteChain | null {
    const matches = matchRoutes(this.objects, pathname);
    if (!matches) return null;
    let shell: RouteDef | undefined;
    const rootPages: MatchedPage[] = [];
    const shellPages: MatchedPage[] = [];
    for (const m of matches) {
      const def = (m.route.handle as Handle).def;
      if (def.shell) {
        shell = def;
        continue;
      }
      if (!def.page) continue;
      const page: MatchedPage = { route: def, pathname: m.pathname, params: m.params };
      (shell ? shellPages : rootPages).push(page);
    }
    const last = matches[matches.length - 1];
    // the location must end on a page route, not on a shell or a bare parent
    if (!(last.route.handle as Handle).def.page) return null;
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
