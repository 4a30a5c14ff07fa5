/*
 * Pins down how the fields of a server reply are read: a reader wraps one object together with its
 * path, and a read either gives a value or throws a ReplyFormatError that names the path and what
 * was expected there. A table of single reads goes through one helper that turns both results into
 * plain objects to compare. The page helpers, which build on the same readers, come next. The last
 * part feeds generated JSON to the readers, to reach inputs the table does not list.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '../l10n/current-language';
import { ReplyFormatError, ReplyReader, lenientInt, lenientReal, readPagedReply, readPageMeta, replyData } from './reply-reader';

// The language is process-wide, so the switch to English in one test would otherwise change the
// error wording in the tests after it.
afterEach(() => setCurrentLanguageCode('ar'));

/**
 * "r" is the root of the error paths: field a is reported as r.a, and the second entry of a list
 * in it as r.a[1].
 */
const reader = (json: Record<string, unknown>) => ReplyReader.of(json, 'r');

/** Runs the read; its value, or the path and expectation of the format error it threw. */
function outcome(read: () => unknown): unknown {
  // The value goes under a key of its own, so a read that answers undefined stays distinct from
  // one that was refused.
  try {
    return { value: read() };
  } catch (error) {
    // Path and expectation are compared instead of the message, because the message changes with
    // the language.
    if (error instanceof ReplyFormatError) return { refused: `${error.path}: ${error.expected}` };
    // Any other error is not a refusal of the reply, so it goes on and fails the test.
    throw error;
  }
}

