import type { BaseRecordProvider } from '../records/BaseRecordProvider';

/** Where an attachment's content is: on the server, on the device, or somewhere the app never reads. */
export type AttachmentLocation = 'remote' | 'local' | 'refused';

const REMOTE = /^https?:\/\//;
const COPY = './';

/**
 * Locations come from replies and stored items, so a crafted one must not make the app read, upload or
 * count some other file. Held bytes are local. A server file is an "http://" or "https://" address;
 * a device file is one of the app's own copies, "./" and a path that stays inside the documents
 * directory. Anything else (absolute paths, other schemes, climbing "..", nothing at all) is refused.
 */
export function attachmentLocation(file: BaseRecordProvider): AttachmentLocation {
  if (file.bytes !== undefined) return 'local';
  const location = file.urlRaw;
  if (REMOTE.test(location)) return 'remote';
  if (location.startsWith(COPY) && staysInside(location.slice(COPY.length))) return 'local';
  return 'refused';
}

function staysInside(relative: string): boolean {
  if (/[\0\\]/.test(relative)) return false;
  let depth = 0;
  let named = false;
  for (const segment of relative.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      depth--;
      if (depth < 0) return false;
      continue;
    }
    depth++;
    named = true;
  }
  return named && depth > 0;
}
