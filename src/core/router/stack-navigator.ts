import type { RouteDef } from './route-def';
import { RouteMatcher, splitLocation, type MatchedPage } from './route-matching';

export interface PageEntry {
  readonly key: string;
  readonly route: RouteDef;
  readonly pathname: string;
  readonly search: string;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
  /** Aborted when the entry leaves the stack: pages test it after each wait. */
  readonly controller: AbortController;
  /** Settles the push that opened this entry. */
  readonly settle?: (result: unknown) => void;
}

export interface RootEntry {
  readonly key: string;
  /** Set for a shell: its pages form the shell's own stack. */
  readonly shell?: RouteDef;
  readonly pages: readonly PageEntry[];
}

export type NavigationKind = 'push' | 'pop' | 'go';

export interface NavigatorState {
  readonly root: readonly RootEntry[];
}

export interface NavigatorOptions {
  /** The location to show instead, or null to stay. Evaluated for every navigation. */
  redirect: (pathname: string, location: string) => string | null;
  /** Where to go when no route matches. */
  unknownLocation: (location: string) => string;
}

const MAX_REDIRECTS = 10;

export function locationOf(entry: { pathname: string; search: string }): string {
  return entry.pathname + entry.search;
}

/**
 * The app's page stacks: one root stack of top-level pages and shells, each
 * shell holding its own stack. `push` opens a page above the current one and
 * resolves with what it is popped with; `go` replaces the whole stack with the
 * target's parent chain, keeping entries that stay the same.
 */
export class StackNavigator {
  private state: NavigatorState = { root: [] };
  private readonly listeners = new Set<(kind: NavigationKind) => void>();
  private readonly matcher: RouteMatcher;
  private readonly options: NavigatorOptions;
  private nextKey = 1;
  /** Pages that take the system back action themselves while they are on top (a form's earlier step). */
  private readonly backHandlers = new Map<PageEntry, () => boolean>();

  constructor(routes: readonly RouteDef[], options: NavigatorOptions) {
    this.matcher = new RouteMatcher(routes);
    this.options = options;
  }

  getState = (): NavigatorState => this.state;

  subscribe = (listener: (kind: NavigationKind) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page on top of everything. */
  get top(): PageEntry | undefined {
    const root = this.state.root[this.state.root.length - 1];
    return root?.pages[root.pages.length - 1];
  }

  get location(): string {
    const top = this.top;
    return top ? locationOf(top) : '';
  }

  get canPop(): boolean {
    const root = this.state.root;
    const last = root[root.length - 1];
    return !!last && (last.pages.length > 1 || root.length > 1);
  }

  /**
   * Starts fetching the code of what the location shows (its shell and its parent chain)
   * without navigating: the page the app is about to open at then renders at once.
   */
  preload(location: string): void {
    const chain = this.matcher.match(splitLocation(location).pathname);
    if (!chain) return;
    for (const route of [chain.shell, ...chain.rootPages.map((p) => p.route), ...chain.shellPages.map((p) => p.route)]) {
      // a failed fetch is tried again by the page's own render
      route?.preload?.().catch(() => undefined);
    }
  }

  /** Replaces the stacks with the target's parent chain. */
  go(location: string, extra?: unknown): void {
    const target = this.resolve(location);
    this.rebuild(target, target === location ? extra : undefined);
  }

  /** Opens the location above the current page; resolves with the popped result. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = this.resolve(location);
    if (target !== location) {
      this.rebuild(target, undefined);
      return Promise.resolve(undefined);
    }
    const { pathname, search } = splitLocation(target);
    const chain = this.matcher.match(pathname);
    if (!chain) {
      this.go(this.options.unknownLocation(target));
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const matched = chain.shell ? chain.shellPages[chain.shellPages.length - 1] : chain.rootPages[chain.rootPages.length - 1];
      const entry = this.entry(matched, search, extra, resolve as (result: unknown) => void);
      const root = [...this.state.root];
      const last = root[root.length - 1];
      if (chain.shell && last?.shell === chain.shell) {
        root[root.length - 1] = { ...last, pages: [...last.pages, entry] };
      } else {
        root.push({ key: this.newKey(), shell: chain.shell, pages: [entry] });
      }
      this.set({ root }, 'push');
    });
  }

  /** Closes the top page with a result; false when there is nothing to pop. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const root = [...this.state.root];
    const last = root[root.length - 1];
    let removed: PageEntry;
    if (last.pages.length > 1) {
      removed = last.pages[last.pages.length - 1];
      root[root.length - 1] = { ...last, pages: last.pages.slice(0, -1) };
    } else {
      removed = last.pages[0];
      root.pop();
    }
    this.set({ root }, 'pop');
    this.dispose(removed, result);
    return true;
  }

  /** Evaluates the redirect again for the current location. */
  refresh(): void {
    const current = this.location;
    if (!current) return;
    const target = this.resolve(current);
    if (target !== current) this.rebuild(target, undefined);
  }

  /** Whether the top page refuses the system back action. */
  get topBlocksBack(): boolean {
    return !!this.top?.route.blocksBack;
  }

  /**
   * Lets a page take the system back action while it is on top: the handler answers true when
   * it used it (the page stays), false to let the page be popped. Returns the removal.
   */
  setBackHandler(entry: PageEntry, handler: () => boolean): () => void {
    this.backHandlers.set(entry, handler);
    return () => {
      if (this.backHandlers.get(entry) === handler) this.backHandlers.delete(entry);
    };
  }

  /** Offers the system back action to the top page's handler; true when the page used it. */
  topHandlesBack(): boolean {
    const top = this.top;
    const handler = top ? this.backHandlers.get(top) : undefined;
    return handler ? handler() : false;
  }

  private resolve(location: string): string {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const { pathname } = splitLocation(current);
      const next = this.options.redirect(pathname, current);
      if (next === null || next === current) return current;
      current = next;
    }
    return current;
  }