describe('ReplyReader field reads', () => {
  type Row = { read: string; json: Record<string, unknown>; run: (r: ReplyReader) => unknown; expected: unknown };
  // The rows set the strict reads against the lenient ones. The text "12.5" is refused by real but
  // read as 12.5 by lenientReal, which answers undefined for "12abc". int cuts towards zero, so
  // -7.9 gives -7 and not -8, while integer refuses 5.5. objects skips entries that are not
  // objects yet keeps their places in the path, hence r.a[0] and r.a[4]; objectList refuses at the
  // first such entry. Amounts are compared through toString, by their digits.
  const rows: Row[] = [
    { read: 'text of a number', json: { a: 12.5 }, run: (r) => r.text('a', '-'), expected: { value: '12.5' } },
    { read: 'text of an object', json: { a: { b: 1 } }, run: (r) => r.text('a', '-'), expected: { value: '{"b":1}' } },
    { read: 'text of null', json: { a: null }, run: (r) => r.text('a', '-'), expected: { value: '-' } },
    { read: 'anyText of false', json: { a: false }, run: (r) => r.anyText('a'), expected: { value: 'false' } },
    { read: 'optionalText of a number', json: { a: 5 }, run: (r) => r.optionalText('a'), expected: { refused: 'r.a: a text' } },
    { read: 'requiredText missing', json: {}, run: (r) => r.requiredText('a'), expected: { refused: 'r.a: a text' } },
    { read: 'int of a fraction', json: { a: -7.9 }, run: (r) => r.int('a'), expected: { value: -7 } },
    { read: 'int of text', json: { a: '7' }, run: (r) => r.int('a'), expected: { refused: 'r.a: a number' } },
    { read: 'int missing', json: {}, run: (r) => r.int('a'), expected: { refused: 'r.a: a number' } },
    { read: 'intOr of null', json: { a: null }, run: (r) => r.intOr('a', 3), expected: { value: 3 } },
    { read: 'lenientInt of text', json: { a: ' 17 ' }, run: (r) => r.lenientInt('a'), expected: { value: 17 } },
    { read: 'lenientInt of a decimal text', json: { a: '1.5' }, run: (r) => r.lenientInt('a'), expected: { value: undefined } },
    { read: 'real of an integer', json: { a: 120 }, run: (r) => r.real('a'), expected: { value: 120 } },
    { read: 'real missing', json: {}, run: (r) => r.real('a'), expected: { value: 0 } },
    { read: 'real of text', json: { a: '12.5' }, run: (r) => r.real('a'), expected: { refused: 'r.a: a number' } },
    { read: 'optionalReal missing', json: { a: null }, run: (r) => r.optionalReal('a'), expected: { value: undefined } },
    { read: 'optionalReal of a number', json: { a: -2.5 }, run: (r) => r.optionalReal('a'), expected: { value: -2.5 } },
    { read: 'optionalReal of text', json: { a: '2' }, run: (r) => r.optionalReal('a'), expected: { refused: 'r.a: a number' } },
    { read: 'lenientReal of text', json: { a: '12.5' }, run: (r) => r.lenientReal('a'), expected: { value: 12.5 } },
    { read: 'lenientReal of letters', json: { a: '12abc' }, run: (r) => r.lenientReal('a'), expected: { value: undefined } },
    { read: 'optionalAmount missing', json: { a: null }, run: (r) => r.optionalAmount('a'), expected: { value: undefined } },
    { read: 'optionalAmount of 0', json: { a: 0 }, run: (r) => r.optionalAmount('a')?.toString(), expected: { value: '0' } },
    { read: 'optionalAmount of text', json: { a: '5' }, run: (r) => r.optionalAmount('a'), expected: { refused: 'r.a: a number' } },
    { read: 'flag missing', json: {}, run: (r) => r.flag('a', true), expected: { value: true } },
    { read: 'flag of 1', json: { a: 1 }, run: (r) => r.flag('a', false), expected: { refused: 'r.a: true or false' } },
    { read: 'textList of mixed', json: { a: ['x', 1] }, run: (r) => r.textList('a'), expected: { refused: 'r.a: a list of texts' } },
    { read: 'textsOf of mixed', json: { a: ['x', 1, true, null] }, run: (r) => r.textsOf('a'), expected: { value: ['x', '1', 'true', 'null'] } },
    { read: 'textsOf of a text', json: { a: 'x' }, run: (r) => r.textsOf('a'), expected: { refused: 'r.a: a list' } },
    { read: 'optionalTextList missing', json: {}, run: (r) => r.optionalTextList('a'), expected: { value: undefined } },
    { read: 'child of a list', json: { a: [] }, run: (r) => r.child('a'), expected: { refused: 'r.a: an object' } },
    { read: 'objects skip non-objects', json: { a: [{ id: 1 }, 2, 'x', null, { id: 2 }] }, run: (r) => r.objects('a').map((o) => o.path), expected: { value: ['r.a[0]', 'r.a[4]'] } },
    { read: 'objects of an object', json: { a: {} }, run: (r) => r.objects('a'), expected: { refused: 'r.a: a list' } },
    { read: 'integer of a fraction', json: { a: 5.5 }, run: (r) => r.integer('a'), expected: { refused: 'r.a: an integer' } },
    { read: 'integer of text', json: { a: '5' }, run: (r) => r.integer('a'), expected: { refused: 'r.a: an integer' } },
    { read: 'integer missing', json: {}, run: (r) => r.integer('a'), expected: { refused: 'r.a: an integer' } },
    { read: 'optionalInteger of null', json: { a: null }, run: (r) => r.optionalInteger('a'), expected: { value: undefined } },
    { read: 'optionalInteger of -3', json: { a: -3 }, run: (r) => r.optionalInteger('a'), expected: { value: -3 } },
    { read: 'requiredAmount missing', json: {}, run: (r) => r.requiredAmount('a'), expected: { refused: 'r.a: a number' } },
    { read: 'requiredAmount of 0.1', json: { a: 0.1 }, run: (r) => r.requiredAmount('a').toString(), expected: { value: '0.1' } },
    { read: 'objectList refuses a non-object', json: { a: [{ id: 1 }, 2] }, run: (r) => r.objectList('a'), expected: { refused: 'r.a[1]: an object' } },
    { read: 'objectList of null', json: { a: null }, run: (r) => r.objectList('a'), expected: { value: [] } },
    { read: 'objectList of an object', json: { a: {} }, run: (r) => r.objectList('a'), expected: { refused: 'r.a: a list' } },
  ];
  it.each(rows)('$read', ({ json, run, expected }) => {
    // The reader is built inside the callback, so a refusal of the whole reply would be caught as
    // well. toEqual treats an undefined property as absent, but a refusal still differs because
    // its key holds a text.
    expect(outcome(() => run(reader(json)))).toEqual(expected);
  });

  it('words the format error in the process-wide language', () => {
    // A list is refused as a reply just as a text is. toThrow with a string asks only that the
    // message contains it, and Arabic has to be in force at this point.
    expect(() => ReplyReader.of([], 'reply')).toThrow('تعذرت قراءة رد الخادم (reply: an object)');
    setCurrentLanguageCode('en');
    expect(() => ReplyReader.of('x', 'reply')).toThrow('Unreadable reply from the server (reply: an object)');
  });
});

describe('page replies', () => {
  it('reads "meta", falling back to the requested page, last page 1 and total 0', () => {
    expect(readPageMeta(reader({ meta: { current_page: 2, last_page: 5, total: 140 } }), 1)).toEqual({ current_page: 2, last_page: 5, total: 140 });
    // The requested page, 3, is the second argument; a missing "meta" and a null one, as in the
    // next check, give the same result.
    expect(readPageMeta(reader({}), 3)).toEqual({ current_page: 3, last_page: 1, total: 0 });
    expect(readPageMeta(reader({ meta: null }), 3)).toEqual({ current_page: 3, last_page: 1, total: 0 });
    // A page number sent as text is refused, not converted, and the path runs through the nested
    // object down to the field.
    expect(outcome(() => readPageMeta(reader({ meta: { last_page: '2' } }), 1))).toEqual({ refused: 'r.meta.last_page: a number' });
  });

  it('reads the objects of "data" and the page numbers', () => {
    // The callback receives a reader for each object in "data"; the 5 is skipped, as objects does.
    // The total is 0 because "meta" has none: it is not counted from the two items.
    const page = readPagedReply({ data: [{ id: 1 }, 5, { id: 2 }], meta: { current_page: 1, last_page: 2 } }, 1, (r) => r.int('id'));
    expect(page).toEqual({ items: [1, 2], current_page: 1, last_page: 2, total: 0 });
  });

  it('takes the object under "data" and refuses a reply without one', () => {
    // replyData takes the raw reply, not a reader, and names the root "reply" itself. The two
    // refusals below differ in path: the first finds a list under "data", the second a reply that
    // is no object at all.
    expect(replyData({ data: { id: 1 } })).toEqual({ id: 1 });
    expect(outcome(() => replyData({ data: [1] }))).toEqual({ refused: 'reply.data: an object' });
    expect(outcome(() => replyData('ok'))).toEqual({ refused: 'reply: an object' });
  });
});

