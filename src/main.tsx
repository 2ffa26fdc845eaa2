import { createRoot } from 'react-dom/client';
import { reportCrash } from './app/guardUncaughtFailures';
import { startApp } from './app/startApp';

// A render failure that no boundary catches is reported once here, not again as a window error.
void startApp(
  createRoot(document.getElementById('root')!, { onUncaughtError: (error) => reportCrash(error) }),
);
