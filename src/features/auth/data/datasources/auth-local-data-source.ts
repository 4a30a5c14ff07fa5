import { TOKEN_IO_TIMEOUT_MS } from '../../../../core/constants/timeouts';
import type { PreferenceStore } from '../../../../core/platform/preference-store';
import type { SecureStorage } from '../../../../core/platform/secure-storage';
import { withTimeout } from '../../../../core/utils/async';

const TOKEN_KEY = 'api_token';
const LOCALE_KEY = 'locale';

/** The on-device session: the bearer token (encrypted) and the interface language. */
export abstract class AuthLocalDataSource {
  /** The stored token, or null; never fails and never waits more than 3 s. */
  abstract readToken(): Promise<string | null>;
  abstract saveToken(token: string): Promise<void>;
  /** Deletes the token; always completes normally within 3 s. */
  abstract clearToken(): Promise<void>;
  abstract readLocale(): Promise<string | null>;
  abstract saveLocale(code: string): Promise<void>;
}

export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  private readonly secure: SecureStorage;
  private readonly prefs: PreferenceStore;

  constructor(secure: SecureStorage, prefs: PreferenceStore) {
    super();
    this.secure = secure;
    this.prefs = prefs;
  }

  async readToken(): Promise<string | null> {
    try {
      return await withTimeout(this.secure.read(TOKEN_KEY), TOKEN_IO_TIMEOUT_MS);
    } catch {
      return null;
    }
  }

  saveToken(token: string): Promise<void> {
    return this.secure.write(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    try {
      await withTimeout(this.secure.delete(TOKEN_KEY), TOKEN_IO_TIMEOUT_MS);
    } catch {
      // given up: the deletion may still finish in the background
    }
  }

  readLocale(): Promise<string | null> {
    return Promise.resolve(this.prefs.getString(LOCALE_KEY) ?? null);
  }

  saveLocale(code: string): Promise<void> {
    return this.prefs.setString(LOCALE_KEY, code);
  }
}
