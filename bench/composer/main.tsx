// The invoice composer with 200 lines, for the speed figures of `npm run bench`: how soon a
// tap on one line's quantity is painted, and how many other lines it redraws.
import '../shared/cairo.css';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { ConnectivityCubit } from '../../src/core/network/connectivity-cubit';
import { ConnectivityService } from '../../src/core/network/connectivity-service';
import { ReplyReader } from '../../src/core/network/reply-reader';
import { FakeConnectivity } from '../../src/core/platform/connectivity';
import { OverlayHost } from '../../src/core/router/overlay-host';
import { StackNavigator } from '../../src/core/router/stack-navigator';
import { StackView } from '../../src/core/router/stack-view';
import { CubitProvider } from '../../src/core/state/cubit-provider';
import { AppTheme } from '../../src/core/theme/app-theme';
import { rtlCache } from '../../src/core/theme/rtl-cache';
import { Money } from '../../src/core/utils/money';
import { readInvoiceFormData, readInvoiceFormProduct, type InvoiceFormProductsPage } from '../../src/features/invoices/data/models/invoice-form-data';
import type { ComposerPayments } from '../../src/features/invoices/domain/repositories/composer-payments';
import { InvoiceRepository } from '../../src/features/invoices/domain/repositories/invoice-repository';
import { CreateInvoiceCubit } from '../../src/features/invoices/presentation/cubit/create-invoice-cubit';
import { CreateInvoiceView } from '../../src/features/invoices/presentation/pages/create-invoice-page';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';
import { L10nContext } from '../../src/l10n/l10n-context';

/**
 * Both the number of lines added and the last product id, since the loop below counts from 1 up to
 * and including it.
 */
const LINES = 200;

/**
 * Rejects instead of resolving, so a composer that starts to call one of these methods shows up as
 * a failed promise and not as empty data. Promise<never> lets the one function stand in for
 * methods with different results.
 */
const unused = (): Promise<never> => Promise.reject(new Error('not used by the composer'));

/** The form of two warehouses, in memory. */
class BenchInvoices extends InvoiceRepository {
  getCreateFormData() {
    // The reply goes through the same reader as the app's form data, so it is written in the
    // service's snake_case fields. Warehouse 1 is marked as the default one.
    return Promise.resolve(
      readInvoiceFormData({ contacts: [{ id: 1, name: 'عميل' }], warehouses: [{ id: 1, name: 'المخزن الرئيسي', is_default: true }, { id: 2, name: 'الفرع' }] }),
    );
  }
  /**
   * An empty first and last page: the products on the invoice come from the loop below, not from a
   * search.
   */
  searchFormProducts(): Promise<InvoiceFormProductsPage> {
    return Promise.resolve({ data: [], currentPage: 1, lastPage: 1, total: 0 });
  }
  createInvoice() {
    return Promise.resolve({ id: 1 });
  }
  // the composer calls none of the record and return calls
  getInvoices = unused;
  getFilterOptions = unused;
  getInvoiceDetails = unused;
  updateInvoice = unused;
  deleteInvoice = unused;
  cancelInvoice = unused;
  downloadPdf = unused;
  shareInfo = unused;
  searchReturnableInvoices = unused;
  getReturnableItems = unused;
  createPartialReturn = unused;
  createFullReturn = unused;
}

/**
 * One payment method and a contact who owes nothing: enough for the payment part to have data
 * without a request.
 */
const payments: ComposerPayments = {
  getFormData: () => Promise.resolve({ methods: [{ value: 'cash', label: 'نقدي' }] }),
  getContactSummary: () => Promise.resolve({ totalDue: Money.zero }),
};

const cubit = new CreateInvoiceCubit(new BenchInvoices(), payments, 'sale');
// The module waits here, then fills the lines, and renders last. Loading the form and adding the
// 200 products are therefore over before the first paint and don't count in what is measured after
// it.
await cubit.loadForm();
// Each pass uses a new id, so the products stay distinct. Prices go from 10 to 30 in steps of
// 1.25: product 1 sells at 11.25, product 16 at 30 and product 17 at 10 again. Warehouse 1 has 500
// of each, while warehouse 2 has 0 to 4, with none of products 5, 10, 15 and so on.
for (let i = 1; i <= LINES; i += 1) {
  cubit.addProductQuick(
    readInvoiceFormProduct(
      ReplyReader.of(
        { id: i, name: `صنف رقم ${i}`, selling_price: 10 + (i % 17) * 1.25, cost_price: 5, unit_id: 1, unit_name: 'قطعة', units: [], stock_by_warehouse: { 1: 500, 2: i % 5 } },
        'row',
      ),
    ),
  );
}

const connectivity = new ConnectivityCubit(new ConnectivityService(new FakeConnectivity(['wifi'])));
/**
 * The cubit is made outside the page function, so drawing the page again keeps the filled invoice.
 * An unknown location leads to the one path there is, and nothing is redirected.
 */
const navigator = new StackNavigator([{ path: '/bench', page: () => <CreateInvoiceView cubit={cubit} type="sale" simple={false} /> }], {
  redirect: () => null,
  unknownLocation: () => '/bench',
});
// Runs before the render, so the stack view already has its page when it first draws.
navigator.go('/bench');

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={rtlCache}>
    <ThemeProvider theme={AppTheme.light('rtl')}>
      <L10nContext.Provider value={lookupAppLocalizations('ar')}>
        <CubitProvider cubits={[connectivity]}>
          <Box sx={{ position: 'fixed', inset: 0 }}>
            <StackView navigator={navigator} />
          </Box>
          <OverlayHost />
        </CubitProvider>
      </L10nContext.Provider>
    </ThemeProvider>
  </CacheProvider>,
);
