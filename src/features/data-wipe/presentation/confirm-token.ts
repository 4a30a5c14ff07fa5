import type { WipeModuleSummary } from '../data/models/data-wipe-catalog';

const ARABIC_WORDS: Readonly<Record<string, string>> = {
  invoices: 'فواتير',
  payments: 'مدفوعات',
  prior_debts: 'مديونيات',
  stock: 'مخزون',
  treasury: 'خزينة',
  expenses: 'مصروفات',
  products: 'منتجات',
  contacts: 'عملاء',
  catalog: 'تصنيفات',
  warehouses: 'مخازن',
  tickets: 'تذاكر',
  support_ai: 'مساعد',
  settings: 'إعدادات',
};

/** The word the user types to wipe a module, in the page's language. */
export function confirmTokenFor(module: WipeModuleSummary, arabic: boolean): string {
  const known = Object.hasOwn(ARABIC_WORDS, module.key) ? ARABIC_WORDS[module.key] : undefined;
  if (known !== undefined && known !== '') return arabic ? known : module.key;
  if (module.confirmName !== '' && (!arabic || !/^[A-Za-z0-9_]+$/.test(module.confirmName))) return module.confirmName;
  if (!arabic) return module.key;
  return module.label.replace(/^ال/, '');
}

/** Blanks trimmed and runs of them made one; plain ASCII in lower case, any other script letter for letter. */
export function normalizeConfirm(text: string): string {
  const squeezed = text.trim().replace(/\s+/g, ' ');
  // eslint-disable-next-line no-control-regex
  return /^[\x00-\x7F]*$/.test(squeezed) ? squeezed.toLowerCase() : squeezed;
}

export const matchesConfirm = (typed: string, token: string): boolean => normalizeConfirm(typed) === normalizeConfirm(token);
