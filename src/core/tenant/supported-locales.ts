import type { PreferenceStore } from '../platform/preference-store';

const KEY = 'tenant_supported_locales';

let memoryCache: string[] | undefined;
let store: PreferenceStore | undefined;

/** Distinct, trimmed, lower-case codes in first-seen order; never empty (["ar"]). */
export function normalizeSupportedLocales(list: readonly string[] | null | undefined): string[] {
  if (!list) return ['ar'];
  const out: string[] = [];
  for (const item of list) {
    const code = item.trim().toLowerCase();
    if (code && !out.includes(code)) out.push(code);
  }
  return out.length > 0 ? out : ['ar'];
}

function splitCodes(text: string, stripQuotes: boolean): string[] {
  return text
    .split(',')
    .map((piece) => {
      const trimmed = piece.trim();
      return stripQuotes ? trimmed.replace(/["']/g, '') : trimmed;
    })
    .filter((piece) => piece !== '');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A settings value as the service sends it (list, bracketed text or comma list) to codes. */
export function parseSupportedLocalesValue(value: unknown): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return normalizeSupportedLocales(value.map(textOf));
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (text.startsWith('[') && text.length >= 2) {
    const inner = text.slice(1, -1).trim();
    if (inner === '') return ['ar'];
    return normalizeSupportedLocales(splitCodes(inner, true));
  }
  return normalizeSupportedLocales(splitCodes(text, false));
}

/** Sets the in-memory cache now and persists it in the background. */
export function cacheSupportedLocales(list: readonly string[] | null | undefined): void {
  if (!list) return;
  const normalized = normalizeSupportedLocales(list);
  memoryCache = normalized;
  void store?.setStringList(KEY, normalized).catch(() => undefined);
}

/** Called once at start-up with the loaded preference store. */
export function restoreSupportedLocalesCache(preferences: PreferenceStore): void {
  store = preferences;
  const stored = preferences.getStringList(KEY);
  memoryCache = stored && stored.length > 0 ? normalizeSupportedLocales(stored) : undefined;
}

export function clearSupportedLocalesCache(): void {
  memoryCache = undefined;
  void store?.remove(KEY).catch(() => undefined);
}

/** The tenant's languages: the user's own list first, else the cache, else ["ar"]. */
export function resolveTenantSupportedLocales(userSupportedLocales: readonly string[] | null | undefined): string[] {
  if (userSupportedLocales) return normalizeSupportedLocales(userSupportedLocales);
  if (memoryCache) return [...memoryCache];
  return ['ar'];
}

export function resolveTenantSupportsLocale(userSupportedLocales: readonly string[] | null | undefined, code: string): boolean {
  return resolveTenantSupportedLocales(userSupportedLocales).includes(code.toLowerCase());
}
