// Reports: the catalog ("/reports") with the warehouses and categories a report may be filtered by;
// one report ("/reports/:key") with its key figures and sections for the filters sent; one page of
// one section ("/reports/:key/sections/:section", 20 a page by default). Figures are display texts
// ("1,250.00", "12.5%"), derived deterministically from the products and the filters, so that every
// filter changes what comes back. Sections come as every kind the client reads: some typed, some
// named only by their Arabic title; rows as lists, as maps by (lower-case) column, and as maps with
// "cells" and an invoice or product id. "showcase", reachable by its address only, has one section
// of every kind the client draws (45 real invoices, 25 stock rows, a generic and a two-column one).

import { HttpReply, json, requirePermission } from '../lib/router.mjs';
import { isDay, todayOf } from '../lib/days.mjs';
import { positiveInt } from '../lib/paging.mjs';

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
/** The products the ABC analysis ranks: those sold in the period. */
const ABC_PRODUCTS = 30;
const ABC_COLUMNS = ['المنتج', 'الإيراد', 'نسبة الإيراد', 'الكمية', 'الربح', 'هامش الربح', 'نسبة الربح'];
/** The invoices a report's invoice section lists. */
const REPORT_INVOICES = 45;
const SHOWCASE_STOCK = 25;
/** Rows a report sends of each section; the section list pages through the rest. */
const PREVIEW = { showcase: 25 };

const ABC_SORTS = new Set(['profit', 'revenue', 'profit_share', 'revenue_share']);
const DAY_MS = 86_400_000;

