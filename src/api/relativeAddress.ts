/** The part of an address that the app uses: its path and its query, as they stand. */
export interface AddressParts {
  /** Without a leading "/" for a relative address; an absolute address's path begins with "/". */
  readonly path: string;
  /** The encoded query without "?"; "" when there is none. */
  readonly query: string;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Splits an address into path and query. Scheme, host, port and fragment are dropped, so a server-given
 * address can never steer a request off the API host.
 */
export function addressParts(address: string): AddressParts {
  if (SCHEME.test(address) || address.startsWith('//')) {
    try {
      const url = new URL(address.startsWith('//') ? `https:${address}` : address);
      return { path: url.pathname, query: url.search.replace(/^\?/, '') };
    } catch {
      // Not a parsable absolute address: fall back to reading it as it stands.
    }
  }
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  return mark < 0
    ? { path: withoutFragment, query: '' }
    : { path: withoutFragment.slice(0, mark), query: withoutFragment.slice(mark + 1) };
}

/** Path alone when the query is empty, else path, "?" and query. */
export function joinAddress({ path, query }: AddressParts): string {
  return query === '' ? path : `${path}?${query}`;
}

/** An ordered query map: a repeated key keeps its first place and its last value. */
export function queryEntries(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(query)) out.set(key, value);
  return out;
}

export function encodeQuery(entries: Iterable<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) params.append(key, value);
  return params.toString();
}
