import type { FakeWebService } from './server';
import { solidPng } from './pageFixtures';

/** A one-page PDF with no content: enough for the system viewer. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

const html = (title: string) => Buffer.from(`<!doctype html><title>${title}</title><h1>${title}</h1>`);

/** The files the sample form's image, link and file elements point at, by name. */
const FILES: Record<string, { type: string; bytes: Buffer }> = {
  'machine.png': { type: 'image/png', bytes: solidPng(320, 160, [0x3c, 0x52, 0x67]) },
  'decal.png': { type: 'image/png', bytes: solidPng(200, 80, [0xf0, 0x64, 0x4b]) },
  'checklist.pdf': { type: 'application/pdf', bytes: PDF },
  'machine-details.html': { type: 'text/html', bytes: html('Machine details') },
  'operator-manual.html': { type: 'text/html', bytes: html('Operator manual') },
};

/** Serves the sample form's files by GET under "files/", each request logged; other names get a 404. */
export function installSampleFormFiles(service: FakeWebService): void {
  service.rawRoute('files', (_req, res, request) => {
    const file = FILES[request.path.slice('files/'.length)];
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.bytes.length }).end(file.bytes);
  });
}
