const CRLF = '\r\n';

/** A part's name or file name inside its quoted header value, escaped as browsers do. */
const quoted = (text: string) => `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Lower case only: a Blob's type is lower-cased, and parsers match the boundary exactly.
  return `----quarrowformboundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A multipart/form-data body built byte for byte, with the same `append` as FormData. A
 * FormData's encoding turns every line break of a text part into CRLF (browsers and axios
 * alike), which changes what the user typed; here a text part goes as its exact UTF-8
 * bytes. Send `toBlob()`, with its type as the Content-Type.
 */
export class MultipartBody {
  private readonly chunks: BlobPart[] = [];
  private readonly boundary = randomBoundary();

  /** A text part, or with a Blob a file part under `fileName` (its type as the part's type). */
  append(name: string, value: string | Blob, fileName?: string): void {
    let head = `--${this.boundary}${CRLF}Content-Disposition: form-data; name=${quoted(name)}`;
    if (typeof value !== 'string') {
      head += `; filename=${quoted(fileName ?? 'blob')}${CRLF}Content-Type: ${(value.type || 'application/octet-stream').replace(/[\r\n]/g, '')}`;
    }
    this.chunks.push(head + CRLF + CRLF, value, CRLF);
  }

  /** The whole body; its type carries the boundary. */
  toBlob(): Blob {
    return new Blob([...this.chunks, `--${this.boundary}--${CRLF}`], { type: `multipart/form-data; boundary=${this.boundary}` });
  }
}
