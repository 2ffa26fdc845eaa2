/*
 * Pins down how a place's parts become lines of text, when a position is looked up, what the HTTP
 * geocoder sends and accepts, and which map links are built or refused. The lookup tests run on
 * fake time: a position goes in through show or retry, the 500 ms pause is stepped over, and the
 * recorded lookups and resulting lines are compared. They share one setup that swaps the global
 * timers, so each of them puts the real ones back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeGeocoder } from '../../platform/geocoding/FakeGeocoder';
import type { PlaceAddress } from '../../platform/geocoding/Geocoder';
import { HttpGeocoder } from '../../platform/geocoding/HttpGeocoder';
import { FakeHttpClient } from '../../platform/http/FakeHttpClient';
import { androidMapAddress, browserMapAddress, iosMapAddress } from '../../platform/maps/mapAddresses';
import { addressLines, PlaceAddressLookup } from './PlaceAddressLookup';

const place = (parts: Partial<PlaceAddress>): PlaceAddress => ({
  streetNumber: '',
  streetAddress: '',
  region: '',
  postalCode: '',
  country: '',
  ...parts,
});

describe('address lines', () => {
  // Number and street share a line, as do region and postcode. Parts are trimmed and a line with
  // nothing in it is dropped, so a lone postcode gives '4001' with no line breaks around it.
  it.each([
    [
      { streetNumber: '12', streetAddress: 'Quay St', region: 'Harbour', postalCode: '4001', country: 'NZ' },
      '12 Quay St\nHarbour 4001\nNZ',
    ],
    [{ streetAddress: ' Quay St ', country: 'NZ' }, 'Quay St\nNZ'],
    [{ postalCode: '4001' }, '4001'],
    [{}, ''],
  ])('%j', (parts, lines) => expect(addressLines(place(parts))).toBe(lines));
});

describe('address lookup', () => {
  const setUp = () => {
    // The fake timers come first, so the pause started later by the lookup, which is handed
    // globalThis, runs on the clock the tests advance.
    vi.useFakeTimers();
    const geocoder = new FakeGeocoder();
    const lookup = new PlaceAddressLookup(() => geocoder, globalThis, 500);
    let notified = 0;
    lookup.addListener(() => notified++);
    // A function rather than the number: a destructured number would stay at the 0 it had here.
    return { geocoder, lookup, notified: () => notified };
  };

  it('asks once for the pair that stays through the pause, and once only per pair', async () => {
    const { geocoder, lookup } = setUp();
    geocoder.standing = place({ country: 'NZ' });
    // Each pair arrives 200 ms after the one before, inside the 500 ms pause, so the wait starts
    // anew. The last comes at 600 ms and the loop ends at 800 ms, still 300 ms short of a lookup.
    for (const typed of [-3, -36, -36.8, -36.85]) {
      lookup.show(typed, 174.76);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(geocoder.lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(geocoder.lookups).toEqual([[-36.85, 174.76]]);
    expect(lookup.lines).toBe('NZ');
    lookup.show(undefined, 174.76);
    expect(lookup.lines).toBeUndefined();
    lookup.show(-36.85, 174.76);
    await vi.advanceTimersByTimeAsync(1000);
    expect(geocoder.lookups).toHaveLength(1);
    expect(lookup.lines).toBe('NZ');
    vi.useRealTimers();
  });

  it('never shows an older answer in place of the current pair', async () => {
    const { geocoder, lookup, notified } = setUp();
    // Answers are used up in the order of the lookups: the one for (10, 20) stays open until
    // release, the one for (11, 21) comes at once.
    geocoder.answer('hang', place({ country: 'New' }));
    lookup.show(10, 20);
    await vi.advanceTimersByTimeAsync(500);
    lookup.show(11, 21);
    await vi.advanceTimersByTimeAsync(500);
    expect(lookup.lines).toBe('New');
    const before = notified();
    geocoder.release(place({ country: 'Old' }));
    // Advancing by 0 ms lets the promise callbacks of the released answer run, so the check sees
    // what the lookup made of it. The unchanged count shows that it did not notify either.
    await vi.advanceTimersByTimeAsync(0);
    expect([lookup.lines, notified()]).toEqual(['New', before]);
    vi.useRealTimers();
  });

  it.each([
    ['a failure', 'failure' as const],
    ['an empty answer', place({})],
  ])('shows nothing after %s', async (_name, answer) => {
    const { geocoder, lookup } = setUp();
    geocoder.answer(answer);
    lookup.show(10, 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(lookup.lines).toBeUndefined();
    vi.useRealTimers();
  });

  it('asks again for a pair whose lookup failed: on a return to it, and on a retry of the same pair', async () => {
    const { geocoder, lookup } = setUp();
    // Used in this order: (10, 20) fails, (11, 21) gives NZ, (10, 20) fails again, and the retry
    // of (10, 20) gives AU.
    geocoder.answer('failure', place({ country: 'NZ' }), 'failure', place({ country: 'AU' }));
    lookup.show(10, 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(lookup.lines).toBeUndefined();
    // Another pair, then back: the failed one is asked for again.
    lookup.show(11, 21);
    await vi.advanceTimersByTimeAsync(500);
    lookup.show(10, 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(geocoder.lookups).toEqual([
      [10, 20],
      [11, 21],
      [10, 20],
    ]);
    expect(lookup.lines).toBeUndefined();
    // The same pair again (an Update to where the device already was): asked once more, now answered.
    lookup.retry(10, 20);
    await vi.advanceTimersByTimeAsync(500);
    expect(lookup.lines).toBe('AU');
    // Answered pairs are not asked for again, by a retry or a return.
    lookup.retry(10, 20);
    lookup.show(11, 21);
    lookup.show(10, 20);
    await vi.advanceTimersByTimeAsync(1000);
    expect(geocoder.lookups).toHaveLength(4);
    vi.useRealTimers();
  });

  // One case each for a latitude over 90, a longitude under -180, a NaN and an infinite value.
  // Waiting twice the pause rules out a lookup that is merely late.
  it.each([
    [91, 0],
    [0, -180.5],
    [Number.NaN, 0],
    [Infinity, 1],
  ])('asks nothing for (%s, %s)', async (lat, lon) => {
    const { geocoder, lookup } = setUp();
    lookup.show(lat, lon);
    await vi.advanceTimersByTimeAsync(1000);
    expect(geocoder.lookups).toEqual([]);
    vi.useRealTimers();
  });
});

describe('geocoding service', () => {
  const reply = (body: string) => {
    const http = new FakeHttpClient();
    http.files.set('https://geo.example/reverse?lat=-36.85&lon=174.76', { status: 200, body });
    return http;
  };

  it('sends only the pair and takes only text parts', async () => {
    const http = reply('{"streetNumber": 12, "streetAddress": "Quay St", "country": "NZ", "region": null}');
    // The trailing slash of the host is not doubled in the URL. The numeric street number and the
    // null region become empty text rather than '12' or 'null'.
    const address = await new HttpGeocoder(http, () => 'https://geo.example/').lookup(-36.85, 174.76);
    expect(address).toEqual(place({ streetAddress: 'Quay St', country: 'NZ' }));
    expect(http.downloads.map((d) => d.url)).toEqual(['https://geo.example/reverse?lat=-36.85&lon=174.76']);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['no host', ''],
    ['a plain http host', 'http://geo.example'],
    ['a host with credentials', 'https://user:pw@geo.example'],
  ])('fails quietly with %s, asking nothing', async (_name, host) => {
    const http = reply('{}');
    await expect(new HttpGeocoder(http, () => host).lookup(1, 2)).rejects.toThrow();
    expect(http.downloads).toEqual([]);
  });

  // The array and the quoted text are valid JSON but no objects, and fail just like text that does
  // not parse.
  it.each(['[1]', 'not json', '"text"'])('fails on the answer %s', async (body) => {
    await expect(
      new HttpGeocoder(reply(body), () => 'https://geo.example').lookup(-36.85, 174.76),
    ).rejects.toThrow();
  });
});

describe('map addresses', () => {
  // Holds characters with a meaning of their own in a URL: unencoded, # would begin the fragment
  // and & the next query parameter, cutting the label short.
  const label = 'Pump #3 & "B"?(x)';
  it('encodes the label and writes only the numbers', () => {
    expect(androidMapAddress(-36.85, 174.76, label)).toBe(
      'geo:0,0?q=-36.85,174.76(Pump%20%233%20%26%20%22B%22%3F(x))',
    );
    expect(iosMapAddress(1, 2, label)).toBe(
      'https://maps.apple.com/?ll=1,2&q=Pump%20%233%20%26%20%22B%22%3F(x)',
    );
  });

  // Covers a host without and with a trailing slash, one with a path that must be kept, and the
  // outermost values -90 and 180, which are still valid.
  it.each([
    [
      'https://www.openstreetmap.org',
      -36.85,
      174.76,
      'https://www.openstreetmap.org/?mlat=-36.85&mlon=174.76#map=17/-36.85/174.76',
    ],
    ['http://127.0.0.1:8080/', 1, 2, 'http://127.0.0.1:8080/?mlat=1&mlon=2#map=17/1/2'],
    ['https://maps.example/osm', -90, 180, 'https://maps.example/osm/?mlat=-90&mlon=180#map=17/-90/180'],
  ])('in a browser opens %s with a marker at the position', (host, lat, lon, address) => {
    const url = new URL(browserMapAddress(host, lat, lon));
    expect(url.href).toBe(address);
    // The marker is read from the query, the view from the fragment: both hold the same numbers.
    expect([Number(url.searchParams.get('mlat')), Number(url.searchParams.get('mlon'))]).toEqual([lat, lon]);
    expect(url.hash).toBe(`#map=17/${lat}/${lon}`);
  });

  it.each([
    [() => androidMapAddress(95, 0, '')],
    [() => iosMapAddress(0, Number.NaN, '')],
    [() => browserMapAddress('javascript:alert(1)', 1, 2)],
    [() => browserMapAddress('https://www.openstreetmap.org', 91, 2)],
  ])('refuses an unsafe place or host', (make) => expect(make).toThrow());
});
