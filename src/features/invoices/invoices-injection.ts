import { DataChangeBus } from '../../core/events/data-change-bus';
import type { ServiceLocator } from '../../core/di/service-locator';
import { DioClient } from '../../core/network/dio-client';
import { registerContacts } from '../contacts';
import { PdfPrinter, createPdfPrinter } from '../../core/platform/pdf-printer';
import { registerPayments } from '../payments';
import { InvoiceRemoteDataSource, InvoiceRemoteDataSourceImpl } from './data/datasources/invoice-remote-data-source';
import { InvoiceRepositoryImpl } from './data/repositories/invoice-repository-impl';
import { InvoiceRepository } from './domain/repositories/invoice-repository';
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
  if (registry.isRegistered(InvoiceRepository)) return;
  // the invoice pages are the ones that print
  if (!registry.isRegistered(PdfPrinter)) registry.registerLazySingleton(PdfPrinter, createPdfPrinter);
  registry.registerLazySingleton(InvoiceRemoteDataSource, () => new InvoiceRemoteDataSourceImpl(registry.get(DioClient).dio));
  registry.registerLazySingleton(InvoiceRepository, () => new InvoiceRepositoryImpl(registry.get(DataChangeBus), registry.get(InvoiceRemoteDataSource)));
  // one holder per details page
  registry.registerFactory(InvoiceDetailsCubit, () => new InvoiceDetailsCubit(registry.get(InvoiceRepository)));
  // one holder per list page
  registry.registerFactory(InvoicesCubit, () => new InvoicesCubit(registry.get(InvoiceRepository)));
}
