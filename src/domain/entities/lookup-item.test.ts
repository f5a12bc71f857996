/*
 * Checks the in-memory lookup search: how search text, included ids and a limit together choose
 * and order the entries.
 */
import { describe, expect, it } from 'vitest';
import { localLookupSearchFn, type LookupItem, type LookupSearchArgs } from './lookup-item';

const cash = { id: 1, name: 'Cash' };
const bank = { id: 2, name: 'Bank' };
const upi = { id: 3, name: 'UPI' };

describe('localLookupSearchFn', () => {
  // Included entries join the result even when they do not match: 'an' finds only Bank, and id 3
  // puts UPI before it. Their order follows the list, so ids 3, 1 give Cash, then UPI.
  it.each<[string, LookupSearchArgs | undefined, LookupItem[]]>([
    ['no arguments: everything', undefined, [cash, bank, upi]],
    ['search an with include 3: the included entry first', { search: 'an', includeIds: [3] }, [upi, bank]],
    ['include 2 without a search: unchanged', { includeIds: [2] }, [cash, bank, upi]],
    ['a search of blanks: everything', { search: '  ' }, [cash, bank, upi]],
    ['search is case-insensitive', { search: 'BANK' }, [bank]],
    ['an id not in the list adds nothing', { search: 'cash', includeIds: [9] }, [cash]],
    ['limit 2', { limit: 2 }, [cash, bank]],
    ['included entries keep the list order', { search: 'zzz', includeIds: [3, 1] }, [cash, upi]],
  ])('%s', async (_name, args, expected) => {
    expect(await localLookupSearchFn([cash, bank, upi])(args)).toEqual(expected);
  });
});