  private rebuild(location: string, extra: unknown): void {
    const { pathname, search } = splitLocation(location);
    const chain = this.matcher.match(pathname);
    if (!chain) {
      const home = this.options.unknownLocation(location);
      if (home !== location) this.go(home);
      return;
    }
    const old = this.state.root;
    const kept = new Set<PageEntry>();
    const reuse = (index: number, shell: RouteDef | undefined, pageIndex: number, m: MatchedPage, s: string, x: unknown, isTop: boolean) => {
      const candidate = old[index];
      const existing = candidate && candidate.shell === shell ? candidate.pages[pageIndex] : undefined;
      if (existing && existing.route === m.route && existing.pathname === m.pathname && existing.search === s && (!isTop || existing.extra === x)) {
        kept.add(existing);
        return existing;
      }
      return this.entry(m, s, x);
    };

    const root: RootEntry[] = [];
    const topIndexInRoot = chain.shell ? -1 : chain.rootPages.length - 1;
    chain.rootPages.forEach((m, i) => {
      const isTop = i === topIndexInRoot;
      const page = reuse(i, undefined, 0, m, isTop ? search : '', isTop ? extra : undefined, isTop);
      root.push({ key: old[i] && old[i].pages[0] === page ? old[i].key : this.newKey(), pages: [page] });
    });
    if (chain.shell) {
      const index = root.length;
      const pages = chain.shellPages.map((m, i) => {
        const isTop = i === chain.shellPages.length - 1;
        return reuse(index, chain.shell, i, m, isTop ? search : '', isTop ? extra : undefined, isTop);
      });
      const previous = old[index];
      root.push({ key: previous && previous.shell === chain.shell ? previous.key : this.newKey(), shell: chain.shell, pages });
    }
    this.set({ root }, 'go');
    for (const entry of old.flatMap((r) => r.pages)) if (!kept.has(entry)) this.dispose(entry, undefined);
  }

  private entry(m: MatchedPage, search: string, extra: unknown, settle?: (result: unknown) => void): PageEntry {
    return { key: this.newKey(), route: m.route, pathname: m.pathname, search, params: m.params, extra, controller: new AbortController(), settle };
  }

  private dispose(entry: PageEntry, result: unknown): void {
    this.backHandlers.delete(entry);
    entry.controller.abort();
    entry.settle?.(result);
  }

  private newKey(): string {
    return `p${this.nextKey++}`;
  }

  private set(state: NavigatorState, kind: NavigationKind): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
