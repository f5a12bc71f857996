import type { LocalFile } from './temporary-files';

/** A file the user picked: its name, its bytes, and the blob for a preview. */
export interface PickedFile extends LocalFile {
  readonly blob: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** Picture files a browser may not label as images (HEIC above all). */
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif'];

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

/**
 * A chosen file of a type the picker was not asked for (a chooser lets the user pick any
 * file): nothing is picked, and the message says why.
 */
export class RefusedFileTypeError extends Error {
  constructor(
    readonly fileName: string,
    wanted: string,
  ) {
    super(`${fileName} was not attached: it is not ${wanted}.`);
    this.name = 'RefusedFileTypeError';
  }
}

/**
 * The camera, the photo gallery and the document picker; each gives null when the user backs
 * out, and fails with `RefusedFileTypeError` for a file of another type.
 */
export abstract class FilePicker {
  /** A picture, made at most `maxWidth` wide; `quality` (0-100) applies when it had to be made smaller. */
  abstract pickImage(source: ImageSource, options: { quality: number; maxWidth: number }): Promise<PickedFile | null>;
  /** One file with one of the extensions ("pdf"). */
  abstract pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
}

let pickCounter = 0;

function pickedFile(blob: Blob, name: string): PickedFile {
  pickCounter += 1;
  return {
    path: `picked://${pickCounter}/${name}`,
    name,
    blob,
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

/**
 * A file input: the browser's file chooser, and on the phone the web view's own chooser,
 * which Capacitor answers with the camera or the gallery ("capture" asks for the camera).
 */
export class WebFilePicker extends FilePicker {
  async pickImage(source: ImageSource, options: { quality: number; maxWidth: number }): Promise<PickedFile | null> {
    const file = await this.choose('image/*', source === 'camera');
    if (!file) return null;
    if (!file.type.startsWith('image/') && !IMAGE_EXTENSIONS.includes(extensionOf(file.name))) throw new RefusedFileTypeError(file.name, 'a photo');
    return fitWidth(file, options);
  }

  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    const accept = extensions.map((e) => `.${e}`).join(',');
    const file = await this.choose(accept, false);
    if (!file) return null;
    if (!extensions.includes(extensionOf(file.name))) {
      throw new RefusedFileTypeError(file.name, `a ${extensions.map((e) => e.toUpperCase()).join(' or ')} file`);
    }
    return pickedFile(file, file.name);
  }

  private choose(accept: string, camera: boolean): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** A picture wider than `maxWidth` is drawn smaller and stored as JPEG; a narrower one is kept as it is. */
async function fitWidth(file: File, options: { quality: number; maxWidth: number }): Promise<PickedFile> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A format the browser cannot draw (HEIC in most browsers) goes as it is.
    return pickedFile(file, file.name);
  }
  if (bitmap.width <= options.maxWidth) {
    bitmap.close();
    return pickedFile(file, file.name);
  }
  const width = options.maxWidth;
  const height = Math.round((bitmap.height * width) / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
  if (!blob) return pickedFile(file, file.name);
  const stem = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
  return pickedFile(blob, `${stem}.jpg`);
}
