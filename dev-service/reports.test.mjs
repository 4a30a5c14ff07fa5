/*
 * Checks the report endpoints of the dev service: the catalog, the figures and sections of each
 * report, and the paged rows behind a section. One owner login serves the whole run, since the
 * tests after it send only GET requests and leave the seeded data as it is. The local api helper
 * returns the raw text beside the parsed body, and allPages builds on it to collect the rows of a
 * section. Figures arrive as display texts, so they are turned back into numbers before they are
 * added up or compared with the invoices and the dashboard.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { startService } from './lib/service-client.mjs';

/**
 * The catalog must offer these as its first nine cards, in whatever order. The showcase report is
 * left out because the catalog does not list it.
 */
const KEYS = ['sales', 'purchases', 'profit', 'abc', 'stock', 'expiry', 'debt', 'payments', 'financial'];

let owner;
const stand = startService({}, { token: () => owner });
/**
 * Keeps the raw text because parsing loses the difference between 5.0 and 5, which one test
 * checks. The text is always parsed, so error answers have to be JSON too.
 */
async function api(path, options) {
  const res = await stand.send('GET', path, options);
  const text = await res.text();
  return { status: res.status, text, body: JSON.parse(text) };
}

before(async () => {
  owner = await stand.login('owner@velmora.test');
});

/** This month up to today, as the reports default to it. */
const today = new Date().toISOString().slice(0, 10);
/**
 * The first eight characters keep the year, the month and the dash, so 2024-05-17 becomes
 * 2024-05-01. Both days are in UTC, as toISOString gives them.
 */
const monthStart = `${today.slice(0, 8)}01`;
const thisMonth = `from=${monthStart}&to=${today}`;

describe('the catalog', () => {
  it('offers the nine reports and one more, with the warehouses and categories', async () => {
    const { status, body } = await api('/reports', { lang: 'en' });
    assert.equal(status, 200);
    // Just the first nine are sorted and compared, so the tenth card has to come last.
    assert.deepEqual(body.reports.map((r) => r.key).slice(0, 9).sort(), [...KEYS].sort());
    assert.equal(body.reports.length, 10);
    // Comparing the key lists also fixes the order of the fields, not merely their presence.
    for (const card of body.reports) assert.deepEqual(Object.keys(card), ['key', 'title', 'description', 'color', 'icon', 'filters']);
    assert.ok(body.reports.some((r) => r.filters.length > 0));
    assert.ok(body.warehouses.length > 0 && body.warehouses.every((w) => Number.isInteger(w.id) && typeof w.name === 'string'));
    assert.ok(body.categories.length > 0);
  });

  it('refuses without a session', async () => {
    // An explicit null keeps the owner's token out of this request.
    assert.equal((await api('/reports', { token: null })).status, 401);
  });
});

