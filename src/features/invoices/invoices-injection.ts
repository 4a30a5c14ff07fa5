import type { ServiceLocator } from '../../core/di/service-locator';
import { registerContacts } from '../contacts';
import { PdfPrinter, createPdfPrinter } from '../../core/platform/pdf-printer';
import { registerPayments } from '../payments';
import { InvoiceRepository } from './domain/repositories/invoice-repository';
import { registerInvoiceData } from './invoice-data-injection';
import { InvoiceDetailsCubit } from './presentation/cubit/invoice-details-cubit';
import { InvoicesCubit } from './presentation/cubit/invoices-cubit';

/**
 * The invoices data layer, with the payments one the composer reads methods and balances
 * through: loaded with the first invoice page, registered once.
 */
export function registerInvoices(registry: ServiceLocator): void {
  registerPayments(registry);
  // the composer's quick-add contact
  registerContacts(registry);
  // the price check may have registered the repository alone already
  registerInvoiceData(registry);
  if (registry.isRegistered(InvoicesCubit)) return;
  // the invoice pages are the ones that print
  if (!registry.isRegistered(PdfPrinter)) registry.registerLazySingleton(PdfPrinter, createPdfPrinter);
  // one holder per details page
  registry.registerFactory(InvoiceDetailsCubit, () => new InvoiceDetailsCubit(registry.get(InvoiceRepository)));
  // one holder per list page
  registry.registerFactory(InvoicesCubit, () => new InvoicesCubit(registry.get(InvoiceRepository)));
}
