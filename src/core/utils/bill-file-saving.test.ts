/*
 * Runs `saveBillFileBytes` against an in-memory map keyed by full path, so each case decides which
 * names are taken and then reads back what was written. The table covers how a requested name is
 * cleaned and counted up, with a new directory per case. The last test keeps one directory across
 * two saves, since there the first file has to influence the second name.
 */
import { describe, expect, it } from 'vitest';
import { saveBillFileBytes, type FileSaveDirectory } from './bill-file-saving';

class FakeDirectory implements FileSaveDirectory {
  readonly files = new Map<string, Uint8Array>();
  constructor(names: string[] = []) {
    // The prefix must match what `directory()` returns plus a slash, or `exists` would miss these
    // entries. Only the keys matter, so the contents are empty.
    for (const name of names) this.files.set(`/downloads/${name}`, new Uint8Array(0));
  }
  async directory() {
    return '/downloads';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
}

describe('saveBillFileBytes', () => {
  it.each([
    ['a free name as it is', [], 'receipt.pdf', 'receipt.pdf'],
    ['the next counter when the name and (1) exist', ['receipt.pdf', 'receipt (1).pdf'], 'receipt.pdf', 'receipt (2).pdf'],
    ['a counter at the end of a name without extension', ['receipt'], 'receipt', 'receipt (1)'],
    ['"receipt" for an empty name', [], '', 'receipt'],
    ['the last segment of a folder path', [], 'bills/2024/r.jpg', 'r.jpg'],
    ['the last segment of a Windows path', [], 'C:\\bills\\..\\r.jpg', 'r.jpg'],
    ['"receipt" for a name of two dots', [], '../..', 'receipt'],
    ['"receipt" for a path that ends in a separator', [], 'bills/', 'receipt'],
    ['the stem up to the last dot', ['a.b.pdf'], 'a.b.pdf', 'a.b (1).pdf'],
    ['a leading dot as part of the stem', ['.hidden'], '.hidden', '.hidden (1)'],
  ])('writes %s', async (_case, existing, name, saved) => {
    const directory = new FakeDirectory(existing);
    const bytes = new Uint8Array([1, 2, 3]);
    const path = await saveBillFileBytes(directory, bytes, name);
    expect(path).toBe(`/downloads/${saved}`);
    expect(directory.files.get(path)).toBe(bytes);
  });

  it('leaves a copy per save, each under a new name', async () => {
    const directory = new FakeDirectory();
    const bytes = new Uint8Array([1]);
    // Array elements are awaited in order, so the first write is in the map before the second save
    // looks for a free name. Started together, both could find `x.pdf` free.
    const paths = [await saveBillFileBytes(directory, bytes, 'x.pdf'), await saveBillFileBytes(directory, bytes, 'x.pdf')];
    expect(paths).toEqual(['/downloads/x.pdf', '/downloads/x (1).pdf']);
  });
});
