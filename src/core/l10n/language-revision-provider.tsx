import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageRevisionContext } from './language-revision';

/** What the provider reads of the language holder: a state with a revision, and its changes. */
export interface LanguageRevisionSource {
  readonly state: { readonly revision: number };
  subscribe(listener: () => void): () => void;
}

/** Hands the language holder's revision to the pages below. */
export function LanguageRevisionProvider({ source, children }: { source: LanguageRevisionSource; children: ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const revision = useSyncExternalStore(
    subscribe,
    () => source.state.revision,
    () => source.state.revision,
  );
  return <LanguageRevisionContext.Provider value={revision}>{children}</LanguageRevisionContext.Provider>;
}
