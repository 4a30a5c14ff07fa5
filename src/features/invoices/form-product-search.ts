import type { ServiceLocator } from '../../core/di/service-locator';
import type { InvoiceFormProduct } from './data/models/invoice-form-data';
import { InvoiceRepository } from './domain/repositories/invoice-repository';
import { registerInvoiceData } from './invoice-data-injection';

/** The composer's product search for another section (the price check): registers the invoice repository once. */
export function formProductSearch(registry: ServiceLocator): (query: { page: number; perPage: number; search: string; type: string }) => Promise<readonly InvoiceFormProduct[]> {
  registerInvoiceData(registry);
  return async (query) => (await registry.get(InvoiceRepository).searchFormProducts(query)).data;
}
