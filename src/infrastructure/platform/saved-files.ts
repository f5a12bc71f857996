import type { FileSaveDirectory } from '../../core/utils/bill-file-saving';
import { contentTypeForFileName } from '../api/multipart-file';
import { fileNameOf } from './temporary-files';

/** How asking the system to open a saved file ended; `message` is the system's own words. */
export type OpenFileOutcome = { readonly opened: true } | { readonly opened: false; readonly message: string };

/** Files the user keeps (saved bill receipts): written once, never deleted by the app. */
export abstract class SavedFiles implements FileSaveDirectory {
  abstract directory(): Promise<string>;
  abstract exists(path: string): Promise<boolean>;
  abstract write(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a saved file to the system's default application for its type. */
  abstract open(path: string): Promise<OpenFileOutcome>;
  /** Forgets what the app noted about the saved files (at sign-out); the files themselves stay. */
  abstract forgetSavedFiles(): Promise<void>;
}

const SAVED_NAMES_KEY = 'qw_saved_file_names';

/**
 * The browser: a file is saved as a download into the browser's downloads folder. The page
 * cannot look into that folder, so the names it saved there are remembered (only the names,
 * in local storage) to choose a free one; the bytes of this visit's files stay in memory so
 * that "open" can show them in a new tab.
 */
export class BrowserSavedFiles extends SavedFiles {
  private readonly blobs = new Map<string, Blob>();

  async directory(): Promise<string> {
    return 'Downloads';
  }

  async exists(path: string): Promise<boolean> {
    return this.savedNames().includes(fileNameOf(path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameOf(path);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeForFileName(name) });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download reads the URL after this task; revoking it at once could cancel it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    this.blobs.set(path, blob);
    this.remember(name);
  }

  async open(path: string): Promise<OpenFileOutcome> {
    const blob = this.blobs.get(path);
    if (!blob) return { opened: false, message: 'The file is no longer available to open.' };
    const url = URL.createObjectURL(blob);
    const opened = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (!opened) return { opened: false, message: 'The browser blocked opening the file in a new tab.' };
    opened.opener = null;
    return { opened: true };
  }

  async forgetSavedFiles(): Promise<void> {
    this.blobs.clear();
    try {
      localStorage.removeItem(SAVED_NAMES_KEY);
    } catch {
      // A store that cannot be reached holds nothing to forget.
    }
  }

  private savedNames(): string[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(SAVED_NAMES_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  }

  private remember(name: string): void {
    try {
      localStorage.setItem(SAVED_NAMES_KEY, JSON.stringify([...this.savedNames(), name]));
    } catch {
      // A full or refused store only means the next save of this name may reuse it.
    }
  }
}
