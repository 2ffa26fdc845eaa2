import type { AppPorts } from './AppPorts';
import type { AppRoot, AppViews } from './appViewsShape';
import { startCore } from './coreStartUp';
import { guardUncaughtFailures, reportCrash } from './guardUncaughtFailures';
import { isOpenInAnotherTab } from './openInAnotherTab';
import { platformPorts } from './platformPorts';
import { appStartUpSlots, type StartUpSlots } from './startUpSlots';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

/**
 * The view code, asked for before the core's first step: its files are fetched, compiled and run while
 * the core opens the stores, which is mostly waiting on the disk. It runs in pieces, React's DOM and
 * Ionic first, each in a task of its own: the disk's answers to the core are handled between them
 * instead of after all of it.
 */
export async function loadAppViews(): Promise<AppViews> {
  await import('react-dom/client');
  await import('@ionic/core/components');
  await import('@ionic/react');
  return (await import('./appViews')).appViews;
}

/**
 * Start-up: each step finishes before the next; the root view comes last. A failing step ends it
 * there with one crash report and the notice that the app could not start.
 */
export async function startApp(
  root?: AppRoot,
  ports: AppPorts = platformPorts(),
  slots: StartUpSlots = appStartUpSlots,
  views: Promise<AppViews> = loadAppViews(),
): Promise<void> {
  guardUncaughtFailures();
  try {
    await startCore(ports);
    await slots.deviceServices(ports);
    await slots.migration(ports);
  } catch (failure) {
    console.error('[Start-up] failed', redactedFailure(failure));
    const shown = await views;
    (root ?? shown.createRoot()).render(shown.failure(failure));
    // Another tab holding the boxes is how the user runs the app, not a fault to report.
    if (!isOpenInAnotherTab(failure)) reportCrash(failure);
    return;
  }
  const shown = await views;
  (root ?? shown.createRoot()).render(await shown.rootView(ports));
}
