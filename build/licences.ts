import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { LICENCES_ADDRESS, type PackageLicence } from '../src/providers/licenceList.js';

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

/**
 * The folders of the project's production dependencies and of theirs, as Node would resolve them. The
 * development server has no bundle to look into, so it lists these instead.
 */
export function productionPackageDirs(root: string): string[] {
  const found = new Set<string>();
  const visit = (from: string) => {
    const manifest = JSON.parse(readFileSync(join(from, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      optionalDependencies?: Record<string, string>;
    };
    for (const name of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      const dir = resolvePackage(from, name);
      if (dir === undefined || found.has(dir)) continue;
      found.add(dir);
      visit(dir);
    }
  };
  visit(root);
  return [...found];
}

function resolvePackage(from: string, name: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * Writes the licences of every third-party package bundled into the app to "licenses.json" in the
 * build; the development server answers the same address from the production dependencies.
 */
export function licencesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'app-licences',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${LICENCES_ADDRESS}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(licencesOf(productionPackageDirs(root))));
      });
    },
    generateBundle(_options, bundle) {
      const dirs: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const dir = packageDirOf(id);
          if (dir !== undefined) dirs.push(dir);
        }
      }
      this.emitFile({ type: 'asset', fileName: LICENCES_ADDRESS, source: JSON.stringify(licencesOf(dirs)) });
    },
  };
}
