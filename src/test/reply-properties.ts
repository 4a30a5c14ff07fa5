// Property checks for reply readers: any JSON, and replies one change away from a valid one,
// are either read into a model that keeps its promises or refused with the one format error.
import fc from 'fast-check';
import { expect } from 'vitest';
import { ReplyFormatError } from '../core/network/reply-reader';

type Path = readonly (string | number)[];

/** Values a field is retyped to: the kinds a service gets wrong. */
const odd = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -1, -0.5, 0, 1.5),
  fc.constantFrom('12', '12.50', '-3', '1e3', '  7 ', 'abc', '', 'NaN', 'Infinity', '٣'),
  fc.constantFrom(true, false, null, [], {}),
);

function pathsOf(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value)) return [at, ...value.flatMap((item, i) => pathsOf(item, [...at, i]))];
  if (typeof value === 'object' && value !== null) return [at, ...Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...at, key]))];
  return [at];
}

type Change = { kind: 'drop' } | { kind: 'null' } | { kind: 'retype'; to: unknown } | { kind: 'asText' };

function changed(value: unknown, path: Path, change: Change): unknown {
  if (path.length === 0) {
    switch (change.kind) {
      case 'drop':
      case 'null':
        return null;
      case 'retype':
        return change.to;
      case 'asText':
        return typeof value === 'number' ? String(value) : JSON.stringify(value);
    }
  }
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...(value as unknown[])];
    if (rest.length === 0 && change.kind === 'drop') copy.splice(head as number, 1);
    else copy[head as number] = changed(copy[head as number], rest, change);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && change.kind === 'drop') delete copy[head as string];
  else copy[head as string] = changed(copy[head as string], rest, change);
  return copy;
}

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>({ kind: 'drop' }),
  fc.constant<Change>({ kind: 'null' }),
  fc.constant<Change>({ kind: 'asText' }),
  odd.map((to): Change => ({ kind: 'retype', to })),
);

/** A valid reply with one to three of its fields (at any depth) dropped, nulled, retyped or turned into text. */
export function nearValid(valid: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(valid);
  const step = fc.tuple(fc.constantFrom(...paths), change);
  return fc.array(step, { minLength: 1, maxLength: 3 }).map((steps) => {
    let value = valid;
    for (const [path, c] of steps) {
      try {
        value = changed(value, path, c);
      } catch {
        // an earlier step removed the path's parent: nothing left to change there
      }
    }
    return value;
  });
}

/** Any JSON value, or a near-valid reply. */
export function replies(valid: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), nearValid(valid));
}

/** Fields the model promises: numbers that must be finite and texts that must be texts. */
export interface Promises<T> {
  readonly numbers?: readonly ((model: T) => unknown)[];
  readonly texts?: readonly ((model: T) => unknown)[];
}

function noBadNumbers(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value === 'number') {
    expect(Number.isFinite(value)).toBe(true);
    return;
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const item of Object.values(value)) noBadNumbers(item, seen);
}

/**
 * Reads every generated value: a reading either succeeds and keeps the model's promises
 * (no NaN or Infinity anywhere, the promised numbers and texts present), or throws the format error.
 */
export function checkReader<T>(read: (value: unknown) => T, valid: unknown, promises: Promises<T> = {}, numRuns = 200): void {
  fc.assert(
    fc.property(replies(valid), (value) => {
      let model: T;
      try {
        model = read(value);
      } catch (error) {
        expect(error).toBeInstanceOf(ReplyFormatError);
        return;
      }
      noBadNumbers(model);
      for (const number of promises.numbers ?? []) {
        const n = number(model);
        expect(typeof n === 'number' ? Number.isFinite(n) : n !== undefined && n !== null).toBe(true);
      }
      for (const text of promises.texts ?? []) expect(typeof text(model)).toBe('string');
    }),
    { numRuns },
  );
}
