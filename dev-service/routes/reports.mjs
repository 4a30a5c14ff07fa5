// Reports: the catalog ("/reports") with the warehouses and categories a report may be filtered by;
// one report ("/reports/:key") with its key figures and sections for the filters sent; one page of
// one section ("/reports/:key/sections/:section", 20 a page by default). Every figure is worked out
// from the company's invoices, returns, payments, expenses and stock for the asked period (the same
// arithmetic as the home, lib/figures.mjs), and written as a display text ("1,250.00", "12.5%").
// Titles, column labels and texts follow the asked language; every section is typed, so the client
// names it whatever the language. "showcase", reachable by its address only, has one section of
// every kind the client draws.

import { fromMilli, moneyText as money } from '../lib/amounts.mjs';
import { DAY_MS, dayStart, daysBetween, isDay, shiftDay, todayOf } from '../lib/days.mjs';
import { invoicesWithin, periodFigures } from '../lib/figures.mjs';
import { INVOICE_STATUS_LABELS, PAYMENT_STATUS_LABELS, WALK_IN, isolated, methodLabel, nameOf } from '../lib/labels.mjs';
import { positiveInt } from '../lib/paging.mjs';
import { counts, isTrade, lineCost } from '../lib/records.mjs';
import { HttpReply, json, requirePermission } from '../lib/router.mjs';
import { contactNameOf } from '../lib/views.mjs';

/**
 * Each entry is read by position: key, Arabic and English title, Arabic and English description,
 * colour, icon, and the filter names the catalog sends. A key added here needs its own case in
 * reportOf, whose default returns null and so leaves the routes without sections to send.
 */
const REPORTS = [
  ['sales', 'تقرير المبيعات', 'Sales report', 'المبيعات اليومية وأكثر المنتجات مبيعاً', 'Daily sales and best sellers', 'blue', 'shopping_bag', []],
  ['purchases', 'تقرير المشتريات', 'Purchases report', 'المشتريات من الموردين خلال الفترة', 'Purchases from suppliers in the period', 'purple', 'local_shipping', []],
  ['profit', 'تقرير الأرباح', 'Profit report', 'الإيراد والتكلفة وصافي الربح', 'Revenue, cost and net profit', 'green', 'trending_up', []],
  ['abc', 'تحليل ABC للمنتجات', 'ABC product analysis', 'ترتيب المنتجات حسب مساهمتها', 'Products ranked by contribution', 'indigo', 'bar_chart', []],
  ['stock', 'تقرير المخزون', 'Stock report', 'قيمة المخزون وتوزيعه على المنتجات', 'Stock value by product', 'teal', 'inventory_2', []],
  ['expiry', 'تقرير الصلاحية', 'Expiry report', 'المنتجات المنتهية والقريبة من الانتهاء', 'Expired and expiring products', 'orange', 'schedule', []],
  ['debt', 'تقرير الديون', 'Debts report', 'أرصدة العملاء والموردين المفتوحة', 'Open customer and supplier balances', 'red', 'account_balance_wallet', ['contact_type']],
  ['payments', 'تقرير المقبوضات والمدفوعات', 'Receipts and payments', 'حركة النقد الداخلة والخارجة', 'Money in and out', 'emerald', 'payments', []],
  ['financial', 'المركز المالي', 'Financial position', 'الأصول والالتزامات في تاريخ محدد', 'Assets and liabilities on a day', 'yellow', 'account_balance', []],
  ['cashiers', 'أداء الكاشير', 'Cashier performance', 'مبيعات كل كاشير في الفترة', 'Each cashier’s sales in the period', 'pink', 'point_of_sale', ['from', 'to']],
];

/** Reachable by its address only: one section of every kind, for trying the row cards. */
const SHOWCASE = ['showcase', 'عرض الأقسام', 'Sections showcase', 'قسم من كل نوع', 'One section of every kind', 'indigo', 'insights', []];
/** The invoices the showcase lists, the newest up to the period's end. */
const SHOWCASE_INVOICES = 45;
/**
 * The cut is made before the section leaves stockSection, so the showcase's total_rows and its
 * page count for stock stop at 25 too.
 */
const SHOWCASE_STOCK = 25;
/** Rows a report sends of each section; the section list pages through the rest. */
const PREVIEW = { showcase: 25 };
/** An open sale falls due a month after its day; a purchase on its own due day. */
const TERMS_DAYS = 30;
/**
 * The limit is inclusive. The number 30 is also written out in the section title and in the KPI
 * label of the expiry report, so all three have to change together.
 */
const EXPIRY_WINDOW_DAYS = 30;
/**
 * These names must match the keys of the order table in abcClasses, which is indexed with the
 * accepted value directly. Another value falls back to 'revenue' in readFilters.
 */
const ABC_SORTS = new Set(['profit', 'revenue', 'profit_share', 'revenue_share']);

/** "12.5%" from a fraction. */
const percent = (fraction) => `${(Math.round((Number.isFinite(fraction) ? fraction : 0) * 1000) / 10).toFixed(1)}%`;
/**
 * A zero whole gives 0 instead of a division by zero, so the margin of a period without sales is
 * written "0.0%".
 */
const share = (part, whole) => (whole === 0 ? 0 : part / whole);
const sum = (rows, pick) => rows.reduce((total, row) => total + pick(row), 0);
/** A quantity sent as a real, written with its point (12.0), as the service writes quantities. */
const real = (milli) => ({ real: fromMilli(milli) });

/** The filters as the report reads them; a malformed value counts as absent. */
function readFilters(ctx, today) {
  const q = ctx.query;
  // Returns the day text itself, or null, which lets the ?? defaults below take over.
  const day = (key) => (isDay(q.get(key)) ? q.get(key) : null);
  // Accepts one to nine digits and nothing else, so a sign, a space or a longer number reads as
  // null, meaning no filter. "0" becomes the id 0, which is a filter and not an absent one; the
  // code that uses these ids therefore compares with null.
  const id = (key) => (/^\d{1,9}$/.test(q.get(key) ?? '') ? Number(q.get(key)) : null);
  // Accepts an optional minus and a decimal part: "72.5" reads as 72.5, while "80%" or "1e2" gives
  // the fallback.
  const number = (key, fallback) => (/^-?\d+(\.\d+)?$/.test(q.get(key) ?? '') ? Number(q.get(key)) : fallback);
  // The first eight characters of the day are the year and month with their dashes, so on
  // 2024-05-17 the default start is 2024-05-01.
  const from = day('from') ?? `${today.slice(0, 8)}01`;
  const to = day('to') ?? today;
  // Days are compared as text, which works because year, month and day stand in that order at
  // fixed width. Ends sent the wrong way round are swapped: with from=2024-05-20, no "to" and
  // today 2024-05-17, the period becomes the 17th to the 20th. The report route sends this same
  // object back as "filters", so the client sees the values really applied.
  return {
    from: from <= to ? from : to,
    to: from <= to ? to : from,
    date: day('date') ?? today,
    warehouse_id: id('warehouse_id'),
    category_id: id('category_id'),
    contact_type: ['customer', 'supplier'].includes(q.get('contact_type')) ? q.get('contact_type') : null,
    a_threshold: number('a_threshold', 80),
    b_threshold: number('b_threshold', 95),
    sort: ABC_SORTS.has(q.get('sort')) ? q.get('sort') : 'revenue',
  };
}

