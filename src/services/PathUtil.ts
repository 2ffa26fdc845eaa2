import { locator, serviceToken } from '../foundation/locator';
import type { DevicePaths } from '../platform/paths/DevicePaths';

/** A stored location that would open a file outside the app's own directories; nothing was opened. */
export class StoredPathRefused extends Error {
  override name = 'StoredPathRefused';
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`The stored location "${path}" was refused: ${reason}`);
  }
}

const REMOTE_PREFIX = 'http';
const RELATIVE_PREFIX = './';
const FILE_SCHEME = 'file://';

/** The app's directories as the start-up found them, and the device's files beneath them. */
export interface AppPaths {
  /** The documents directory, without a trailing "/". */
  readonly documents: string;
  /** Every directory the app owns, the documents directory among them. */
  readonly ownDirectories: readonly string[];
  readonly devicePaths: DevicePaths;
}

export const appPathsToken = serviceToken<AppPaths>('AppPaths');

/** Asks the device for the documents directory and the directories the app owns; start-up registers them. */
export async function appPathsOf(devicePaths: DevicePaths): Promise<AppPaths> {
  const documents = trimTrailing(await devicePaths.documentsPath());
  const ownDirectories = (await devicePaths.appDirectories()).map(trimTrailing);
  if (!ownDirectories.includes(documents)) ownDirectories.push(documents);
  return { documents, ownDirectories, devicePaths };
}

function appPaths(): AppPaths {
  if (!locator.isRegistered(appPathsToken)) {
    throw new Error("PathUtil.appPath was read before the start-up registered the app's paths");
  }
  return locator.get(appPathsToken);
}

/**
 * The app's documents directory and the one rule by which a stored photo or file location becomes a
 * path to open. Every reader, uploader and viewer of a stored location goes through `validateUrl`:
 * locations come from record JSON, so a crafted one must not reach any other readable file.
 */
export const PathUtil = {
  /** The documents directory, without a trailing "/"; fails before the start-up registered it. */
  get appPath(): string {
    return appPaths().documents;
  },

  /** A file path, not a remote address: anything but a text beginning with lower-case "http". */
  isLocal(path: string): boolean {
    return !path.startsWith(REMOTE_PREFIX);
  },

  isRelative(path: string): boolean {
    return path.startsWith(RELATIVE_PREFIX);
  },

  getRelativePath(name: string): string {
    return RELATIVE_PREFIX + name;
  },

  /**
   * The path to open for a stored location, or `StoredPathRefused` when it would leave the app's
   * directories:
   * - a remote address is returned as it is;
   * - "./…" resolves inside the documents directory (at any depth, never above it);
   * - an absolute path inside the app's directories is used when its file is there;
   * - otherwise a file of the same base name in the documents directory is used (copies made before the
   *   app's directories moved, as after a reinstall);
   * - otherwise an absolute path inside the app's directories is returned for its opener to fail on;
   *   anything else is refused.
   * "" (no location) stays "". A missing file is never an error here.
   */
  async validateUrl(path: string): Promise<string> {
    if (!PathUtil.isLocal(path) || path === '') return path;
    const { documents: appPath, ownDirectories, devicePaths } = appPaths();
    if (/[\0\\]/.test(path)) throw new StoredPathRefused(path, 'it holds a back-slash or a NUL');
    if (PathUtil.isRelative(path)) {
      const resolved = normalise(`${appPath}/${path}`);
      if (resolved === undefined || !isInside(resolved, appPath)) {
        throw new StoredPathRefused(path, 'it leaves the documents directory');
      }
      return resolved;
    }
    const absolute = toAbsolute(path);
    const owned = absolute !== undefined && ownDirectories.some((directory) => isInside(absolute, directory));
    if (owned && (await devicePaths.exists(absolute))) return absolute;
    const name = baseName(path);
    if (name !== undefined) {
      const inDocuments = `${appPath}/${name}`;
      if (await devicePaths.exists(inDocuments)) return inDocuments;
    }
    if (owned) return absolute;
    throw new StoredPathRefused(path, "it is outside the app's own directories");
  },
};

function trimTrailing(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** An absolute path (or file address) with "." and ".." resolved; undefined when it is not absolute. */
function toAbsolute(path: string): string | undefined {
  const plain = path.startsWith(FILE_SCHEME) ? safeDecode(path.slice(FILE_SCHEME.length)) : path;
  if (plain === undefined || !plain.startsWith('/')) return undefined;
  return normalise(plain);
}

/** Resolves "." and ".." and drops empty segments; undefined when ".." climbs above the root. */
function normalise(path: string): string | undefined {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.pop() === undefined) return undefined;
      continue;
    }
    segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function isInside(path: string, directory: string): boolean {
  return path.startsWith(directory === '/' ? '/' : `${directory}/`) && path.length > directory.length + 1;
}

/** The last segment, when it names a file ("", "." and ".." name none). */
function baseName(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? undefined : name;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURI(text);
  } catch {
    return undefined;
  }
}
