/*
 * Drives the reporter through a loader that gives a recording SDK or rejects, and checks where
 * each report ends up: in the SDK after a successful start, otherwise on the console. The real
 * redaction is passed in, so the tests also cover what is hidden on both roads. Console methods
 * are spied on per test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCrashReporter, type CrashReportSdk } from './CapacitorCrashReporter';
import { redactedReport } from './redactSecrets';

const ADDRESS = 'https://0123456789abcdef0123456789abcdef@ingest.example/42';

/** The SDK as the reporter sees it: records every call. */
class RecordingSdk implements CrashReportSdk {
  readonly starts: Array<{ address: string; beforeSend: <T>(report: T) => T }> = [];
  readonly users: Array<{ id: string } | null> = [];
  readonly errors: Error[] = [];
  start(address: string, beforeSend: <T>(report: T) => T): void {
    // The hook is kept rather than run, so a test can put a report of its own through it.
    this.starts.push({ address, beforeSend });
  }
  setUser(user: { id: string } | null): void {
    this.users.push(user);
  }
  captureException(error: Error): void {
    this.errors.push(error);
  }
}

function reporterOverSdk() {
  const sdk = new RecordingSdk();
  const load = vi.fn(async () => sdk);
  return { sdk, load, reporter: new CapacitorCrashReporter(load, redactedReport) };
}

afterEach(() => vi.restoreAllMocks());

describe('the crash reporter over the SDK', () => {
  it('starts the SDK with the address and the redaction, and tags reports with the user', async () => {
    const { sdk, load, reporter } = reporterOverSdk();
    reporter.setUser('101');
    // A user set before the start is only remembered; loading waits for the start itself.
    expect(load).not.toHaveBeenCalled();
    await reporter.start(ADDRESS);
    expect(sdk.starts.map((s) => s.address)).toEqual([ADDRESS]);
    expect(sdk.starts[0]!.beforeSend({ message: 'token=t0k' })).toEqual({ message: 'token=[redacted]' });
    reporter.setUser(undefined);
    reporter.setUser('202');
    // The first entry comes from the start, which hands over the user remembered until then.
    // Signing out reaches the SDK as null, not undefined.
    expect(sdk.users).toEqual([{ id: '101' }, null, { id: '202' }]);
  });

  it('before it is started, a report is the developer-log line', async () => {
    const { sdk, reporter } = reporterOverSdk();
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    reporter.setUser('7');
    await reporter.captureException(new Error('early password=pw1'));
    // The pattern has no end anchor because the stack follows the message on a new line.
    expect(lines).toEqual([expect.stringMatching(/^\[crash\] user=7 Error: early password=\[redacted\]/)]);
    expect(sdk.errors).toEqual([]);
  });

  it('an SDK that cannot be loaded leaves the start-up going and the reports on the developer log', async () => {
    const lines: string[] = [];
    // The failed load is logged as a warning; silencing it keeps the test output quiet, and only
    // error lines are collected.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    const reporter = new CapacitorCrashReporter(
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      redactedReport,
    );
    // This must resolve although the loader rejects, since a rejection here would fail the test.
    await reporter.start(ADDRESS);
    await reporter.captureException(new Error('after start'));
    expect(lines).toEqual([expect.stringMatching(/^\[crash\] user=- Error: after start/)]);
  });

  it.each([
    ['an error with its own stack is handed on itself', 'own', 'TypeError', 'bad gauge', 'own'],
    ['an error with another stack carries that stack', 'given', 'TypeError', 'bad gauge', 'given'],
    ['a thrown text becomes an error with the given stack', 'text', 'string', 'lost reading', 'given'],
  ])('%s', async (_case, kind, name, message, stack) => {
    const { sdk, reporter } = reporterOverSdk();
    await reporter.start(ADDRESS);
    const error = new TypeError('bad gauge');
    const thrown = kind === 'text' ? 'lost reading' : error;
    const stackTrace = kind === 'own' ? error.stack : 'at the zone (main.ts:1:1)';
    await reporter.captureException(thrown, stackTrace);
    const [taken] = sdk.errors;
    expect(taken).toMatchObject({ name, message });
    expect(taken!.stack).toBe(stack === 'own' ? error.stack : 'at the zone (main.ts:1:1)');
    // Only the first row may pass the same object on. With a foreign stack the reporter builds a
    // new error under the old name, TypeError, and a thrown text is named after its type, so 'lost
    // reading' arrives with the name 'string'.
    expect(taken === error).toBe(kind === 'own');
  });
});
