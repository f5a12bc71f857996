import { Directory, Filesystem } from '@capacitor/filesystem';
import { SavedFiles, type OpenFileOutcome } from './saved-files';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/**
 * The phone: the app's documents directory (Capacitor names no downloads directory, and the
 * app's own directory needs no storage permission). Opening hands the file to the system's
 * share sheet, whose targets include the viewers installed for its type.
 */
export class CapacitorSavedFiles extends SavedFiles {
  private root: Promise<string> | undefined;

  directory(): Promise<string> {
    this.root ??= Filesystem.getUri({ directory: Directory.Data, path: '' })
      .then((result) => result.uri.replace(/\/+$/, ''))
      .catch((error: unknown) => {
        this.root = undefined;
        throw error;
      });
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }

  /** Nothing is noted on the phone: the directory itself tells which names are taken. */
  async forgetSavedFiles(): Promise<void> {}

  async open(path: string): Promise<OpenFileOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ files: [path] });
      return { opened: true };
    } catch (error) {
      return { opened: false, message: error instanceof Error && error.message ? error.message : 'No app can open this file.' };
    }
  }
}
