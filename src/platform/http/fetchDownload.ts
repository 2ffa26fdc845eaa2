/**
 * A plain GET by the Fetch API: no header of the app's own (never "Token"), no cookies, redirects
 * followed (nothing secret rides along). Used for downloads of files and images.
 */
export async function fetchDownload(url: string): Promise<{ status: number; body(): Promise<Uint8Array> }> {
  const reply = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
  return { status: reply.status, body: async () => new Uint8Array(await reply.arrayBuffer()) };
}
