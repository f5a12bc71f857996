/*
 * Checks the text of real numbers, first alone through a table of values, then inside JSON, where
 * a set of key names decides which numbers take the real form.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextWithReals } from './json-text';
import { realNumberText } from './number-text';

describe('realNumberText', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [15, '15.0'],
    [-3, '-3.0'],
    [0.25, '0.25'],
    [12.75, '12.75'],
    [1298.5, '1298.5'],
    [18.5204, '18.5204'],
    [-73.9, '-73.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e25, '10000000000000000000000000.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [9_999_999_999_999.99, '9999999999999.99'],
  ])('%s is written %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
    // Reading the text back catches lost digits: 0.1 + 0.2 shortened to "0.3" would be a different
    // number.
    expect(Number(text)).toBe(value);
  });

  it('refuses what is no number', () => {
    expect(() => realNumberText(Number.NaN)).toThrow(RangeError);
    expect(() => realNumberText(Infinity)).toThrow(RangeError);
  });
});

describe('jsonTextWithReals', () => {
  it('writes the named numbers as reals, keeps key order and drops undefined', () => {
    // The key set works at any depth: `a` gives 2.0 at the top and 3.0 inside the list, while `b`
    // keeps its bare 1.
    const text = jsonTextWithReals({ b: 1, a: 2, list: [1, { a: 3 }], skip: undefined, none: null, s: 'x' }, new Set(['a']));
    expect(text).toBe('{"b":1,"a":2.0,"list":[1,{"a":3.0}],"none":null,"s":"x"}');
    expect(JSON.parse(text)).toEqual({ b: 1, a: 2, list: [1, { a: 3 }], none: null, s: 'x' });
  });

  it('writes no number in exponent form', () => {
    // `c` is not a named key, so it gets no ".0", yet it must still avoid the "1e+21" that String
    // gives.
    expect(jsonTextWithReals({ a: 1e25, b: 1e-7, c: 1e21 }, new Set(['a']))).toBe('{"a":10000000000000000000000000.0,"b":0.0000001,"c":1000000000000000000000}');
  });
});
