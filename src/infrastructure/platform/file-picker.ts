import type { TemporaryFiles } from './temporary-files';

/** A file the user picked: its name as the picker reports it and, when it is on the device, its path. */
export interface PickedFile {
  readonly name: string;
  readonly path?: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** 0 to 100, for photos the picker has to re-encode. */
  readonly quality: number;
  /** Wider photos are scaled down to this width; no height limit. */
  readonly maxWidth: number;
}

/** The system's pickers: one photo from the camera or gallery, one document by extension. */
export abstract class FilePicker {
  /** Nothing when the user cancels. */
  abstract pickImage(options: ImagePickOptions): Promise<PickedFile | undefined>;
  abstract pickDocument(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

const REENCODABLE = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * The browser's file input, which also serves the phone: Capacitor's web view answers it with
 * the system camera and file pickers. The picked bytes are copied into the temporary files,
 * whose path the upload reads later. A photo wider than the limit is scaled down in a canvas
 * and encoded again in its own type (JPEG for a type the canvas cannot write); a photo the
 * browser cannot decode (HEIC in most browsers) is kept as picked.
 */
export class BrowserFilePicker extends FilePicker {
  private counter = 0;

  constructor(private readonly files: TemporaryFiles) {
    super();
  }

  async pickImage(options: ImagePickOptions): Promise<PickedFile | undefined> {
    const file = await this.choose('image/*', options.source === 'camera');
    if (!file) return undefined;
    const bytes = await scaledImageBytes(file, options);
    return this.keep(file.name, bytes);
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const accept = extensions.map((e) => `.${e}`).join(',');
    const file = await this.choose(accept, false);
    if (!file) return undefined;
    const allowed = extensions.some((e) => file.name.toLowerCase().endsWith(`.${e.toLowerCase()}`));
    if (!allowed) return undefined;
    return this.keep(file.name, new Uint8Array(await file.arrayBuffer()));
  }

  private async keep(name: string, bytes: Uint8Array): Promise<PickedFile> {
    this.counter += 1;
    const directory = await this.files.temporaryDirectory();
    // Each pick gets a folder of its own, so the file keeps its own name.
    const path = `${directory}/picked-${Date.now()}-${this.counter}/${name.replace(/[\\/]/g, '_')}`;
    await this.files.write(path, bytes);
    return { name, path };
  }

  private choose(accept: string, camera: boolean): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

async function scaledImageBytes(file: File, { maxWidth, quality }: ImagePickOptions): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    if (bitmap.width <= maxWidth) return original;
    const width = maxWidth;
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, width, height);
    const type = REENCODABLE.includes(file.type) ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
  } finally {
    bitmap.close();
  }
}
