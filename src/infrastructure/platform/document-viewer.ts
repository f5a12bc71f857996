import type { OpenFileOutcome } from './saved-files';

/** Hands a document held in memory (a vault PDF) to the application the system has for it. */
export abstract class DocumentViewer {
  /** False where the platform has no such application (the browser offers a download instead). */
  abstract readonly canOpen: boolean;
  abstract open(bytes: Uint8Array, fileName: string): Promise<OpenFileOutcome>;
  /** Deletes the copies handed out; at sign-out. */
  abstract forgetOpened(): Promise<void>;
}

export class BrowserDocumentViewer extends DocumentViewer {
  readonly canOpen = false;
  async open(): Promise<OpenFileOutcome> {
    return { opened: false, message: 'This browser cannot open the document in another app.' };
  }
  async forgetOpened(): Promise<void> {}
}
