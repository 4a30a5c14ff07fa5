/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that does not have the shape its model requires. */
export class ModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatError';
  }
}

/**
 * Strict field reads of one JSON object: a required field that is missing or
 * null, or any field of another type, fails the whole reading.
 */
export class JsonReader {
  private readonly json: JsonMap;
  private readonly path: string;

  private constructor(json: JsonMap, path: string) {
    this.json = json;
    this.path = path;
  }

  /** A reader of `value`, which must be an object. */
  static of(value: unknown, path: string): JsonReader {
    if (!isJsonMap(value)) throw new ModelFormatError(`Unreadable reply: "${path}" should be an object`);
    return new JsonReader(value, path);
  }

  private fail(key: string, expected: string): never {
    throw new ModelFormatError(`Unreadable reply: "${this.path}.${key}" should be ${expected}`);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** Any JSON number, truncated. */
  int(key: string): number {
    return this.optionalInt(key) ?? this.fail(key, 'a number');
  }

  optionalInt(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return Math.trunc(value);
  }

  text(key: string): string {
    return this.optionalText(key) ?? this.fail(key, 'a text');
  }

  optionalText(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  bool(key: string, whenAbsent: boolean): boolean {
    const value = this.present(key);
    if (value === undefined) return whenAbsent;
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  /** Missing or null gives an empty list. */
  textList(key: string): string[] {
    return this.optionalTextList(key) ?? [];
  }

  /** Missing or null gives undefined, which is not the same as an empty list. */
  optionalTextList(key: string): string[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) this.fail(key, 'a list of texts');
    return [...value];
  }

  /** The raw object under `key`, or undefined when missing or null. */
  optionalObject(key: string): unknown {
    return this.present(key);
  }

  child(key: string): string {
    return `${this.path}.${key}`;
  }
}
