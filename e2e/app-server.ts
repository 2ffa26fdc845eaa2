import { preview, type PreviewServer } from 'vite';

/** Serves the built app (dist/) on a random loopback port. */
export async function serveBuiltApp(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The app server did not report its address');
  return { url, close: () => server.close() };
}
