import type { HttpClient } from './HttpClient';

/** A download's status, and its body gathered into one array when asked for. */
export interface WholeDownload {
  readonly status: number;
  body(): Promise<Uint8Array>;
}

/** A plain GET through the HTTP port (no header of the app's own, so never "Token"), read whole. */
export async function downloadWhole(http: Pick<HttpClient, 'get'>, url: string): Promise<WholeDownload> {
  const response = await http.get({ url });
  return {
    status: response.status,
    body: async () => {
      const pieces: Uint8Array[] = [];
      let length = 0;
      for await (const piece of response.chunks()) {
        pieces.push(piece);
        length += piece.length;
      }
      const whole = new Uint8Array(length);
      let at = 0;
      for (const piece of pieces) {
        whole.set(piece, at);
        at += piece.length;
      }
      return whole;
    },
  };
}
