/** A file on the device that can be read and sent (the WAV of a recording). */
export interface LocalFile {
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  readBytes(): Promise<Uint8Array>;
}

/**
 * Short-lived files of the app (voice recordings): the phone's cache directory, or memory
 * in the browser. Paths are "<directory>/<name>" with the directory this facility gives.
 */
export abstract class TemporaryFiles {
  abstract temporaryDirectory(): Promise<string>;
  /** Writes the whole file, replacing one that exists; done once stored. */
  abstract write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds bytes at the end, creating the file when it does not exist. */
  abstract append(path: string, bytes: Uint8Array): Promise<void>;
  abstract read(path: string): Promise<Uint8Array>;
  abstract exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  abstract delete(path: string): Promise<void>;
  /** Removes the folder with everything in it; a missing folder is no error. */
  abstract deleteDirectory(path: string): Promise<void>;

  file(path: string): LocalFile {
    return { path, name: fileNameOf(path), readBytes: () => this.read(path) };
  }
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class TemporaryFileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${fileNameOf(path)}`);
    this.name = 'TemporaryFileNotFoundError';
  }
}

/**
 * Files kept in memory: the browser build (a page reload drops them, so nothing is left
 * behind) and tests. Appends are kept as chunks and joined on read.
 */
export class MemoryTemporaryFiles extends TemporaryFiles {
  private readonly files = new Map<string, Uint8Array[]>();

  constructor(private readonly directory = 'mem://tmp') {
    super();
  }

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, [bytes.slice()]);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const chunks = this.files.get(path);
    if (chunks) chunks.push(bytes.slice());
    else this.files.set(path, [bytes.slice()]);
  }

  async read(path: string): Promise<Uint8Array> {
    const chunks = this.files.get(path);
    if (!chunks) throw new TemporaryFileNotFoundError(path);
    const joined = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      joined.set(chunk, offset);
      offset += chunk.length;
    }
    this.files.set(path, [joined]);
    return joined.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    for (const file of [...this.files.keys()]) if (file.startsWith(`${path}/`)) this.files.delete(file);
  }

  /** The paths held now. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}