describe('one report', () => {
  it('answers every key with figures of every tone and sections with rows', async () => {
    // Gathered over all nine reports, since no single report has to show the four tones.
    const tones = new Set();
    for (const key of KEYS) {
      const { status, body } = await api(`/reports/${key}`);
      assert.equal(status, 200, key);
      assert.equal(body.key, key);
      assert.ok(Array.isArray(body.kpis) && body.kpis.length > 0, key);
      body.kpis.forEach((k) => tones.add(k.tone));
      assert.ok(body.sections.length > 0, key);
    }
    for (const tone of ['positive', 'negative', 'primary', 'neutral']) assert.ok(tones.has(tone), tone);
  });

  it('sends figures as display texts and reals with their point', async () => {
    const sales = await api('/reports/sales?from=2024-05-01&to=2024-05-07');
    // Thousands separators and exactly two decimals, as in 12,345.60, with an optional minus sign.
    assert.match(sales.body.kpis[0].value, /^-?[\d,]+\.\d{2}$/);
    assert.ok(sales.body.kpis.some((k) => /%$/.test(k.value)));
    const stock = await api('/reports/stock');
    // Looks at the raw text, because the parsed number 5.0 would read as 5. The pattern wants a
    // digit, then ".0", then a comma or a closing bracket.
    assert.match(stock.text, /\d\.0[,\]]/);
  });

  it('honours the filters', async () => {
    const week = await api('/reports/sales?from=2024-05-01&to=2024-05-07');
    // Both ends of the range count, so 1 to 7 May gives seven daily rows. Days without a sale get
    // a row too: the last test finds no invoices in this same week.
    assert.equal(week.body.sections[0].total_rows, 7);
    assert.deepEqual([week.body.filters.from, week.body.filters.to], ['2024-05-01', '2024-05-07']);
    // every sale of the month came out of the main warehouse
    const all = await api(`/reports/sales?${thisMonth}`);
    const main = await api(`/reports/sales?${thisMonth}&warehouse_id=1`);
    const jeddah = await api(`/reports/sales?${thisMonth}&warehouse_id=2`);
    assert.equal(main.body.kpis[0].value, all.body.kpis[0].value);
    // Without this check the two equal totals above could both be zero and prove nothing about the
    // warehouse filter.
    assert.notEqual(all.body.kpis[0].value, '0.00');
    assert.equal(jeddah.body.kpis[0].value, '0.00');
    const suppliers = await api('/reports/debt?contact_type=supplier');
    const open = suppliers.body.sections.find((s) => s.type === 'open_invoices');
    // Cell 0 is the invoice number and cell 3 its kind. The kind is the Arabic word for purchase,
    // as no language was asked for.
    assert.ok(open.total_rows > 0 && open.rows.every((r) => r.cells[0].startsWith('PUR-') && r.cells[3] === 'شراء'));
    const day = await api('/reports/financial?date=2024-01-31');
    assert.equal(day.body.filters.date, '2024-01-31');
  });

  it('orders the ABC classes by the sort and classes by the thresholds', async () => {
    const byProfit = await api('/reports/abc?sort=profit');
    const byRevenue = await api('/reports/abc?sort=revenue');
    assert.equal(byProfit.body.filters.sort, 'profit');
    // the same products in the same classes, in another order
    assert.deepEqual(byProfit.body.kpis, byRevenue.body.kpis);
    // Sorting may reorder rows inside a class but must not move a product into another one, so the
    // class sizes stay equal.
    assert.deepEqual(byProfit.body.sections.map((s) => s.total_rows), byRevenue.body.sections.map((s) => s.total_rows));
    // Class A reaches up to 99 percent here, so it must take in more products than under the
    // default thresholds.
    const wide = await api('/reports/abc?a_threshold=99.0&b_threshold=100.0');
    assert.ok(wide.body.sections[0].total_rows > byRevenue.body.sections[0].total_rows);
  });

  it('refuses an unknown key', async () => {
    const { status, body } = await api('/reports/nothing', { lang: 'en' });
    assert.equal(status, 404);
    assert.equal(body.message, 'Report not found');
  });
});

