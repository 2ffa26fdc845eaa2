import { HttpTransportError } from './HttpClient';

const SOCKET_CODES = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

const HANDSHAKE_CODE = /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO_|DEPTH_ZERO|SELF_SIGNED|HOSTNAME_MISMATCH|EPROTO$)/;

interface Coded {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/**
 * Turns what fetch raises into a transport failure of a known kind. An abort passes unchanged: the caller
 * who aborted knows why.
 */
export function classifyFetchFailure(error: unknown): unknown {
  if (isAbort(error) || error instanceof HttpTransportError) return error;
  // Undici wraps the real cause (socket, TLS) in a TypeError; walk down to the innermost coded error.
  let cursor: unknown = error;
  for (let depth = 0; depth < 5 && cursor && typeof cursor === 'object'; depth++) {
    const { code, message } = cursor as Coded;
    const text = typeof message === 'string' ? message : String(cursor);
    if (typeof code === 'string') {
      if (HANDSHAKE_CODE.test(code)) return new HttpTransportError('handshake', text);
      if (SOCKET_CODES.has(code)) return new HttpTransportError('socket', text);
    }
    cursor = (cursor as Coded).cause;
  }
  if (error instanceof TypeError) {
    const cause = (error as Coded).cause;
    const detail = cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
    return new HttpTransportError('client', detail);
  }
  return error;
}
