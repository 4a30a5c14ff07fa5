/** The lenient reads of the settings replies: texts from any kind, lists of objects only. */
export type JsonObject = Record<string, unknown>;

export class SettingsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsFormatError';
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of any JSON value: numbers in decimals, true/false, objects as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export const SettingsJson = {
  isObject,
  textOf,

  object(value: unknown, what: string): JsonObject {
    if (!isObject(value)) throw new SettingsFormatError(`Unreadable settings reply: ${what} should be an object`);
    return value;
  },

  /** The field's text, or `whenAbsent` when it is missing or null. */
  text(json: JsonObject, key: string, whenAbsent = ''): string {
    const value = json[key];
    return value === undefined || value === null ? whenAbsent : textOf(value);
  },

  optionalText(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    return value === undefined || value === null ? undefined : textOf(value);
  },

  /** A number truncated to an integer; 0 when absent; another kind fails the reading. */
  int(json: JsonObject, key: string): number {
    const value = json[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new SettingsFormatError(`Unreadable settings reply: "${key}" should be a number`);
    return Math.trunc(value);
  },

  /** The objects of a list, in order, others skipped; absent gives []; a non-list fails the reading. */
  objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
    const value = json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new SettingsFormatError(`Unreadable settings reply: "${key}" should be a list`);
    return value.filter(isObject).map(read);
  },
} as const;