describe('the figures add up', () => {
  // Turns a display text into whole hundredths: "1,234.50" loses its comma and becomes 123450.
  // Whole numbers can be added and compared exactly, which decimal fractions cannot.
  const amount = (text) => Math.round(Number(String(text).replace(/,/g, '')) * 100);

  it('the financial position is cash, stock, receivables less payables, on the asked day', async () => {
    // Takes the type of the report's first section and fetches that section page by page, so the
    // rows are complete even if the report itself sends just part of them.
    const itemsOn = async (date) => {
      const [section] = (await api(`/reports/financial?date=${date}`)).body.sections;
      const { rows } = await allPages(`/reports/financial/sections/${section.type}?date=${date}`);
      return rows;
    };
    for (const date of [today, monthStart]) {
      const { body } = await api(`/reports/financial?date=${date}`);
      // The rows are read by position, so their order matters: cash, stock, receivables, assets,
      // payables, net.
      const [cash, stock, receivables, assets, payables, net] = (await itemsOn(date)).map(([, value]) => amount(value));
      assert.equal(assets, cash + stock + receivables);
      // Payables carry their own minus sign, so they are added and not subtracted: assets of
      // 1,000.00 and payables of -300.00 leave 700.00.
      assert.equal(net, assets + payables);
      assert.equal(amount(body.kpis[0].value), net);
    }
    const now = await itemsOn(today);
    const home = (await api('/dashboard')).body.kpis;
    // The dashboard sends plain numbers, so they are scaled to hundredths to meet the result of
    // amount. Row 0 is the cash and row 2 the receivables.
    assert.equal(amount(now[0][1]), Math.round(home.cash_balance * 100));
    assert.equal(amount(now[2][1]), Math.round(home.receivables * 100));
  });

  it('the debts list open invoices in the shape of their columns, and the sales\' daily rows add up to the total', async () => {
    const debt = (await api('/reports/debt')).body;
    // A row is either an object with cells or a bare array; both must have one value for each
    // column.
    for (const section of debt.sections) for (const row of section.rows) assert.equal((row.cells ?? row).length, section.columns.length, section.type);
    const open = debt.sections.find((s) => s.type === 'open_invoices');
    for (const row of open.rows) {
      const invoice = (await api(`/invoices/${row.invoice_id}`)).body.data;
      // Cells 0, 2 and 6 are the number, the contact and the amount still open, each checked
      // against the invoice itself.
      assert.deepEqual([row.cells[0], row.cells[2], amount(row.cells[6])], [invoice.number, invoice.contact_name, Math.round(invoice.remaining_amount * 100)]);
    }
    const sales = (await api(`/reports/sales?${thisMonth}`)).body;
    // A month can have up to 31 daily rows, more than one page of 20, so the pages are joined
    // before the sum.
    const { rows } = await allPages(`/reports/sales/sections/daily?${thisMonth}`);
    assert.equal(rows.reduce((total, row) => total + amount(row[2]), 0), amount(sales.kpis[0].value));
  });

  it('speaks the asked language, with the days inside the Arabic texts kept left to right', async () => {
    const english = (await api('/reports/sales', { lang: 'en' })).body;
    assert.equal(english.title, 'Sales report');
    assert.deepEqual(english.sections.map((s) => s.title), ['Daily breakdown', 'Best-selling products', 'Invoice details']);
    // The range covers the basic Arabic letters, so a label, subtitle or column left untranslated
    // fails. A missing subtitle counts as empty text.
    assert.ok([...english.kpis.map((k) => `${k.label} ${k.subtitle ?? ''}`), ...english.sections.flatMap((s) => s.columns)].every((text) => !/[\u0600-\u06FF]/.test(text)));
    const arabic = (await api('/reports/sales')).body;
    // The escapes are the Unicode marks that open and close a left-to-right isolate. Without them
    // the digits and dashes of a date may be shown in the wrong order inside Arabic text.
    assert.equal(arabic.kpis[0].subtitle, `من \u2066${monthStart}\u2069 إلى \u2066${today}\u2069`);
  });
});

describe('a section page', () => {
  it('pages through a typed section and one named by its title', async () => {
    const first = await api('/reports/sales/sections/daily?from=2024-05-01&to=2024-05-31&page=1&per_page=20');
    // May has 31 days, so pages of 20 hold 20 and then 11 rows.
    assert.deepEqual(first.body.meta, { current_page: 1, last_page: 2, per_page: 20, total: 31 });
    assert.equal(first.body.rows.length, 20);
    const second = await api('/reports/sales/sections/daily?from=2024-05-01&to=2024-05-31&page=2&per_page=20');
    assert.equal(second.body.rows.length, 11);
    const top = await api('/reports/sales/sections/top_products?page=1&per_page=20');
    assert.equal(top.status, 200);
    assert.equal(top.body.title, 'أكثر المنتجات مبيعاً');
    assert.equal((await api('/reports/sales/sections/nope?page=1')).status, 404);
  });
});

/** How the client names a section in its list route: the type, else a fragment of the Arabic title. */
const TITLE_KEYS = [
  ['التفصيل اليومي', 'daily'], ['أكثر المنتجات', 'top_products'], ['تفاصيل الفواتير', 'invoices'], ['فواتير متأخرة', 'overdue'],
  ['فواتير مفتوحة', 'open_invoices'], ['فئة A', 'abc_A'], ['فئة B', 'abc_B'], ['فئة C', 'abc_C'], ['توزيع المخزون', 'stock_items'],
  ['منتهية الصلاحية', 'expiry_expired'], ['تنتهي', 'expiry_soon'], ['مصروف', 'expenses'],
];
/**
 * Sections whose name is not in this set, such as summary and cashier_shifts, are passed over when
 * the test lists sections in full.
 */
const LISTABLE = new Set(TITLE_KEYS.map(([, key]) => key));
/**
 * The type wins over the title and is put in lower case, except for abc types, whose keys end in a
 * capital: abc_A stays abc_A. A section without a type is found by the first title fragment it
 * contains, and without a match the result is undefined, which LISTABLE does not hold.
 */
const navKey = (s) => (s.type ? (s.type.startsWith('abc_') ? s.type : s.type.toLowerCase()) : TITLE_KEYS.find(([text]) => s.title.includes(text))?.[1]);

