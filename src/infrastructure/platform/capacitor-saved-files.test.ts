import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveBillFileBytes } from '../../core/utils/bill-file-saving';
import { CapacitorDocumentViewer } from './capacitor-document-viewer';
import { CapacitorSavedFiles } from './capacitor-saved-files';
import { MemoryTemporaryFiles } from './temporary-files';

/** The phone's folders: what the filesystem plugin would hold, by directory and name. */
const phone = vi.hoisted(() => ({
  files: new Map<string, string>(),
  storage: 'granted' as string,
  opened: [] as string[],
  openFailure: undefined as unknown,
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  const roots: Record<string, string> = { DOCUMENTS: 'file:///storage/emulated/0/Documents', DATA: 'file:///data/user/0/com.quarrow.app/files' };
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  return {
    ...original,
    Filesystem: {
      requestPermissions: async () => {
        if (phone.storage === 'throws') throw new Error('not on this system');
        return { publicStorage: phone.storage };
      },
      getUri: async ({ directory }: { directory: string }) => ({ uri: `${roots[directory]}/` }),
      stat: async (o: { directory?: string; path: string }) => {
        if (!phone.files.has(key(o))) throw new Error('File does not exist');
        return {};
      },
      writeFile: async (o: { directory?: string; path: string; data: string }) => {
        phone.files.set(key(o), o.data);
        return { uri: '' };
      },
    },
  };
});

vi.mock('@capacitor/file-viewer', () => ({
  FileViewer: {
    openDocumentFromLocalPath: async ({ path }: { path: string }) => {
      if (phone.openFailure) throw phone.openFailure;
      phone.opened.push(path);
    },
  },
}));

beforeEach(() => {
  phone.files.clear();
  phone.storage = 'granted';
  phone.opened = [];
  phone.openFailure = undefined;
});

const pdf = new TextEncoder().encode('%PDF-1.4');

describe('CapacitorSavedFiles', () => {
  it('saves into the Documents folder the Files app shows, by name, under a free name', async () => {
    const saved = new CapacitorSavedFiles();
    const first = await saveBillFileBytes(saved, pdf, 'bills/om #2 100%.pdf');
    const second = await saveBillFileBytes(saved, pdf, 'om #2 100%.pdf');
    expect([first, second]).toEqual(['/storage/emulated/0/Documents/om #2 100%.pdf', '/storage/emulated/0/Documents/om #2 100% (1).pdf']);
    expect([...phone.files.keys()]).toEqual([`${Directory.Documents}:om #2 100%.pdf`, `${Directory.Documents}:om #2 100% (1).pdf`]);
    expect(phone.files.get(`${Directory.Documents}:om #2 100%.pdf`)).toBe(btoa('%PDF-1.4'));
  });

  it.each([
    ['refused', 'denied'],
    ['not offered', 'throws'],
  ])('saves into the app documents directory when shared storage is %s', async (_case, storage) => {
    phone.storage = storage;
    const path = await saveBillFileBytes(new CapacitorSavedFiles(), pdf, 'r.pdf');
    expect(path).toBe('/data/user/0/com.quarrow.app/files/r.pdf');
    expect([...phone.files.keys()]).toEqual([`${Directory.Data}:r.pdf`]);
  });

  it('opens a saved file with the default app by its plain path, and passes on what the system says', async () => {
    const saved = new CapacitorSavedFiles();
    expect(await saved.open('/storage/emulated/0/Documents/r (1).pdf')).toEqual({ opened: true });
    expect(phone.opened).toEqual(['/storage/emulated/0/Documents/r (1).pdf']);
    phone.openFailure = new Error('There is no app to open this document.');
    expect(await saved.open('/storage/emulated/0/Documents/r.xyz')).toEqual({ opened: false, message: 'There is no app to open this document.' });
  });
});

describe('CapacitorDocumentViewer', () => {
  it('opens a document from a private copy in the cache, and keeps only the last one until sign-out', async () => {
    const files = new MemoryTemporaryFiles('file:///data/user/0/com.quarrow.app/cache');
    const viewer = new CapacitorDocumentViewer(files);
    await viewer.open(pdf, 'PAN #1-front.pdf');
    await viewer.open(pdf, 'Aadhaar-back.pdf');
    expect(phone.opened).toEqual(['/data/user/0/com.quarrow.app/cache/opened/PAN _1-front.pdf', '/data/user/0/com.quarrow.app/cache/opened/Aadhaar-back.pdf']);
    expect(files.paths()).toEqual(['file:///data/user/0/com.quarrow.app/cache/opened/Aadhaar-back.pdf']);
    await viewer.forgetOpened();
    expect(files.paths()).toEqual([]);
  });
});
