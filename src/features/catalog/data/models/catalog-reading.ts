import { jsonText, lenientInt, lenientReal, ReplyReader } from '../../../../core/network/reply-reader';

/** An optional integer: a number truncated toward zero, else the text of a whole integer; none otherwise. */
export function asInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return lenientInt(value);
  return lenientInt(jsonText(value));
}

/** A real number: a finite number, else the text of a plain decimal; the default otherwise ("1,200" included). */
export function asDouble(value: unknown, whenUnreadable = 0): number {
  if (value === undefined || value === null) return whenUnreadable;
  if (typeof value === 'number') return Number.isFinite(value) ? value : whenUnreadable;
  return lenientReal(jsonText(value)) ?? whenUnreadable;
}

/** An optional real: none when absent or null, else `asDouble` with 0 for what does not read. */
export function asOptionalDouble(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : asDouble(value);
}

/** The catalog's readers over one JSON object: lenient numbers, strict texts, flags and lists. */
export class CatalogReader {
  readonly r: ReplyReader;

  constructor(value: unknown, path: string) {
    this.r = ReplyReader.of(value, path);
  }

  /** An identifier: `asInt`, 0 when none. */
  id(key: string): number {
    return asInt(this.r.raw(key)) ?? 0;
  }

  int(key: string): number | undefined {
    return asInt(this.r.raw(key));
  }

  real(key: string, whenUnreadable = 0): number {
    return asDouble(this.r.raw(key), whenUnreadable);
  }

  optionalReal(key: string): number | undefined {
    return asOptionalDouble(this.r.raw(key));
  }

  /** "name", else "name_ar", else empty, whatever their JSON kind. */
  displayName(): string {
    return this.r.anyText('name') ?? this.r.anyText('name_ar') ?? '';
  }

  text(key: string): string | undefined {
    return this.r.optionalText(key);
  }

  flag(key: string, whenAbsent: boolean): boolean {
    return this.r.flag(key, whenAbsent);
  }

  /** The maps of the list under the key, others skipped; absent gives none; a non-list fails. */
  objects(key: string): unknown[] {
    return this.r.objects(key).map((reader) => reader.json);
  }

  raw(key: string): unknown {
    return this.r.raw(key);
  }

  at(key: string): string {
    return this.r.at(key);
  }
}
