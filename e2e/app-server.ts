import { build, preview, type PreviewServer } from 'vite';

/**
 * Serves a built app (dist/ unless another build folder is named) on a random loopback port. With a
 * `root`, the build under it is served without reading any Vite config, so two projects (the app and a
 * peer page) are served alike.
 */
export async function serveBuiltApp(
  outDir = 'dist',
  { root }: { root?: string } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    ...(root === undefined ? {} : { root, configFile: false as const }),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The app server did not report its address');
  return { url, close: () => server.close() };
}

/**
 * Builds the app once more into `outDir` with the given build settings (VITE_… variables), for the
 * flows that need a setting the suite's own build leaves unset.
 */
export async function buildAppWith(outDir: string, settings: Record<string, string>): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
