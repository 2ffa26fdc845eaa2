/*
 * Runs `LicencesProvider` against in-memory sources instead of the network, so each case decides
 * what `load` receives. Both outcomes are checked: a list kept unchanged, and a rejected or
 * malformed one.
 */
import { describe, expect, it } from 'vitest';
import { LicencesProvider } from './LicencesProvider';

const mit = { name: 'react', version: '19.3.1', license: 'MIT', text: 'Copyright <b>Meta</b>' };

describe('the licence list', () => {
  it('loads the packages as the build wrote them', async () => {
    const provider = new LicencesProvider(async () => [mit]);
    await provider.load();
    expect([provider.licences, provider.failure, provider.isLoading]).toEqual([[mit], undefined, false]);
  });

  it.each([
    ['no list', async () => ({ packages: [] }), /not a list/],
    ['an entry without a text', async () => [mit, { name: 'x', version: '1', license: 'MIT' }], /entry 1/],
    ['an empty entry', async () => [null], /entry 0/],
    ['an unreadable file', () => Promise.reject(new Error('status 404')), /404/],
  ])('fails whole on %s and keeps no packages', async (_, source, reason) => {
    // On a fresh provider a failed load leaves the initial empty list, even when an earlier entry
    // was valid: `entry 1` fails after `mit` at index 0.
    const provider = new LicencesProvider(source);
    await provider.load();
    expect(provider.licences).toEqual([]);
    expect(String(provider.failure)).toMatch(reason);
  });
});
