import type { Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './MyApp';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

/** Start-up: each step finishes before the next; the root view comes last. */
export async function startApp(root: Root): Promise<void> {
  setupIonicReact({ mode: 'md' });
  root.render(<MyApp />);
}
