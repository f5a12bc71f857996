/*
 * Builds a small state class from StateFields and checks how its constructor and copyWith merge
 * fields. The table lays changes over one shared start state and compares the copy with that state
 * plus the expected differences. Sharing it between rows works because instances are frozen and
 * copyWith returns a new one.
 */
import { describe, expect, it } from 'vitest';
import { StateFields } from './copy-with';

interface Fields {
  readonly name: string;
  readonly count: number;
  readonly siteId?: number;
  readonly siteName?: string;
  readonly error?: string;
}

/**
 * The const assertion keeps the field names as literals; widened to string they would not fit the
 * keys of Fields.
 */
const clears = { clearSite: ['siteId', 'siteName'], clearError: ['error'] } as const;

class TestState extends StateFields<Fields, typeof clears>(() => ({ name: '', count: 0, siteId: undefined, siteName: undefined, error: undefined }), clears) {
  get label(): string {
    return `${this.name}:${this.count}`;
  }
}

const start = new TestState({ name: 'Tower', count: 2, siteId: 3, siteName: 'Green Meadows', error: 'Offline' });

describe('a state copy', () => {
  it.each<[string, Parameters<TestState['copyWith']>[0], Partial<Fields>]>([
    ['keeps every field when nothing is given', {}, {}],
    ['sets the given fields only', { count: 0, name: '' }, { count: 0, name: '' }],
    ['keeps a field given as undefined', { siteId: undefined, error: undefined }, {}],
    ['empties every field of a flag', { clearSite: true }, { siteId: undefined, siteName: undefined }],
    ['lets a flag win over a given value', { clearError: true, error: 'New' }, { error: undefined }],
    ['ignores a flag set to false', { clearSite: false, siteName: 'Blue' }, { siteName: 'Blue' }],
  ])('%s', (_case, change, changed) => {
    const copy = start.copyWith(change);
    // Spreading takes own fields only, so the label getter, which lives on the prototype, stays
    // out of the comparison.
    expect({ ...copy }).toEqual({ ...start, ...changed });
    expect(copy.label).toBe(`${copy.name}:${copy.count}`);
  });

  it('never changes the state it copies', () => {
    start.copyWith({ clearSite: true, count: 9 });
    expect(start).toMatchObject({ count: 2, siteId: 3, siteName: 'Green Meadows' });
  });
});

describe('StateFields', () => {
  it('lays the given fields over the defaults, an undefined one keeping its default, and freezes', () => {
    const state = new TestState({ count: 5, name: undefined });
    // Entries are compared, not the object, because toEqual ignores undefined properties. The
    // order is that of the defaults: name comes first though count was given first.
    expect(Object.entries(state)).toEqual([['name', ''], ['count', 5], ['siteId', undefined], ['siteName', undefined], ['error', undefined]]);
    expect(Object.isFrozen(state)).toBe(true);
    expect(state).toBeInstanceOf(TestState);
  });
});
