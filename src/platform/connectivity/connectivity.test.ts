/*
 * Checks the Node port against the machine's real interfaces, and the fake against the answers a
 * test sets on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from './FakeConnectivity';
import { NodeConnectivity } from './NodeConnectivity';

describe('connectivity ports', () => {
  it('Node reports loopback as online', async () => {
    expect(await new NodeConnectivity().isOnline()).toBe(true);
  });

  it('the fake answers as told, counts checks and fails on demand', async () => {
    const fake = new FakeConnectivity();
    fake.online = false;
    expect(await fake.isOnline()).toBe(false);
    fake.failure = new Error('radio off');
    await expect(fake.isOnline()).rejects.toThrow('radio off');
    // The failing call counts too, because the fake raises its count before it throws.
    expect(fake.checks).toBe(2);
  });
});
