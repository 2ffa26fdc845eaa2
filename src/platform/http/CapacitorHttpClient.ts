import { CapacitorHttp } from '@capacitor/core';
import {
  HttpTransportError,
  type HttpClient,
  type HttpGetRequest,
  type HttpGetResponse,
  type HttpRequest,
  type HttpResponse,
} from './HttpClient';
import { fromBase64, toBase64 } from '../../foundation/base64';
import { encodeForm, encodeMultipart, multipartContentType, newBoundary } from './multipart';

const encoder = new TextEncoder();

/** A Content-Type naming UTF-8 in place of whatever charset it named. */
function asUtf8(contentType: string): string {
  const type = contentType.replace(/;\s*charset\s*=\s*"?[^";\s]*"?/i, '');
  return `${type}; charset=utf-8`;
}

/** Native errors arrive as plain messages; sort them by what they name. */
function classify(error: unknown): HttpTransportError {
  const message = error instanceof Error ? error.message : String(error);
  if (/ssl|tls|handshake|certificate|trust anchor/i.test(message)) {
    return new HttpTransportError('handshake', message);
  }
  if (/socket|connect|host|network|timed? ?out|reset|refused|unreachable|offline/i.test(message)) {
    return new HttpTransportError('socket', message);
  }
  return new HttpTransportError('client', message);
}

/**
 * The HTTP port over the device's native HTTP stack. The native layer cannot be aborted; a reply that
 * comes after the caller gave up is simply dropped by the caller.
 */
export class CapacitorHttpClient implements HttpClient {
  async post(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    let data: string | undefined;
    let dataType: 'file' | undefined;
    const body = request.body;
    if (body.kind === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      data = encodeForm(body.fields);
    } else if (body.kind === 'multipart') {
      const boundary = newBoundary();
      headers['Content-Type'] = multipartContentType(boundary);
      // The native layer takes binary bodies as base64 with the "file" data type.
      data = toBase64(encodeMultipart(body.file, await body.file.bytes(), boundary));
      dataType = 'file';
    }
    let reply: Awaited<ReturnType<typeof CapacitorHttp.post>>;
    try {
      reply = await CapacitorHttp.post({
        url: request.url,
        headers,
        data,
        ...(dataType ? { dataType } : {}),
        disableRedirects: true,
        // As text, so that the app's own decoder reads it: a reply the native layer parsed as JSON and
        // handed over as an object has lost 3.0 against 3 and the order of repeated keys.
        responseType: 'text',
        shouldEncodeUrlParams: false,
      });
    } catch (error) {
      throw classify(error);
    }
    request.onProgress?.();
    const replyHeaders = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const raw: unknown = reply.data;
    // The native layer has already turned the bytes into text; what is handed on is that text as UTF-8.
    const contentType = replyHeaders.get('content-type');
    if (contentType !== undefined) replyHeaders.set('content-type', asUtf8(contentType));
    return {
      status: reply.status,
      header: (name) => replyHeaders.get(name.toLowerCase()),
      body: async () => {
        if (typeof raw === 'string') return encoder.encode(raw);
        // Only a native layer that ignores the asked-for type still hands over a parsed value; its text
        // is the nearest there is.
        return encoder.encode(raw === undefined || raw === null ? '' : JSON.stringify(raw));
      },
    };
  }

  /**
   * The native stack hands the body over whole (as base64), so it comes as one piece. No header of the
   * app's own is set; cookies are the native stack's, which this app never fills.
   */
  async get(request: HttpGetRequest): Promise<HttpGetResponse> {
    let reply: Awaited<ReturnType<typeof CapacitorHttp.get>>;
    try {
      reply = await CapacitorHttp.get({
        url: request.url,
        headers: {},
        responseType: 'arraybuffer',
        webFetchExtra: { credentials: 'omit' },
      });
    } catch (error) {
      throw classify(error);
    }
    const replyHeaders = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const raw: unknown = reply.data;
    return {
      status: reply.status,
      header: (name) => replyHeaders.get(name.toLowerCase()),
      chunks: async function* () {
        if (typeof raw === 'string') yield fromBase64(raw);
        else if (raw !== undefined && raw !== null) yield encoder.encode(JSON.stringify(raw));
      },
    };
  }
}
