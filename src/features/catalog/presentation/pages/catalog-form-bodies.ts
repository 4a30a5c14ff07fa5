import { isJsonMap } from '../../../../core/network/reply-reader';
import type { CatalogBody } from '../../domain/repositories/catalog-repository';

/** The trimmed text, or null when blank. */
function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface NameInputs {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly active: boolean;
}

/** "name_ar", then "name_en" only when the tenant works in English (null when blank). */
function names(inputs: NameInputs, english: boolean): Record<string, unknown> {
  return english ? { name_ar: inputs.nameAr.trim(), name_en: orNull(inputs.nameEn) } : { name_ar: inputs.nameAr.trim() };
}

export function unitBody(inputs: NameInputs & { readonly abbreviation: string }, english: boolean): CatalogBody {
  return { ...names(inputs, english), abbreviation: orNull(inputs.abbreviation), is_active: inputs.active };
}

export function brandBody(inputs: NameInputs & { readonly code: string }, english: boolean): CatalogBody {
  return { ...names(inputs, english), code: orNull(inputs.code), is_active: inputs.active };
}

export interface CategoryInputs extends NameInputs {
  readonly code: string;
  /** None for "None (root)". */
  readonly parentId?: number;
  readonly sortOrder: string;
}

export function categoryBody(inputs: CategoryInputs, english: boolean): CatalogBody {
  return {
    ...names(inputs, english),
    code: orNull(inputs.code),
    parent_id: inputs.parentId ?? null,
    sort_order: parseSortOrder(inputs.sortOrder),
    is_active: inputs.active,
  };
}

/** A whole number with an optional sign and surrounding blanks; 0 for anything else. */
export function parseSortOrder(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The record a list handed to its edit form, read back from the navigation state by its
 * shape (after a reload it is a copy from the history entry, not the object the list had):
 * a map of the route's id with a text name and flags, read with the record's reader.
 */
export function recordFromState<T>(extra: unknown, id: number | undefined, read: (json: unknown) => T): T | undefined {
  if (id === undefined || !isJsonMap(extra)) return undefined;
  if (extra.id !== id || typeof extra.name !== 'string' || typeof extra.is_active !== 'boolean') return undefined;
  try {
    return read(extra);
  } catch {
    return undefined;
  }
}
