// JSON read with the source text of its numbers in view: 5.0 and 5 decode to the same double,
// and replies whose figures are shown as sent must tell them apart.

interface ReviverContext {
  readonly source?: string;
}

type SourceReviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;

// per decoded object or list: the keys whose whole number was written with a point or exponent
const writtenAsReal = new WeakMap<object, Set<string>>();

/**
 * Decodes a JSON text, marking each whole number written as a real (5.0, 1e3). Engines without
 * source text access give the plain decoding (every whole number then reads as an integer).
 */
export function parseJsonWithSources(text: string): unknown {
  const reviver: SourceReviver = function (key, value, context) {
    const source = context?.source;
    if (typeof value === 'number' && Number.isInteger(value) && source !== undefined && /[.eE]/.test(source) && typeof this === 'object' && this !== null) {
      let keys = writtenAsReal.get(this);
      if (keys === undefined) writtenAsReal.set(this, (keys = new Set()));
      keys.add(key);
    }
    return value;
  };
  return JSON.parse(text, reviver) as unknown;
}

/** Whether the number under `key` of a decoded object or list was written as a real. */
export function isWrittenAsReal(holder: object, key: string | number): boolean {
  return writtenAsReal.get(holder)?.has(String(key)) ?? false;
}

/**
 * The shortest decimal text of a number: a whole number without a point, unless it was
 * written as a real, which keeps one digit after the point (5.0).
 */
export function numberText(value: number, holder?: object, key?: string | number): string {
  const text = String(value);
  if (holder !== undefined && key !== undefined && Number.isInteger(value) && !/[eE]/.test(text) && isWrittenAsReal(holder, key)) return `${text}.0`;
  return text;
}

/** A response decoding for the HTTP client: a JSON text decoded with sources, any other body as it came. */
export function decodeJsonWithSources(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJsonWithSources(data);
  } catch {
    return data;
  }
}
