/*
 * Checks that the way a number was written survives decoding. Parsing notes the key of a whole
 * number written with a point or exponent against the object or list holding it, and the text side
 * needs that same holder and key to give the point back. The marking cases therefore need an
 * engine that hands the reviver its source text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonWithSources, isWrittenAsReal, numberText, parseJsonWithSources } from './json-source';

describe('parseJsonWithSources', () => {
  it('marks whole numbers written as reals, in objects and lists', () => {
    const reply = parseJsonWithSources('{"a":5.0,"b":5,"c":[1.0,2,3e2],"d":2.5}') as { c: number[] };
    expect(reply).toEqual({ a: 5, b: 5, c: [1, 2, 300], d: 2.5 });
    // 2.5 answers false because only whole values are marked; its plain text already shows the
    // point.
    expect([isWrittenAsReal(reply, 'a'), isWrittenAsReal(reply, 'b'), isWrittenAsReal(reply, 'd')]).toEqual([true, false, false]);
    expect([0, 1, 2].map((i) => isWrittenAsReal(reply.c, i))).toEqual([true, false, true]);
  });

  it.each([
    ['5.0', '5.0'],
    ['5', '5'],
    ['-12.00', '-12.0'],
    ['2.50', '2.5'],
    ['1e3', '1000.0'],
    ['0.1', '0.1'],
  ])('the text of %s is %s', (json, text) => {
    // The list serves as the holder and 0 as the key: 1e3 decodes to 1000, is marked for its
    // exponent and reads 1000.0.
    const list = parseJsonWithSources(`[${json}]`) as number[];
    expect(numberText(list[0], list, 0)).toBe(text);
  });

  it('leaves a number without its holder in its plain form', () => {
    expect(numberText(5)).toBe('5');
  });
});

describe('decodeJsonWithSources', () => {
  it.each([
    ['not JSON', 'not JSON'],
    ['', ''],
    [undefined, undefined],
  ])('passes %j through', (body, out) => {
    expect(decodeJsonWithSources(body)).toBe(out);
  });

  it('decodes a JSON text', () => {
    expect(decodeJsonWithSources('{"x":[1]}')).toEqual({ x: [1] });
  });
});
