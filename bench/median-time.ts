import { Bench } from 'tinybench';

export interface Budget {
  time: number;
  iterations: number;
  warmupIterations: number;
}

/** The median time of `fn` in milliseconds, measured by tinybench within the given budget. */
export async function medianMs(name: string, fn: () => unknown, budget: Budget): Promise<number> {
  const bench = new Bench({ ...budget, warmupTime: 50 });
  bench.add(name, fn);
  await bench.run();
  const result = bench.tasks[0]!.result;
  if (!('latency' in result)) throw new Error(`${name}: benchmark did not complete (${result.state})`);
  return result.latency.p50;
}
