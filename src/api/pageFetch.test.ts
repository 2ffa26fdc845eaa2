/*
 * Checks how page requests follow redirects, both through the asynchronous poster and through the
 * synchronous reader, and how the final reply is merged into the navigation state. Replies come
 * from a table keyed by address, so no network is used, and the recorded addresses show which
 * requests were made and in what order.
 */
import { describe, expect, it } from 'vitest';
import { TarnwickErrorException } from '../exceptions';
import { NavigationStateModel } from '../models/navigationStateModel';
import { UniversalModel } from '../models/universalModel';
import { decodeJsonObject } from '../interfaces';
import {
  fetchUniversalModelWithRedirects,
  followRedirectsSync,
  MAX_REDIRECTS,
  updateNavigationState,
  type PagePoster,
} from './pageFetch';

const reply = (json: string) => UniversalModel.fromJson(decodeJsonObject(json));

/**
 * Addresses must match the table exactly, query included. Each one is recorded before the lookup,
 * and an address not in the table rejects, so a wrongly built redirect fails the test.
 */
function poster(replies: Record<string, string>): PagePoster & { posted: string[] } {
  const posted: string[] = [];
  return {
    posted,
    post: async (uri) => {
      posted.push(uri);
      const body = replies[uri];
      if (body === undefined) throw new Error(`unexpected request ${uri}`);
      return reply(body);
    },
  };
}

const page = (title: string) => `{"success":true,"allPageEntities":{"Title":"${title}","allGroups":[]}}`;

describe('page fetch with redirects', () => {
  it('a reply with an empty redirect stands; a redirect is followed, each step a request of its own', async () => {
    const client = poster({
      'a.php': '{"success":true,"redirect":""}',
      'b.php?x=1': '{"success":true,"redirect":"https://elsewhere.example/c.php?y=2"}',
      'https://elsewhere.example/c.php?y=2': page('C'),
    });
    expect((await fetchUniversalModelWithRedirects(client, 'a.php')).redirect ?? '').toBe('');
    const end = await fetchUniversalModelWithRedirects(client, 'b.php?x=1');
    expect(end.allPageEntities?.title).toBe('C');
    // One list covers both calls: `a.php` appears once because its empty redirect was not
    // followed.
    expect(client.posted).toEqual(['a.php', 'b.php?x=1', 'https://elsewhere.example/c.php?y=2']);
  });

  it('the navigation state keeps the address asked for and merges the reply into the previous state', async () => {
    const client = poster({
      'start.php': '{"success":true,"redirect":"end.php"}',
      'end.php': '{"success":true,"Form":{"ID":4},"allPageEntities":{"Title":"End","allGroups":[]}}',
    });
    const previous = NavigationStateModel.fromModel(undefined, 'root.php', reply('{"Task":{"ID":9}}'));
    const state = await updateNavigationState(client, previous, 'start.php');
    expect(state.url).toBe('start.php');
    expect(state.form?.id).toBe(4);
    // The last reply has no Task, so the very same task object is carried over from the previous
    // state.
    expect(state.task).toBe(previous.task);
    expect(state.allPageEntities?.title).toBe('End');
  });

  it(`a loop is cut after ${MAX_REDIRECTS} redirects with an app exception, on either side`, async () => {
    const loop = { 'p.php': '{"redirect":"q.php"}', 'q.php': '{"redirect":"p.php"}' };
    const client = poster(loop);
    // Turns the rejection into a value. If the call succeeded, the value would be a model and the
    // next check would fail.
    const failure = await fetchUniversalModelWithRedirects(client, 'p.php').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TarnwickErrorException);
    expect((failure as TarnwickErrorException).error.id).toBe(-2);
    // The first request plus one for each allowed redirect.
    expect(client.posted).toHaveLength(MAX_REDIRECTS + 1);

    const reads: string[] = [];
    const read = (url: string) => {
      reads.push(url);
      return reply(loop[url as keyof typeof loop]);
    };
    expect(() => followRedirectsSync('p.php', read)).toThrow(TarnwickErrorException);
    expect(reads).toHaveLength(MAX_REDIRECTS + 1);

    // A chain of exactly the allowed length still arrives.
    const chain: Record<string, string> = {};
    // With a limit of 3, for example, `s0` to `s2` would each redirect to the next and `s3` would
    // hold the page: 3 redirects and 4 requests. This guards against a limit that cuts one step
    // too early.
    for (let k = 0; k < MAX_REDIRECTS; k++) chain[`s${k}.php`] = `{"redirect":"s${k + 1}.php"}`;
    chain[`s${MAX_REDIRECTS}.php`] = page('Last');
    expect((await fetchUniversalModelWithRedirects(poster(chain), 's0.php')).allPageEntities?.title).toBe(
      'Last',
    );
  });
});
