import { createServer } from 'vite';
import { installCrawlTree } from './fake-service/crawlTree';
import { FakeWebService } from './fake-service/server';

// Runs the app in development against the local fake web service and its sample data.
const port = Number(process.env.FAKE_API_PORT ?? 8787);
const service = new FakeWebService();
installCrawlTree(service);
const apiUrl = await service.start(port);
process.env.VITE_API_HOST ??= apiUrl;
// The fake also answers address lookups and the map page, so the tag screen needs no outside host.
process.env.VITE_GEOCODER_HOST ??= apiUrl;
process.env.VITE_MAP_HOST ??= apiUrl;

const vite = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
console.log(
  `Fake web service on ${apiUrl} (sign in as tech@example.com / secret1, lead@example.com / secret2 or new@example.com / secret3)`,
);
vite.printUrls();

const stop = async () => {
  await vite.close();
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
