/**
 * Marks a value written into a JSON body as a number with digits of its own
 * (an amount, `Money`): the method answers them.
 */
export const JSON_NUMBER_TEXT = Symbol('json number text');

interface JsonNumberValue {
  [JSON_NUMBER_TEXT](): string;
}

function isJsonNumberValue(value: unknown): value is JsonNumberValue {
  return typeof value === 'object' && value !== null && JSON_NUMBER_TEXT in value;
}

function isPlain(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function write(value: unknown): string | undefined {
  if (isJsonNumberValue(value)) return value[JSON_NUMBER_TEXT]();
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && isPlain(value)) {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = write(item);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Whether a request body is written as JSON by `writeJsonBody` (plain objects and lists). */
export function isJsonBody(value: unknown): value is object {
  return Array.isArray(value) || (typeof value === 'object' && value !== null && isPlain(value));
}

/**
 * JSON text of a request body in which every amount (`Money`) is a JSON number written with the
 * decimal's own digits (1250.5, 0.1, 12345678901234567890.12), never through a double;
 * everything else is written as `JSON.stringify` writes it.
 */
export function writeJsonBody(value: object): string {
  return write(value) ?? 'null';
}
