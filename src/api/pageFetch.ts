import { ErrorType, TarnwickErrorException } from '../exceptions';
import { NavigationStateModel } from '../models/navigationStateModel';
import type { UniversalModel } from '../models/universalModel';

/** Redirects followed for one address before the chain counts as a loop. */
export const MAX_REDIRECTS = 10;

/** A reply that may name another address to fetch instead ("" or absent: the reply stands). */
export interface RedirectingReply {
  readonly redirect?: string | null;
}

/** The app exception for a chain longer than `MAX_REDIRECTS`: the server's replies cannot be used. */
export function tooManyRedirects(): TarnwickErrorException {
  return new TarnwickErrorException(ErrorType.serverResponseInvalid.model({ detail: 'Too many redirects' }));
}

/** The reply at the end of the address's redirect chain; every step is a full fetch. */
export async function followRedirects<R extends RedirectingReply>(
  url: string,
  fetch: (url: string) => Promise<R>,
): Promise<R> {
  let reply = await fetch(url);
  for (let hops = 0; nextAddress(reply) !== ''; hops++) {
    if (hops === MAX_REDIRECTS) throw tooManyRedirects();
    reply = await fetch(nextAddress(reply));
  }
  return reply;
}

/** The same walk over synchronous reads, such as the stored replies of the response cache. */
export function followRedirectsSync<R extends RedirectingReply>(url: string, read: (url: string) => R): R {
  let reply = read(url);
  for (let hops = 0; nextAddress(reply) !== ''; hops++) {
    if (hops === MAX_REDIRECTS) throw tooManyRedirects();
    reply = read(nextAddress(reply));
  }
  return reply;
}

function nextAddress(reply: RedirectingReply): string {
  return reply.redirect ?? '';
}

/** The request road, as far as page fetches need it. */
export interface PagePoster {
  post(uri: string): Promise<UniversalModel>;
}

/** One page address as the server gave it (absolute or relative), posted with no form fields. */
export function fetchUniversalModel(client: PagePoster, url: string): Promise<UniversalModel> {
  return client.post(url);
}

/** The reply at the end of the address's redirect chain; the road caches every reply on it. */
export function fetchUniversalModelWithRedirects(client: PagePoster, url: string): Promise<UniversalModel> {
  return followRedirects(url, (address) => fetchUniversalModel(client, address));
}

/** The next navigation state for the address, which stays the state's address even after redirects. */
export async function updateNavigationState(
  client: PagePoster,
  previous: NavigationStateModel | undefined,
  url: string,
): Promise<NavigationStateModel> {
  const reply = await fetchUniversalModelWithRedirects(client, url);
  return NavigationStateModel.fromModel(previous, url, reply);
}
