import { pickByProcessLanguage } from '../l10n/current-language';
import { Money } from '../utils/money';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of a JSON value: texts as they are, numbers in decimals, true/false, objects and lists as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * A reply that does not have the shape its model requires. The one error every
 * reader throws; its message is shown as it is, its path names the field.
 */
export class ReplyFormatError extends Error {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string) {
    super(pickByProcessLanguage(`Unreadable reply from the server (${path}: ${expected})`, `تعذرت قراءة رد الخادم (${path}: ${expected})`));
    this.name = 'ReplyFormatError';
    this.path = path;
    this.expected = expected;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer read leniently: a number's integer part, or the text of a decimal integer; anything else gives none. */
export function lenientInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A real number read leniently: a finite number, or the text of a decimal number; anything else gives none. */
export function lenientReal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Field reads of one JSON object, total over any JSON: absent and null are the
 * same; "strict" reads fail the whole reading with a `ReplyFormatError` on a
 * value of another JSON kind, "lenient" ones turn it into the field's default.
 */
export class ReplyReader {
  readonly json: JsonMap;
  readonly path: string;

  private constructor(json: JsonMap, path: string) {
    this.json = json;
    this.path = path;
  }

  /** A reader of `value`, which must be an object. */
  static of(value: unknown, path: string): ReplyReader {
    if (!isJsonMap(value)) throw new ReplyFormatError(path, 'an object');
    return new ReplyReader(value, path);
  }

  /** None for an absent or null value; otherwise as `of`. */
  static maybe(value: unknown, path: string): ReplyReader | undefined {
    return value === undefined || value === null ? undefined : ReplyReader.of(value, path);
  }

  /** The path of a field, for errors and nested readers. */
  at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** The field's value; null reads as absent. */
  raw(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** Whether the key holds something other than null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private fail(key: string, expected: string): never {
    throw new ReplyFormatError(this.at(key), expected);
  }

  // texts

  /** Any value, as text; `whenAbsent` when missing. */
  text(key: string, whenAbsent: string): string {
    return this.anyText(key) ?? whenAbsent;
  }

  /** Any value, as text; none when missing. */
  anyText(key: string): string | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : jsonText(value);
  }

  /** A JSON text that must be there. */
  requiredText(key: string): string {
    return this.optionalText(key) ?? this.fail(key, 'a text');
  }

  /** A JSON text or none; another kind fails. */
  optionalText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  // integers and reals

  /** A JSON number that must be there, its integer part. */
  int(key: string): number {
    return this.optionalInt(key) ?? this.fail(key, 'a number');
  }

  /** A JSON number's integer part, or none; another kind fails. */
  optionalInt(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return Math.trunc(value);
  }

  /** A JSON integer that must be there; a fraction (5.5) or another kind fails. */
  integer(key: string): number {
    return this.optionalInteger(key) ?? this.fail(key, 'an integer');
  }

  /** A JSON integer or none; a fraction or another kind fails. (Decoded JSON cannot tell 5.0 from 5.) */
  optionalInteger(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /** A JSON number's integer part; `whenAbsent` when missing; another kind fails. */
  intOr(key: string, whenAbsent: number): number {
    return this.optionalInt(key) ?? whenAbsent;
  }

  /** A number's integer part or the text of an integer; anything else gives none. */
  lenientInt(key: string): number | undefined {
    return lenientInt(this.raw(key));
  }

  /** A JSON number; `whenAbsent` when missing; another kind fails. */
  real(key: string, whenAbsent = 0): number {
    const value = this.raw(key);
    if (value === undefined) return whenAbsent;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  /** A JSON number, or none when missing; another kind fails. */
  optionalReal(key: string): number | undefined {
    return this.has(key) ? this.real(key) : undefined;
  }

  /** A number or the text of one; anything else gives none. */
  lenientReal(key: string): number | undefined {
    return lenientReal(this.raw(key));
  }

  /** An amount: a JSON number read through its shortest decimal text (0.1 stays 0.1); 0 when missing; another kind fails. */
  amount(key: string): Money {
    const value = this.raw(key);
    return value === undefined ? Money.zero : Money.fromNumber(this.real(key));
  }

  /** An amount as `amount` that must be there. */
  requiredAmount(key: string): Money {
    return this.has(key) ? this.amount(key) : this.fail(key, 'a number');
  }

  /** An amount as `amount`, but none when missing (which is not the same as 0). */
  optionalAmount(key: string): Money | undefined {
    return this.has(key) ? this.amount(key) : undefined;
  }

  // flags and lists

  /** A JSON true or false; `whenAbsent` when missing; another kind (1, "yes") fails. */
  flag(key: string, whenAbsent: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined) return whenAbsent;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  /** A list of JSON texts; missing gives an empty list. */
  textList(key: string): string[] {
    return this.optionalTextList(key) ?? [];
  }

  /** A list of JSON texts, or none when missing (which is not the same as an empty list). */
  optionalTextList(key: string): string[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) this.fail(key, 'a list of texts');
    return [...value];
  }

  /** A list of any JSON values, each as text (a null element reads "null"); missing gives an empty list; a non-list fails. */
  textsOf(key: string): string[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.map((item: unknown) => jsonText(item));
  }

  /** The object under the key, or none when missing; another kind fails. */
  child(key: string): ReplyReader | undefined {
    return ReplyReader.maybe(this.json[key], this.at(key));
  }

  /** The objects of the list under the key, in order; missing gives none; a non-list, or any element that is not an object, fails. */
  objectList(key: string): ReplyReader[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value.map((item: unknown, index) => ReplyReader.of(item, `${this.at(key)}[${index}]`));
  }

  /** The objects of the list under the key, in order, other elements skipped; missing gives none; a non-list fails. */
  objects(key: string): ReplyReader[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, 'a list');
    const readers: ReplyReader[] = [];
    value.forEach((item, index) => {
      if (isJsonMap(item)) readers.push(new ReplyReader(item, `${this.at(key)}[${index}]`));
    });
    return readers;
  }
}

/** The page numbers of a list reply's "meta". */
export interface PageMeta {
  readonly current_page: number;
  readonly last_page: number;
  readonly total: number;
}

/** "meta" of a list reply; missing counts as empty: the requested page, last page 1, total 0. */
export function readPageMeta(reply: ReplyReader, requestedPage: number): PageMeta {
  const meta = reply.child('meta');
  return {
    current_page: meta ? meta.intOr('current_page', requestedPage) : requestedPage,
    last_page: meta ? meta.intOr('last_page', 1) : 1,
    total: meta ? meta.intOr('total', 0) : 0,
  };
}

/** One page of a paged list: its rows in the service's order and the page numbers. */
export interface PagedReply<T> extends PageMeta {
  readonly items: readonly T[];
}

/** A whole paged reply: the objects of "data" (others skipped) and "meta". */
export function readPagedReply<T>(value: unknown, requestedPage: number, readItem: (item: ReplyReader) => T): PagedReply<T> {
  const reply = ReplyReader.of(value, 'reply');
  return { items: reply.objects('data').map(readItem), ...readPageMeta(reply, requestedPage) };
}

/** The object under a reply's "data" (path "reply.data"); a reply without one cannot be read. */
export function replyData(reply: unknown): JsonMap {
  return ReplyReader.of(ReplyReader.of(reply, 'reply').json.data, 'reply.data').json;
}
