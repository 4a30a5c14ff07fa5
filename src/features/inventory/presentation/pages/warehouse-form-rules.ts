import type { WarehouseModel } from '../../data/models/inventory-models';
import type { InventoryRequestBody } from '../../domain/repositories/inventory-repository';

/** What the warehouse sheet holds for one opening. */
export interface WarehouseFields {
  readonly code: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly descriptionAr: string;
  readonly descriptionEn: string;
  readonly phone: string;
  readonly address: string;
  readonly active: boolean;
  readonly isDefault: boolean;
}

/** The sheet's first values: the edited warehouse's (its Arabic name, else its name), or empty, active and not the default. */
export function warehouseFields(existing?: WarehouseModel): WarehouseFields {
  return {
    code: existing?.code ?? '',
    nameAr: existing ? (existing.name_ar ?? existing.name) : '',
    nameEn: existing?.name_en ?? '',
    descriptionAr: existing?.description_ar ?? '',
    descriptionEn: existing?.description_en ?? '',
    phone: existing?.phone ?? '',
    address: existing?.address ?? '',
    active: existing?.is_active ?? true,
    isDefault: existing?.is_default ?? false,
  };
}

export type WarehouseProblem = 'code' | 'name';

/** The first rule the fields break: a code, then a name (either one when the tenant works in English). */
export function warehouseProblem(fields: WarehouseFields, english: boolean): WarehouseProblem | undefined {
  if (fields.code.trim() === '') return 'code';
  if (fields.nameAr.trim() === '' && !(english && fields.nameEn.trim() !== '')) return 'name';
  return undefined;
}

/**
 * The body in its key order; each optional text trimmed and left out when blank, so a field
 * emptied while editing is not sent (the service decides what that means).
 */
export function warehouseBody(fields: WarehouseFields, english: boolean): InventoryRequestBody {
  const body: Record<string, unknown> = { code: fields.code.trim() };
  const optional = (key: string, value: string) => {
    const trimmed = value.trim();
    if (trimmed !== '') body[key] = trimmed;
  };
  optional('name_ar', fields.nameAr);
  if (english) optional('name_en', fields.nameEn);
  optional('description_ar', fields.descriptionAr);
  if (english) optional('description_en', fields.descriptionEn);
  optional('phone', fields.phone);
  optional('address', fields.address);
  body.is_active = fields.active;
  body.is_default = fields.isDefault;
  return body;
}