// Each reader of the kit over arbitrary JSON: a value that keeps its promise, or the format error.
describe('every reader is total over any JSON', () => {
  const field = fc.jsonValue();
  // promise judges only a value that was read. Number.isInteger accepts 1e308, so int may answer
  // it, while optionalInteger has to stay within the safe range, up to 9007199254740991. The
  // isInteger and isFinite checks also fail on NaN and Infinity.
  const cases: { name: string; read: (r: ReplyReader) => unknown; promise: (value: unknown) => boolean }[] = [
    { name: 'text', read: (r) => r.text('a', ''), promise: (v) => typeof v === 'string' },
    { name: 'anyText', read: (r) => r.anyText('a'), promise: (v) => v === undefined || typeof v === 'string' },
    { name: 'requiredText', read: (r) => r.requiredText('a'), promise: (v) => typeof v === 'string' },
    { name: 'optionalText', read: (r) => r.optionalText('a'), promise: (v) => v === undefined || typeof v === 'string' },
    { name: 'int', read: (r) => r.int('a'), promise: (v) => Number.isInteger(v) },
    { name: 'optionalInt', read: (r) => r.optionalInt('a'), promise: (v) => v === undefined || Number.isInteger(v) },
    { name: 'intOr', read: (r) => r.intOr('a', 0), promise: (v) => Number.isInteger(v) },
    { name: 'lenientInt', read: (r) => r.lenientInt('a'), promise: (v) => v === undefined || Number.isInteger(v) },
    { name: 'real', read: (r) => r.real('a'), promise: (v) => Number.isFinite(v) },
    { name: 'lenientReal', read: (r) => r.lenientReal('a'), promise: (v) => v === undefined || Number.isFinite(v) },
    { name: 'flag', read: (r) => r.flag('a', false), promise: (v) => typeof v === 'boolean' },
    { name: 'textList', read: (r) => r.textList('a'), promise: (v) => Array.isArray(v) && v.every((t) => typeof t === 'string') },
    { name: 'child', read: (r) => r.child('a'), promise: (v) => v === undefined || v instanceof ReplyReader },
    { name: 'objects', read: (r) => r.objects('a'), promise: (v) => Array.isArray(v) && v.every((o) => o instanceof ReplyReader) },
    { name: 'objectList', read: (r) => r.objectList('a'), promise: (v) => Array.isArray(v) && v.every((o) => o instanceof ReplyReader) },
    { name: 'optionalInteger', read: (r) => r.optionalInteger('a'), promise: (v) => v === undefined || Number.isSafeInteger(v) },
    { name: 'readPageMeta', read: (r) => readPageMeta(r, 1), promise: (v) => Object.values(v as object).every((n) => Number.isInteger(n)) },
  ];
  it.each(cases)('$name', ({ read, promise }) => {
    // The constants are added because random values would seldom hit them: whole numbers far
    // beyond the safe range, and texts that look like numbers wholly or in part, which matter to
    // the lenient reads.
    fc.assert(
      fc.property(fc.oneof(field, fc.constantFrom(1e308, -1e308, '12', '-3.5', '12abc', 'NaN')), fc.jsonValue(), (value, whole) => {
        // The same value sits under "a" for the field reads and under "meta" for readPageMeta. The
        // second input is used as the reply itself, so it may be a list, a text or null.
        for (const json of [{ a: value, meta: value }, whole]) {
          // Declared outside the try so that the promise is checked after it; a broken promise is
          // then not caught and mistaken for a refusal.
          let read_: unknown;
          try {
            // Building the reader belongs in the try, since a root that is not an object is
            // refused there, before any field is read.
            read_ = read(ReplyReader.of(json, 'r'));
          } catch (error) {
            // A TypeError or another stray error fails here, and fast-check then looks for a
            // smaller input that still fails.
            expect(error).toBeInstanceOf(ReplyFormatError);
            // After a refusal there is no value to judge, so the loop moves on to the next input.
            continue;
          }
          expect(promise(read_)).toBe(true);
        }
      }),
    );
  });

  it('lenient numbers never read NaN or Infinity', () => {
    // These are the free functions, called on a bare value with no reader or path. fc.double is
    // needed here because it can produce NaN and the infinities, which JSON cannot carry.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.double()), (value) => {
        const int = lenientInt(value);
        const real = lenientReal(value);
        // Number.isInteger, like Number.isFinite below, is false for anything that is not a
        // number, so a text passed through unread would fail too.
        expect(int === undefined || Number.isInteger(int)).toBe(true);
        expect(real === undefined || Number.isFinite(real)).toBe(true);
      }),
    );
  });
});
