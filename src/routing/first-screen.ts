/** What the preload reads of the session holder. */
export interface RestoringSession {
  readonly state: { readonly status: string; readonly isLoading: boolean };
  subscribe(listener: (state: { readonly isLoading: boolean }) => void): () => void;
}

export interface FirstScreenLoaders {
  signIn(): void;
  home(simple: boolean): void;
}

/**
 * Fetches the first screen's code while the version check and the session
 * restore run: the mode's home once a stored session is found (the restore
 * publishes its loading state), else the sign-in page as soon as none is.
 */
export function preloadFirstScreen(session: RestoringSession, restoring: Promise<void>, loaders: FirstScreenLoaders, simple: boolean): void {
  let home = false;
  const stop = session.subscribe((state) => {
    if (!state.isLoading || home) return;
    home = true;
    loaders.home(simple);
  });
  void restoring.finally(() => {
    stop();
    if (!home && session.state.status !== 'authenticated') loaders.signIn();
  });
}
