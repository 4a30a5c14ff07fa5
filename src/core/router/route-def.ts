import type { ReactNode } from 'react';

/** What a page builder gets from the location. */
export interface PageArgs {
  /** Path parameters of the matched route. */
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The in-memory value handed over with a push or go. */
  readonly extra: unknown;
  /** The full location (path and query). */
  readonly location: string;
}

export interface ShellProps {
  /** The location of the shell's top page, query included. */
  readonly location: string;
  readonly children: ReactNode;
}

/**
 * One route of the table. A page route builds a page; a shell route frames
 * the stack of its child pages (the tab shells). Child paths are relative.
 */
export interface RouteDef {
  readonly path: string;
  readonly page?: (args: PageArgs) => ReactNode;
  readonly shell?: (props: ShellProps) => ReactNode;
  /** The system back action does not leave this page. */
  readonly blocksBack?: boolean;
  /** Fetches the page's (or shell's) code ahead of its first render, so that it renders without suspending. */
  readonly preload?: () => Promise<void>;
  readonly children?: readonly RouteDef[];
}
