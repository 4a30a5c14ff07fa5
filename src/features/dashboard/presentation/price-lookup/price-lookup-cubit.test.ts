/*
 * Drives a real price-lookup cubit, built through its own factory, against HTTP requests that the
 * test holds open and answers by hand. Each test starts a search, a selection or a scan without
 * awaiting it, picks up the matching held request, replies, and only then awaits the call. Because
 * replies can be given in any order, the tests can check that stale ones are ignored. Emitted
 * states are recorded in order, so the loading steps in between are checked as well as the final
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service-locator';
import { DataChangeBus } from '../../../../core/events/data-change-bus';
import { setCurrentLanguageCode } from '../../../../core/l10n/current-language';
import { DioClient } from '../../../../core/network/dio-client';
import { FakeHaptics, Haptics } from '../../../../core/platform/haptics';
import { holdRequests } from '../../../../test/held-requests';
import { TEST_API, testClient } from '../../../../test/api-recorder';
import { PRICE_LOOKUP_DEBOUNCE_MS, pickDescription, type PriceLookupCubit, type PriceLookupState } from './price-lookup-cubit';
import { createPriceLookupCubit } from './price-lookup-sources';

/**
 * A raw row as the API sends it, in snake_case. The overrides are spread last, so a test can
 * replace the null barcode or any other default.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `Product ${id}`, barcode: null, selling_price: 10, unit_id: 1, unit_name: 'Piece', units: [], stock_total: 5, ...fields });
const page = (...rows: Record<string, unknown>[]) => ({ data: rows, meta: { current_page: 1, last_page: 1, total: rows.length } });

let cubits: PriceLookupCubit[] = [];
// Real timers come back first, since a test that stops halfway could leave fake ones running for
// the next. Closing the cubits also cancels any debounce timer still waiting.
afterEach(async () => {
  vi.useRealTimers();
  setCurrentLanguageCode('ar');
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
});

/**
 * Each call has its own registry, cubit and held requests, so request numbers start at 1 in every
 * test. The subscriber records emissions made after it joins, not the starting state: a test in
 * which nothing is emitted sees an empty list.
 */
async function make() {
  const registry = new ServiceLocator();
  registry.registerSingleton(DioClient, testClient().client);
  registry.registerSingleton(DataChangeBus, new DataChangeBus());
  const haptics = new FakeHaptics();
  registry.registerSingleton(Haptics, haptics);
  const searches = holdRequests('get', `${TEST_API}/invoices/form-products`);
  const details = holdRequests('get', `${TEST_API}/products/:id`);
  const cubit = await createPriceLookupCubit(registry);
  cubits.push(cubit);
  const states: PriceLookupState[] = [];
  cubit.subscribe((s) => states.push(s));
  // each state as: loading, error, result ids, selected id, description, description loading
  const brief = () => states.map((s) => [s.loading, s.error, s.results.map((r) => r.id), s.selected?.id, s.description, s.descriptionLoading]);
  return { cubit, searches, details, haptics, states, brief };
}

