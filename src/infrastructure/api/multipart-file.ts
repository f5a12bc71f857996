import type { LocalFile } from '../platform/temporary-files';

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

/** A file part for a multipart form: the file's bytes under `fileName`. */
export async function filePart(file: LocalFile, fileName: string): Promise<Blob> {
  const bytes = await file.readBytes();
  return new Blob([bytes as BlobPart], { type: contentTypeForFileName(fileName) });
}
