/** Where saved bill files go: the downloads directory, else the app's documents directory. */
export interface FileSaveDirectory {
  /** The directory's full path, without a trailing slash. */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file, flushed to storage. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The name a file is saved under: the last segment of the given name, "/" and "\" both
 * counting as separators, so a name from the server can never point outside the directory;
 * "receipt" for an empty name and for "." and "..".
 */
export function savedFileName(fileName: string): string {
  const last = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  return last === '' || last === '.' || last === '..' ? 'receipt' : last;
}

/** Stem and extension; the extension runs from the last dot, a dot at the very start not counting. */
export function splitFileName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), extension: name.slice(dot) } : { stem: name, extension: '' };
}

/** The first name that `taken` refuses: the name itself, else "stem (1).ext", "stem (2).ext", ... */
export async function firstFreeName(name: string, taken: (candidate: string) => Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const { stem, extension } = splitFileName(name);
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!(await taken(candidate))) return candidate;
  }
}

/** Writes the bytes under the first free name in the save directory and gives the file's full path. */
export async function saveBillFileBytes(target: FileSaveDirectory, bytes: Uint8Array, fileName: string): Promise<string> {
  const directory = await target.directory();
  const name = await firstFreeName(savedFileName(fileName), (candidate) => target.exists(`${directory}/${candidate}`));
  const path = `${directory}/${name}`;
  await target.write(path, bytes);
  return path;
}
