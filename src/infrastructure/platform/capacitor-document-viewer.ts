import { safeFileName } from '../../core/utils/safe-file-name';
import { openWithDefaultApp, plainPath } from './capacitor-file-viewer';
import { DocumentViewer } from './document-viewer';
import type { OpenFileOutcome } from './saved-files';
import type { TemporaryFiles } from './temporary-files';

/**
 * The phone: the document is copied into the app's cache, which no other app reads, and
 * the viewing app is granted that one file. The copy stays while it may be on screen there:
 * the next document opened and sign-out delete it.
 */
export class CapacitorDocumentViewer extends DocumentViewer {
  readonly canOpen = true;

  constructor(private readonly files: TemporaryFiles) {
    super();
  }

  async open(bytes: Uint8Array, fileName: string): Promise<OpenFileOutcome> {
    await this.forgetOpened();
    // Addressed as a file:// URI, so no character that an address reads otherwise.
    const path = `${await this.root()}/${safeFileName(fileName, 'document').replace(/[#%]/g, '_')}`;
    await this.files.write(path, bytes);
    return openWithDefaultApp(plainPath(path));
  }

  async forgetOpened(): Promise<void> {
    await this.files.deleteDirectory(await this.root());
  }

  private async root(): Promise<string> {
    return `${await this.files.temporaryDirectory()}/opened`;
  }
}