/** Every row of one section, page by page, with the pages' "meta". */
async function allPages(path) {
  const pages = [];
  // Stops after ten pages, that is 200 rows, so a wrong last_page cannot loop without end. A
  // longer section would come back cut short and fail the comparison with its total.
  for (let page = 1; page <= 10; page++) {
    // The path may already carry a query, so the page is joined with "&" or "?" as needed.
    const { status, body } = await api(`${path}${path.includes('?') ? '&' : '?'}page=${page}&per_page=20`);
    assert.equal(status, 200, path);
    pages.push(body);
    // Checked after the page is stored, so an empty section still yields its one page.
    if (page >= body.meta.last_page) break;
  }
  return { pages, rows: pages.flatMap((p) => p.rows) };
}

describe('every section the detail page can list in full', () => {
  it('answers for each report, with the rows the report counted', async () => {
    // The showcase is added by hand, as KEYS holds just the reports of the catalog.
    for (const key of [...KEYS, 'showcase']) {
      const { body } = await api(`/reports/${key}?from=2024-05-01&to=2024-05-31`);
      for (const section of body.sections) {
        const name = navKey(section);
        if (!LISTABLE.has(name)) continue;
        // Asks for the same days as the report above; with another period the row counts would not
        // be comparable.
        const { pages, rows } = await allPages(`/reports/${key}/sections/${name}?from=2024-05-01&to=2024-05-31`);
        assert.equal(rows.length, section.total_rows, `${key}/${name}`);
        assert.equal(pages[0].title, section.title);
        // The report sends the first rows of a section, and they must open the full list in the
        // same order.
        assert.deepEqual(rows.slice(0, section.rows.length), section.rows, `${key}/${name}`);
      }
    }
  });
});

describe('the showcase report', () => {
  it('has one section of every kind the client draws, under the address only', async () => {
    const { status, body } = await api('/reports/showcase');
    assert.equal(status, 200);
    // The order of the sections is part of the check. Names come from navKey, so typed and untyped
    // sections are compared alike.
    assert.deepEqual(body.sections.map(navKey), ['daily', 'top_products', 'invoices', 'overdue', 'open_invoices', 'stock_items', 'expiry_expired', 'expiry_soon', 'expenses', 'cashier_shifts', 'summary', 'abc_A']);
    const byKey = Object.fromEntries(body.sections.map((s) => [navKey(s), s]));
    assert.equal(byKey.summary.columns.length, 2);
    assert.match(byKey.cashier_shifts.columns.at(-1), /حالة/);
    assert.equal(byKey.invoices.columns.length, 8);
    assert.ok(byKey.top_products.columns.length >= 6 && byKey.top_products.rows.every((r) => Number.isInteger(r.product_id)));
    // 25 rows sent of each section: the 25-row one whole, the 45 invoices in part
    assert.deepEqual([byKey.stock_items.rows.length, byKey.stock_items.total_rows], [25, 25]);
    assert.deepEqual([byKey.invoices.rows.length, byKey.invoices.total_rows], [25, 45]);
    const catalog = await api('/reports');
    assert.ok(!catalog.body.reports.some((r) => r.key === 'showcase'));
  });

  it('pages its 45 invoices 20 at a time, each a seeded invoice, and past the last page answers none', async () => {
    const { pages, rows } = await allPages('/reports/showcase/sections/invoices');
    // 45 rows at 20 a page give pages of 20, 20 and 5, each reporting the same last page and
    // total.
    assert.deepEqual(pages.map((p) => [p.rows.length, p.meta.current_page, p.meta.last_page, p.meta.total]), [[20, 1, 3, 45], [20, 2, 3, 45], [5, 3, 3, 45]]);
    const ids = rows.map((r) => r.invoice_id);
    // 45 different ids prove that no invoice shows up on two pages.
    assert.equal(new Set(ids).size, 45);
    for (const row of [rows[0], rows[44]]) {
      const invoice = await api(`/invoices/${row.invoice_id}`);
      assert.equal(invoice.status, 200);
      assert.equal(invoice.body.data.number ?? invoice.body.number, row.cells[0]);
    }
    const beyond = await api('/reports/showcase/sections/invoices?page=4&per_page=20');
    // A page past the end is answered with its own number and no rows. It is not pulled back to
    // page 3, and the total stays 45.
    assert.deepEqual([beyond.body.rows, beyond.body.meta.current_page, beyond.body.meta.total], [[], 4, 45]);
  });

  it('honours the contact type and the warehouse', async () => {
    const suppliers = await api('/reports/showcase/sections/open_invoices?contact_type=supplier&page=1');
    assert.ok(suppliers.body.rows.length > 0 && suppliers.body.rows.every((r) => r.cells[3] === 'شراء'));
    const customers = await api('/reports/showcase/sections/overdue?contact_type=customer&page=1');
    assert.ok(customers.body.rows.length > 0 && customers.body.rows.every((r) => r.cells[0].startsWith('INV-')));
    // the seeded invoices are all of the main store
    const elsewhere = await api('/reports/showcase/sections/invoices?warehouse_id=2&page=1');
    assert.equal(elsewhere.body.meta.total, 0);
  });
});

