import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const ROOT = import.meta.dirname;

/** Builds the controls gallery into a temporary directory and serves it on a random loopback port. */
export async function serveGallery(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'gallery-'));
  const config = {
    configFile: false as const,
    root: ROOT,
    logLevel: 'warn' as const,
    plugins: [react()],
    // One unsplit bundle is what a test page wants; its size is no concern here.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  };
  await build(config);
  const server = await preview({
    ...config,
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The gallery server did not report its address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
