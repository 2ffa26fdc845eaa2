import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { mdTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import { Auth } from '../api/Auth';
import { locator } from '../foundation/locator';
import { LoginScreen } from '../screens/login/LoginScreen';
import type { AppPorts } from './AppPorts';
import { reportCrash } from './guardUncaughtFailures';
import { homeScreen } from './homeScreen';
import { initPlatformState } from './initPlatformState';
import { loadDeferredCodeWhenIdle } from './deferredCode';
import { MyApp } from './MyApp';
import { exposePageTestHooks } from './pageTestHooks';
import { registerScreenRoutes } from './routes';
import { StartFailure } from './StartFailure';
import type { AppRoot, AppViews } from './appViewsShape';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../theme/theme.css';

// Server texts in dialogs stay text: Ionic's HTML templates are left at their default, off. The page
// transition is the mode's own, handed over here so that it comes with the views: left to Ionic, every
// push imports it as a file of its own, and that import is answered in a later task, behind whatever
// the new screen has queued, which held the screen back a frame or two.
setupIonicReact({ mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation });

/** The React root in the page; a render failure that no boundary catches is reported once here. */
function createAppRoot(): AppRoot {
  return createRoot(document.getElementById('root')!, { onUncaughtError: (error) => reportCrash(error) });
}

/** The root view once every start-up step is done, with the first screen the stored user gets. */
async function rootView(ports: AppPorts): Promise<ReactNode> {
  const home = await homeScreen(locator.get(Auth).getUser());
  registerScreenRoutes();
  // Another back action does what the device's back does: Ionic takes that as the document's event.
  ports.backAction?.().listen(() => document.dispatchEvent(new Event('backbutton')));
  return (
    <MyApp
      home={home}
      onStart={(navigatorKey) => {
        // The first screen is up: what it did not wait for loads at the next idle moment.
        loadDeferredCodeWhenIdle();
        exposePageTestHooks(navigatorKey);
        // At hand without a load: a lost sign-in pushes it in the same turn as the drawer's sign-out
        // replaces the screens, and its guard lets only one of them stand.
        return initPlatformState(ports, { navigatorKey, showSignIn: LoginScreen.show });
      }}
    />
  );
}

/** The view side of start-up: React, Ionic and the root view, loaded while the core starts. */
export const appViews: AppViews = {
  createRoot: createAppRoot,
  failure: (error) => <StartFailure error={error} />,
  rootView,
};
