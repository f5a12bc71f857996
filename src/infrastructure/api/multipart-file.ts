import { safeFileName } from '../../core/utils/safe-file-name';
import type { LocalFile } from '../platform/temporary-files';

/** A FormData or a MultipartBody: whatever takes file parts. */
interface FileParts {
  append(name: string, value: Blob, fileName: string): void;
}

const CONTENT_TYPES: Record<string, string> = {
  wav: 'audio/wav',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The content type of a file part, from its name's extension. */
export function contentTypeForFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The extension (with its dot) of a known content type, "" for any other. */
export function extensionForContentType(contentType: string): string {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'image/jpeg') return '.jpg';
  const found = Object.entries(CONTENT_TYPES).find(([, known]) => known === type);
  return found ? `.${found[0]}` : '';
}

/**
 * Adds a file part to a multipart form under the file's safe name (`safeFileName`), which is
 * also what its content type is read from. A browser rewrites some characters of a part's
 * file name (quotes, line breaks), so only the safe name reaches the server as it was meant;
 * it is returned for fields that repeat it.
 */
export function appendFilePart(form: FileParts, field: string, bytes: Uint8Array, fileName: string, fallback?: string): string {
  const name = safeFileName(fileName, fallback);
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeForFileName(name) }), name);
  return name;
}

/** `appendFilePart` with the bytes of a file on the device. */
export async function appendLocalFilePart(form: FileParts, field: string, file: LocalFile, fileName: string): Promise<void> {
  appendFilePart(form, field, await file.readBytes(), fileName, 'document');
}
