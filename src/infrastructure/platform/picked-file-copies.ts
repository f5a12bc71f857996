import { safeFileName } from '../../core/utils/safe-file-name';
import type { PickedFile } from './file-picker';
import type { TemporaryFiles } from './temporary-files';

/** A picked file as the forms keep it: the name the picker gave and the path of its copy. */
export interface PickedFileCopy {
  readonly name: string;
  readonly path: string;
}

/**
 * Copies of picked receipts in the temporary files, where a save reads them. Each copy sits
 * in a folder of its own under one root, so it keeps its name and can go with its folder;
 * the whole root goes at sign-out, taking any copy a closed app left behind.
 */
export class PickedFileCopies {
  private count = 0;

  constructor(private readonly files: TemporaryFiles) {}

  async copy(picked: PickedFile): Promise<PickedFileCopy> {
    this.count += 1;
    const path = `${await this.root()}/${Date.now()}-${this.count}/${safeFileName(picked.name)}`;
    await this.files.write(path, await picked.readBytes());
    return { name: picked.name, path };
  }

  /** Deletes one copy with its folder; a path that is no copy is left alone. */
  async delete(path: string): Promise<void> {
    const root = await this.root();
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!folder.startsWith(`${root}/`) || folder.slice(root.length + 1).includes('/')) return;
    await this.files.deleteDirectory(folder);
  }

  async deleteAll(): Promise<void> {
    await this.files.deleteDirectory(await this.root());
  }

  private async root(): Promise<string> {
    return `${await this.files.temporaryDirectory()}/picked`;
  }
}
