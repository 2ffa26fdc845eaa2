/*
 * Feeds a made-up damaged tail to the recovery reporter and checks the crash report, the console
 * lines and what happens when reporting fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../platform/crash-reports/FakeCrashReporter';
import { RECOVERING_MESSAGE, type DamagedTail } from '../trov';
import { reportBoxRecovery } from './boxRecoveryReport';

// Puts the real console back, since the tests silence it.
afterEach(() => vi.restoreAllMocks());

/**
 * The dropped count matches the four bytes given; only the copy's name varies.
 */
const damage = (keptIn: string | undefined): DamagedTail => ({
  box: 'outbox',
  offset: 0,
  droppedBytes: 4,
  reason: 'bad-checksum',
  dropped: Uint8Array.of(0x54, 0x6f, 0x6b, 0x21),
  keptIn,
});

describe('the report of a damaged box', () => {
  it.each([
    ['outbox.trov.damaged', 'a copy is in "outbox.trov.damaged"'],
    [undefined, 'no copy could be kept'],
  ])('names the box, the cut and the copy (%s), never the bytes', async (keptIn, copy) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reports = new FakeCrashReporter();
    await reportBoxRecovery((error) => reports.captureException(error))(damage(keptIn));
    await Promise.resolve();
    // Comparing the whole text also proves that the dropped bytes are not in it.
    expect(reports.reports.map((r) => String(r.error))).toEqual([
      `TrovError: Box "outbox" was damaged (bad-checksum) at byte 0: 4 bytes were cut off; ${copy}.`,
    ]);
    expect(lines).toHaveBeenCalledWith(RECOVERING_MESSAGE);
  });

  it('lets the box open when the report client fails, and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reports = new FakeCrashReporter();
    reports.failure = new Error('client down');
    // Covers only the synchronous call; the client's failure arrives later, as a rejected promise.
    expect(() =>
      reportBoxRecovery((error) => reports.captureException(error))(damage(undefined)),
    ).not.toThrow();
    // A timer runs after pending microtasks, so the rejection has been handled by the time the
    // warning is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith(
      '[Trov] The report of a damaged box could not be sent',
      expect.stringContaining('Error: client down'),
    );
  });
});
