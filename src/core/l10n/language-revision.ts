import { createContext, useContext, useEffect, useRef } from 'react';

/** The language holder's revision: raised each time the interface language really changes. */
export const LanguageRevisionContext = createContext(0);

/** Runs `reload` each time the interface language changes after the caller was first shown (the list pages' rule). */
export function useReloadOnLanguage(reload: () => void): void {
  const revision = useContext(LanguageRevisionContext);
  const seen = useRef(revision);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (seen.current === revision) return;
    seen.current = revision;
    latest.current();
  }, [revision]);
}
