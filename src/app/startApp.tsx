import type { AppPorts } from './AppPorts';
import type { AppRoot, AppViews } from './appViewsShape';
import { startCore } from './coreStartUp';
import { guardUncaughtFailures, reportCrash } from './guardUncaughtFailures';
import { isOpenInAnotherTab } from './openInAnotherTab';
import { platformPorts } from './platformPorts';
import { appStartUpSlots, type StartUpSlots } from './startUpSlots';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

/**
 * The view code, compiled and run while the core opens the boxes, which is mostly waiting on the disk.
 * It runs in pieces, React's DOM and Ionic first, each in a task of its own: the disk's answers to the
 * core are handled between them instead of after all of it.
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
  loadViews: () => Promise<AppViews> = loadAppViews,
): Promise<void> {
  guardUncaughtFailures();
  let views: Promise<AppViews> | undefined;
  const viewCode = () => (views ??= loadViews());
  try {
    // The view code waits for the preferences: reading them is many short waits on the disk in a
    // row, and each would otherwise wait behind a piece of the view code being run.
    await startCore(ports, { preferencesOpen: viewCode });
    await slots.deviceServices(ports);
    await slots.migration(ports);
  } catch (failure) {
    console.error('[Start-up] failed', redactedFailure(failure));
    const shown = await viewCode();
    (root ?? shown.createRoot()).render(shown.failure(failure));
    // Another tab holding the boxes is how the user runs the app, not a fault to report.
    if (!isOpenInAnotherTab(failure)) reportCrash(failure);
    return;
  }
  const shown = await viewCode();
  (root ?? shown.createRoot()).render(await shown.rootView(ports));
}
