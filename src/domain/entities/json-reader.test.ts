/*
 * Exercises JsonReader mostly through objects with the single key "v", read in strict and in
 * lenient mode. The table of readers lets one test body check the same outcomes for several kinds:
 * an accepted value, an absent one and one of the wrong type. Later tests cover what leniency does
 * not soften, namely the require readers and refused list items, and then the reading of whole
 * reply bodies.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, readJsonList } from './json-reader';

class FeatureFormatError extends Error {}

/**
 * The reader starts strict; a test adds `.lenient` where it wants the other mode.
 */
const reader = (json: unknown) => JsonReader.of(json, FeatureFormatError);

type Read = (r: JsonReader) => unknown;

/**
 * The keys are the kinds named in the test rows, and the absent-key test runs over all of them, so
 * a reader added here joins that test by itself.
 */
const readers: Record<string, Read> = {
  text: (r) => r.text('v'),
  number: (r) => r.number('v'),
  integer: (r) => r.integer('v'),
  boolean: (r) => r.boolean('v'),
  // The item reader passes each item through, so only the list check itself can fail.
  list: (r) => r.list('v', (item) => item),
  nestedName: (r) => r.nestedName('v'),
};

describe('JsonReader', () => {
  it.each<[string, unknown, unknown]>([
    ['text', 'Tower A', 'Tower A'],
    ['text', '', ''],
    ['number', 12.5, 12.5],
    ['number', 0, 0],
    ['integer', 41, 41],
    ['integer', -3, -3],
    ['boolean', false, false],
    ['list', [1, 'a'], [1, 'a']],
    ['nestedName', { id: 3, name: 'Green Meadows' }, 'Green Meadows'],
    ['nestedName', { id: 3 }, undefined],
  ])('%s reads %j', (kind, value, expected) => {
    expect(readers[kind](reader({ v: value }))).toEqual(expected);
    expect(readers[kind](reader({ v: value }).lenient)).toEqual(expected);
  });

  it.each(Object.keys(readers))('%s reads an absent or null key as undefined, strict or lenient', (kind) => {
    for (const json of [{}, { v: null }]) {
      expect(readers[kind](reader(json))).toBeUndefined();
      expect(readers[kind](reader(json).lenient)).toBeUndefined();
    }
  });

  it.each<[string, unknown]>([
    ['text', 12],
    ['text', {}],
    ['number', '12'],
    ['number', Number.NaN],
    ['number', true],
    ['integer', 4.5],
    ['integer', '41'],
    ['boolean', 'true'],
    ['boolean', 1],
    ['list', { 0: 'a' }],
    ['list', 'a,b'],
    ['nestedName', []],
    ['nestedName', 'Tower'],
    ['nestedName', { name: 3 }],
  ])('%s fails on %j with the caller\'s error, and reads it as absent when lenient', (kind, value) => {
    expect(() => readers[kind](reader({ v: value }))).toThrow(FeatureFormatError);
    // nestedName can fail at two depths: [] is refused as the object under "v", while { name: 3 }
    // passes that step and fails on the inner "name".
    expect(() => readers[kind](reader({ v: value }))).toThrow(/"v"|"name"/);
    expect(readers[kind](reader({ v: value }).lenient)).toBeUndefined();
  });

  // The array needs its own row because typeof [] is also 'object'.
  it.each([null, undefined, [], 'reply', 7])('refuses %j as an object', (json) => {
    expect(() => reader(json)).toThrow(FeatureFormatError);
  });

  it.each([undefined, null, ''])('reads the empty body %j as an empty object', (body) => {
    expect(JsonReader.ofBody(body, FeatureFormatError).json).toEqual({});
  });

  it.each<[string, Read]>([
    ['requireText', (r) => r.requireText('v')],
    ['requireNumber', (r) => r.requireNumber('v')],
    ['requireInteger', (r) => r.requireInteger('v')],
    ['requireBoolean', (r) => r.requireBoolean('v')],
    ['requireObject', (r) => r.requireObject('v')],
  ])('%s fails on an absent key, even when lenient', (_name, read) => {
    expect(() => read(reader({}))).toThrow(FeatureFormatError);
    // The require readers go through the strict twin, and null counts as absent there, so
    // `required` receives undefined and throws.
    expect(() => read(reader({ v: null }).lenient)).toThrow(/"v" is missing/);
    // An empty array is wrong for all five kinds, so the strict twin throws even though the reader
    // is lenient.
    expect(() => read(reader({ v: [] }).lenient)).toThrow(FeatureFormatError);
  });

  it.each<[string, object, unknown]>([
    ['the first name', { role: 'Admin', Role: 'Labour' }, 'Admin'],
    ['the second name when the first is absent', { Role: 'Labour' }, 'Labour'],
    ['the second name when the first is null', { role: null, Role: 'Labour' }, 'Labour'],
    ['nothing when neither is there', { rolle: 'Admin' }, undefined],
  ])('reads a key with two names: %s', (_case, json, expected) => {
    expect(reader(json).text(['role', 'Role'])).toBe(expected);
  });

  it('fails on the first present name of a wrong type, naming both', () => {
    // The search stops at the first value that is not null, here 3, so the valid 'Admin' under the
    // second name does not rescue the read.
    expect(() => reader({ role: 3, Role: 'Admin' }).text(['role', 'Role'])).toThrow('"role" or "Role" is not a text');
  });

  it('reads nested objects as strictly or leniently as their parent', () => {
    const json = { site: { id: 'x', name: 'Tower' } };
    expect(() => reader(json).object('site')?.integer('id')).toThrow(FeatureFormatError);
    expect(reader(json).lenient.object('site')?.integer('id')).toBeUndefined();
    expect(reader(json).lenient.object('site')?.text('name')).toBe('Tower');
  });

  it('fails a list when one item is refused, lenient or not', () => {
    // Each item gets a strict reader of its own, so the leniency of the outer reader does not
    // reach it and its error passes straight through the list read.
    const readItem = (item: unknown) => JsonReader.of(item, FeatureFormatError).requireInteger('id');
    expect(reader({ v: [{ id: 1 }, { id: 2 }] }).list('v', readItem)).toEqual([1, 2]);
    expect(() => reader({ v: [{ id: 1 }, {}] }).lenient.list('v', readItem)).toThrow(FeatureFormatError);
  });
});

describe('readJsonList', () => {
  it.each([undefined, null, ''])('reads the empty body %j as no items', (body) => {
    expect(readJsonList(body, (item) => item, FeatureFormatError)).toEqual([]);
  });

  // Only the empty text counts as an empty body; 'a' is refused like any other value that is not
  // an array.
  it.each([{}, 'a', 3])('refuses %j as a list', (body) => {
    expect(() => readJsonList(body, (item) => item, FeatureFormatError)).toThrow(FeatureFormatError);
  });
});
