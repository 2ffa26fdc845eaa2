import { ForceRefreshStatus } from '../../api/ForceRefreshStatus';
import { reportUncaughtFailure } from '../../exceptions/uncaughtFailures';

/**
 * The crawl's state for the whole process: the crawl goes on, and keeps its count, after the settings
 * screen is left, and a settings screen opened later shows where it is.
 */
export const forceRefreshStatus = new ForceRefreshStatus();

export type StatusIcon = 'stop' | 'done' | 'play';

/** Stop while the crawl runs, done once it completed, else play. */
export function statusIcon(status: ForceRefreshStatus): StatusIcon {
  if (status.isRunning) return 'stop';
  if (status.isCompleted) return 'done';
  return 'play';
}

export interface CrawlStarter {
  forceRefresh(status: ForceRefreshStatus): Promise<void>;
}

/**
 * A tap on "Force refresh": returns at once; right after, the crawl starts when none runs, else the
 * running one is told to stop at its next page. The status's own start and stop keep the flags, also
 * for a walk that has not unwound when the next one starts; a walk that fails other than with an app
 * error still leaves the crawl not running, and the failure goes to the crash report.
 */
export function toggleForceRefresh(
  client: CrawlStarter,
  status: ForceRefreshStatus = forceRefreshStatus,
): void {
  void Promise.resolve().then(() => {
    if (status.isRunning) status.stop();
    else client.forceRefresh(status).catch(reportUncaughtFailure);
  });
}

export interface ShownStatus {
  readonly text: string;
  readonly icon: StatusIcon;
}

export const STATUS_INTERVAL_MS = 1000;

/**
 * Copies the status into the screen now and then once a second; the status is read, never listened
 * to. The function it gives ends the loop: it stops at its next check without touching the screen.
 */
export function startStatusLoop(
  show: (shown: ShownStatus) => void,
  status: ForceRefreshStatus = forceRefreshStatus,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): () => void {
  let disposed = false;
  const loop = async () => {
    while (!disposed) {
      show({ text: status.status, icon: statusIcon(status) });
      await wait(STATUS_INTERVAL_MS);
    }
  };
  loop().catch(reportUncaughtFailure);
  return () => {
    disposed = true;
  };
}
