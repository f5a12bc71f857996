import type { DocumentViewer } from './document-viewer';
import type { PickedFileCopies } from './picked-file-copies';
import type { SavedFiles } from './saved-files';

/**
 * Deletes what the app copied or noted of the user's files: the copies of picked receipts
 * and of documents handed to another app, and the names of downloads. The downloaded files stay: they are the user's. Never fails;
 * each part is tried whatever the other does.
 */
export async function clearUserFileTraces(copies: PickedFileCopies, savedFiles: SavedFiles, viewer: DocumentViewer): Promise<void> {
  const results = await Promise.allSettled([copies.deleteAll(), savedFiles.forgetSavedFiles(), viewer.forgetOpened()]);
  if (results.some((r) => r.status === 'rejected')) console.warn('Could not delete every copy or note of the user\'s files');
}
