import type { CatalogOption } from '../../../data/models/catalog-models';
import type { CatalogBody } from '../../../domain/repositories/catalog-repository';

/** What the quick add creates; anything else is a unit. */
export type QuickAddKind = 'category' | 'brand' | 'unit' | 'warehouse';

export interface QuickAddOptions {
  readonly kind: QuickAddKind;
  /** Whether the tenant supports English (the English name field and its key). */
  readonly english: boolean;
  /** Creates the item and adds it to the form; the dialog closes with what it gives. */
  readonly save: (body: CatalogBody) => Promise<CatalogOption>;
}

/** The body of a quick add: the Arabic name, the English one (even empty) when English is supported, active. */
export function quickAddBody(nameAr: string, nameEn: string, english: boolean): CatalogBody {
  const body: Record<string, unknown> = { name_ar: nameAr.trim() };
  if (english) body.name_en = nameEn.trim();
  body.is_active = true;
  return body;
}