describe('the ABC analysis', () => {
  // Drops separators and percent signs, so "12.5%" becomes 12.5. The values are just put in order
  // and not added up, so hundredths are not needed.
  const figure = (text) => Number(String(text).replace(/[,%]/g, ''));

  it('ranks the products sold in the period in three classes, each class in the order asked', async () => {
    // Both reports use their default period, so the three classes together must hold exactly the
    // products counted here.
    const sold = (await api('/reports/sales')).body.sections.find((s) => s.type === 'top_products').total_rows;
    // Pairs each sort with the cell that shows its figure: 1 revenue, 2 its share, 4 profit, 6 its
    // share.
    for (const [sort, cell] of [['revenue', 1], ['profit', 4], ['revenue_share', 2], ['profit_share', 6]]) {
      const { body } = await api(`/reports/abc?sort=${sort}`);
      assert.deepEqual(body.sections.map(navKey), ['abc_A', 'abc_B', 'abc_C']);
      assert.equal(body.sections.reduce((n, s) => n + s.total_rows, 0), sold);
      for (const section of body.sections) {
        assert.ok(section.total_rows > 0, `${sort} ${section.title}`);
        const { rows } = await allPages(`/reports/abc/sections/${navKey(section)}?sort=${sort}`);
        const values = rows.map((r) => figure(r.cells[cell]));
        // Sorts a copy, since sort works in place and would otherwise reorder the very values
        // under test. Equal figures may stand in either order.
        assert.deepEqual(values, [...values].sort((a, b) => b - a), `${sort} ${section.title}`);
      }
    }
  });
});

describe('the invoice sections', () => {
  it('list the period\'s invoices of their kind, newest first, as the invoice list counts them', async () => {
    for (const [key, type, prefix] of [['sales', 'sale', 'INV-'], ['purchases', 'purchase', 'PUR-']]) {
      const { body } = await api(`/reports/${key}`);
      const section = body.sections.find((s) => s.type === 'invoices');
      const { rows } = await allPages(`/reports/${key}/sections/invoices`);
      assert.equal(rows.length, section.total_rows);
      // Cell 1 is the day as year, month and day, so comparing texts is the same as comparing
      // dates.
      assert.ok(rows.every((r) => r.cells[0].startsWith(prefix) && Number.isInteger(r.invoice_id) && r.cells[1] >= monthStart && r.cells[1] <= today), key);
      const dates = rows.map((r) => r.cells[1]);
      // Newest first by day alone; invoices of one day may come in any order.
      assert.deepEqual(dates, [...dates].sort().reverse());
      // the invoice list of the same period, drafts and cancelled ones left out
      const listed = [];
      // Has no page limit of its own and ends when the list's last_page is reached.
      for (let page = 1; ; page++) {
        const list = (await api(`/invoices?type=${type}&${thisMonth}&per_page=100&page=${page}`)).body;
        listed.push(...list.data.filter((r) => r.status !== 'draft' && r.status !== 'cancelled'));
        if (page >= list.meta.last_page) break;
      }
      // Sets leave the order out, as it was checked above, while the row count against total_rows
      // already covers the length.
      assert.deepEqual(new Set(rows.map((r) => r.invoice_id)), new Set(listed.map((r) => r.id)), key);
      const opened = await api(`/invoices/${rows[0].invoice_id}`);
      assert.equal(opened.status, 200);
    }
    const before = await api('/reports/sales?from=2024-05-01&to=2024-05-07');
    assert.equal(before.body.sections.find((s) => s.type === 'invoices').total_rows, 0);
  });
});
