import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { jsonText } from '../../../../core/network/map-dio-error';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that does not have the shape a contacts model requires; its message is shown as is. */
export class ContactFormatError extends Error {
  readonly path: string;

  constructor(path: string, expected: string) {
    super(pickByProcessLanguage(`Unreadable reply from the server (${path}: ${expected})`, `تعذرت قراءة رد الخادم (${path}: ${expected})`));
    this.name = 'ContactFormatError';
    this.path = path;
  }
}

/** An identifier read leniently: a number's integer part, or the text of a decimal integer; anything else gives none. */
export function lenientId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Field reads of one JSON object. Absent and null are the same; a value of
 * the wrong JSON kind fails the whole reading with the field's path.
 */
export class ContactJson {
  readonly json: JsonMap;
  readonly path: string;

  private constructor(json: JsonMap, path: string) {
    this.json = json;
    this.path = path;
  }

  /** A reader of `value`, which must be an object. */
  static of(value: unknown, path: string): ContactJson {
    if (!isJsonMap(value)) throw new ContactFormatError(path, 'an object');
    return new ContactJson(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** Whether the key holds something other than null. */
  has(key: string): boolean {
    return this.present(key) !== undefined;
  }

  /** A required JSON number, its integer part. */
  id(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new ContactFormatError(this.at(key), 'a number');
    return Math.trunc(value);
  }

  /** A JSON number's integer part; `whenAbsent` when missing. */
  int(key: string, whenAbsent: number): number {
    return this.has(key) ? this.id(key) : whenAbsent;
  }

  /** Any value, as text. */
  text(key: string, whenAbsent: string): string {
    return this.anyText(key) ?? whenAbsent;
  }

  /** Any value, as text; none when missing. */
  anyText(key: string): string | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : jsonText(value);
  }

  /** A JSON text or none. */
  optionalText(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new ContactFormatError(this.at(key), 'a text');
    return value;
  }

  flag(key: string, whenAbsent: boolean): boolean {
    const value = this.present(key);
    if (value === undefined) return whenAbsent;
    if (typeof value !== 'boolean') throw new ContactFormatError(this.at(key), 'true or false');
    return value;
  }

  /** An amount: a JSON number, 0 when missing. */
  amount(key: string): number {
    const value = this.present(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new ContactFormatError(this.at(key), 'a number');
    return value;
  }

  /** The object under the key, or none when missing; another kind fails. */
  child(key: string): ContactJson | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : ContactJson.of(value, this.at(key));
  }

  /** The objects of the list under the key, in order, other elements skipped; missing gives none. */
  objects(key: string): ContactJson[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new ContactFormatError(this.at(key), 'a list');
    const readers: ContactJson[] = [];
    value.forEach((item, index) => {
      if (isJsonMap(item)) readers.push(new ContactJson(item, `${this.at(key)}[${index}]`));
    });
    return readers;
  }
}
