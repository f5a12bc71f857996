import { Directory, Filesystem } from '@capacitor/filesystem';
import { openWithDefaultApp, plainPath } from './capacitor-file-viewer';
import { SavedFiles, type OpenFileOutcome } from './saved-files';
import { fileNameOf } from './temporary-files';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

interface SaveFolder {
  readonly directory: Directory;
  /** The folder's plain path, without a trailing slash. */
  readonly path: string;
}

/**
 * The phone: Capacitor names no downloads directory, so files go to the public Documents
 * folder, which the phone's Files app shows (Android before 11 asks for storage access
 * first); when that is refused or cannot be had, to the app's own documents directory.
 * Files are addressed by name inside their folder, so a name's "#" or "%" is never read as
 * part of an address. Opening hands the file to the system's default application.
 */
export class CapacitorSavedFiles extends SavedFiles {
  private folder: Promise<SaveFolder> | undefined;

  async directory(): Promise<string> {
    return (await this.saveFolder()).path;
  }

  async exists(path: string): Promise<boolean> {
    const { directory } = await this.saveFolder();
    try {
      await Filesystem.stat({ directory, path: fileNameOf(path) });
      return true;
    } catch {
      return false;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { directory } = await this.saveFolder();
    await Filesystem.writeFile({ directory, path: fileNameOf(path), data: toBase64(bytes) });
  }

  open(path: string): Promise<OpenFileOutcome> {
    return openWithDefaultApp(path);
  }

  /** Nothing is noted on the phone: the folder itself tells which names are taken. */
  async forgetSavedFiles(): Promise<void> {}

  private saveFolder(): Promise<SaveFolder> {
    this.folder ??= chooseFolder().catch((error: unknown) => {
      this.folder = undefined;
      throw error;
    });
    return this.folder;
  }
}

async function folderOf(directory: Directory): Promise<SaveFolder> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return { directory, path: plainPath(uri) };
}

async function chooseFolder(): Promise<SaveFolder> {
  try {
    const { publicStorage } = await Filesystem.requestPermissions();
    if (publicStorage === 'granted') return await folderOf(Directory.Documents);
  } catch {
    // No shared folder on this system: the app's own directory below.
  }
  return folderOf(Directory.Data);
}
