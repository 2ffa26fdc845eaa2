import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { LICENCES_ADDRESS, type PackageLicence } from '../src/providers/settings/licenceList.js';

// Bundlers name modules by their path with forward slashes on every system.
const NODE_MODULES = '/node_modules/';
const LICENCE_FILE = /^(licen[cs]e|copying)([.\-_].*)?$/i;

/** The package folder a bundled module comes from, or undefined for the app's own code. */
export function packageDirOf(moduleId: string): string | undefined {
  if (moduleId.startsWith('\0')) return undefined;
  const path = moduleId.split('?')[0]!;
  const at = path.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const base = path.slice(0, at + NODE_MODULES.length);
  const rest = path.slice(base.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  return name ? base + name : undefined;
}

/** The name, version, declared licence and licence text of the package in `dir`. */
export function licenceOf(dir: string): PackageLicence {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
    licenses?: { type?: string }[];
  };
  const declared =
    typeof manifest.license === 'string'
      ? manifest.license
      : (manifest.license?.type ?? manifest.licenses?.map((l) => l.type).join(' OR ') ?? '');
  const files = readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file))
    .sort();
  return {
    name: manifest.name ?? dir.split('/').slice(-1)[0]!,
    version: manifest.version ?? '',
    license: declared,
    text: files.map((file) => readFileSync(join(dir, file), 'utf8').trim()).join('\n\n'),
  };
}

/** The licences of the packages in the given folders, one per name and version, sorted by name. */
export function licencesOf(dirs: Iterable<string>): PackageLicence[] {
  const byPackage = new Map<string, PackageLicence>();
  for (const dir of new Set(dirs)) {
    const licence = licenceOf(dir);
    byPackage.set(`${licence.name}@${licence.version}`, licence);
  }
  return [...byPackage.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The package folders of every module that the bundle's code chunks hold (assets hold no code). */
export function bundledPackageDirs(
  bundle: Record<string, { type: string; moduleIds?: readonly string[] }>,
): string[] {
  const dirs: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    for (const id of output.moduleIds ?? []) {
      const dir = packageDirOf(id);
      if (dir !== undefined) dirs.push(dir);
    }
  }
  return dirs;
}

/**
 * The licence list of the bundle a production build makes, built in memory. The development server
 * serves modules one by one and has no bundle of its own; the installed packages would also name
 * build tools and optional platform binaries that no shipped file holds.
 */
async function builtLicenceList(root: string, configFile: string | false | undefined): Promise<string> {
  const { build } = await import('vite');
  const result = await build({
    root,
    configFile,
    logLevel: 'warn',
    build: { write: false, sourcemap: false },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      if (file.type === 'asset' && file.fileName === LICENCES_ADDRESS) return String(file.source);
    }
  }
  throw new Error('The build made no licence list');
}

/**
 * Writes the licences of every third-party package bundled into the app to "licenses.json" in the
 * build; the development server answers the same address with the list of a production build, made
 * once when first asked.
 */
export function licencesPlugin(): Plugin {
  let root = process.cwd();
  let configFile: string | false | undefined;
  return {
    name: 'app-licences',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
    },
    configureServer(server) {
      let list: Promise<string> | undefined;
      server.middlewares.use(`/${LICENCES_ADDRESS}`, (_request, response, next) => {
        list ??= builtLicenceList(root, configFile);
        list.then(
          (json) => {
            response.setHeader('Content-Type', 'application/json');
            response.end(json);
          },
          (failure: unknown) => {
            list = undefined;
            next(failure);
          },
        );
      });
    },
    generateBundle(_options, bundle) {
      const dirs = bundledPackageDirs(bundle);
      this.emitFile({ type: 'asset', fileName: LICENCES_ADDRESS, source: JSON.stringify(licencesOf(dirs)) });
    },
  };
}
