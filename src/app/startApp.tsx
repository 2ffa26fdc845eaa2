import type { Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import type { AppPorts } from './AppPorts';
import { startCore } from './coreStartUp';
import { guardUncaughtFailures } from './guardUncaughtFailures';
import { initPlatformState } from './initPlatformState';
import { MyApp } from './MyApp';
import { platformPorts } from './platformPorts';
import { StartFailure } from './StartFailure';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../theme/theme.css';

/** Start-up: each step finishes before the next; the root view comes last. */
export async function startApp(root: Root, ports: AppPorts = platformPorts()): Promise<void> {
  guardUncaughtFailures();
  setupIonicReact({ mode: 'md' });
  try {
    await startCore(ports);
  } catch (failure) {
    console.error('[Start-up] failed', failure);
    root.render(<StartFailure error={failure} />);
    throw failure;
  }
  root.render(<MyApp onStart={() => initPlatformState(ports)} />);
}
