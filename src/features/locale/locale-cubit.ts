/*
 * Holds the interface language as a cubit state and keeps it in step with the stored value and the
 * process-wide code. It starts in Arabic, loads the stored language at once, and later changes go
 * through setLocale, which saves before it publishes.
 */
import { Cubit } from '../../core/state/cubit';
import { setCurrentLanguageCode } from '../../core/l10n/current-language';
import type { AuthLocalDataSource } from '../auth';

export type LanguageCode = 'ar' | 'en';

export interface LocaleState {
  readonly locale: LanguageCode;
  /** Raised each time the language really changes; list pages reload on it. */
  readonly revision: number;
}

export function isArabic(state: LocaleState): boolean {
  return state.locale === 'ar';
}

export function textDirectionOf(state: LocaleState): 'rtl' | 'ltr' {
  return isArabic(state) ? 'rtl' : 'ltr';
}

/** Any code to "ar" or "en": lower-cased, trimmed, English when it begins with "en". */
export function normalizeLanguageCode(code: string | null | undefined): LanguageCode {
  if (code === null || code === undefined) return 'ar';
  return code.toLowerCase().trim().startsWith('en') ? 'en' : 'ar';
}

const equalStates = (a: LocaleState, b: LocaleState) => a.locale === b.locale && a.revision === b.revision;

/** The interface language, remembered under "locale" and mirrored process-wide. */
export class LocaleCubit extends Cubit<LocaleState> {
  private readonly local: AuthLocalDataSource;
  /**
   * Resolves once the stored language is applied. A failed read does not reject it, but counts as
   * nothing stored and gives Arabic.
   */
  readonly loaded: Promise<void>;

  constructor(local: AuthLocalDataSource) {
    super({ locale: 'ar', revision: 0 }, equalStates);
    this.local = local;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.local.readLocale();
    } catch {
      stored = null;
    }
    const code = normalizeLanguageCode(stored);
    setCurrentLanguageCode(code);
    // The revision is kept, since loading is not a change of language and should not make pages
    // reload.
    this.emit({ locale: code, revision: this.state.revision });
  }

  async setLocale(code: string): Promise<void> {
    const next = normalizeLanguageCode(code);
    const changed = next !== this.state.locale;
    // If saving fails, the error leaves the method here, and both the state and the process-wide
    // code keep the old language.
    await this.local.saveLocale(next);
    this.emit({ locale: next, revision: changed ? this.state.revision + 1 : this.state.revision });
    setCurrentLanguageCode(next);
  }

  async syncFromUser(code: string | null | undefined): Promise<void> {
    if (!code) return;
    const next = normalizeLanguageCode(code);
    // The comparison spares a write when the user's code is only another spelling of the current
    // language.
    if (next !== this.state.locale) await this.setLocale(next);
  }
}
