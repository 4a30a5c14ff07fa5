import { createContext, useContext } from 'react';
import type { PageEntry, StackNavigator } from './stack-navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);

/** The page a component belongs to. */
export interface PageHandle {
  readonly entry: PageEntry;
  /** Aborted when the page leaves the stack. */
  readonly signal: AbortSignal;
}

export const PageContext = createContext<PageHandle | null>(null);

/** Whether the layer a component sits in is the one shown (pages under the top stay mounted, hidden). */
export const LayerShownContext = createContext(true);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside the router');
  return navigator;
}

export function useMaybeNavigator(): StackNavigator | null {
  return useContext(NavigatorContext);
}

/** The enclosing page's handle; its signal tells whether the page is still shown. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage used outside a page');
  return page;
}