describe('searching', () => {
  it('asks for the first 12 sale products, keeping the old rows while it runs, then shows the reply', async () => {
    const { cubit, searches, brief } = await make();
    const first = cubit.search('tea');
    const request = await searches.next(1);
    expect(request.query).toEqual({ type: 'sale', search: 'tea', page: '1', per_page: '12' });
    request.reply(page(product(1), product(2)));
    await first;
    const second = cubit.search('teas');
    // The failed second search shows both halves of the rule: rows 1 and 2 stay visible while it
    // is loading, then the failure clears them and puts the server's message in the error.
    (await searches.next(2)).reply({ message: 'Server busy' }, 500);
    await second;
    expect(brief()).toEqual([
      [true, undefined, [], undefined, undefined, false],
      [false, undefined, [1, 2], undefined, undefined, false],
      [true, undefined, [1, 2], undefined, undefined, false],
      [false, 'Server busy', [], undefined, undefined, false],
    ]);
  });

  it('sends one search for six letters typed quickly, and a blank field clears without asking', async () => {
    vi.useFakeTimers();
    const { cubit, searches } = await make();
    let text = '';
    for (const letter of 'sugars') {
      // Each wait is 300 ms, 20 short of the 320 ms pause, so the next letter restarts the timer
      // before it fires. Six letters take 1800 ms without a request, and the last 20 ms after the
      // loop complete the pause for the whole word.
      text += letter;
      cubit.queryChanged(text);
      await vi.advanceTimersByTimeAsync(PRICE_LOOKUP_DEBOUNCE_MS - 20);
    }
    expect(searches.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    (await searches.next(1)).reply(page(product(1)));
    await vi.waitFor(() => expect(cubit.state.results).toHaveLength(1));
    // An answered request stays in the pending list, so its length counts every search sent so
    // far. That is why a length of 1 at the end proves the blank field sent nothing.
    expect(searches.pending.map((r) => r.query.search)).toEqual(['sugars']);
    vi.useFakeTimers();
    cubit.queryChanged('   ');
    await vi.advanceTimersByTimeAsync(PRICE_LOOKUP_DEBOUNCE_MS);
    expect(cubit.state).toEqual({ loading: false, results: [], descriptionLoading: false });
    expect(searches.pending).toHaveLength(1);
  });

  it('applies only the reply to the newest search, whatever order they come in', async () => {
    const { cubit, searches } = await make();
    const older = cubit.search('su');
    const newer = cubit.search('sugar');
    // The second request is answered before the first. Product 2 must survive the late reply with
    // products 1 and 3, and that reply must not touch the loading flag either.
    (await searches.next(2)).reply(page(product(2)));
    await newer;
    (await searches.next(1)).reply(page(product(1), product(3)));
    await older;
    expect(cubit.state.results.map((r) => r.id)).toEqual([2]);
    expect(cubit.state.loading).toBe(false);
  });

  it.each([
    { name: 'keeps the product view when the new reply still holds it', rows: [product(2), product(1)], selected: 1 },
    { name: 'returns to the list when the new reply lacks it', rows: [product(2)], selected: undefined },
  ])('$name', async ({ rows, selected }) => {
    const { cubit, searches, details } = await make();
    const first = cubit.search('p');
    (await searches.next(1)).reply(page(product(1)));
    await first;
    const opened = cubit.select(cubit.state.results[0]);
    (await details.next(1)).reply({ data: { id: 1, description_ar: 'وصف' } });
    await opened;
    // The new search starts while product 1 is open with its description loaded. Whether both
    // survive depends on product 1's id being among the new rows, not on its position: in the
    // first case it moves from first to second.
    const next = cubit.search('pr');
    (await searches.next(2)).reply(page(...rows));
    await next;
    expect(cubit.state.selected?.id).toBe(selected);
    expect(cubit.state.description).toBe(selected ? 'وصف' : undefined);
  });
});

describe('choosing a product', () => {
  it('shows the row at once with a selection click, then its description; a failed load leaves none', async () => {
    const { cubit, searches, details, haptics, brief } = await make();
    const first = cubit.search('p');
    (await searches.next(1)).reply(page(product(1), product(2)));
    await first;
    const one = cubit.select(cubit.state.results[0]);
    (await details.next(1)).reply({ data: { description_ar: '  شاي أخضر  ', description_en: 'Green tea' } });
    await one;
    cubit.back();
    const two = cubit.select(cubit.state.results[1]);
    // A failed description load ends the loading flag but sets no error, so the product view stays
    // open with no description.
    (await details.next(2)).reply({ message: 'Gone' }, 404);
    await two;
    expect(haptics.impacts).toEqual(['selection', 'selection']);
    // The first two states belong to the search, so they are skipped. The row is selected in the
    // state before its description arrives, and going back keeps results 1 and 2.
    expect(brief().slice(2)).toEqual([
      [false, undefined, [1, 2], 1, undefined, true],
      [false, undefined, [1, 2], 1, 'شاي أخضر', false],
      [false, undefined, [1, 2], undefined, undefined, false],
      [false, undefined, [1, 2], 2, undefined, true],
      [false, undefined, [1, 2], 2, undefined, false],
    ]);
  });

  it('drops a description that comes after the user chose another product or went back', async () => {
    const { cubit, searches, details } = await make();
    const first = cubit.search('p');
    (await searches.next(1)).reply(page(product(1), product(2)));
    await first;
    const one = cubit.select(cubit.state.results[0]);
    const two = cubit.select(cubit.state.results[1]);
    // Product 2's description arrives first and is shown; product 1's, requested earlier, must not
    // overwrite it afterwards.
    (await details.next(2)).reply({ data: { description_en: 'Second', description_ar: 'الثاني' } });
    await two;
    (await details.next(1)).reply({ data: { description_ar: 'الأول' } });
    await one;
    expect([cubit.state.selected?.id, cubit.state.description]).toEqual([2, 'الثاني']);
    // Choosing product 1 again sends a third details request, as descriptions are not kept between
    // selections. Going back before the reply makes that reply stale.
    const again = cubit.select(cubit.state.results[0]);
    cubit.back();
    (await details.next(3)).reply({ data: { description_ar: 'الأول' } });
    await again;
    expect([cubit.state.selected, cubit.state.description, cubit.state.descriptionLoading]).toEqual([undefined, undefined, false]);
  });

  // Whitespace counts as blank, so an Arabic text of two spaces gives way to the English one. The
  // chosen text is trimmed, and nothing is shown when both are blank or absent.
  it.each([
    { language: 'ar', ar: '  ', en: 'English', shown: 'English' },
    { language: 'ar', ar: 'عربي', en: 'English', shown: 'عربي' },
    { language: 'en', ar: 'عربي', en: undefined, shown: 'عربي' },
    { language: 'en', ar: 'عربي', en: ' English ', shown: 'English' },
    { language: 'ar', ar: ' ', en: '\n', shown: undefined },
    { language: 'en', ar: undefined, en: undefined, shown: undefined },
  ])('in "$language" with ar "$ar" and en "$en" shows $shown', ({ language, ar, en, shown }) => {
    expect(pickDescription({ description_ar: ar, description_en: en }, language)).toBe(shown);
  });
});

describe('scanning', () => {
  // A single row opens even though its barcode "x" differs from the code. With several rows the
  // barcode decides: rows 2 and 3 both equal "ABC-9" once trimmed and lowercased, and the first of
  // them wins. Null barcodes match nothing here.
  it.each([
    { name: 'one result opens it', rows: [product(7, { barcode: 'x' })], opened: 7 },
    { name: 'the row whose barcode matches apart from case and spaces opens', rows: [product(1, { barcode: '111' }), product(2, { barcode: ' abc-9 ' }), product(3, { barcode: 'ABC-9' })], opened: 2 },
    { name: 'no match keeps the list', rows: [product(1, { barcode: '1' }), product(2), product(3, { barcode: '3' })], opened: undefined },
  ])('$name', async ({ rows, opened }) => {
    const { cubit, searches } = await make();
    const scan = cubit.scanned('  ABC-9 ');
    const request = await searches.next(1);
    expect(request.query.search).toBe('ABC-9');
    request.reply(page(...rows));
    // The scan finishes without waiting for the description, so the details request can stay
    // unanswered while the selection is already set.
    await scan;
    expect(cubit.state.selected?.id).toBe(opened);
  });

  it('a blank code changes nothing', async () => {
    const { cubit, searches, states } = await make();
    await cubit.scanned('   ');
    expect(states).toEqual([]);
    expect(searches.pending).toHaveLength(0);
  });
});

describe('after the sheet has closed', () => {
  it('a search reply or a description changes nothing', async () => {
    const { cubit, searches, details, states } = await make();
    const first = cubit.search('p');
    (await searches.next(1)).reply(page(product(1)));
    await first;
    const opened = cubit.select(cubit.state.results[0]);
    const again = cubit.search('pa');
    // Closing happens with one description and one search still open. The state count is taken
    // afterwards, so any emission caused by the two late replies would make the lengths differ.
    await cubit.close();
    const count = states.length;
    (await details.next(1)).reply({ data: { description_ar: 'x' } });
    // On an open cubit this empty page would have cleared both the rows and the selection.
    (await searches.next(2)).reply(page());
    await Promise.all([opened, again]);
    expect(states).toHaveLength(count);
  });
});
