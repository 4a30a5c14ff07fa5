import type { SecureStorage } from '../../../../core/platform/secure-storage';
import { SavedAccount } from '../models/saved-account';

const KEY = 'saved_accounts';

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Sign-in accounts kept in the encrypted storage, oldest save first, one per e-mail. */
export class SavedAccountsDataSource {
  private readonly secureStorage: SecureStorage;

  constructor(secureStorage: SecureStorage) {
    this.secureStorage = secureStorage;
  }

  /** The stored list; a malformed entry gives an empty list, a storage failure is thrown. */
  async getSavedAccounts(): Promise<SavedAccount[]> {
    const raw = await this.secureStorage.read(KEY);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return [];
      return parsed.map((item) => SavedAccount.fromJson(item));
    } catch {
      return [];
    }
  }

  /** Replaces any entry of the same e-mail and puts this one last. */
  async saveAccount(account: SavedAccount): Promise<void> {
    const email = normalizeEmail(account.email);
    const others = (await this.getSavedAccounts()).filter((entry) => normalizeEmail(entry.email) !== email);
    await this.write([...others, new SavedAccount(email, account.password)]);
  }

  async removeAccount(email: string): Promise<void> {
    const target = normalizeEmail(email);
    await this.write((await this.getSavedAccounts()).filter((entry) => normalizeEmail(entry.email) !== target));
  }

  private write(accounts: readonly SavedAccount[]): Promise<void> {
    return this.secureStorage.write(KEY, JSON.stringify(accounts.map((account) => account.toJson())));
  }
}
