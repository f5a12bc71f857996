/*
 * Keeps short-lived files in the app's cache through the Filesystem plugin. Bytes go to the plugin
 * as base64 text and are decoded again on reading. Paths are built on `temporaryDirectory()`,
 * whose lookup is held as one shared promise. Both deletes ask `exists` first, so a missing path
 * is no error.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TemporaryFiles } from './temporary-files';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large file into one call could exceed the engine's argument limit; 70,000 bytes go
  // in three slices of at most 32,768.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The phone's cache directory. Paths are full file:// URIs, which the plugin takes when
 * no directory is given.
 */
export class CapacitorTemporaryFiles extends TemporaryFiles {
  private directory: Promise<string> | undefined;

  temporaryDirectory(): Promise<string> {
    this.directory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' })
      .then((result) => result.uri.replace(/\/+$/, ''))
      .catch((error: unknown) => {
        // A failed lookup is dropped, so the next call asks again instead of getting the same
        // rejection.
        this.directory = undefined;
        throw error;
      });
    return this.directory;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    await Filesystem.appendFile({ path, data: toBase64(bytes) });
  }

  async read(path: string): Promise<Uint8Array> {
    const result = await Filesystem.readFile({ path });
    // Text is base64; anything else is read as a Blob.
    if (typeof result.data === 'string') return fromBase64(result.data);
    return new Uint8Array(await result.data.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async deleteDirectory(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.rmdir({ path, recursive: true });
  }
}
