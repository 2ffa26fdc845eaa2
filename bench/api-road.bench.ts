import { Bench } from 'tinybench';
import { startTestCore, TEST_PASSWORD, TEST_USERNAME } from '../e2e/support/testCore';

// One request on the road (connectivity check, headers, timers, charset decode, envelope read, cache
// write) as a ratio to a bare fetch + JSON.parse of the same reply from the same loopback service.

async function p50(name: string, fn: () => Promise<unknown>): Promise<number> {
  const bench = new Bench({ time: 800, warmupTime: 100 });
  bench.add(name, fn);
  await bench.run();
  const result = bench.tasks[0]!.result;
  if (!('latency' in result)) throw new Error(`${name}: benchmark did not complete (${result.state})`);
  return result.latency.p50;
}

export async function run(): Promise<void> {
  const core = await startTestCore();
  const { service, base, client } = core;
  try {
    const user = await client.login(TEST_USERNAME, TEST_PASSWORD);
    const address = 'getAllEquipmentList.php?userCustomerID=5';
    const bare = async () => {
      const reply = await fetch(`${base}/${address}`, { method: 'POST', headers: { Token: user.token } });
      return JSON.parse(await reply.text()) as unknown;
    };
    // Peer measured before and after, so warm-up does not favour either side.
    const before = await p50('fetch + JSON.parse', bare);
    const own = await p50('ApiClient.fetchAllEquipment', () => client.fetchAllEquipment(5));
    const peer = Math.min(before, await p50('fetch + JSON.parse', bare));
    service.requests.length = 0;
    const ratio = await alternatingRatio(bare, () => client.fetchAllEquipment(5));
    service.requests.length = 0;
    console.log('\nOne list request over loopback HTTP (p50)');
    console.table({
      'peer: fetch + JSON.parse': { time: `${peer.toFixed(3)} ms`, 'vs peer': '1.00×' },
      'request road (post, envelope, cache write)': {
        time: `${own.toFixed(3)} ms`,
        'vs peer': `${(own / peer).toFixed(2)}×`,
      },
    });
    console.log(`request road vs fetch+JSON.parse (one list request, loopback): ${ratio.toFixed(2)}x`);
  } finally {
    await core.stop();
  }
}

/**
 * The median over alternating rounds of (own time / peer time), so that load from elsewhere on the
 * machine hits both sides alike.
 */
async function alternatingRatio(
  peer: () => Promise<unknown>,
  own: () => Promise<unknown>,
  { rounds = 25, calls = 40 } = {},
): Promise<number> {
  const timeCalls = async (fn: () => Promise<unknown>) => {
    const started = performance.now();
    for (let k = 0; k < calls; k++) await fn();
    return performance.now() - started;
  };
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const p = await timeCalls(peer);
    ratios.push((await timeCalls(own)) / p);
  }
  return ratios.sort((a, b) => a - b)[Math.floor(rounds / 2)]!;
}
