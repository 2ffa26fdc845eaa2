import { serviceToken } from '../../foundation/locator';

/** One file of a multipart upload: a form-data field, a file name, a content type and its bytes. */
export interface MultipartFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  /** Byte count, known before the bytes are read. */
  readonly length: number;
  /** Reads the bytes; called when the request is sent. */
  bytes(): Promise<Uint8Array>;
}

export type HttpBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'form'; readonly fields: ReadonlyArray<readonly [string, string]> }
  | { readonly kind: 'multipart'; readonly file: MultipartFile };

export interface HttpRequest {
  /** Absolute address. */
  readonly url: string;
  /** Sent in this order; names as given. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: HttpBody;
  /** Aborting ends the exchange; the client then rejects with whatever the transport raises. */
  readonly signal?: AbortSignal;
  /** Called whenever upload bytes leave or the reply's head arrives, where the transport can tell. */
  readonly onProgress?: () => void;
}

/** A reply whose status and headers have arrived; the body is read separately. */
export interface HttpResponse {
  /** 0 when the transport hides the status (a browser's opaque redirect). */
  readonly status: number;
  header(name: string): string | undefined;
  body(): Promise<Uint8Array>;
}

export type HttpTransportFailureKind = 'socket' | 'client' | 'handshake';

/** A failure of the connection ('socket'), of the HTTP client itself ('client') or of the TLS handshake. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** A plain download: no header of the app's own (no "Token") and no cookies go with it. */
export interface HttpGetRequest {
  /** Absolute address. */
  readonly url: string;
  readonly signal?: AbortSignal;
}

/** A download whose status and headers have arrived; the body comes in pieces as it is received. */
export interface HttpGetResponse {
  readonly status: number;
  header(name: string): string | undefined;
  /** The body piece by piece; read once. */
  chunks(): AsyncIterable<Uint8Array>;
}

/**
 * POSTs to the web service. Redirects are never followed (a 30x is handed back as it is), so headers
 * such as the access token never reach another host. `get` downloads a file (images, attachments)
 * with nothing of the app's own attached, so it may follow redirects.
 */
export interface HttpClient {
  post(request: HttpRequest): Promise<HttpResponse>;
  get(request: HttpGetRequest): Promise<HttpGetResponse>;
}

/** The HTTP port the API client sends with; the app registers the one for its platform. */
export const httpClientToken = serviceToken<HttpClient>('HttpClient');
