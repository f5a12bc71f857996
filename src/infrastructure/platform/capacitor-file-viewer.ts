import type { OpenFileOutcome } from './saved-files';

/** The plain path of a file:// address, as the user reads it and the file viewer takes it. */
export function plainPath(uri: string): string {
  if (!uri.startsWith('file:')) return uri.replace(/\/+$/, '');
  return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
}

/**
 * Asks the system to open a file on the phone with the default application for its type
 * (Capacitor's file viewer; its Android library brings its own file provider). `path` is the
 * plain path. What the system says when it cannot (no application for the type, no such
 * file) is its message; a plugin that cannot be loaded fails.
 */
export async function openWithDefaultApp(path: string): Promise<OpenFileOutcome> {
  const { FileViewer } = await import('@capacitor/file-viewer');
  try {
    await FileViewer.openDocumentFromLocalPath({ path });
    return { opened: true };
  } catch (error) {
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    return { opened: false, message: message || 'No app can open this file.' };
  }
}
