import type { HttpClient, HttpRequest } from '../platform/http/HttpClient';

/** A reply read whole: its status, Content-Type and body bytes. */
export interface RawReply {
  status: number;
  contentType: string | undefined;
  bytes: Uint8Array;
}

/** Raised when a time limit ran out; the exchange has been aborted and its late reply is dropped. */
export class ExchangeTimedOut extends Error {
  override name = 'ExchangeTimedOut';
}

export interface ExchangeLimits {
  /**
   * 'whole': one limit from connecting until the body is read. 'idle': the limit restarts on every sign
   * of progress until the reply's head arrives; then `bodyMs` applies to reading the body.
   */
  mode: 'whole' | 'idle';
  sendMs: number;
  bodyMs: number;
}

/** A timer that can be restarted; fires its callback once. */
class Countdown {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly fire: () => void) {}

  start(ms: number): void {
    this.stop();
    this.timer = setTimeout(this.fire, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Sends one request within its limits. */
export async function timedExchange(
  http: HttpClient,
  request: Omit<HttpRequest, 'signal' | 'onProgress'>,
  limits: ExchangeLimits,
): Promise<RawReply> {
  const controller = new AbortController();
  let expire: (error: ExchangeTimedOut) => void = () => undefined;
  const expired = quiet(
    new Promise<never>((_, reject) => {
      expire = reject;
    }),
  );
  const countdown = new Countdown(() => {
    expire(new ExchangeTimedOut('Time limit ran out'));
    controller.abort();
  });
  let sending = true;
  const onProgress =
    limits.mode === 'idle'
      ? () => {
          if (sending) countdown.start(limits.sendMs);
        }
      : undefined;
  countdown.start(limits.sendMs);
  try {
    const response = await Promise.race([
      quiet(http.post({ ...request, signal: controller.signal, ...(onProgress ? { onProgress } : {}) })),
      expired,
    ]);
    sending = false;
    if (limits.mode === 'idle') countdown.start(limits.bodyMs);
    const bytes = await Promise.race([quiet(response.body()), expired]);
    return { status: response.status, contentType: response.header('Content-Type'), bytes };
  } finally {
    countdown.stop();
  }
}
