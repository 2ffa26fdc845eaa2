import { describe, expect, it } from 'vitest';
import type { HeadlessEntry } from './BackgroundScheduler';
import { CapacitorBackgroundScheduler, type BackgroundFetchBridge } from './CapacitorBackgroundScheduler';

class FakeBridge implements BackgroundFetchBridge {
  options: unknown;
  fetch?: (taskId: string) => void;
  timeout?: (taskId: string) => void;
  entry?: HeadlessEntry;
  readonly finished: string[] = [];
  async configure(options: unknown) {
    this.options = options;
  }
  async finish(taskId: string) {
    this.finished.push(taskId);
  }
  async onFetch(listener: (taskId: string) => void) {
    this.fetch = listener;
  }
  async onTimeout(listener: (taskId: string) => void) {
    this.timeout = listener;
  }
  setHeadlessEntry(entry: HeadlessEntry) {
    this.entry = entry;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('background schedulers', () => {
  it('the device one passes the two settings on and runs the handlers for its events, logging their failures', async () => {
    const bridge = new FakeBridge();
    const logged: string[] = [];
    const scheduler = new CapacitorBackgroundScheduler(bridge, (line) => logged.push(line));
    const events: string[] = [];
    await scheduler.configure(
      { minimumIntervalMinutes: 15, requiredNetwork: 'any' },
      async (id) => void events.push(`event ${id}`),
      async () => {
        throw new Error('boom');
      },
    );
    expect(bridge.options).toEqual({ minimumFetchInterval: 15, requiredNetworkType: 'any' });
    bridge.fetch!('a');
    bridge.timeout!('b');
    await settle();
    expect(events).toEqual(['event a']);
    expect(logged).toEqual(['[BackgroundFetch] timeout handler failed for b']);

    const runs: string[] = [];
    await scheduler.registerHeadlessTask(async (task) => void runs.push(`${task.taskId}:${task.timeout}`));
    await bridge.entry!({ taskId: 'c', timeout: true });
    expect(runs).toEqual(['c:true']);
    await scheduler.finish('c');
    expect(bridge.finished).toEqual(['c']);
  });
});