/** "1,250.00" from cents. */
function money(cents) {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** "12.5%" from a fraction. */
const percent = (fraction) => `${(Math.round(fraction * 1000) / 10).toFixed(1)}%`;

function daysBetween(from, to) {
  const days = [];
  for (let at = Date.parse(`${from}T00:00:00Z`), end = Date.parse(`${to}T00:00:00Z`); at <= end && days.length < 400; at += DAY_MS) days.push(new Date(at).toISOString().slice(0, 10));
  return days;
}

/** A small deterministic number from texts. */
function hash(...parts) {
  let h = 2166136261;
  for (const char of parts.join('|')) h = Math.imul(h ^ char.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** The filters as the report reads them; a malformed value counts as absent. */
function readFilters(ctx, today) {
  const q = ctx.query;
  const day = (key) => (isDay(q.get(key)) ? q.get(key) : null);
  const id = (key) => (/^\d{1,9}$/.test(q.get(key) ?? '') ? Number(q.get(key)) : null);
  const real = (key, fallback) => (/^-?\d+(\.\d+)?$/.test(q.get(key) ?? '') ? Number(q.get(key)) : fallback);
  const month = `${today.slice(0, 8)}01`;
  const from = day('from') ?? month;
  const to = day('to') ?? today;
  return {
    from: from <= to ? from : to,
    to: from <= to ? to : from,
    date: day('date') ?? today,
    warehouse_id: id('warehouse_id'),
    category_id: id('category_id'),
    contact_type: ['customer', 'supplier'].includes(q.get('contact_type')) ? q.get('contact_type') : null,
    a_threshold: real('a_threshold', 80),
    b_threshold: real('b_threshold', 95),
    sort: ABC_SORTS.has(q.get('sort')) ? q.get('sort') : 'revenue',
  };
}

export function register(router, state) {
  const reportsOf = () => REPORTS;
  const warehousesOf = (user) => (state.warehouses?.items ?? []).filter((w) => w.tenant_id === user.tenant_id);
  const categoriesOf = (user) => (state.catalog?.categories ?? []).filter((c) => c.tenant_id === user.tenant_id && c.is_active);
  const productsOf = (user) => (state.products?.items ?? []).filter((p) => p.tenant_id === user.tenant_id);

  /** Per product: revenue and cost in cents and quantity, for the filters. */
  function productFigures(user, f, t) {
    const days = daysBetween(f.from, f.to).length;
    return productsOf(user)
      .filter((p) => f.category_id === null || p.id % 5 === f.category_id % 5)
      .map((p) => {
        const seed = hash(String(p.id), String(f.warehouse_id ?? 'all'));
        const quantity = ((seed % 9) + 1) * days * (f.warehouse_id === null ? 3 : 1);
        const price = p.cost_cents + 150 + (seed % 700);
        return { product: p, name: t(p.name_ar, p.name_en), quantity, revenue: price * quantity, cost: p.cost_cents * quantity };
      });
  }

  /** ABC classes by cumulative revenue share, each class in the chosen order. */
  function abcClasses(figures, f) {
    const totalRevenue = figures.reduce((s, r) => s + r.revenue, 0) || 1;
    const totalProfit = figures.reduce((s, r) => s + (r.revenue - r.cost), 0) || 1;
    const rows = figures.map((r) => ({ ...r, profit: r.revenue - r.cost, revenueShare: r.revenue / totalRevenue, profitShare: (r.revenue - r.cost) / totalProfit }));
    const order = { profit: (r) => r.profit, revenue: (r) => r.revenue, profit_share: (r) => r.profitShare, revenue_share: (r) => r.revenueShare }[f.sort];
    const byRevenue = [...rows].sort((a, b) => b.revenue - a.revenue);
    let running = 0;
    for (const r of byRevenue) {
      running += r.revenueShare;
      r.klass = running * 100 <= f.a_threshold || r === byRevenue[0] ? 'A' : running * 100 <= f.b_threshold ? 'B' : 'C';
    }
    return (klass) =>
      rows
        .filter((r) => r.klass === klass)
        .sort((a, b) => order(b) - order(a) || a.product.id - b.product.id)
        .map((r) => ({ product_id: r.product.id, cells: [r.name, money(r.revenue), percent(r.revenueShare), r.quantity, money(r.profit), percent(r.profit / (r.revenue || 1)), percent(r.profitShare)] }));
  }

  /** The tenant's seeded invoices up to the period's end, newest first, with their contact; deleted ones left out. */
  function invoicesOf(user, f) {
    const records = state.invoiceRecords;
    if (!records) return [];
    const contacts = new Map((state.contacts?.items ?? []).map((c) => [c.id, c]));
    return [...records.seeded.values()]
      .filter((r) => r.tenant_id === user.tenant_id && (r.type === 'sale' || r.type === 'purchase') && r.id > 0 && !records.deleted.has(r.id))
      .filter((r) => r.date <= f.to && (f.warehouse_id === null || r.warehouse_id === f.warehouse_id))
      .map((r) => ({ ...r, cancelled: r.status === 'cancelled' || records.cancelled.has(r.id), contact: contacts.get(r.contact_id) }))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  }

  /** One section of every kind the client draws, so that every row card shows. */
  function showcaseSections(user, f, t, figures, days, perDay) {
    const invoices = invoicesOf(user, f);
    const sales = invoices.filter((r) => r.type === 'sale');
    const status = (r) => (r.cancelled ? 'ملغاة' : r.status === 'draft' ? 'مسودة' : 'مؤكدة');
    const nameOf = (r) => r.contact?.name ?? '—';
    const debtTypes = f.contact_type === null ? ['sale', 'purchase'] : [f.contact_type === 'customer' ? 'sale' : 'purchase'];
    const debts = invoices.filter((r) => !r.cancelled && r.status !== 'draft' && debtTypes.includes(r.type));
    const remaining = (r) => Math.round(r.total * (0.25 + (hash(String(r.id)) % 75) / 100));
    const addDays = (day, n) => new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
    const warehouse = (i) => t(['المخزن الرئيسي', 'فرع المعرض', 'مخزن الجملة'][i % 3], ['Main store', 'Showroom', 'Wholesale store'][i % 3]);
    const classRows = abcClasses(figures.slice(0, ABC_PRODUCTS), f);
    const categories = new Map((state.catalog?.categories ?? []).map((c) => [c.id, c]));
    const categoryOf = (product) => {
      const category = categories.get(product.category_id);
      return category ? t(category.name_ar, category.name_en) : '—';
    };
    const sold = [...figures].sort((a, b) => b.revenue - a.revenue || a.product.id - b.product.id);
    return [
      {
        title: 'التفصيل اليومي',
        type: 'daily',
        columns: ['اليوم', 'عدد الفواتير', 'صافي المبيعات', 'المدفوع'],
        rows: days.map((day) => [day, 1 + (hash(day) % 9), money(perDay(day)), money(perDay(day) * 0.8)]),
      },
      {
        title: 'أكثر المنتجات مبيعاً',
        columns: ['المنتج', 'الكمية', 'الإيرادات', 'التكلفة', 'إجمالي الربح', 'الهامش', 'مرات البيع'],
        rows: sold.slice(0, 12).map((r) => ({ product_id: r.product.id, cells: [r.name, r.quantity, money(r.revenue), money(r.cost), money(r.revenue - r.cost), percent((r.revenue - r.cost) / (r.revenue || 1)), 1 + (r.quantity % 17)] })),
      },
      {
        title: 'تفاصيل الفواتير',
        type: 'invoices',
        columns: ['رقم الفاتورة', 'التاريخ', 'العميل', 'الإجمالي', 'الخصم', 'الصافي', 'نسبة الخصم', 'الحالة'],
        rows: sales.slice(0, REPORT_INVOICES).map((r) => ({ invoice_id: r.id, cells: [r.number, r.date, nameOf(r), money(r.subtotal), money(r.discount), money(r.total - r.discount), percent(r.discount / (r.subtotal || 1)), status(r)] })),
      },
      {
        title: 'فواتير متأخرة',
        columns: ['رقم الفاتورة', 'الجهة', 'تاريخ الاستحقاق', 'المتبقي'],
        rows: debts.slice(-8).map((r) => ({ invoice_id: r.id, cells: [r.number, nameOf(r), addDays(r.date, 30), money(remaining(r))] })),
      },
      {
        title: 'فواتير مفتوحة',
        type: 'open_invoices',
        columns: ['رقم الفاتورة', 'التاريخ', 'الجهة', 'النوع', 'تاريخ الاستحقاق', 'الحالة', 'المتبقي'],
        rows: debts.slice(0, 12).map((r, i) => ({ invoice_id: r.id, cells: [r.number, r.date, nameOf(r), r.type === 'sale' ? 'بيع' : 'شراء', addDays(r.date, 60), i % 2 === 0 ? 'جزئي' : 'غير مدفوعة', money(remaining(r))] })),
      },
      {
        title: 'توزيع المخزون',
        type: 'stock_items',
        columns: ['المنتج', 'الكود', 'التصنيف', 'المخزن', 'الكمية', 'متوسط التكلفة', 'القيمة'],
        rows: figures.slice(0, SHOWCASE_STOCK).map((r, i) => {
          const quantity = i % 6 === 0 ? 0 : i % 6 === 1 ? 3 : 5 + (r.quantity % 1500);
          return [r.name, r.product.sku, categoryOf(r.product), warehouse(i), `${quantity.toLocaleString('en')} ${t(r.product.unit_name_ar, r.product.unit_name_en)}`, money(r.product.cost_cents), money(r.product.cost_cents * quantity)];
        }),
      },
      {
        title: 'منتجات منتهية الصلاحية',
        columns: ['المنتج', 'المخزن', 'الكمية', 'تاريخ الصلاحية', 'القيمة'],
        rows: figures.slice(25, 30).map((r, i) => [r.name, warehouse(i), r.quantity % 12, addDays(f.to, -(3 + i * 9)), money(r.product.cost_cents * (r.quantity % 12))]),
      },
      {
        title: 'منتجات تنتهي قريباً',
        type: 'expiry_soon',
        columns: ['المنتج', 'المخزن', 'الكمية', 'تاريخ الصلاحية', 'الأيام المتبقية', 'القيمة'],
        rows: figures.slice(30, 36).map((r, i) => {
          const left = [3, 7, 10, 14, 30, 45][i];
          return [r.name, warehouse(i + 1), r.quantity % 20, addDays(f.to, left), left, money(r.product.cost_cents * (r.quantity % 20))];
        }),
      },
      {
        title: 'تفصيل المصروفات',
        type: 'expenses',
        columns: ['البند', 'التصنيف', 'المبلغ', 'سجلات'],
        rows: [
          ['إيجار المحل', 'إيجارات', 1, 1],
          ['رواتب الموظفين', 'رواتب', 6, 3],
          ['فاتورة الكهرباء', 'مرافق', 0.4, 2],
          ['مواد تنظيف', 'تشغيل', 0.05, 1],
        ].map(([name, category, share, records]) => [name, category, money(perDay(f.to) * share * days.length), records]),
      },
      {
        title: 'ورديات الكاشير',
        type: 'cashier_shifts',
        columns: ['الكاشير', 'الوردية', 'المبيعات', 'الحالة'],
        rows: [
          [t('سارة محمود', 'Sara Mahmoud'), t('صباحية', 'Morning'), money(perDay(f.from)), 'مؤكد'],
          [t('أحمد علي', 'Ahmed Ali'), t('مسائية', 'Evening'), money(perDay(f.to)), 'متأخر'],
          [t('نادر سالم', 'Nader Salem'), t('ليلية', 'Night'), money(perDay(f.to) / 3), 'قيد المراجعة'],
        ],
      },
      {
        title: 'ملخص الفترة',
        type: 'summary',
        columns: ['البند', 'القيمة'],
        rows: [
          [t('إجمالي المبيعات', 'Sales total'), money(days.reduce((s, day) => s + perDay(day), 0))],
          [t('نسبة الربح', 'Profit rate'), percent(0.185)],
          [t('المرتجعات', 'Returns'), money(-perDay(f.to) / 4)],
          [t('من', 'From'), f.from],
        ],
      },
      { title: 'منتجات فئة A', type: 'abc_A', columns: ABC_COLUMNS, rows: classRows('A') },
    ];
  }

  /** Every section of a report, each with all its rows. */
  function sectionsOf(key, user, f, t) {
    const figures = productFigures(user, f, t);
    const days = daysBetween(f.from, f.to);
    const perDay = (day) => 50_000 + (hash(day, key, String(f.warehouse_id ?? 'all')) % 400_000);
    switch (key) {
      case 'sales':
      case 'purchases':
      case 'cashiers':
        return [
          { title: key === 'purchases' ? 'التفصيل اليومي للمشتريات' : 'التفصيل اليومي', type: 'daily', columns: ['التاريخ', 'عدد الفواتير', 'الإجمالي'], rows: days.map((day) => [day, 1 + (hash(day) % 9), money(perDay(day))]) },
          {
            title: 'أكثر المنتجات مبيعاً',
            columns: ['Product', 'Quantity', 'Total'],
            rows: [...figures].sort((a, b) => b.revenue - a.revenue).map((r) => ({ product: r.name, quantity: r.quantity, total: money(r.revenue), product_id: r.product.id })),
          },
          {
            title: 'تفاصيل الفواتير',
            type: 'invoices',
            columns: ['رقم الفاتورة', 'التاريخ', 'الإجمالي'],
            // the seeded invoices themselves, so that a tapped row opens one; 45 of them whatever the period's length
            rows: invoicesOf(user, f)
              .filter((r) => r.type === (key === 'purchases' ? 'purchase' : 'sale'))
              .slice(0, REPORT_INVOICES)
              .map((r) => ({ invoice_id: r.id, cells: [r.number, r.date, money(r.total)] })),
          },
        ];
      case 'profit':
        return [{ title: 'التفصيل اليومي', columns: ['التاريخ', 'الإيراد', 'الربح'], rows: days.map((day) => [day, money(perDay(day)), money(perDay(day) * 0.22)]) }];
      case 'abc': {
        const columns = ABC_COLUMNS;
        const classRows = abcClasses(figures.slice(0, ABC_PRODUCTS), f);
        return [
          { title: 'منتجات فئة A', type: 'abc_A', columns, rows: classRows('A') },
          { title: 'منتجات فئة B', type: 'abc_B', columns, rows: classRows('B') },
          { title: 'منتجات فئة C', columns, rows: classRows('C') },
        ];
      }
      case 'showcase':
        return showcaseSections(user, f, t, figures, days, perDay);
      case 'stock':
        return [
          {
            title: 'توزيع المخزون',
            type: 'stock_items',
            columns: ['#', 'المنتج', 'الكمية', 'القيمة'],
            // quantities as reals where the unit allows fractions: 12.0 stays 12.0 in the cell
            rows: figures.map((r, i) => [i + 1, r.name, { real: (r.quantity % 7) + 0.5 * (r.product.id % 2) }, money(r.cost)]),
          },
        ];
      case 'expiry':
        return [
          { title: 'منتجات منتهية الصلاحية', columns: ['المنتج', 'تاريخ الانتهاء', 'الكمية'], rows: figures.slice(0, 5).map((r) => [r.name, '2024-01-15', r.quantity % 12]) },
          { title: 'منتجات تنتهي خلال 30 يوماً', columns: ['المنتج', 'تاريخ الانتهاء', 'الكمية'], rows: figures.slice(5, 30).map((r, i) => [r.name, `2030-0${1 + (i % 9)}-1${i % 9}`, r.quantity % 20]) },
        ];
      case 'debt': {
        const types = f.contact_type === null ? ['customer', 'supplier'] : [f.contact_type];
        const rows = [];
        for (const type of types) for (let i = 1; i <= 12; i++) rows.push([t(type === 'customer' ? `عميل ${i}` : `مورد ${i}`, type === 'customer' ? `Customer ${i}` : `Supplier ${i}`), money((hash(type, String(i)) % 900_000) + 10_000), i % 4 === 0 ? null : '  ']);
        return [{ title: 'فواتير مفتوحة', type: 'open_invoices', columns: ['الجهة', 'الرصيد', 'ملاحظة'], rows }, { title: 'فواتير متأخرة', columns: ['الجهة', 'الرصيد'], rows: rows.slice(0, 4).map((r) => r.slice(0, 2)) }];
      }
      case 'payments':
        return [{ title: 'التفصيل اليومي', type: 'daily', columns: ['التاريخ', 'مقبوضات', 'مدفوعات'], rows: days.map((day) => [day, money(perDay(day)), money(perDay(day) * 0.4)]) }];
      case 'financial':
        return [{ title: 'بنود المركز المالي', type: 'balance_items', columns: ['البند', 'القيمة'], rows: [['النقدية', money(hash(f.date) % 5_000_000)], ['المخزون', money(hash(f.date, 'stock') % 9_000_000)], 'ملاحظة: الأرقام تقديرية'] }];
      default:
        return [];
    }
  }

  function kpisOf(key, sections, f, t) {
    const base = hash(key, f.from, f.to, f.date, String(f.warehouse_id ?? 'all'), String(f.category_id ?? 'all'), String(f.contact_type ?? 'all'), f.sort);
    const total = 100_000 + (base % 90_000_000);
    const rows = sections.reduce((s, section) => s + section.rows.length, 0);
    if (key === 'payments') {
      return [
        { label: t('إجمالي المقبوضات', 'Receipts total'), value: money(total), subtitle: t(`${rows} سند قبض`, `${rows} receipts`), tone: 'positive' },
        { label: t('إجمالي المدفوعات', 'Payments total'), value: money(total * 0.4), subtitle: t('نقداً وتحويلات', 'Cash and transfers'), tone: 'negative' },
        { label: t('صافي الحركة', 'Net movement'), value: money(total * 0.6), tone: 'primary' },
      ];
    }
    if (key === 'financial') return [{ label: t('صافي المركز', 'Net position'), value: money(total - 3_000_000), subtitle: t(`في ${f.date}`, `On ${f.date}`), tone: total > 3_000_000 ? 'positive' : 'negative' }];
    if (key === 'cashiers') return [];
    return [
      { label: t('الإجمالي', 'Total'), value: money(total), subtitle: t(`من ${f.from} إلى ${f.to}`, `From ${f.from} to ${f.to}`), tone: 'primary' },
      { label: t('صافي الربح', 'Net profit'), value: money(total * 0.21), tone: 'positive' },
      { label: t('المرتجعات', 'Returns'), value: money(-(total * 0.03)), subtitle: '', tone: 'negative' },
      { label: t('هامش الربح', 'Margin'), value: percent(0.125 + (base % 50) / 1000), tone: 'neutral' },
      { label: t('عدد البنود', 'Lines'), value: String(rows), tone: 'Positive' },
    ];
  }

  /** A row as sent: the stock quantities marked { real } go out with their point. */
  const rowJson = (row) => (Array.isArray(row) ? row.map((cell) => (cell && typeof cell === 'object' && 'real' in cell ? { __real: cell.real } : cell)) : row);

  function reportOf(ctx, key) {
    const user = requirePermission(ctx.req, 'reports.view');
    const entry = [...reportsOf(), SHOWCASE].find(([k]) => k === key);
    if (!entry) throw new HttpReply(404, { message: ctx.t('التقرير غير موجود', 'Report not found') });
    const f = readFilters(ctx, todayOf(ctx.req, state.now()));
    return { user, entry, f, sections: sectionsOf(key, user, f, ctx.t) };
  }

  /** JSON text with the marked reals written with one decimal (12.0), as the service writes quantities. */
  function sendJson(res, body) {
    const text = JSON.stringify(body, (_, value) => (value && typeof value === 'object' && '__real' in value ? `__REAL__${value.__real}` : value)).replace(/"__REAL__(-?\d+(?:\.\d+)?)"/g, (_, n) => (n.includes('.') ? n : `${n}.0`));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  }

  router.api.get('/reports', (ctx) => {
    const user = requirePermission(ctx.req, 'reports.view');
    json(ctx.res, 200, {
      reports: reportsOf().map(([key, titleAr, titleEn, descAr, descEn, color, icon, filters]) => ({ key, title: ctx.t(titleAr, titleEn), description: ctx.t(descAr, descEn), color, icon, filters })),
      warehouses: warehousesOf(user).map((w) => ({ id: w.id, name: ctx.t(w.name_ar, w.name_en) })),
      categories: categoriesOf(user).map((c) => ({ id: c.id, name: ctx.t(c.name_ar, c.name_en) })),
      currency: 'SAR',
    });
  });

  router.api.get('/reports/:key', (ctx) => {
    const { entry, f, sections } = reportOf(ctx, ctx.params.key);
    const [key, titleAr, titleEn] = entry;
    sendJson(ctx.res, {
      key,
      title: ctx.t(titleAr, titleEn),
      filters: f,
      kpis: kpisOf(key, sections, f, ctx.t),
      // a report shows the first rows of each section; the section list pages through the rest
      sections: sections.map((s) => ({ title: s.title, ...(s.type ? { type: s.type } : {}), columns: s.columns, rows: s.rows.slice(0, PREVIEW[key] ?? 5).map(rowJson), total_rows: s.rows.length })),
    });
  });

  router.api.get('/reports/:key/sections/:section', (ctx) => {
    const { sections } = reportOf(ctx, ctx.params.key);
    const name = ctx.params.section;
    const section = sections.find((s) => s.type === name) ?? sections.find((s) => s.type === undefined && sectionKeyOfTitle(s.title) === name);
    if (!section) throw new HttpReply(404, { message: ctx.t('القسم غير موجود', 'Section not found') });
    const perPage = Math.min(positiveInt(ctx.query.get('per_page'), 20), 100);
    const lastPage = Math.max(1, Math.ceil(section.rows.length / perPage));
    // a page past the last one is empty, as the service's paged lists answer
    const page = positiveInt(ctx.query.get('page'), 1);
    sendJson(ctx.res, {
      title: section.title,
      ...(section.type ? { type: section.type } : {}),
      columns: section.columns,
      rows: section.rows.slice((page - 1) * perPage, page * perPage).map(rowJson),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: section.rows.length },
    });
  });
}

/** How the client names an untyped section by its Arabic title. */
function sectionKeyOfTitle(title) {
  const table = [
    ['التفصيل اليومي', 'daily'],
    ['أكثر المنتجات', 'top_products'],
    ['تفاصيل الفواتير', 'invoices'],
    ['فواتير متأخرة', 'overdue'],
    ['فواتير مفتوحة', 'open_invoices'],
    ['فئة A', 'abc_A'],
    ['فئة B', 'abc_B'],
    ['فئة C', 'abc_C'],
    ['توزيع المخزون', 'stock_items'],
    ['منتهية الصلاحية', 'expiry_expired'],
    ['تنتهي', 'expiry_soon'],
    ['مصروف', 'expenses'],
  ];
  return table.find(([text]) => title.includes(text))?.[1];
}
