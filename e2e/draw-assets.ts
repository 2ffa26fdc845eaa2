import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from './browser';

// Draws the app's own logo and icon from the SVG below into the PNG files the app loads
// (run with `npx tsx e2e/draw-assets.ts` after changing a drawing).

const PRIMARY = '#3c5267';
const SECONDARY = '#78be50';

/** A gauge face with a tick: the mark of inspections done. */
function mark(size: number, face: string, tick: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="44" fill="none" stroke="${face}" stroke-width="9"/>
    <path d="M29 52 L44 67 L73 36" fill="none" stroke="${tick}" stroke-width="11"
      stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

function titleLogo(text: string): string {
  return `<div style="display:flex;align-items:center;gap:18px;padding:8px 12px;width:max-content">
    ${mark(96, text, SECONDARY)}
    <span style="font:700 84px/1 'DejaVu Sans',Arial,sans-serif;color:${text};letter-spacing:1px">Tarnwick</span>
  </div>`;
}

const icon = `<div style="width:512px;height:512px;border-radius:96px;background:${PRIMARY};
  display:flex;align-items:center;justify-content:center">${mark(360, '#ffffff', SECONDARY)}</div>`;

const drawings: [string, string][] = [
  ['app_title_logo.png', titleLogo(PRIMARY)],
  ['app_title_logo_white.png', titleLogo('#ffffff')],
  ['icon/icon.png', icon],
];

const out = join(import.meta.dirname, '..', 'public', 'assets');
const browser = await launchChromium();
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, html] of drawings) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  await page.locator('body > *').first().screenshot({ path, omitBackground: true });
  console.log(`drew ${path}`);
}
await browser.close();
