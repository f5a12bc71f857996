import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

export type HttpErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancelled'
  | 'badResponse'
  | 'other';

/**
 * The one error type at the HTTP seam. `status` and `body` are set when a reply came.
 * Never log the whole object: its request options hold the Authorization header.
 */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;
  // Not an own enumerable field: the request options hold the Authorization header, and an
  // error that ends up in a log or a JSON dump must not carry it along.
  declare readonly config: InternalAxiosRequestConfig | undefined;

  constructor(init: {
    kind: HttpErrorKind;
    message?: string;
    status?: number;
    body?: unknown;
    config?: InternalAxiosRequestConfig;
  }) {
    super(init.message ?? `HTTP ${init.kind}${init.status ? ` ${init.status}` : ''}`);
    this.name = 'HttpError';
    this.kind = init.kind;
    this.status = init.status;
    this.body = init.body;
    Object.defineProperty(this, 'config', { value: init.config, enumerable: false, writable: false });
  }

  toJSON(): string {
    return this.describe();
  }

  get hasReply(): boolean {
    return this.status !== undefined;
  }

  /** Short text for the debug log: kind, status, method and path, nothing secret. */
  describe(): string {
    const method = this.config?.method?.toUpperCase() ?? '';
    let path = '';
    try {
      path = this.config?.url ? new URL(this.config.url, 'http://x').pathname : '';
    } catch {
      path = '';
    }
    return `HttpError(${this.kind}${this.status ? ` ${this.status}` : ''}${method ? ` ${method} ${path}` : ''})`;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Per-client time-outs in milliseconds; absent means no limit. */
export interface ClientTimeouts {
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
}

export function toHttpError(error: unknown, timeouts: ClientTimeouts): unknown {
  if (error instanceof HttpError) return error;
  if (!isAxiosError(error)) return error;
  const e = error;
  const config = e.config;
  if (isCancel(e) || e.code === 'ERR_CANCELED') {
    return new HttpError({ kind: 'cancelled', message: e.message || 'Request cancelled', config });
  }
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
    const receive = (config?.quarrowTimeouts ?? timeouts).receiveMs !== undefined;
    return new HttpError({ kind: receive ? 'receiveTimeout' : 'connectionTimeout', message: 'Request timed out', config });
  }
  if (e.response) {
    return new HttpError({
      kind: 'badResponse',
      status: e.response.status,
      body: e.response.data,
      message: `Request failed with status ${e.response.status}`,
      config,
    });
  }
  if (e.code === 'ERR_NETWORK' || e.code === 'ECONNREFUSED' || e.code === 'ENOTFOUND' || e.code === 'ECONNRESET' || e.code === 'EAI_AGAIN') {
    return new HttpError({ kind: 'connectionError', message: 'Connection failed', config });
  }
  return new HttpError({ kind: 'other', message: e.message, config });
}

// Told by their marks, as axios itself does, so this module does not pull axios into the start screen.
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && !!(error as { __CANCEL__?: unknown }).__CANCEL__;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values that travel with the request and are never sent ("auth_retried"). */
    extra?: Record<string, unknown>;
    /** Time-outs of this one request, when it sets its own. */
    quarrowTimeouts?: ClientTimeouts;
  }
}
