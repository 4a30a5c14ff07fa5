import { jsonText, ReplyFormatError, ReplyReader } from '../../../../core/network/reply-reader';
import { CatalogReader } from './catalog-reading';

// Records are plain objects named after their JSON keys, so they survive a copy into a
// history entry; each has a `fromJson` reader that fails with a ReplyFormatError.

/** A unit of measure. */
export interface UnitModel {
  readonly id: number;
  readonly name: string;
  readonly name_ar?: string;
  readonly name_en?: string;
  readonly abbreviation?: string;
  readonly is_active: boolean;
  readonly can_delete: boolean;
}

export const UnitModel = {
  fromJson: (json: unknown, path = 'unit'): UnitModel => {
    const r = new CatalogReader(json, path);
    return {
      id: r.id('id'),
      name: r.displayName(),
      name_ar: r.text('name_ar'),
      name_en: r.text('name_en'),
      abbreviation: r.text('abbreviation'),
      is_active: r.flag('is_active', true),
      can_delete: r.flag('can_delete', false),
    };
  },
};

/** A brand. */
export interface BrandModel {
  readonly id: number;
  readonly name: string;
  readonly name_ar?: string;
  readonly name_en?: string;
  readonly code?: string;
  readonly products_count: number;
  readonly is_active: boolean;
  readonly can_delete: boolean;
}

export const BrandModel = {
  fromJson: (json: unknown, path = 'brand'): BrandModel => {
    const r = new CatalogReader(json, path);
    return {
      id: r.id('id'),
      name: r.displayName(),
      name_ar: r.text('name_ar'),
      name_en: r.text('name_en'),
      code: r.text('code'),
      products_count: r.int('products_count') ?? 0,
      is_active: r.flag('is_active', true),
      can_delete: r.flag('can_delete', false),
    };
  },
};

/** A category: flat, naming its parent. */
export interface CategoryModel {
  readonly id: number;
  readonly name: string;
  readonly name_ar?: string;
  readonly name_en?: string;
  readonly code?: string;
  readonly parent_id?: number;
  readonly parent_name?: string;
  readonly sort_order: number;
  readonly products_count: number;
  readonly is_active: boolean;
  readonly can_delete: boolean;
}

export const CategoryModel = {
  fromJson: (json: unknown, path = 'category'): CategoryModel => {
    const r = new CatalogReader(json, path);
    return {
      id: r.id('id'),
      name: r.displayName(),
      name_ar: r.text('name_ar'),
      name_en: r.text('name_en'),
      code: r.text('code'),
      parent_id: r.int('parent_id'),
      parent_name: r.text('parent_name'),
      sort_order: r.int('sort_order') ?? 0,
      products_count: r.int('products_count') ?? 0,
      is_active: r.flag('is_active', true),
      can_delete: r.flag('can_delete', false),
    };
  },
};

/** One choice of a form's list: its id and display name, nothing else. */
export interface CatalogOption {
  readonly id: number;
  readonly name: string;
}

export const CatalogOption = {
  fromJson: (json: unknown, path = 'option'): CatalogOption => {
    const r = new CatalogReader(json, path);
    return { id: r.id('id'), name: r.displayName() };
  },
};

function options(r: CatalogReader, key: string): CatalogOption[] {
  return r.objects(key).map((item) => CatalogOption.fromJson(item, `${r.at(key)}[]`));
}

/** The choices of the product form. */
export interface ProductFormData {
  readonly categories: readonly CatalogOption[];
  readonly brands: readonly CatalogOption[];
  readonly units: readonly CatalogOption[];
  readonly warehouses: readonly CatalogOption[];
  /** The tenant's currency code. */
  readonly currency: string;
  /** None when the reply sends no list (an empty list stays empty). */
  readonly locales?: readonly string[];
  readonly default_locale?: string;
}

export type ProductFormChoices = Partial<Pick<ProductFormData, 'categories' | 'brands' | 'units' | 'warehouses'>>;

export const ProductFormData = {
  fromJson: (json: unknown, path = 'reply'): ProductFormData => {
    const r = new CatalogReader(json, path);
    const locales = r.raw('locales');
    if (locales !== undefined && !Array.isArray(locales)) throw new ReplyFormatError(r.at('locales'), 'a list');
    return {
      categories: options(r, 'categories'),
      brands: options(r, 'brands'),
      units: options(r, 'units'),
      warehouses: options(r, 'warehouses'),
      currency: r.r.anyText('currency') ?? 'EGP',
      locales: locales === undefined ? undefined : locales.map((code) => jsonText(code)),
      default_locale: r.r.anyText('default_locale'),
    };
  },

  /** The same choices with the given lists replaced (a choice the form has just created). */
  copyWith(data: ProductFormData, changes: ProductFormChoices): ProductFormData {
    return {
      ...data,
      categories: changes.categories ?? data.categories,
      brands: changes.brands ?? data.brands,
      units: changes.units ?? data.units,
      warehouses: changes.warehouses ?? data.warehouses,
    };
  },
};

/** The parent choices of the category form. */
export interface CategoryFormData {
  readonly parents: readonly CatalogOption[];
}

export const CategoryFormData = {
  fromJson: (json: unknown, path = 'reply'): CategoryFormData => {
    const r = new CatalogReader(json, path);
    return { parents: options(r, r.raw('parents') !== undefined ? 'parents' : 'categories') };
  },
};

/** The answer of the barcode check. */
export interface BarcodeAvailability {
  readonly available: boolean;
  readonly message: string;
}

export const BarcodeAvailability = {
  fromJson: (json: unknown, path = 'reply'): BarcodeAvailability => {
    const r = new CatalogReader(json, path);
    const available = r.raw('is_unique') !== undefined ? r.flag('is_unique', false) : r.flag('available', false);
    return { available, message: (r.text('message') ?? '').trim() };
  },
};

/** One page of a catalog list. */
export interface CatalogPage<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

export type UnitsPageResult = CatalogPage<UnitModel>;
export type BrandsPageResult = CatalogPage<BrandModel>;
export type CategoriesPageResult = CatalogPage<CategoryModel>;

/** The rows of "data" (maps only) and the page numbers of "meta", which must be numbers. */
export function readCatalogPage<T>(body: unknown, requestedPage: number, readItem: (json: unknown, path: string) => T): CatalogPage<T> {
  const reply = ReplyReader.of(body, 'reply');
  const items = reply.objects('data').map((item) => readItem(item.json, item.path));
  const meta = reply.child('meta');
  return {
    items,
    currentPage: meta?.optionalInt('current_page') ?? requestedPage,
    lastPage: meta?.optionalInt('last_page') ?? 1,
  };
}
