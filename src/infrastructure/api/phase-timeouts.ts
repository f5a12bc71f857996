import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import type { ClientTimeouts, HttpErrorKind } from './http-error';

type ExpiredKind = Extract<HttpErrorKind, 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout'>;

/**
 * The time limits of one request, phase by phase, as closely as XHR lets us tell the phases
 * apart: an upload's first progress shows the connection is made; while its bytes flow only
 * the send limit (an idle limit between progress events) applies, and none when unset; the
 * receive limit counts from the end of the upload and starts again with every chunk of the
 * reply. A request without a body gives no sign of its connection before the reply starts,
 * so there the connect and the receive limit both count from the send and the longer holds:
 * with no receive limit that is no limit at all, as a slow reply is waited for without end.
 */
export class PhaseWatch {
  readonly signal: AbortSignal;
  expired: ExpiredKind | undefined;
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private uploadDone = false;
  private replyStarted = false;

  constructor(
    private readonly limits: ClientTimeouts,
    private readonly hasBody: boolean,
  ) {
    this.signal = this.abort.signal;
  }

  start(): void {
    if (this.hasBody) this.arm(this.limits.connectMs, 'connectionTimeout');
    else this.armLonger();
  }

  uploaded(event: AxiosProgressEvent): void {
    if (this.uploadDone || this.replyStarted) return;
    const done = event.total !== undefined ? event.loaded >= event.total : event.progress !== undefined && event.progress >= 1;
    if (done) {
      this.uploadDone = true;
      this.arm(this.limits.receiveMs, 'receiveTimeout');
    } else {
      this.arm(this.limits.sendMs, 'sendTimeout');
    }
  }

  downloaded(): void {
    this.replyStarted = true;
    this.arm(this.limits.receiveMs, 'receiveTimeout');
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A bodiless request: the longer of the two limits, reported as a receive time-out; none without a receive limit. */
  private armLonger(): void {
    const { connectMs, receiveMs } = this.limits;
    if (receiveMs === undefined || receiveMs <= 0) return;
    this.arm(Math.max(connectMs ?? 0, receiveMs), 'receiveTimeout');
  }

  private arm(ms: number | undefined, kind: ExpiredKind): void {
    this.stop();
    if (ms === undefined || ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.abort.abort();
    }, ms);
  }
}

const WATCH = Symbol('phaseWatch');
const OWN = Symbol('ownOptions');

interface OwnOptions {
  readonly signal: AbortSignal | undefined;
  readonly onUploadProgress: InternalAxiosRequestConfig['onUploadProgress'];
  readonly onDownloadProgress: InternalAxiosRequestConfig['onDownloadProgress'];
}

type WatchedConfig = InternalAxiosRequestConfig & { [WATCH]?: PhaseWatch; [OWN]?: OwnOptions };

const carriesBody = (config: InternalAxiosRequestConfig) =>
  config.data !== undefined && config.data !== null && !['get', 'head'].includes((config.method ?? 'get').toLowerCase());

function eitherSignal(own: AbortSignal | undefined, watch: AbortSignal): AbortSignal {
  if (!own) return watch;
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([own, watch]);
  const both = new AbortController();
  for (const signal of [own, watch]) {
    if (signal.aborted) both.abort();
    else signal.addEventListener('abort', () => both.abort(), { once: true });
  }
  return both.signal;
}

/**
 * Starts the phase limits of a request just before it is sent (the last request interceptor).
 * A retry of the same options starts afresh, under the caller's own signal only.
 */
export function watchPhases(config: InternalAxiosRequestConfig, clientLimits: ClientTimeouts): InternalAxiosRequestConfig {
  const watched = config as WatchedConfig;
  watched[WATCH]?.stop();
  watched[OWN] ??= {
    signal: (config.signal as AbortSignal | undefined) ?? undefined,
    onUploadProgress: config.onUploadProgress,
    onDownloadProgress: config.onDownloadProgress,
  };
  const { signal, onUploadProgress: onUpload, onDownloadProgress: onDownload } = watched[OWN];
  const watch = new PhaseWatch(config.quarrowTimeouts ?? clientLimits, carriesBody(config));
  watched[WATCH] = watch;
  watched.signal = eitherSignal(signal, watch.signal);
  // axios' own single time-out would cut an upload while its bytes still flow.
  watched.timeout = 0;
  watched.onUploadProgress = (event) => {
    watch.uploaded(event);
    onUpload?.(event);
  };
  watched.onDownloadProgress = (event) => {
    watch.downloaded();
    onDownload?.(event);
  };
  watch.start();
  return watched;
}

/** Ends the limits of a request that has its outcome; gives the time-out that cut it, if one did. */
export function endPhases(config: InternalAxiosRequestConfig | undefined): ExpiredKind | undefined {
  const watch = config ? (config as WatchedConfig)[WATCH] : undefined;
  watch?.stop();
  return watch?.expired;
}
