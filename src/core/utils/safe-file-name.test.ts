/*
 * Compares cleaned file names with the expected ones, covering path segments, replaced and dropped
 * characters, the fallback and the cut to a maximum length.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  // "../.." reaches the fallback because its last segment is "..", and the control characters
  // because removing them leaves an empty text.
  it.each([
    ['a plain name as it is', 'cement invoice.pdf', 'cement invoice.pdf'],
    ['the last segment of a climbing path', '../../x.pdf', 'x.pdf'],
    ['the last segment of a Windows path', 'C:\\bills\\r.jpg', 'r.jpg'],
    ['quotes as "_"', 'a"b\'c.pdf', 'a_b_c.pdf'],
    ['characters file systems refuse as "_"', 'a:b*c?d<e>f|g.pdf', 'a_b_c_d_e_f_g.pdf'],
    ['control characters dropped', 'bill\r\n\u0000\u007f.pdf', 'bill.pdf'],
    ['a direction override that hides the real extension dropped', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['blanks at the ends trimmed', '  r.png  ', 'r.png'],
    ['the fallback for an empty name', '', 'receipt'],
    ['the fallback for two dots', '../..', 'receipt'],
    ['the fallback for a name of control characters', '\u0001\u0002', 'receipt'],
    ['letters of any script kept', 'रसीद.pdf', 'रसीद.pdf'],
  ])('gives %s', (_case, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name to 120 characters and keeps its extension', () => {
    // The 304 characters shrink to 120 by cutting the stem to 120 - 4 = 116.
    const safe = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect([safe.length, safe.endsWith('x.pdf')]).toEqual([120, true]);
    // ".jpeg" takes 5 of the 120 characters, which leaves 115 for the stem.
    expect(safeFileName(`${'ब'.repeat(200)}.jpeg`)).toBe(`${'ब'.repeat(115)}.jpeg`);
  });

  it('takes the given fallback', () => {
    expect(safeFileName('..', 'document')).toBe('document');
  });
});
