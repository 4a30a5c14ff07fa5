import { loadInvoicePeek } from '../../../invoices';

type PeekModule = Awaited<ReturnType<typeof loadInvoicePeek>>;
let loaded: PeekModule | undefined;

/** Fetches the invoice peek; the home shows its lists once it is here. */
export const preloadPeek = (): Promise<void> =>
  loadInvoicePeek().then((module) => {
    loaded = module;
  });

/** The invoice peek, once fetched. */
export const invoicePeek = (): PeekModule | undefined => loaded;
