import { safeFileName, splitFileName } from './safe-file-name';

/** Where saved bill files go: the downloads directory, else the app's documents directory. */
export interface FileSaveDirectory {
  /** The directory's full path, without a trailing slash. */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole file, flushed to storage. */
  write(path: string, bytes: Uint8Array): Promise<void>;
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
  const name = await firstFreeName(safeFileName(fileName), (candidate) => target.exists(`${directory}/${candidate}`));
  const path = `${directory}/${name}`;
  await target.write(path, bytes);
  return path;
}
