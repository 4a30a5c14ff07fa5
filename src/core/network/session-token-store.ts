/** What the HTTP client needs of the on-device session store. */
export interface SessionTokenStore {
  readToken(): Promise<string | null>;
  readLocale(): Promise<string | null>;
  clearToken(): Promise<void>;
}

/** What the HTTP client needs of the connectivity watcher. */
export interface HardOfflineFlag {
  readonly isHardOffline: boolean;
}
