import { describe, expect, it } from 'vitest';
import { jsonTextWithReals } from './json-text';
import { decimalText } from './number-text';

describe('decimalText', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [18.5204, '18.5204'],
    [-73.9, '-73.9'],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('jsonTextWithReals', () => {
  it('writes the named numbers as reals, keeps key order and drops undefined', () => {
    const text = jsonTextWithReals({ b: 1, a: 2, list: [1, { a: 3 }], skip: undefined, none: null, s: 'x' }, new Set(['a']));
    expect(text).toBe('{"b":1,"a":2.0,"list":[1,{"a":3.0}],"none":null,"s":"x"}');
    expect(JSON.parse(text)).toEqual({ b: 1, a: 2, list: [1, { a: 3 }], none: null, s: 'x' });
  });
});
