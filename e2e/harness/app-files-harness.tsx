// A page for browser tests only: the whole app, started as main.tsx starts it, with its
// temporary files in memory where a test can list them. With "viewer=phone" documents are
// handed to a recording stand-in for the phone's viewing app, as on the phone.
import { serviceLocator as sl } from '../../src/core/di/service-locator';
import { DocumentViewer } from '../../src/infrastructure/platform/document-viewer';
import type { OpenFileOutcome } from '../../src/infrastructure/platform/saved-files';
import { MemoryTemporaryFiles, TemporaryFiles } from '../../src/infrastructure/platform/temporary-files';

declare global {
  interface Window {
    appFilesHarness: {
      /** The temporary files the app holds now. */
      temporaryFiles(): string[];
      /** "name (bytes)" of each document handed to the viewing app and not yet forgotten. */
      openedDocuments(): string[];
    };
  }
}

class RecordingViewer extends DocumentViewer {
  readonly canOpen = true;
  readonly opened: string[] = [];
  async open(bytes: Uint8Array, fileName: string): Promise<OpenFileOutcome> {
    this.opened.push(`${fileName} (${bytes.length})`);
    return { opened: true };
  }
  async forgetOpened(): Promise<void> {
    this.opened.length = 0;
  }
}

const files = new MemoryTemporaryFiles();
const viewer = new RecordingViewer();
sl.registerSingleton(TemporaryFiles, files);
if (new URLSearchParams(location.search).get('viewer') === 'phone') sl.registerSingleton(DocumentViewer, viewer);
window.appFilesHarness = { temporaryFiles: () => files.paths(), openedDocuments: () => [...viewer.opened] };
// Loaded after the registrations above, which start-up then keeps.
void import('../../src/main');
