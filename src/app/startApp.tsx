import type { ReactNode } from 'react';
import { setupIonicReact } from '@ionic/react';
import type { AppPorts } from './AppPorts';
import { startCore } from './coreStartUp';
import { guardUncaughtFailures, reportCrash } from './guardUncaughtFailures';
import { initPlatformState } from './initPlatformState';
import { loadDeferredCodeWhenIdle } from './deferredCode';
import { LoginScreen } from '../screens/login/LoginScreen';
import { MyApp } from './MyApp';
import { exposePageTestHooks } from './pageTestHooks';
import { platformPorts } from './platformPorts';
import { registerScreenRoutes } from './routes';
import { isOpenInAnotherTab, StartFailure } from './StartFailure';
import { appStartUpSlots, type StartUpSlots } from './startUpSlots';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../theme/theme.css';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

/** Where the app's views go: the React root made by `main`. */
export interface AppRoot {
  render(children: ReactNode): void;
}

/**
 * Start-up: each step finishes before the next; the root view comes last. A failing step ends it
 * there with one crash report and the notice that the app could not start.
 */
export async function startApp(
  root: AppRoot,
  ports: AppPorts = platformPorts(),
  slots: StartUpSlots = appStartUpSlots,
): Promise<void> {
  guardUncaughtFailures();
  // Server texts in dialogs stay text: Ionic's HTML templates are left at their default, off.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  try {
    await startCore(ports);
    await slots.deviceServices(ports);
    await slots.migration(ports);
  } catch (failure) {
    console.error('[Start-up] failed', redactedFailure(failure));
    root.render(<StartFailure error={failure} />);
    // Another tab holding the boxes is how the user runs the app, not a fault to report.
    if (!isOpenInAnotherTab(failure)) reportCrash(failure);
    return;
  }
  registerScreenRoutes();
  // Another back action does what the device's back does: Ionic takes that as the document's event.
  ports.backAction?.().listen(() => document.dispatchEvent(new Event('backbutton')));
  root.render(
    <MyApp
      onStart={(navigatorKey) => {
        // The first screen is up: what it did not wait for loads at the next idle moment.
        loadDeferredCodeWhenIdle();
        exposePageTestHooks(navigatorKey);
        return initPlatformState(ports, { navigatorKey, showSignIn: LoginScreen.show });
      }}
    />,
  );
}
