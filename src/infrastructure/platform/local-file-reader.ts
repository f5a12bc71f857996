/** Reads a file on the device by its path (a picked photo or PDF). */
export interface LocalFileReader {
  read(path: string): Promise<Uint8Array>;
}