/**
 * The helpers below are closures over state and share two units: money is in whole cents and
 * quantities are in thousandths of a unit. Both report routes go through reportFor, which calls
 * reportOf to build the complete report; the routes then cut or page the rows. Values stay numeric
 * until a row or KPI is written, so totals are never added up from display text.
 */
export function register(router, state) {
  // Read through a function so that each use takes the current state.records, even if the store is
  // replaced after the routes were registered.
  const records = () => state.records;

  /** A line's share of its invoice after the invoice's own discount; the shares add up to the invoice's total. */
  function lineNets(invoice) {
    // With a discount of 100 on lines of 333, 333 and 334 and a subtotal of 1000, the first two
    // lines take 33 each and the last takes the 34 left over. The nets are 300, 300 and 300,
    // exactly 900.
    const subtotal = records().subtotalOf(invoice);
    // What is still to be handed out. Giving the last line this remainder, rather than its own
    // rounded share, is what keeps the sum exact to the cent.
    let left = invoice.discount;
    return invoice.lines.map((line, i) => {
      // The last-line test comes first, so a single line takes the whole discount. The zero test
      // protects the division when the lines add up to nothing, such as an invoice of free items.
      const cut = i === invoice.lines.length - 1 ? left : subtotal === 0 ? 0 : Math.round((invoice.discount * line.total) / subtotal);
      left -= cut;
      return line.total - cut;
    });
  }

  /** The lines of the period's invoices of a type that the warehouse and category filters keep. */
  function linesOf(user, f, type, within = (d) => d >= f.from && d <= f.to) {
    // The type is the key into what invoicesWithin returns. The default test covers the whole
    // period with both ends included; dailySection passes its own test for a single day.
    const rows = [];
    for (const invoice of invoicesWithin(records(), user.tenant_id, within)[type]) {
      // Worked out over the whole invoice before a line is dropped, because a line's share of the
      // discount depends on its sister lines. The index i below ties each net to its line, so both
      // lists must keep the same order and length.
      const nets = lineNets(invoice);
      invoice.lines.forEach((line, i) => {
        // Inside forEach, return skips this one line and not the rest of the invoice. One invoice
        // can therefore contribute some of its lines and not others.
        if (f.warehouse_id !== null && line.warehouse_id !== f.warehouse_id) return;
        // When the product can't be found its category reads as undefined, which differs from the
        // asked id, so the line is dropped under a category filter. Without that filter the line
        // stays.
        if (f.category_id !== null && records().find('products', line.product_id)?.category_id !== f.category_id) return;
        rows.push({ invoice, line, net: nets[i], cost: lineCost(line) });
      });
    }
    return rows;
  }
  // Tests against null and not for truth, so that the id 0 still counts as a filter.
  const filtered = (f) => f.warehouse_id !== null || f.category_id !== null;

  /** Trading figures of the period: from whole invoices, or from their kept lines under a filter. */
  function trading(user, f) {
    // Without a filter the figures come straight from periodFigures. The branch below adds them up
    // again from the kept lines and must return the same field names, since callers don't know
    // which branch ran.
    if (!filtered(f)) return periodFigures(records(), user.tenant_id, (d) => d >= f.from && d <= f.to);
    const net = (type) => sum(linesOf(user, f, type), (row) => row.net);
    const cost = (type) => sum(linesOf(user, f, type), (row) => row.cost);
    const sales = net('sale');
    const saleReturns = net('sale_return');
    // Goods that came back take their cost off again, so sales and cost are both net of returns
    // before profit is worked out.
    const cogs = cost('sale') - cost('sale_return');
    // Takes no warehouse or category, so the expenses in it are those of the whole company for the
    // period.
    const base = periodFigures(records(), user.tenant_id, (d) => d >= f.from && d <= f.to);
    // The spread comes first so that the filtered values replace those of the same name; the rest
    // of base, expenses among it, passes through unfiltered. With sales 1000, returns 100, cost
    // 600 and expenses 50, net sales are 900, profit is 300 and net profit is 250.
    return { ...base, sales, saleReturns, netSales: sales - saleReturns, purchases: net('purchase'), purchaseReturns: net('purchase_return'), cogs, profit: sales - saleReturns - cogs, netProfit: sales - saleReturns - cogs - base.expenses };
  }

  const period = (f, t) => t(`من ${isolated(f.from)} إلى ${isolated(f.to)}`, `From ${f.from} to ${f.to}`);
  const contactOrWalkIn = (invoice, t) => contactNameOf(records(), invoice) ?? t(...WALK_IN);
  // An invoice gets in through its kept lines, and the Set holds it once however many of them
  // there are. What comes back is the whole invoice, so totals or payments that a caller reads
  // from it cover all its lines, also under a filter.
  const docsIn = (user, f, type) => {
    const keep = new Set(linesOf(user, f, type).map((row) => row.invoice));
    // Newest first, with the higher id ahead when two were created at the same moment. That fixed
    // order keeps rows from moving between pages, and it lets the showcase take the newest
    // invoices with a plain slice.
    return [...keep].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  };

  /** Per product: quantity (base units), revenue, cost and how often it was on a line, returns taken off. */
  function productTotals(user, f, type, t) {
    // Keyed by product id, so sales and returns of one product meet in a single entry. The returns
    // are those dated in the period, whichever invoice they undo, so an entry can end below zero.
    const totals = new Map();
    const add = (row, sign) => {
      const product = records().find('products', row.line.product_id);
      // The name comes from the current product; if that is gone, the names kept on the line are
      // used and the unit is left empty. The entry is created by the first row seen, and later
      // rows add to it.
      const entry = totals.get(row.line.product_id) ?? { product_id: row.line.product_id, name: product ? nameOf(product, t) : t(row.line.name_ar, row.line.name_en || row.line.name_ar), milli: 0, revenue: 0, cost: 0, times: 0, unit: product ? nameOf(records().find('units', product.unit_id), t) : '' };
      // Quantity and conversion are both in thousandths, so their product is divided by 1000 once
      // to stay in thousandths. Two boxes of twelve are 2000 × 12000 / 1000 = 24000, that is 24
      // base units.
      entry.milli += sign * Math.round((row.line.quantity * row.line.conversion) / 1000);
      entry.revenue += sign * row.net;
      entry.cost += sign * row.cost;
      // Counts lines, not invoices: a product standing on two lines of one invoice counts twice.
      // Returns don't lower it.
      if (sign > 0) entry.times += 1;
      totals.set(row.line.product_id, entry);
    };
    for (const row of linesOf(user, f, type)) add(row, 1);
    for (const row of linesOf(user, f, type === 'sale' ? 'sale_return' : 'purchase_return')) add(row, -1);
    // A product that was only returned in the period has times 0 and is left out, so these rows
    // need not add up to the period's net sales.
    return [...totals.values()].filter((e) => e.times > 0);
  }

  // Hands back unformatted day objects under both "rows" and "days". The caller must replace rows
  // with cell arrays in the order of its own columns before the section is sent, because rowJson
  // accepts arrays or objects with cells and these are neither.
  function dailySection(user, f, t, { type, title, columns }) {
    const returnType = type === 'sale' ? 'sale_return' : 'purchase_return';
    // One row per day of the range, including days without invoices, which show zeros. Each day
    // walks the invoices again through linesOf, for the documents and for their returns, so the
    // work grows with the length of the period.
    const rows = daysBetween(f.from, f.to).map((day) => {
      const within = (d) => d === day;
      const docs = linesOf(user, f, type, within);
      const back = linesOf(user, f, returnType, within);
      const invoices = new Set(docs.map((row) => row.invoice));
      // Payments are added up by invoice, so they stand on the invoice's day and not on the day
      // the money moved. Going through the Set keeps an invoice with several lines from being
      // counted more than once.
      const paid = sum([...invoices], (invoice) => records().paidOf(invoice));
      const net = sum(docs, (row) => row.net) - sum(back, (row) => row.net);
      // With a sale of 500 that cost 300 and a return of 100 that cost 60, net is 400, net cost is
      // 240 and profit is 160. The count takes in invoices but not returns.
      return { day, count: invoices.size, net, paid, profit: net - (sum(docs, (row) => row.cost) - sum(back, (row) => row.cost)) };
    });
    return { title, type: 'daily', columns, rows, days: rows };
  }

  function topProductsSection(user, f, t, type) {
    // Equal revenue falls back to the product id, so the order, and with it the paging, is the
    // same on each request.
    const rows = productTotals(user, f, type, t).sort((a, b) => b.revenue - a.revenue || a.product_id - b.product_id);
    // Purchases have no profit or margin columns, so they get a shorter table. Cells follow the
    // order of the columns, and product_id travels beside them to identify the product.
    if (type === 'purchase') {
      return {
        title: t('أكثر المنتجات شراءً', 'Most bought products'),
        type: 'top_products',
        columns: [t('المنتج', 'Product'), t('الكمية', 'Quantity'), t('الإجمالي', 'Total'), t('مرات الشراء', 'Times bought')],
        rows: rows.map((r) => ({ product_id: r.product_id, cells: [r.name, real(r.milli), money(r.revenue), r.times] })),
      };
    }
    // Margin is profit over revenue: a revenue of 2000 with a cost of 1500 leaves 500, written
    // "25.0%".
    return {
      title: t('أكثر المنتجات مبيعاً', 'Best-selling products'),
      type: 'top_products',
      columns: [t('المنتج', 'Product'), t('الكمية', 'Quantity'), t('الإيرادات', 'Revenue'), t('التكلفة', 'Cost'), t('إجمالي الربح', 'Gross profit'), t('الهامش', 'Margin'), t('مرات البيع', 'Times sold')],
      rows: rows.map((r) => ({ product_id: r.product_id, cells: [r.name, real(r.milli), money(r.revenue), money(r.cost), money(r.revenue - r.cost), percent(share(r.revenue - r.cost, r.revenue)), r.times] })),
    };
  }

  // The caller passes the heading of the third column, since the same table serves customers and
  // suppliers.
  function invoicesSection(t, invoices, party) {
    return {
      title: t('تفاصيل الفواتير', 'Invoice details'),
      type: 'invoices',
      columns: [t('رقم الفاتورة', 'Invoice'), t('التاريخ', 'Date'), party, t('الإجمالي', 'Subtotal'), t('الخصم', 'Discount'), t('الصافي', 'Total'), t('نسبة الخصم', 'Discount rate'), t('الحالة', 'Status')],
      rows: invoices.map((invoice) => {
        const fig = records().figures(invoice);
        // The discount rate is measured against the subtotal, before the discount: 50 off 400 is
        // "12.5%". fig.payment has to be a key of PAYMENT_STATUS_LABELS, or the spread of a
        // missing entry throws.
        return { invoice_id: invoice.id, cells: [invoice.number, invoice.date, contactOrWalkIn(invoice, t), money(fig.subtotal), money(invoice.discount), money(fig.total), percent(share(invoice.discount, fig.subtotal)), t(...PAYMENT_STATUS_LABELS[fig.payment])] };
      }),
    };
  }

  /** The open trade invoices of the tenant on a day, of the asked contact type, oldest first. */
  function openInvoices(user, f, today) {
    // A customer's debts come from sales and a supplier's from purchases; without a contact type
    // both are listed.
    const types = f.contact_type === null ? ['sale', 'purchase'] : [f.contact_type === 'customer' ? 'sale' : 'purchase'];
    // The from and to filters play no part here: an unpaid invoice is listed however old it is,
    // while one dated after today is held back. A missing due date becomes 30 days after the
    // invoice, so 2024-01-10 falls due on 2024-02-09. Fully paid invoices drop out through the
    // test on remaining.
    return records()
      .ofTenant('invoices', user.tenant_id)
      .filter((invoice) => isTrade(invoice) && counts(invoice) && types.includes(invoice.type) && invoice.date <= today)
      .map((invoice) => ({ invoice, fig: records().figures(invoice), due: invoice.due_date ?? shiftDay(invoice.date, TERMS_DAYS) }))
      .filter((row) => row.fig.remaining > 0)
      .sort((a, b) => a.invoice.date.localeCompare(b.invoice.date) || a.invoice.id - b.invoice.id);
  }

  function debtSections(user, f, t, today) {
    // Both tables are cut from this one list, so the overdue rows are a subset of the open ones
    // and keep the same oldest-first order.
    const open = openInvoices(user, f, today);
    const kind = (invoice) => (invoice.type === 'sale' ? t('بيع', 'Sale') : t('شراء', 'Purchase'));
    // Callers take these two by position, open first and overdue second. An invoice due today
    // isn't overdue yet, because the second table asks for a due day strictly before today.
    return [
      {
        title: t('فواتير مفتوحة', 'Open invoices'),
        type: 'open_invoices',
        columns: [t('رقم الفاتورة', 'Invoice'), t('التاريخ', 'Date'), t('الجهة', 'Contact'), t('النوع', 'Type'), t('تاريخ الاستحقاق', 'Due date'), t('الحالة', 'Status'), t('المتبقي', 'Remaining')],
        rows: open.map(({ invoice, fig, due }) => ({ invoice_id: invoice.id, cells: [invoice.number, invoice.date, contactOrWalkIn(invoice, t), kind(invoice), due, t(...INVOICE_STATUS_LABELS[fig.status]), money(fig.remaining)] })),
      },
      {
        title: t('فواتير متأخرة', 'Overdue invoices'),
        type: 'overdue',
        columns: [t('رقم الفاتورة', 'Invoice'), t('الجهة', 'Contact'), t('تاريخ الاستحقاق', 'Due date'), t('المتبقي', 'Remaining')],
        rows: open.filter((row) => row.due < today).map(({ invoice, fig, due }) => ({ invoice_id: invoice.id, cells: [invoice.number, contactOrWalkIn(invoice, t), due, money(fig.remaining)] })),
      },
    ];
  }

  /** The balance lines the filters keep, as they stand now. */
  function stockLines(user, f) {
    // The balance lines are not fetched by tenant, so membership in this map is what limits them
    // to the user's company.
    const products = new Map(records().ofTenant('products', user.tenant_id).map((p) => [p.id, p]));
    // The test against products must run first, since the category filter reads the mapped product
    // without a guard. Zero balances are dropped but negative ones stay, and they lower the stock
    // value.
    return records()
      .stockLines.filter((l) => products.has(l.product_id) && l.milli !== 0)
      .filter((l) => f.warehouse_id === null || l.warehouse_id === f.warehouse_id)
      .filter((l) => f.category_id === null || products.get(l.product_id).category_id === f.category_id)
      .sort((a, b) => a.product_id - b.product_id || a.warehouse_id - b.warehouse_id)
      .map((line) => ({ line, product: products.get(line.product_id) }));
  }

  // The default limit of Infinity makes slice keep all rows; the showcase passes a number. The
  // rows are plain arrays without an id beside them, which rowJson accepts as well.
  function stockSection(user, f, t, limit = Infinity) {
    return {
      title: t('توزيع المخزون', 'Stock by product'),
      type: 'stock_items',
      columns: [t('المنتج', 'Product'), t('الكود', 'SKU'), t('التصنيف', 'Category'), t('المخزن', 'Warehouse'), t('الكمية', 'Quantity'), t('متوسط التكلفة', 'Average cost'), t('القيمة', 'Value')],
      rows: stockLines(user, f)
        .slice(0, limit)
        .map(({ line, product }) => [nameOf(product, t), product.sku, nameOf(records().find('categories', product.category_id), t) ?? '—', nameOf(records().find('warehouses', line.warehouse_id), t), real(line.milli), money(product.cost_cents), money(records().lineValue(line))]),
    };
  }

  function expirySections(user, f, t, today) {
    const batches = records()
      .ofTenant('batches', user.tenant_id)
      .filter((b) => f.warehouse_id === null || b.warehouse_id === f.warehouse_id)
      .map((batch) => {
        // A batch can't show more than the warehouse still holds of the product: a batch of 10000
        // with a stock of 6000 counts as 6000. With no stock left it falls to zero or less, and
        // the filter below removes it.
        const milli = Math.min(batch.milli, records().stockOf(batch.product_id, batch.warehouse_id));
        const product = records().find('products', batch.product_id);
        // Whole days to the expiry day, negative once it has passed. Quantity is in thousandths
        // and cost in cents, so 2500 at 400 is worth 1000, that is 10.00. A missing product is
        // priced at 0 here just to get past this step; the next filter drops the row.
        return { batch, product, milli, left: Math.round((dayStart(batch.expiry_date) - dayStart(today)) / DAY_MS), value: Math.round((milli * (product?.cost_cents ?? 0)) / 1000) };
      })
      .filter((row) => row.milli > 0 && row.product)
      .sort((a, b) => a.batch.expiry_date.localeCompare(b.batch.expiry_date) || a.batch.id - b.batch.id);
    const where = (row) => nameOf(records().find('warehouses', row.batch.warehouse_id), t);
    // A batch that expires today has 0 days left and belongs to the next list, not to this one.
    const expired = batches.filter((row) => row.left < 0);
    // Both ends are included: 0 and 30 days left are in, and 31 days is in neither list.
    const soon = batches.filter((row) => row.left >= 0 && row.left <= EXPIRY_WINDOW_DAYS);
    // Callers rely on this order, expired first. The extra "value" stays in cents for the KPIs of
    // the expiry report and isn't sent, as the routes copy named fields of a section.
    return [
      {
        title: t('منتجات منتهية الصلاحية', 'Expired products'),
        type: 'expiry_expired',
        columns: [t('المنتج', 'Product'), t('المخزن', 'Warehouse'), t('الكمية', 'Quantity'), t('تاريخ الصلاحية', 'Expiry date'), t('القيمة', 'Value')],
        rows: expired.map((row) => [nameOf(row.product, t), where(row), real(row.milli), row.batch.expiry_date, money(row.value)]),
        value: sum(expired, (row) => row.value),
      },
      {
        title: t('منتجات تنتهي خلال 30 يوماً', 'Expiring within 30 days'),
        type: 'expiry_soon',
        columns: [t('المنتج', 'Product'), t('المخزن', 'Warehouse'), t('الكمية', 'Quantity'), t('تاريخ الصلاحية', 'Expiry date'), t('الأيام المتبقية', 'Days left'), t('القيمة', 'Value')],
        rows: soon.map((row) => [nameOf(row.product, t), where(row), real(row.milli), row.batch.expiry_date, row.left, money(row.value)]),
        value: sum(soon, (row) => row.value),
      },
    ];
  }

  /** The expenses of a period by category: the category, how often they recur, the amount, the records. */
  function expensesSection(user, t, within) {
    // The caller decides the dates through "within": the profit report passes its period, the
    // showcase everything up to the period's end. Warehouse and category filters don't reach
    // expenses.
    const byCategory = new Map();
    for (const e of records().ofTenant('expenses', user.tenant_id).filter((x) => within(x.expense_date))) {
      const entry = byCategory.get(e.expense_category_id) ?? { id: e.expense_category_id, amount: 0, records: 0, recurring: 0 };
      entry.amount += e.amount;
      entry.records += 1;
      // One expense that isn't one-time is enough for its whole category to be labelled recurring
      // in the table below.
      if (e.frequency !== 'one_time') entry.recurring += 1;
      byCategory.set(e.expense_category_id, entry);
    }
    return {
      title: t('تفصيل المصروفات', 'Expense details'),
      type: 'expenses',
      columns: [t('البند', 'Item'), t('النوع', 'Kind'), t('المبلغ', 'Amount'), t('سجلات', 'Records')],
      rows: [...byCategory.values()]
        .sort((a, b) => b.amount - a.amount || a.id - b.id)
        .map((e) => [nameOf(records().find('expenseCategories', e.id), t), e.recurring > 0 ? t('دوري', 'Recurring') : t('عرضي', 'One-time'), money(e.amount), e.records]),
    };
  }

  /** ABC classes by cumulative revenue share, each class in the chosen order. */
  function abcClasses(user, f, t) {
    // Products whose returns ate up their sales are left out. Every remaining share is therefore
    // above zero, which the test for the first product below depends on.
    const rows = productTotals(user, f, 'sale', t).filter((r) => r.revenue > 0);
    const revenue = sum(rows, (r) => r.revenue);
    const profit = sum(rows, (r) => r.revenue - r.cost);
    // Profit share is measured against the total profit of the kept products, which can be zero;
    // share then gives 0.
    const ranked = rows.map((r) => ({ ...r, profit: r.revenue - r.cost, revenueShare: share(r.revenue, revenue), profitShare: share(r.revenue - r.cost, profit) }));
    let running = 0;
    // The spread copies the array but not the objects in it, so the class set here is also seen
    // through ranked. Classes follow revenue whatever sort was asked; the sort changes just the
    // order inside a class.
    for (const r of [...ranked].sort((a, b) => b.revenue - a.revenue || a.product_id - b.product_id)) {
      const first = running === 0;
      running += r.revenueShare;
      // The best seller is A even when it alone passes the threshold, so class A isn't empty while
      // there are sales. With shares of 85%, 8% and 7% and thresholds of 80 and 95, the running
      // totals 85, 93 and 100 give A, B and C.
      r.klass = first || running * 100 <= f.a_threshold ? 'A' : running * 100 <= f.b_threshold ? 'B' : 'C';
    }
    // Picks one getter by the asked sort, which readFilters has already limited to these four
    // names.
    const order = { profit: (r) => r.profit, revenue: (r) => r.revenue, profit_share: (r) => r.profitShare, revenue_share: (r) => r.revenueShare }[f.sort];
    const columns = [t('المنتج', 'Product'), t('الإيراد', 'Revenue'), t('نسبة الإيراد', 'Revenue share'), t('الكمية', 'Quantity'), t('الربح', 'Profit'), t('هامش الربح', 'Margin'), t('نسبة الربح', 'Profit share')];
    const section = (klass) => ({
      title: t(`منتجات فئة ${klass}`, `Class ${klass} products`),
      type: `abc_${klass}`,
      columns,
      rows: ranked
        .filter((r) => r.klass === klass)
        .sort((a, b) => order(b) - order(a) || a.product_id - b.product_id)
        .map((r) => ({ product_id: r.product_id, cells: [r.name, money(r.revenue), percent(r.revenueShare), real(r.milli), money(r.profit), percent(share(r.profit, r.revenue)), percent(r.profitShare)] })),
    });
    // section is returned as a function, so the report can build all three classes while the
    // showcase builds just A from the same ranking.
    return { ranked, revenue, profit, section };
  }

  /** What the company owned and owed at the end of a day. */
  function position(user, day) {
    const cash = records().cashBalance(user.tenant_id, day);
    // Lines without a product of this tenant are filtered out first, so reading its cost is
    // possible for each line that remains. The quantity is the one of the asked day, while the
    // cost is the one the product carries now.
    const stock = sum(records().stockLines.filter((l) => records().find('products', l.product_id)?.tenant_id === user.tenant_id), (line) => {
      const product = records().find('products', line.product_id);
      return Math.round((records().stockAt(line, day) * product.cost_cents) / 1000);
    });
    let receivables = 0;
    let payables = 0;
    for (const contact of records().ofTenant('contacts', user.tenant_id)) {
      // Ledger rows up to and including the day are netted: 500 owed and 200 not marked owed leave
      // 300.
      const balance = sum(records().ledgerOf(contact).filter((row) => row.date <= day), (row) => (row.owed ? row.amount : -row.amount));
      // A contact with a zero or negative balance adds to neither side, so one customer's credit
      // doesn't shrink what the others owe.
      if (balance > 0 && contact.type === 'customer') receivables += balance;
      if (balance > 0 && contact.type === 'supplier') payables += balance;
    }
    // With cash 1000, stock 500 and receivables 300 the assets are 1800; payables of 400 leave a
    // net of 1400.
    return { cash, stock, receivables, payables, assets: cash + stock + receivables, net: cash + stock + receivables - payables };
  }

  function cashiersSection(user, f) {
    // Grouped by the name written on the invoice, so people who share a name share a row. Sales
    // returns aren't taken off here.
    const byCreator = new Map();
    for (const invoice of docsIn(user, f, 'sale')) {
      const entry = byCreator.get(invoice.creator_name) ?? { name: invoice.creator_name, count: 0, sales: 0, paid: 0 };
      entry.count += 1;
      entry.sales += records().totalOf(invoice);
      entry.paid += records().paidOf(invoice);
      byCreator.set(invoice.creator_name, entry);
    }
    return [...byCreator.values()].sort((a, b) => b.sales - a.sales);
  }

  /** Every section and key figure of a report, each section with all its rows. */
  function reportOf(key, user, f, t, today) {
    const within = (d) => d >= f.from && d <= f.to;
    // Each case returns its KPIs and its sections with full rows; cutting them is left to the
    // routes, which need the full length for their totals. An unknown key gives null.
    switch (key) {
      case 'sales':
      case 'purchases': {
        const type = key === 'sales' ? 'sale' : 'purchase';
        const figures = trading(user, f);
        const [gross, back] = type === 'sale' ? [figures.sales, figures.saleReturns] : [figures.purchases, figures.purchaseReturns];
        const invoices = docsIn(user, f, type);
        const paid = sum(invoices, (invoice) => records().paidOf(invoice));
        const daily = dailySection(user, f, t, {
          type,
          title: type === 'sale' ? t('التفصيل اليومي', 'Daily breakdown') : t('التفصيل اليومي للمشتريات', 'Daily purchases'),
          columns: [t('التاريخ', 'Date'), t('عدد الفواتير', 'Invoices'), type === 'sale' ? t('صافي المبيعات', 'Net sales') : t('صافي المشتريات', 'Net purchases'), t('المدفوع', 'Paid')],
        });
        // Turns the raw days into cells, in the same order as the columns passed just above.
        daily.rows = daily.days.map((d) => [d.day, d.count, money(d.net), money(d.paid)]);
        // Returns are passed negated so that they read as a deduction. The paid share is taken of
        // net purchases: 300 paid on 1000 bought and 200 returned is 300 of 800, "37.5%".
        const kpis =
          type === 'sale'
            ? [
                { label: t('صافي المبيعات', 'Net sales'), value: money(figures.netSales), subtitle: period(f, t), tone: 'primary' },
                { label: t('إجمالي المبيعات', 'Gross sales'), value: money(gross), subtitle: t(`${invoices.length} فاتورة`, `${invoices.length} invoices`), tone: 'positive' },
                { label: t('المرتجعات', 'Returns'), value: money(-back), tone: 'negative' },
                { label: t('إجمالي الربح', 'Gross profit'), value: money(figures.profit), subtitle: t('المبيعات ناقص تكلفة البضاعة المباعة', 'Sales less the cost of the goods sold'), tone: figures.profit >= 0 ? 'positive' : 'negative' },
                { label: t('هامش الربح', 'Margin'), value: percent(share(figures.profit, figures.netSales)), tone: 'neutral' },
              ]
            : [
                { label: t('صافي المشتريات', 'Net purchases'), value: money(gross - back), subtitle: period(f, t), tone: 'primary' },
                { label: t('إجمالي المشتريات', 'Gross purchases'), value: money(gross), subtitle: t(`${invoices.length} فاتورة`, `${invoices.length} invoices`), tone: 'neutral' },
                { label: t('المرتجعات', 'Returns'), value: money(-back), tone: 'negative' },
                { label: t('المدفوع للموردين', 'Paid to suppliers'), value: money(paid), tone: 'positive' },
                { label: t('نسبة المدفوع', 'Paid share'), value: percent(share(paid, gross - back)), tone: 'neutral' },
              ];
        return { kpis, sections: [daily, topProductsSection(user, f, t, type), invoicesSection(t, invoices, type === 'sale' ? t('العميل', 'Customer') : t('المورد', 'Supplier'))] };
      }
      case 'profit': {
        // Under a warehouse or category filter sales and cost shrink to the kept lines, but
        // expenses stay those of the whole company, so net profit sets one against the other.
        const figures = trading(user, f);
        const daily = dailySection(user, f, t, { type: 'sale', title: t('التفصيل اليومي', 'Daily breakdown'), columns: [t('التاريخ', 'Date'), t('عدد الفواتير', 'Invoices'), t('إجمالي الربح', 'Gross profit'), t('صافي المبيعات', 'Net sales')] });
        // Same day objects as in the sales report, but with profit ahead of net sales to match
        // this report's columns.
        daily.rows = daily.days.map((d) => [d.day, d.count, money(d.profit), money(d.net)]);
        return {
          kpis: [
            { label: t('صافي الربح', 'Net profit'), value: money(figures.netProfit), subtitle: period(f, t), tone: figures.netProfit >= 0 ? 'positive' : 'negative' },
            { label: t('صافي المبيعات', 'Net sales'), value: money(figures.netSales), tone: 'primary' },
            { label: t('تكلفة البضاعة المباعة', 'Cost of goods sold'), value: money(-figures.cogs), tone: 'negative' },
            { label: t('إجمالي الربح', 'Gross profit'), value: money(figures.profit), tone: figures.profit >= 0 ? 'positive' : 'negative' },
            { label: t('المصروفات', 'Expenses'), value: money(-figures.expenses), tone: 'negative' },
            { label: t('هامش الربح', 'Margin'), value: percent(share(figures.profit, figures.netSales)), tone: 'neutral' },
          ],
          sections: [daily, expensesSection(user, t, within)],
        };
      }
      case 'abc': {
        const abc = abcClasses(user, f, t);
        const classA = abc.ranked.filter((r) => r.klass === 'A');
        return {
          kpis: [
            { label: t('إجمالي الإيراد', 'Revenue'), value: money(abc.revenue), subtitle: period(f, t), tone: 'primary' },
            { label: t('إجمالي الربح', 'Gross profit'), value: money(abc.profit), tone: abc.profit >= 0 ? 'positive' : 'negative' },
            { label: t('المنتجات المباعة', 'Products sold'), value: String(abc.ranked.length), tone: 'neutral' },
            { label: t('منتجات الفئة A', 'Class A products'), value: String(classA.length), subtitle: t(`${percent(share(sum(classA, (r) => r.revenue), abc.revenue))} من الإيراد`, `${percent(share(sum(classA, (r) => r.revenue), abc.revenue))} of the revenue`), tone: 'positive' },
          ],
          sections: ['A', 'B', 'C'].map(abc.section),
        };
      }
      case 'stock': {
        const lines = stockLines(user, f);
        const value = sum(lines, ({ line }) => records().lineValue(line));
        // A product without a tracks_stock flag counts as tracked; just an explicit false takes it
        // out.
        const tracked = records().ofTenant('products', user.tenant_id).filter((p) => p.is_active && p.tracks_stock !== false && (f.category_id === null || p.category_id === f.category_id));
        // Adds up the product's lines over the kept warehouses. No line at all sums to 0, so a
        // product that was never stocked counts as out of stock, although stockLines doesn't list
        // it.
        const held = (p) => sum(records().stockLines.filter((l) => l.product_id === p.id && (f.warehouse_id === null || l.warehouse_id === f.warehouse_id)), (l) => l.milli);
        // min_stock_level is in whole units and held in thousandths, hence the factor of 1000: a
        // minimum of 5 is met by exactly 5000, which still counts as below. Products that have run
        // out are counted in their own figure and not here.
        return {
          kpis: [
            { label: t('قيمة المخزون', 'Stock value'), value: money(value), subtitle: t('بسعر التكلفة', 'At cost'), tone: 'primary' },
            { label: t('أسطر الرصيد', 'Balance lines'), value: String(lines.length), tone: 'neutral' },
            { label: t('منتجات نفدت', 'Out of stock'), value: String(tracked.filter((p) => held(p) <= 0).length), tone: 'negative' },
            { label: t('تحت الحد الأدنى', 'Below their minimum'), value: String(tracked.filter((p) => held(p) > 0 && p.min_stock_level > 0 && held(p) <= p.min_stock_level * 1000).length), tone: 'neutral' },
          ],
          sections: [stockSection(user, f, t)],
        };
      }
      case 'expiry': {
        const [expired, soon] = expirySections(user, f, t, today);
        const total = (section) => section.rows.length;
        return {
          kpis: [
            { label: t('دفعات منتهية', 'Expired batches'), value: String(total(expired)), tone: 'negative' },
            { label: t('تنتهي خلال 30 يوماً', 'Expiring in 30 days'), value: String(total(soon)), tone: 'neutral' },
            { label: t('قيمة المنتهي', 'Expired value'), value: money(expired.value), tone: 'negative' },
            { label: t('قيمة ما ينتهي قريباً', 'Value expiring soon'), value: money(soon.value), tone: 'primary' },
          ],
          sections: [expired, soon],
        };
      }
      case 'debt': {
        const contacts = records().ofTenant('contacts', user.tenant_id).filter((c) => f.contact_type === null || c.type === f.contact_type);
        // Balances are those of now, whatever period was sent. Negative ones stay in the contact
        // table but are left out of the two owed totals, which take positive balances alone.
        const balances = contacts.map((c) => ({ contact: c, balance: records().balanceOf(c) })).filter((row) => row.balance !== 0);
        const owed = (type) => sum(balances.filter((row) => row.contact.type === type && row.balance > 0), (row) => row.balance);
        const [open, overdue] = debtSections(user, f, t, today);
        return {
          kpis: [
            { label: t('لك عند العملاء', 'Customers owe you'), value: money(owed('customer')), tone: 'positive' },
            { label: t('عليك للموردين', 'You owe suppliers'), value: money(owed('supplier')), tone: 'negative' },
            { label: t('الصافي', 'Net'), value: money(owed('customer') - owed('supplier')), tone: 'primary' },
            { label: t('فواتير مفتوحة', 'Open invoices'), value: String(open.rows.length), subtitle: t(`منها ${overdue.rows.length} متأخرة`, `${overdue.rows.length} of them overdue`), tone: 'neutral' },
          ],
          sections: [
            open,
            overdue,
            {
              title: t('أرصدة جهات الاتصال', 'Contact balances'),
              type: 'balances',
              columns: [t('الجهة', 'Contact'), t('النوع', 'Type'), t('الرصيد', 'Balance')],
              rows: balances.sort((a, b) => Math.abs(b.balance) - Math.abs(a.balance) || a.contact.id - b.contact.id).map((row) => [row.contact.name, row.contact.type === 'customer' ? t('عميل', 'Customer') : t('مورد', 'Supplier'), money(row.balance)]),
            },
          ],
        };
      }
      case 'payments': {
        const payments = records().ofTenant('payments', user.tenant_id).filter((p) => within(p.date));
        const of = (type) => payments.filter((p) => p.type === type);
        const total = (type) => sum(of(type), (p) => p.amount);
        // One row per day of the range, also without movements. The count covers payments of both
        // directions, while the two amounts are kept apart by type.
        const days = daysBetween(f.from, f.to).map((day) => {
          // Named with an underscore to keep it apart from the "today" parameter: it holds the
          // payments of the day being listed.
          const today_ = payments.filter((p) => p.date === day);
          return [day, today_.length, money(sum(today_.filter((p) => p.type === 'payment_in'), (p) => p.amount)), money(sum(today_.filter((p) => p.type === 'payment_out'), (p) => p.amount))];
        });
        const methods = [...new Set(of('payment_in').map((p) => p.method))].map((m) => methodLabel(m, t)).join(t('، ', ', '));
        return {
          kpis: [
            { label: t('إجمالي المقبوضات', 'Receipts total'), value: money(total('payment_in')), subtitle: t(`${of('payment_in').length} سند قبض`, `${of('payment_in').length} receipts`), tone: 'positive' },
            { label: t('إجمالي المدفوعات', 'Payments total'), value: money(total('payment_out')), subtitle: methods || null, tone: 'negative' },
            { label: t('صافي الحركة', 'Net movement'), value: money(total('payment_in') - total('payment_out')), tone: 'primary' },
          ],
          sections: [{ title: t('التفصيل اليومي', 'Daily breakdown'), type: 'daily', columns: [t('التاريخ', 'Date'), t('عدد الحركات', 'Movements'), t('مقبوضات', 'Receipts'), t('مدفوعات', 'Payments')], rows: days }],
        };
      }
      case 'financial': {
        // Reads the single "date" filter and not the period, so from, to, warehouse and category
        // don't change this report.
        const p = position(user, f.date);
        return {
          kpis: [
            { label: t('صافي المركز', 'Net position'), value: money(p.net), subtitle: t(`في ${isolated(f.date)}`, `On ${f.date}`), tone: p.net >= 0 ? 'positive' : 'negative' },
            { label: t('إجمالي الأصول', 'Total assets'), value: money(p.assets), tone: 'primary' },
            { label: t('الالتزامات', 'Liabilities'), value: money(p.payables), tone: 'negative' },
          ],
          sections: [
            {
              title: t('بنود المركز المالي', 'Balance sheet items'),
              type: 'balance_items',
              columns: [t('البند', 'Item'), t('القيمة', 'Value')],
              rows: [
                [t('النقدية في الخزينة', 'Cash in the treasury'), money(p.cash)],
                [t('المخزون بسعر التكلفة', 'Stock at cost'), money(p.stock)],
                [t('مستحقات العملاء', 'Owed by customers'), money(p.receivables)],
                [t('إجمالي الأصول', 'Total assets'), money(p.assets)],
                [t('مستحقات الموردين', 'Owed to suppliers'), money(-p.payables)],
                [t('صافي المركز', 'Net position'), money(p.net)],
              ],
            },
          ],
        };
      }
      case 'cashiers':
        return {
          kpis: [],
          sections: [
            {
              title: t('أداء الكاشير', 'Cashier performance'),
              type: 'cashiers',
              columns: [t('الكاشير', 'Cashier'), t('عدد الفواتير', 'Invoices'), t('المبيعات', 'Sales'), t('المحصل', 'Collected')],
              rows: cashiersSection(user, f).map((c) => [c.name, c.count, money(c.sales), money(c.paid)]),
            },
          ],
        };
      case 'showcase':
        return { kpis: [], sections: showcaseSections(user, f, t, today) };
      default:
        return null;
    }
  }

  /** One section of every kind the client draws, from the company's records. */
  function showcaseSections(user, f, t, today) {
    const upToEnd = (d) => d <= f.to;
    // The start is moved to a day that sorts before real dates as text, which opens the period
    // backwards and leaves its end in place. The list is already newest first, so the slice keeps
    // the latest 45.
    const sales = docsIn(user, { ...f, from: '0000-01-01' }, 'sale').slice(0, SHOWCASE_INVOICES);
    const daily = dailySection(user, f, t, { type: 'sale', title: t('التفصيل اليومي', 'Daily breakdown'), columns: [t('اليوم', 'Day'), t('عدد الفواتير', 'Invoices'), t('صافي المبيعات', 'Net sales'), t('المدفوع', 'Paid')] });
    daily.rows = daily.days.map((d) => [d.day, d.count, money(d.net), money(d.paid)]);
    const figures = trading(user, f);
    const [expired, soon] = expirySections(user, f, t, today);
    const abc = abcClasses(user, f, t);
    // reverse() works in place, which is harmless on the fresh array debtSections returns; it puts
    // the overdue invoices ahead of the open ones. The shift status is derived from amounts:
    // confirmed when at least as much was paid as sold.
    return [
      daily,
      topProductsSection(user, f, t, 'sale'),
      invoicesSection(t, sales, t('العميل', 'Customer')),
      ...debtSections(user, f, t, today).reverse(),
      stockSection(user, f, t, SHOWCASE_STOCK),
      expired,
      soon,
      expensesSection(user, t, upToEnd),
      {
        title: t('ورديات الكاشير', 'Cashier shifts'),
        type: 'cashier_shifts',
        columns: [t('الكاشير', 'Cashier'), t('الفواتير', 'Invoices'), t('المبيعات', 'Sales'), t('الحالة', 'Status')],
        rows: cashiersSection(user, f).map((c) => [c.name, c.count, money(c.sales), c.paid >= c.sales ? t('مؤكد', 'Confirmed') : t('قيد المراجعة', 'Under review')]),
      },
      {
        title: t('ملخص الفترة', 'Period summary'),
        type: 'summary',
        columns: [t('البند', 'Item'), t('القيمة', 'Value')],
        rows: [
          [t('صافي المبيعات', 'Net sales'), money(figures.netSales)],
          [t('هامش الربح', 'Margin'), percent(share(figures.profit, figures.netSales))],
          [t('المرتجعات', 'Returns'), money(-figures.saleReturns)],
          [t('من', 'From'), f.from],
        ],
      },
      abc.section('A'),
    ];
  }

  /** A row as sent: the quantities marked { real } go out with their point. */
  const rowJson = (row) => {
    // The first test lets null through, since typeof null is 'object' too. Renaming real to __real
    // gives sendJson a mark to look for.
    const cell = (value) => (value && typeof value === 'object' && 'real' in value ? { __real: value.real } : value);
    // Rows come in two shapes, a bare array of cells or an object with cells and an id, and each
    // keeps its shape.
    if (Array.isArray(row)) return row.map(cell);
    return { ...row, cells: row.cells.map(cell) };
  };

  function reportFor(ctx, key) {
    // The permission is asked for before the key is looked up or a figure is computed.
    const user = requirePermission(ctx.req, 'reports.view');
    // The showcase joins the search here and not the catalog, which is why it opens by its address
    // without being listed.
    const entry = [...REPORTS, SHOWCASE].find(([k]) => k === key);
    if (!entry) throw new HttpReply(404, { message: ctx.t('التقرير غير موجود', 'Report not found') });
    const today = todayOf(ctx.req, state.now());
    const f = readFilters(ctx, today);
    // The spread puts kpis and sections next to entry and f, which is how both routes take them
    // apart.
    return { entry, f, ...reportOf(key, user, f, ctx.t, today) };
  }

  /** JSON text with the marked reals written with one decimal (12.0), as the service writes quantities. */
  function sendJson(res, body) {
    // JSON.stringify writes 12.0 as 12, so a marked value first becomes the text "__REAL__12" and
    // the pattern then replaces it, quotes included, with the bare number 12.0. A value with
    // decimals, such as 12.5, is left as it is.
    const text = JSON.stringify(body, (_, value) => (value && typeof value === 'object' && '__real' in value ? `__REAL__${value.__real}` : value)).replace(/"__REAL__(-?\d+(?:\.\d+)?)"/g, (_, n) => (n.includes('.') ? n : `${n}.0`));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  }

  router.api.get('/reports', (ctx) => {
    const user = requirePermission(ctx.req, 'reports.view');
    // Just active categories are offered, whereas the warehouses are listed without such a test.
    // Each report's "filters" names the filters listed for it, and can be empty.
    json(ctx.res, 200, {
      reports: REPORTS.map(([key, titleAr, titleEn, descAr, descEn, color, icon, filters]) => ({ key, title: ctx.t(titleAr, titleEn), description: ctx.t(descAr, descEn), color, icon, filters })),
      warehouses: records().ofTenant('warehouses', user.tenant_id).map((w) => ({ id: w.id, name: nameOf(w, ctx.t) })),
      categories: records().ofTenant('categories', user.tenant_id).filter((c) => c.is_active).map((c) => ({ id: c.id, name: nameOf(c, ctx.t) })),
      currency: state.currencyOf(user.tenant_id),
    });
  });

  router.api.get('/reports/:key', (ctx) => {
    const { entry, f, kpis, sections } = reportFor(ctx, ctx.params.key);
    const [key, titleAr, titleEn] = entry;
    // total_rows is the full length, taken before the cut: a showcase with 45 invoices sends 25
    // rows and a total of 45. Reports not named in PREVIEW send 5.
    sendJson(ctx.res, {
      key,
      title: ctx.t(titleAr, titleEn),
      filters: f,
      kpis,
      // a report shows the first rows of each section; the section list pages through the rest
      sections: sections.map((s) => ({ title: s.title, type: s.type, columns: s.columns, rows: s.rows.slice(0, PREVIEW[key] ?? 5).map(rowJson), total_rows: s.rows.length })),
    });
  });

  router.api.get('/reports/:key/sections/:section', (ctx) => {
    // The whole report is built again for each page, with the filters of this request, so the
    // client must send the same filters to get matching pages.
    const { sections } = reportFor(ctx, ctx.params.key);
    const name = ctx.params.section;
    // Looked up by type and the first match wins, so types have to be unique within a report.
    const section = sections.find((s) => s.type === name);
    if (!section) throw new HttpReply(404, { message: ctx.t('القسم غير موجود', 'Section not found') });
    // 20 rows by default and at most 100, whatever the client asks for.
    const perPage = Math.min(positiveInt(ctx.query.get('per_page'), 20), 100);
    // An empty section still has one page. 45 rows at 20 a page make 3.
    const lastPage = Math.max(1, Math.ceil(section.rows.length / perPage));
    // a page past the last one is empty, as the service's paged lists answer
    const page = positiveInt(ctx.query.get('page'), 1);
    // Page 3 of 45 rows at 20 a page is slice(40, 60), the last 5 rows. current_page repeats the
    // number asked for, even when it lies past last_page.
    sendJson(ctx.res, {
      title: section.title,
      type: section.type,
      columns: section.columns,
      rows: section.rows.slice((page - 1) * perPage, page * perPage).map(rowJson),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: section.rows.length },
    });
  });
}

